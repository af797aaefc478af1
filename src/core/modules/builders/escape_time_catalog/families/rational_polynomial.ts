import { fixedText, FractalParameter } from '../../../../models/fractal_parameter';
import type { FractalPreset, PresetParamValue } from '../../../../models/fractal_preset';
import { FractalViewState } from '../../../../models/fractal_view_state';
import { UnmodifiableMap } from '../../../../models/unmodifiable_map';
import { catalogPreset } from '../../built_in_preset_contract';
import { EscapeTimeConfig } from '../../escape_time/escape_time_config';
import { floatParam, unitRelaxation } from '../catalog_params';

const transcendental = 'shaders/escape_time_family/transcendental_maps';
const elementaryTrig = 'shaders/trigonometric_and_transcendental/elementary_trig';
const hyperbolic = 'shaders/trigonometric_and_transcendental/hyperbolic';
const ifs = 'shaders/ifs_and_geometric';
const discreteAttractors = 'shaders/escape_time_family/experimental_named/discrete_attractors';
const families = 'shaders/escape_time_family/families';

/** A relief preset: iterations and a relief scheme, bailout 4, centred at (0, 0) with zoom 1 unless given. */
function reliefPreset(moduleId: string, id: string, name: string, iterations: number, colorScheme: number, panX = 0, zoom = 1): FractalPreset {
  const params = new UnmodifiableMap<string, PresetParamValue>([
    ['iterations', iterations],
    ['bailout', 4],
    ['colorScheme', colorScheme],
  ]);
  return catalogPreset(id, moduleId, name, params, new FractalViewState({ x: panX, y: 0 }, zoom, { x: 0, y: 0, z: 0 }));
}

/** "variant": an integer (a slider, as its type implies) from 0 to `max`, made afresh for each entry. */
function variantParam(max: number): FractalParameter {
  return new FractalParameter({
    id: 'variant',
    label: fixedText('Variant'),
    type: 'integer',
    min: 0,
    max,
    step: 1,
    defaultValue: 0,
  });
}

