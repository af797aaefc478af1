import type { FractalModule } from '../../fractal_module';
import { buildEscapeTimeModule } from '../escape_time/builder';
import { EscapeTimeConfig } from '../escape_time/escape_time_config';
import { sharedIntegerParam } from './shared_catalog_module';

/** One flame per variation: `variation` is the number after "V" in the name (0 Linear to 40 Rectangles). */
export interface SharedFractalFlameCatalogEntry {
  readonly id: string;
  readonly name: string;
  readonly variation: number;
}

function flame(id: string, name: string, variation: number): SharedFractalFlameCatalogEntry {
  return Object.freeze({ id, name, variation });
}

export const sharedFractalFlameCatalogEntries: readonly SharedFractalFlameCatalogEntry[] = Object.freeze([
  flame('f1101_fractal_flame_v0_linear', 'Fractal Flame V0 Linear', 0),
  flame('f1102_fractal_flame_v1_sinusoidal', 'Fractal Flame V1 Sinusoidal', 1),
  flame('f1103_fractal_flame_v2_spherical', 'Fractal Flame V2 Spherical', 2),
  flame('f1104_fractal_flame_v3_swirl', 'Fractal Flame V3 Swirl', 3),
  flame('f1105_fractal_flame_v4_horseshoe', 'Fractal Flame V4 Horseshoe', 4),
  flame('f1106_fractal_flame_v5_polar', 'Fractal Flame V5 Polar', 5),
  flame('f1107_fractal_flame_v6_handkerchief', 'Fractal Flame V6 Handkerchief', 6),
  flame('f1108_fractal_flame_v7_heart', 'Fractal Flame V7 Heart', 7),
  flame('f1109_fractal_flame_v8_disc', 'Fractal Flame V8 Disc', 8),
  flame('f1110_fractal_flame_v9_spiral', 'Fractal Flame V9 Spiral', 9),
  flame('f1111_fractal_flame_v10_hyperbolic', 'Fractal Flame V10 Hyperbolic', 10),
  flame('f1112_fractal_flame_v11_diamond', 'Fractal Flame V11 Diamond', 11),
  flame('f1113_fractal_flame_v12_ex', 'Fractal Flame V12 Ex', 12),
  flame('f1114_fractal_flame_v13_julia', 'Fractal Flame V13 Julia', 13),
  flame('f1115_fractal_flame_v14_bent', 'Fractal Flame V14 Bent', 14),
  flame('f1116_fractal_flame_v15_waves', 'Fractal Flame V15 Waves', 15),
  flame('f1117_fractal_flame_v16_fisheye', 'Fractal Flame V16 Fisheye', 16),
  flame('f1118_fractal_flame_v17_popcorn', 'Fractal Flame V17 Popcorn', 17),
  flame('f1119_fractal_flame_v18_exponential', 'Fractal Flame V18 Exponential', 18),
  flame('f1120_fractal_flame_v19_power', 'Fractal Flame V19 Power', 19),
  flame('f1121_fractal_flame_v20_cosine', 'Fractal Flame V20 Cosine', 20),
  flame('f1122_fractal_flame_v21_rings', 'Fractal Flame V21 Rings', 21),
  flame('f1123_fractal_flame_v22_fan', 'Fractal Flame V22 Fan', 22),
  flame('f1124_fractal_flame_v23_blob', 'Fractal Flame V23 Blob', 23),
  flame('f1125_fractal_flame_v24_pdj', 'Fractal Flame V24 PDJ', 24),
  flame('f1126_fractal_flame_v25_fan2', 'Fractal Flame V25 Fan2', 25),
  flame('f1127_fractal_flame_v26_rings2', 'Fractal Flame V26 Rings2', 26),
  flame('f1128_fractal_flame_v27_eyefish', 'Fractal Flame V27 Eyefish', 27),
  flame('f1129_fractal_flame_v28_bubble', 'Fractal Flame V28 Bubble', 28),
  flame('f1130_fractal_flame_v29_cylinder', 'Fractal Flame V29 Cylinder', 29),
  flame('f1131_fractal_flame_v30_perspective', 'Fractal Flame V30 Perspective', 30),
  flame('f1132_fractal_flame_v31_noise', 'Fractal Flame V31 Noise', 31),
  flame('f1133_fractal_flame_v32_julian', 'Fractal Flame V32 JuliaN', 32),
  flame('f1134_fractal_flame_v33_juliascope', 'Fractal Flame V33 JuliaScope', 33),
  flame('f1135_fractal_flame_v34_blur', 'Fractal Flame V34 Blur', 34),
  flame('f1136_fractal_flame_v35_gaussian_blur', 'Fractal Flame V35 Gaussian Blur', 35),
  flame('f1137_fractal_flame_v36_radial_blur', 'Fractal Flame V36 Radial Blur', 36),
  flame('f1138_fractal_flame_v37_pie', 'Fractal Flame V37 Pie', 37),
  flame('f1139_fractal_flame_v38_ngon', 'Fractal Flame V38 Ngon', 38),
  flame('f1140_fractal_flame_v39_curl', 'Fractal Flame V39 Curl', 39),
  flame('f1141_fractal_flame_v40_rectangles', 'Fractal Flame V40 Rectangles', 40),
]);

interface FlameOpening {
  readonly iterations: number;
  readonly bailout: number;
  readonly centerX: number;
  readonly centerY: number;
  readonly zoom: number;
}

// Three rows open on a framed view of their own; the rest at the origin with a zoom derived from the id.
const openings: ReadonlyMap<string, FlameOpening> = new Map([
  ['f1131_fractal_flame_v30_perspective', { iterations: 140, bailout: 2.1, centerX: 0.15, centerY: 0.75, zoom: 0.3 }],
  ['f1102_fractal_flame_v1_sinusoidal', { iterations: 140, bailout: 8, centerX: 0.12, centerY: 0.23, zoom: 0.65 }],
  [
    'f1123_fractal_flame_v22_fan',
    { iterations: 164, bailout: 2.6, centerX: 0.1826980859041214, centerY: 0.01687529683113098, zoom: 0.26439852198152913 },
  ],
]);
const usualOpening: FlameOpening = { iterations: 140, bailout: 8, centerX: 0, centerY: 0, zoom: 1 };

const FLAME_SHADER = 'shaders/escape_time_family/geometry_and_ifs/fractal_flame_gpu.frag';

/** The escape-time entry of a flame: its variation and no symmetry, both fixed by one-value ranges. */
export function sharedFractalFlameConfig(entry: SharedFractalFlameCatalogEntry): EscapeTimeConfig {
  const opening = openings.get(entry.id) ?? usualOpening;
  return new EscapeTimeConfig({
    id: entry.id,
    name: entry.name,
    shaderAsset: FLAME_SHADER,
    iterations: opening.iterations,
    bailout: opening.bailout,
    colorScheme: 0,
    centerX: opening.centerX,
    centerY: opening.centerY,
    zoom: opening.zoom,
    maxIterations: 200,
    category: 'IFS / Geometric Fractals',
    usesPaletteSampler: false,
    animationCapability: 'timeDriven',
    extraParams: [
      sharedIntegerParam('variation', 'Variation', entry.variation, entry.variation, entry.variation),
      sharedIntegerParam('symmetry', 'Symmetry', 0, 0, 0),
    ],
    presets: [],
  });
}

/** The flames, one module per entry in list order. */
export function buildSharedFractalFlameCatalogModules(): readonly FractalModule[] {
  return Object.freeze(sharedFractalFlameCatalogEntries.map((entry) => buildEscapeTimeModule(sharedFractalFlameConfig(entry))));
}
