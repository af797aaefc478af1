import type { FractalPreset } from '../../../../models/fractal_preset';
import { FractalViewState } from '../../../../models/fractal_view_state';
import { UnmodifiableMap } from '../../../../models/unmodifiable_map';
import { catalogPreset } from '../../built_in_preset_contract';
import { EscapeTimeConfig } from '../../escape_time/escape_time_config';

// One preset row: id, name, iterations, colour scheme, pan x, pan y, zoom. The
// bailout of every preset here is the default 4.
type PresetRow = readonly [string, string, number, number, number, number, number];

function presets(moduleId: string, rows: readonly PresetRow[]): FractalPreset[] {
  return rows.map(([id, name, iterations, colorScheme, panX, panY, zoom]) =>
    catalogPreset(
      id,
      moduleId,
      name,
      new UnmodifiableMap<string, number>([
        ['iterations', iterations],
        ['bailout', 4],
        ['colorScheme', colorScheme],
      ]),
      new FractalViewState({ x: panX, y: panY }, zoom, { x: 0, y: 0, z: 0 }),
    ),
  );
}

const polynomial = (file: string) => `shaders/escape_time_family/polynomial_maps/${file}_gpu.frag`;
const transcendental = (file: string) => `shaders/escape_time_family/transcendental_maps/${file}_gpu.frag`;
const magnet = (file: string) => `shaders/escape_time_family/newton_and_orthogonal/magnet_maps/${file}_gpu.frag`;
const iterative = (file: string) => `shaders/escape_time_family/mandelbrot_variants/iterative_maps/${file}_gpu.frag`;