function buildRationalPolynomialCatalog(): readonly EscapeTimeConfig[] {
  return Object.freeze([
    // The Barnsley shaders read the bailout as the bound of |z|^2 (radius 2), as their classic pictures do.
    new EscapeTimeConfig({
      id: 'barnsley_j1',
      name: 'Barnsley J1',
      shaderAsset: `${ifs}/barnsley_j1_gpu.frag`,
      presets: [reliefPreset('barnsley_j1', 'barnsley-j1-relief', 'Barnsley J1 Relief', 180, 62)],
    }),
    new EscapeTimeConfig({
      id: 'fish',
      name: 'Fish Fractal',
      shaderAsset: `${discreteAttractors}/fish_gpu.frag`,
      iterations: 150,
      presets: [reliefPreset('fish', 'fish-relief', 'Fish Relief', 200, 52)],
    }),
    new EscapeTimeConfig({
      id: 'ducky',
      name: 'Ducky Fractal',
      shaderAsset: `${discreteAttractors}/ducky_gpu.frag`,
      iterations: 130,
      presets: [reliefPreset('ducky', 'ducky-relief', 'Ducky Relief', 180, 60)],
    }),
    new EscapeTimeConfig({
      id: 'schroeder',
      name: "Schröder's Fractal",
      shaderAsset: 'shaders/root_finding/schroeder_gpu.frag',
      iterations: 80,
      extraParams: [unitRelaxation()],
    }),
    new EscapeTimeConfig({
      id: 'secant_fractal',
      name: 'Secant Fractal',
      shaderAsset: `${elementaryTrig}/secant_fractal_gpu.frag`,
      iterations: 80,
    }),
    new EscapeTimeConfig({
      id: 'secant_cosecant',
      name: 'Secant/Cosecant Map',
      shaderAsset: `${elementaryTrig}/secant_cosecant_gpu.frag`,
      iterations: 100,
      bailout: 12,
    }),
    new EscapeTimeConfig({
      id: 'taylor',
      name: 'Taylor Series Fractal',
      shaderAsset: `${transcendental}/taylor_gpu.frag`,
      iterations: 181,
      centerX: -1.9122413396835327,
      centerY: -0.37471362948417664,
      zoom: 0.2,
    }),
    new EscapeTimeConfig({
      id: 'rational_map',
      name: 'Rational Map Fractal',
      shaderAsset: `${transcendental}/rational_map_gpu.frag`,
      iterations: 140,
      presets: [reliefPreset('rational_map', 'rational_map-relief', 'Rational Map Relief', 140, 58)],
    }),
    new EscapeTimeConfig({
      id: 'lattes_map_julia',
      name: 'Lattès Map Julia Set',
      shaderAsset: `${transcendental}/lattes_map_julia_gpu.frag`,
      iterations: 180,
      bailout: 64,
      category: 'Complex Dynamics',
    }),
    new EscapeTimeConfig({
      id: 'complex_henon_julia_slice',
      name: 'Complex Hénon Julia Slice',
      shaderAsset: `${transcendental}/complex_henon_julia_slice_gpu.frag`,
      iterations: 160,
      bailout: 16,
      category: 'Complex Dynamics',
      // The Hénon map (z, w) -> (z^2 + c - a w, z) sliced at w = 0.
      extraParams: [
        floatParam('a', 'A', 0.3, 0, 1, 0.05),
        floatParam('cReal', 'C Real', -0.65, -2, 2, 0.05),
        floatParam('cImag', 'C Imag', 0.35, -2, 2, 0.05),
      ],
    }),
    new EscapeTimeConfig({
      id: 'matrix_logistic_spectrum',
      name: 'Matrix Logistic Spectrum',
      shaderAsset: `${transcendental}/matrix_logistic_spectrum_gpu.frag`,
      bailout: 16,
      category: 'Spectral Fractals',
      // r of X -> r X (I - X) on 2 x 2 matrices.
      extraParams: [floatParam('r', 'R', 3.8, 0, 4, 0.05)],
    }),
    new EscapeTimeConfig({
      id: 'barnsley_j2',
      name: 'Barnsley J2',
      shaderAsset: `${ifs}/barnsley_j2_gpu.frag`,
      iterations: 140,
      presets: [reliefPreset('barnsley_j2', 'barnsley_j2-relief', 'Barnsley J2 Relief', 140, 63)],
    }),
    new EscapeTimeConfig({
      id: 'barnsley_j3',
      name: 'Barnsley J3',
      shaderAsset: `${ifs}/barnsley_j3_gpu.frag`,
      iterations: 140,
      presets: [reliefPreset('barnsley_j3', 'barnsley_j3-relief', 'Barnsley J3 Relief', 140, 60)],
    }),
    // The Julia rows iterate the deep-zoom path's fixed constants and colour their basins from the orbit.
    new EscapeTimeConfig({
      id: 'celtic_julia',
      name: 'Celtic Julia',
      shaderAsset: `${families}/celtic/celtic_julia_gpu.frag`,
      iterations: 160,
      presets: [reliefPreset('celtic_julia', 'celtic-julia-relief', 'Ember Knot', 220, 54)],
    }),
    new EscapeTimeConfig({
      id: 'buffalo_julia',
      name: 'Buffalo Julia',
      shaderAsset: `${families}/buffalo/buffalo_julia_gpu.frag`,
      iterations: 160,
      presets: [reliefPreset('buffalo_julia', 'buffalo-julia-relief', 'Herd Relief', 220, 51)],
    }),
    new EscapeTimeConfig({
      id: 'perpendicular_julia',
      name: 'Perpendicular Julia',
      shaderAsset: `${families}/perpendicular/perpendicular_julia_gpu.frag`,
      iterations: 160,
      presets: [reliefPreset('perpendicular_julia', 'perp-julia-relief', 'Mirror Relief', 220, 55)],
    }),
    new EscapeTimeConfig({
      id: 'tricorn_julia',
      name: 'Tricorn Julia',
      shaderAsset: `${families}/tricorn/julia_sets/tricorn_julia_gpu.frag`,
      iterations: 160,
      presets: [reliefPreset('tricorn_julia', 'tricorn-julia-relief', 'Horn Relief', 220, 53)],
    }),
    new EscapeTimeConfig({
      id: 'burning_ship_julia',
      name: 'Burning Ship Julia',
      shaderAsset: `${families}/burning_ship/julia_sets/burning_ship_julia_gpu.frag`,
      iterations: 160,
      // The filled set reaches about 1.4 from the centre: the opening view shows its edge.
      zoom: 0.36,
      presets: [reliefPreset('burning_ship_julia', 'ship-julia-relief', 'Flame Relief', 220, 50)],
    }),
    new EscapeTimeConfig({
      id: 'multibrot_neg2',
      name: 'Multibrot d=-2',
      shaderAsset: `${families}/multibrot/multibrot_neg2_gpu.frag`,
      iterations: 140,
    }),
    new EscapeTimeConfig({
      id: 'heart',
      name: 'Heart Fractal',
      shaderAsset: 'shaders/escape_time_family/julia_variants/heart_gpu.frag',
      iterations: 140,
    }),
    new EscapeTimeConfig({
      id: 'cosine_mandelbrot',
      name: 'Cosine Mandelbrot',
      shaderAsset: `${elementaryTrig}/cosine_mandelbrot_gpu.frag`,
      centerX: -0.4,
      zoom: 0.3,
      // variant: 0 cos z + c, 1 log(cos z) + c, 2 cos z + 1 + c, 3 z cos z + c, 4 z + cot z + c.
      extraParams: [variantParam(4)],
      presets: [reliefPreset('cosine_mandelbrot', 'cosine-mandel-relief', 'Cosine Relief', 180, 50, -0.4, 0.3)],
    }),
    new EscapeTimeConfig({
      id: 'tangent_mandelbrot',
      name: 'Tangent Mandelbrot',
      shaderAsset: `${elementaryTrig}/tangent_mandelbrot_gpu.frag`,
      iterations: 110,
      // variant: 0 c tan z (the shader's c is 3 x the pixel), 1 tan(z^2) + c.
      extraParams: [variantParam(1)],
      presets: [reliefPreset('tangent_mandelbrot', 'tangent-mandel-relief', 'Tangent Relief', 160, 56)],
    }),
    new EscapeTimeConfig({
      id: 'sinh_mandelbrot',
      name: 'Sinh Mandelbrot',
      shaderAsset: `${hyperbolic}/sinh_mandelbrot_gpu.frag`,
      presets: [reliefPreset('sinh_mandelbrot', 'sinh-mandel-relief', 'Sinh Relief', 180, 54)],
    }),
    new EscapeTimeConfig({
      id: 'cosh_mandelbrot',
      name: 'Cosh Mandelbrot',
      shaderAsset: `${hyperbolic}/cosh_mandelbrot_gpu.frag`,
      presets: [reliefPreset('cosh_mandelbrot', 'cosh-mandel-relief', 'Cosh Relief', 180, 62)],
    }),
    new EscapeTimeConfig({
      id: 'tanh_mandelbrot',
      name: 'Tanh Mandelbrot',
      shaderAsset: `${hyperbolic}/tanh_mandelbrot_gpu.frag`,
      // variant: 0 c tanh(z^2), 1 tanh(z^2) + c, 2 sech z + c.
      extraParams: [variantParam(2)],
      presets: [reliefPreset('tanh_mandelbrot', 'tanh-mandel-relief', 'Tanh Relief', 180, 60)],
    }),
    new EscapeTimeConfig({
      id: 'log_spiral',
      name: 'Log Spiral Fractal',
      shaderAsset: `${transcendental}/log_spiral_gpu.frag`,
      iterations: 140,
    }),
  ]);
}

let catalog: readonly EscapeTimeConfig[] | null = null;

/** Rational, polynomial and transcendental escape-time maps, built on first read. */
export function rationalPolynomialCatalog(): readonly EscapeTimeConfig[] {
  catalog ??= buildRationalPolynomialCatalog();
  return catalog;
}
