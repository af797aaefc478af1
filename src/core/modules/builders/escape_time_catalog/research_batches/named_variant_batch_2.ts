import { FractalParameter, fixedText } from '../../../../models/fractal_parameter';
import type { EscapeTimeConfig } from '../../escape_time/escape_time_config';
import { entry, preset, presets } from './research_rows';

const named = 'shaders/escape_time_family/experimental_named';
const polynomial = `${named}/polynomial_variants`;
const rational = `${named}/rational_singularities`;
const iterative = 'shaders/escape_time_family/mandelbrot_variants/iterative_maps';

/** A named map drawn by its own file in its folder, with its one relief preset. */
function variant(
  folder: string,
  id: string,
  name: string,
  iterations: number,
  centerX: number,
  relief: readonly [id: string, name: string, iterations: number, bailout: number, colorScheme: number],
  bailout = 4,
): EscapeTimeConfig {
  const [presetId, presetName, presetIterations, presetBailout, colorScheme] = relief;
  return entry({
    id,
    name,
    shaderAsset: `${folder}/${id}_gpu.frag`,
    iterations,
    bailout,
    centerX,
    presets: presets(preset(presetId, presetName, presetIterations, presetBailout, colorScheme, centerX, 0)),
  });
}

/**
 * A strange-attractor flow drawn by the shared file of its name; its view
 * comes from its id. Sending that view lets the file, which the numbered row
 * of the same flow opens on the plane's centre, frame the attractor there.
 */
function attractor(id: string, name: string, sendsOpeningView = true): EscapeTimeConfig {
  return entry({ id, name, shaderAsset: `shaders/strange_attractors/${id}_gpu.frag`, iterations: 240, bailout: 10, sendsOpeningView });
}

function buildNamedVariantBatch2(): readonly EscapeTimeConfig[] {
  return Object.freeze([
    variant(rational, 'prison', 'Prison', 200, 0, ['prison-relief', 'Prison Relief', 250, 4, 53]),
    variant(iterative, 'crazybrot', 'Crazybrot', 200, 0, ['crazybrot-relief', 'Crazybrot Relief', 250, 4, 56]),
    variant(rational, 'eaten', 'Eaten', 200, -0.5, ['eaten-relief', 'Eaten Relief', 280, 6, 59], 6),
    variant(polynomial, 'polar_cowlick', 'Polar Cowlick', 200, 0, ['polar-cowlick-relief', 'Cowlick Relief', 250, 4, 51]),
    variant(rational, 'vase', 'Vase', 180, 0, ['vase-relief', 'Vase Relief', 220, 8, 62], 8),
    variant(iterative, 'lightningbrot', 'LightningBrot', 200, -0.5, ['lightningbrot-relief', 'Lightning Relief', 260, 4, 57]),
    variant(iterative, 'angrybrot', 'Angrybrot', 200, -0.3, ['angrybrot-relief', 'Angry Relief', 260, 4, 55]),
    variant(rational, 'singularity', 'Singularity', 200, -0.5, ['singularity-relief', 'Singularity Relief', 260, 4, 58]),
    variant(rational, 'space_fractal', 'Space Fractal', 200, -0.5, ['space-fractal-relief', 'Space Fractal Relief', 260, 4, 52]),
    variant(polynomial, 'contused_fields', 'Contused Fields', 150, 0, ['contused-fields-relief', 'Contused Fields Relief', 200, 10, 55], 10),
    variant(`${named}/physical_simulation`, 'car_road', 'Car Road', 200, 0, ['car-road-relief', 'Car Road Relief', 260, 8, 57], 8),
    variant(polynomial, 'bullet_shot', 'Bullet Shot', 200, -0.5, ['bullet-shot-relief', 'Bullet Shot Relief', 260, 4, 60]),
    entry({
      id: 'sine_mandelbrot',
      name: 'Sine Mandelbrot',
      shaderAsset: 'shaders/trigonometric_and_transcendental/elementary_trig/sine_mandelbrot_gpu.frag',
      iterations: 200,
      bailout: 10,
      centerX: 0,
      extraParams: [new FractalParameter({ id: 'variant', label: fixedText('Variant'), type: 'integer', min: 0, max: 16, step: 1, defaultValue: 0 })],
      presets: presets(preset('sine-mandelbrot-relief', 'Sine Mandelbrot Relief', 260, 10, 53)),
    }),
    variant(polynomial, 'drill', 'Drill Fractal', 200, -0.5, ['drill-relief', 'Drill Relief', 260, 4, 56]),
    entry({
      id: '3d_fractal',
      name: 'Radial Cubic Map',
      shaderAsset: 'shaders/3d_and_hypercomplex/raymarched_volumes/3d_fractal_gpu.frag',
      iterations: 200,
      colorScheme: 59,
      centerX: -0.5,
      category: 'Complex Dynamics',
      presets: presets(preset('3d-fractal-relief', '3D Fractal Relief', 260, 4, 59, -0.5, 0)),
    }),
    variant(iterative, 'undefined', 'Undefined Fractal', 150, 0, ['undefined-relief', 'Undefined Relief', 200, 10, 61], 10),
    attractor('sprott_b', 'Sprott Case B'),
    // Its file tells the rows apart by their bailouts.
    attractor('sprott_c', 'Sprott Case C', false),
    attractor('sprott_d', 'Sprott Case D'),
    attractor('sprott_e', 'Sprott Case E'),
    attractor('sprott_f', 'Sprott Case F'),
    attractor('rucklidge', 'Rucklidge Attractor'),
    attractor('shimizu_morioka', 'Shimizu-Morioka Attractor'),
    attractor('chen_lee', 'Chen-Lee Attractor'),
  ]);
}

let namedVariantBatch2: readonly EscapeTimeConfig[] | null = null;

/** Named experimental maps, then eight strange-attractor flows. */
export function namedVariantBatch2Catalog(): readonly EscapeTimeConfig[] {
  namedVariantBatch2 ??= buildNamedVariantBatch2();
  return namedVariantBatch2;
}