function buildNewEscapeTimeFractals(): readonly EscapeTimeConfig[] {
  return Object.freeze([
    // Shader: the perpendicular fold (|Re z| - i Im z)^2 + c, a picture of its own rather than the Celtic map.
    new EscapeTimeConfig({
      id: 'perpendicular_mandelbrot',
      name: 'Perpendicular Mandelbrot',
      shaderAsset: 'shaders/escape_time_family/families/perpendicular/perpendicular_gpu.frag',
      iterations: 160,
      presets: presets('perpendicular_mandelbrot', [
        ['perp-mandel-overview', 'Full Set', 160, 0, -0.8, 0, 0.28],
        ['perp-mandel-relief', 'Stone Fold', 200, 52, -0.5, 0, 1],
      ]),
    }),
    // Shader: c z (1 - z) with the pixel as multiplier and start; bounded orbits coloured from their last iterates.
    new EscapeTimeConfig({
      id: 'lambda',
      name: 'Lambda Fractal',
      shaderAsset: transcendental('lambda'),
      iterations: 120,
      centerX: 0.3,
      centerY: 0.3,
      zoom: 0.5,
      presets: presets('lambda', [['lambda-relief', 'Lambda Relief', 180, 56, 0.5, 0, 1.2]]),
    }),
    // Shader: escape colouring plus a basin of its own for orbits caught by the fixed point z = 1.
    new EscapeTimeConfig({
      id: 'magnet_type_1',
      name: 'Magnet Fractal (Type I)',
      shaderAsset: magnet('magnet1'),
      iterations: 100,
      presets: presets('magnet_type_1', [['magnet1-relief', 'Magnet Relief', 150, 52, 1, 0, 1.2]]),
    }),
    // Shader: escape colouring plus a basin of its own for orbits caught by the fixed point z = 1.
    new EscapeTimeConfig({
      id: 'magnet_type_2',
      name: 'Magnet Fractal (Type II)',
      shaderAsset: magnet('magnet2'),
      iterations: 100,
      presets: presets('magnet_type_2', [['magnet2-relief', 'Magnet II Relief', 150, 56, 0, 0, 1]]),
    }),
    // Shader: bounded orbits coloured from their last iterates, as its preset view lies mostly inside.
    new EscapeTimeConfig({
      id: 'magnet_type_3',
      name: 'Magnet Fractal (Type III)',
      shaderAsset: magnet('magnet3'),
      iterations: 100,
      // The whole set, its edge in view.
      centerX: 0,
      centerY: 0,
      zoom: 0.3,
      presets: presets('magnet_type_3', [['magnet3-relief', 'Rational Relief', 150, 59, 0, 0, 1]]),
    }),
    // Shader: bounded orbits coloured from their last iterates, as its preset view lies mostly inside.
    new EscapeTimeConfig({
      id: 'power_sum',
      name: 'Power Sum Fractal',
      shaderAsset: polynomial('power_sum'),
      iterations: 140,
      presets: presets('power_sum', [['power-sum-relief', 'Power Sum Relief', 200, 59, 0, 0, 1]]),
    }),
    new EscapeTimeConfig({
      id: 'cactus',
      name: 'Cactus Fractal',
      shaderAsset: polynomial('cactus'),
      iterations: 150,
      presets: presets('cactus', [['cactus-relief', 'Cactus Relief', 200, 62, 0, 0, 1]]),
    }),
    // Shader: z^(2/3) + c seldom escapes, so bounded orbits are coloured by how and where they settle.
    new EscapeTimeConfig({
      id: 'astroid',
      name: 'Astroid Fractal',
      shaderAsset: polynomial('astroid'),
      iterations: 160,
      centerX: 0.4,
      centerY: 0,
      zoom: 0.4,
    }),
    // Shader: bounded orbits coloured from their last iterates, as its opening view lies mostly inside.
    new EscapeTimeConfig({ id: 'deltoid', name: 'Deltoid Fractal', shaderAsset: polynomial('deltoid'), iterations: 150 }),
    // Shader: z^3 + c reduced modulo the Eisenstein lattice, bounded orbits coloured by an orbit trap.
    new EscapeTimeConfig({
      id: 'eisenstein',
      name: 'Eisenstein Fractal',
      shaderAsset: polynomial('eisenstein'),
      iterations: 170,
      centerX: 0,
      centerY: 3,
      zoom: 0.3,
    }),
    // Shader: z^3 + c with stripe-average colouring, so it does not repeat multibrot3 at the same view.
    new EscapeTimeConfig({
      id: 'druid',
      name: 'Druid Fractal',
      shaderAsset: polynomial('druid'),
      iterations: 150,
      presets: presets('druid', [['druid-relief', 'Druid Relief', 200, 53, 0, 0, 1]]),
    }),
    // Shader: 1 / z^2 + c started at the pixel.
    new EscapeTimeConfig({
      id: 'inverse_mandelbrot',
      name: 'Inverse Mandelbrot',
      shaderAsset: iterative('inverse_mandelbrot'),
      iterations: 120,
      presets: presets('inverse_mandelbrot', [['inverse-mandelbrot-relief', 'Inverse Mandelbrot Relief', 160, 57, 0, 0, 1]]),
    }),
    // Shader: z^(3/2) + c on the principal branch, started at the pixel.
    new EscapeTimeConfig({
      id: 'glynn',
      name: 'Glynn Fractal',
      shaderAsset: polynomial('glynn'),
      iterations: 150,
      presets: presets('glynn', [['glynn-relief', 'Glynn Relief', 200, 50, 0, 0, 1]]),
    }),
    // Shader: z^2 + z / |z| + c.
    new EscapeTimeConfig({
      id: 'simonbrot',
      name: 'Simonbrot',
      shaderAsset: iterative('simonbrot'),
      iterations: 150,
      presets: presets('simonbrot', [['simonbrot-relief', 'Simonbrot Relief', 200, 55, 0, 0, 1]]),
    }),
    // Shader: bounded orbits coloured from their last iterates, as its preset view lies mostly inside.
    new EscapeTimeConfig({
      id: 'shark_fin',
      name: 'Shark Fin',
      shaderAsset: polynomial('shark_fin'),
      iterations: 150,
      presets: presets('shark_fin', [['shark-fin-relief', 'Shark Fin Relief', 200, 51, 0, 0, 1]]),
    }),
    // Shader: z^2 + z(n-1) + c from z = 0.
    new EscapeTimeConfig({
      id: 'manowar',
      name: 'Manowar Fractal',
      shaderAsset: polynomial('manowar'),
      iterations: 150,
      presets: presets('manowar', [['manowar-relief', 'Manowar Relief', 200, 57, 0, 0, 1]]),
    }),
    // Shader: z^2 + c with c chasing the orbit (c -> c / 2 + z).
    new EscapeTimeConfig({
      id: 'spider',
      name: 'Spider Fractal',
      shaderAsset: 'shaders/escape_time_family/experimental_named/coupled_orbits/spider_gpu.frag',
      iterations: 150,
      presets: presets('spider', [['spider-relief', 'Spider Relief', 200, 58, 0, 0, 1]]),
    }),
    // Shader: the entire extension (2 + 7z - (2 + 5z) cos(pi z)) / 4 of the Collatz step.
    new EscapeTimeConfig({
      id: 'collatz',
      name: 'Collatz Fractal',
      shaderAsset: transcendental('collatz'),
      iterations: 120,
      presets: presets('collatz', [['collatz-relief', 'Collatz Relief', 160, 56, 0, 0, 1]]),
    }),
    // Shader: each pixel's own orbit, iterations / 8 steps of size bailout / 80, coloured by drift and stalling.
    new EscapeTimeConfig({ id: 'popcorn', name: 'Popcorn Fractal', shaderAsset: transcendental('popcorn'), iterations: 140 }),
    // Shader: bounded orbits coloured from their last iterates, as its preset view lies mostly inside.
    new EscapeTimeConfig({
      id: 'talis',
      name: 'Talis Fractal',
      shaderAsset: polynomial('talis'),
      iterations: 140,
      presets: presets('talis', [['talis-relief', 'Talis Relief', 200, 58, 0, 0, 1]]),
    }),
    // Shader: the power tower c^c^... from z = 1 on the principal logarithm.
    new EscapeTimeConfig({
      id: 'tetration',
      name: 'Tetration Fractal',
      shaderAsset: 'shaders/trigonometric_and_transcendental/exponential_iteration/tetration_gpu.frag',
      iterations: 120,
      presets: presets('tetration', [['tetration-relief', 'Tetration Relief', 130, 61, -0.5, 0, 1.2]]),
    }),
  ]);
}

let newEscapeTimeFractals: readonly EscapeTimeConfig[] | null = null;

/** The 21 named escape-time formulas that follow the core family, built on first read. */
export function newEscapeTimeFractalsCatalog(): readonly EscapeTimeConfig[] {
  newEscapeTimeFractals ??= buildNewEscapeTimeFractals();
  return newEscapeTimeFractals;
}
