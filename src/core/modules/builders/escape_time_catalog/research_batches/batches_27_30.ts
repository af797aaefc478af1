/*
 * Declares the catalog rows of batches 27 to 30, with their shaders, starting values, parameter
 * ranges and presets. Rows that share a shader go through a small helper that fixes the common
 * fields, while the others are written out as full configs. Each batch is wrapped in lazyList and
 * read by calling the export. Batch 30 also carries presets, which pass through a helper per
 * module into visualPreset, and their parameter keys have to match the ids in that row's
 * extraParams.
 */
import type { FractalPreset, PresetParamValue } from '../../../../models/fractal_preset';
import { FractalViewState } from '../../../../models/fractal_view_state';
import { UnmodifiableMap } from '../../../../models/unmodifiable_map';
import { catalogPreset } from '../../built_in_preset_contract';
import { EscapeTimeConfig } from '../../escape_time/escape_time_config';
import { floatParam as f } from '../catalog_params';
import { fractalishMotionParams, logPolarTessellationParams } from './entry_generators';
import { lazyList } from './research_row';

const logPolarShader = 'shaders/escape_time_family/textured/log_polar_tessellation_gpu.frag';
const motionShader = 'shaders/escape_time_family/experimental_named/procedural_motion/fractalish_motion_gpu.frag';
/**
 * Also used by the black hole row of batch 29, so changing this text moves six rows, not just the
 * five of batch 28.
 */
const motionCategory = 'Fractalish Motion';

/**
 * Builds a row of the log-polar shader. The formula number is handed to logPolarTessellationParams
 * twice, as formula and as motif, so the two start out equal. The Julia row calls it with (6, 1,
 * -0.745, 1, 8) and a phase offset of 0.08, which gives the defaults 1, 1, -0.745, 0.113, 6, 8,
 * 0.08; the 0.113 is supplied by the generator.
 */
function logPolar(
  id: string, name: string, iterations: number, colorScheme: number, centerX: number, centerY: number, zoom: number,
  formula: number, angular: number, radial: number, phaseOffset: number,
): EscapeTimeConfig {
  // No animationCapability is given, and these rows count as 'static' because of that. The
  // iteration ceiling of 300 leaves room above the highest start, 160.
  return new EscapeTimeConfig({
    id, name, shaderAsset: logPolarShader, iterations, bailout: 8, colorScheme, centerX, centerY, zoom, maxIterations: 300,
    category: 'Image Tessellations',
    extraParams: logPolarTessellationParams(angular, formula, -0.745, formula, radial, { phaseOffset }),
  });
}

/**
 * After the zoom come formula, angular count, radial count and phase offset. These are bare
 * numbers of one type, so a swapped pair still compiles; only the tests notice it.
 */
export const batch27LogPolarTessellationsCatalog = lazyList(() => [
  logPolar('mandelbrot_log_polar_tessellation', 'Mandelbrot Log-Polar Tessellation', 140, 7, -0.5, 0, 0.72, 0, 5, 7, 0),
  logPolar('julia_log_polar_tessellation', 'Julia Log-Polar Tessellation', 150, 18, 0, 0, 0.82, 1, 6, 8, 0.08),
  logPolar('burning_ship_log_polar_tessellation', 'Burning Ship Log-Polar Tessellation', 160, 29, -0.46, -0.52, 0.72, 2, 4, 9, -0.12),
  logPolar('tricorn_log_polar_tessellation', 'Tricorn Log-Polar Tessellation', 150, 43, 0, 0, 0.68, 3, 7, 6, 0.16),
]);

/**
 * Taken from the generator's own signature, so a parameter added or removed there turns the rows
 * below into type errors instead of shifting their values silently.
 */
type MotionArgs = Parameters<typeof fractalishMotionParams>;

/**
 * Builds a time-driven row of the motion shader. Only the vertical centre can vary, since centerX
 * is fixed at 0. Iterations should stay within the shared ceiling of 54; the highest row uses 50.
 */
function motion(id: string, name: string, iterations: number, colorScheme: number, centerY: number, zoom: number, args: MotionArgs): EscapeTimeConfig {
  return new EscapeTimeConfig({
    id, name, shaderAsset: motionShader, iterations, bailout: 4, colorScheme, centerX: 0, centerY, zoom, maxIterations: 54,
    category: motionCategory, animationCapability: 'timeDriven', extraParams: fractalishMotionParams(...args),
  });
}

/**
 * The second number in each bracket is the motif, 0 to 4 in row order. It is fixed per row and a
 * value from the parameter map does not replace it, so a copied row needs its own number here.
 */
export const batch28FractalishMotionCatalog = lazyList(() => [
  motion('chromatic_arachnid_lattice', 'Chromatic Arachnid Lattice', 48, 4, 0, 0.88, [6.5, 0, 0.8, 0.06, 0, 8, 0.35]),
  motion('astral_sigil_loom', 'Astral Sigil Loom', 46, 15, 0, 0.92, [5.5, 1, 0.65, 0.23, 0.12, 7, 0.2]),
  motion('recursive_arcana_frames', 'Recursive Arcana Frames', 50, 27, 0, 0.82, [7, 2, 0.5, 0.41, -0.08, 6, 0.45]),
  motion('tempest_aurora_tides', 'Tempest Aurora Tides', 42, 36, 0.06, 0.78, [5, 3, 1.35, 0.62, 0.18, 5, 1.1]),
  motion('fourfold_motif_metamorphosis', 'Fourfold Motif Metamorphosis', 44, 48, 0, 0.84, [5.5, 4, 1.65, 0.83, 0, 8, 0.75]),
]);

/**
 * The numbers given to f are default, minimum, maximum and step: 'mass' starts at 1 and runs from
 * 0.6 to 1.8 in steps of 0.05. The octagram row has equal iterations and maxIterations, which pins
 * its control at 20; raising only the maximum would open that range.
 */
export const batch29CleanRoomVisualsCatalog = lazyList(() => [
  new EscapeTimeConfig({
    id: 'relativistic_black_hole_lensing',
    name: 'Relativistic Black Hole Lensing',
    shaderAsset: 'shaders/escape_time_family/experimental_named/physical_simulation/relativistic_black_hole_lensing_gpu.frag',
    iterations: 72, maxIterations: 96, bailout: 4, colorScheme: 1, centerX: 0, centerY: 0, zoom: 0.92,
    category: motionCategory, animationCapability: 'timeDriven',
    extraParams: [f('mass', 'Lens Mass', 1, 0.6, 1.8, 0.05), f('spin', 'Spin', 0.72, -1, 1, 0.05), f('diskTilt', 'Disk Tilt', 0.58, 0.15, 1.2, 0.05)],
  }),
  new EscapeTimeConfig({
    id: 'recursive_octagram_field',
    name: 'Recursive Octagram Field',
    shaderAsset: 'shaders/ifs_and_geometric/plane_tilings/recursive_octagram_field_gpu.frag',
    iterations: 20, maxIterations: 20, bailout: 4, colorScheme: 6, centerX: 0, centerY: 0, zoom: 0.78,
    category: 'IFS & Geometric Construction', animationCapability: 'timeDriven',
    extraParams: [f('foldScale', 'Fold Scale', 1.92, 1.45, 2.6, 0.05), f('rotationRate', 'Rotation Rate', 0.22, 0, 1.5, 0.05)],
  }),
]);

/** A preset of the time-driven rows: iterations, bailout and scheme, then the row's own values, at the origin. */
function visualPreset(
  moduleId: string, slug: string, name: string, iterations: number, bailout: number, colorScheme: number,
  extras: readonly (readonly [string, number])[], zoom: number,
): FractalPreset {
  // Insertion order matters here: the three common values come first and the row's extras follow
  // in the order given. Emission, for example, yields 33, 4, 4, 3.1, 0.85.
  const params = new UnmodifiableMap<string, PresetParamValue>([
    ['iterations', iterations],
    ['bailout', bailout],
    ['colorScheme', colorScheme],
    ...extras,
  ]);
  // The module id is joined to the slug, as in 'domain_warp_nebula-veil', so slugs need to be
  // unique only within their own module.
  return catalogPreset(`${moduleId}-${slug}`, moduleId, name, params, new FractalViewState({ x: 0, y: 0 }, zoom, { x: 0, y: 0, z: 0 }));
}

/**
 * Fixes the module id and a bailout of 8, the same as the entry's. The keys must be spelt as in
 * the entry's extraParams, and nothing in the types checks that they are.
 */
function foldLatticePreset(slug: string, name: string, iterations: number, scheme: number, re: number, im: number, rot: number, trap: number, zoom: number) {
  // Without 'as const' the pairs would widen to arrays of string or number and no longer fit the
  // tuple type that visualPreset asks for.
  const extras = [['juliaReal', re], ['juliaImag', im], ['foldRotation', rot], ['trapWeight', trap]] as const;
  return visualPreset('inversion_fold_lattice', slug, name, iterations, 8.0, scheme, extras, zoom);
}

/**
 * Takes no zoom argument: these presets all use 1 and differ only in iterations, scheme, warp and
 * sharpness.
 */
function chladniPreset(slug: string, name: string, iterations: number, scheme: number, warp: number, sharpness: number) {
  return visualPreset('chladni_nodal_field', slug, name, iterations, 4.0, scheme, [['warpAmount', warp], ['nodeSharpness', sharpness]], 1);
}

/**
 * The last two arguments are ridge mix and then zoom. Both are plain numbers near 1, so they are
 * easy to swap: Plasma Sheet has ridge 1 and zoom 0.8.
 */
function nebulaPreset(slug: string, name: string, iterations: number, scheme: number, warp: number, ridge: number, zoom: number) {
  return visualPreset('domain_warp_nebula', slug, name, iterations, 4.0, scheme, [['warpStrength', warp], ['ridgeMix', ridge]], zoom);
}

/**
 * The order of the presets has an effect: a module opens with the iterations of its first preset,
 * so the Chladni row starts at 25 although its entry says 22. Centre and zoom still come from the
 * entry. Preset values stay within the ranges declared beside them, such as a sharpness of 62
 * within 6 to 90 and 34 iterations under a ceiling of 40.
 */
export const batch30HighImpactVisualsCatalog = lazyList(() => [
  new EscapeTimeConfig({
    id: 'inversion_fold_lattice',
    name: 'Inversion Fold Lattice',
    shaderAsset: 'shaders/escape_time_family/experimental_named/rational_singularities/inversion_fold_lattice_gpu.frag',
    iterations: 20, maxIterations: 64, bailout: 8, colorScheme: 0, centerX: 0, centerY: 0, zoom: 1,
    category: 'Complex Dynamics', animationCapability: 'timeDriven',
    extraParams: [
      f('juliaReal', 'Julia Real', 1, -1.2, 1.2, 0.01),
      f('juliaImag', 'Julia Imag', 0.12, -1.2, 1.2, 0.01),
      f('foldRotation', 'Fold Rotation', 0.05, -0.6, 0.6, 0.005),
      f('trapWeight', 'Filigree', 0.9, 0, 1, 0.05),
    ],
    presets: [
      foldLatticePreset('twin_hourglass', 'Twin Hourglass', 26, 4, 1.0, 0.12, 0.05, 0.9, 1.05),
      foldLatticePreset('lattice_crown', 'Lattice Crown', 28, 1, 0.25, 0.12, 0.1, 0.8, 1.15),
      foldLatticePreset('lace_rosette', 'Lace Rosette', 30, 2, 0.38, 0.25, -0.08, 0.85, 1.2),
      foldLatticePreset('mandala_fence', 'Mandala Fence', 32, 7, 0.25, 0.38, 0.16, 0.95, 1.3),
    ],
  }),
  new EscapeTimeConfig({
    id: 'chladni_nodal_field',
    name: 'Chladni Nodal Field',
    shaderAsset: 'shaders/number_theory/chladni_nodal_field_gpu.frag',
    iterations: 22, maxIterations: 40, bailout: 4, colorScheme: 0, centerX: 0, centerY: 0, zoom: 1,
    category: 'Scientific Visualization', animationCapability: 'timeDriven',
    extraParams: [f('warpAmount', 'Nesting', 0.22, 0, 0.6, 0.01), f('nodeSharpness', 'Nodal Sharpness', 30, 6, 90, 1)],
    presets: [
      chladniPreset('plate_figure', 'Plate Figure', 25, 5, 0.26, 38.0),
      chladniPreset('cymbal_lace', 'Cymbal Lace', 34, 3, 0.34, 62.0),
      chladniPreset('membrane_glow', 'Membrane Glow', 27, 6, 0.12, 16.0),
    ],
  }),
  new EscapeTimeConfig({
    id: 'domain_warp_nebula',
    name: 'Domain Warp Nebula',
    shaderAsset: 'shaders/cellular_and_stochastic/domain_warp_nebula_gpu.frag',
    iterations: 30, maxIterations: 48, bailout: 4, colorScheme: 0, centerX: 0, centerY: 0, zoom: 1,
    category: 'Procedural Fractals', animationCapability: 'timeDriven',
    extraParams: [f('warpStrength', 'Warp Strength', 2.6, 0, 6, 0.05), f('ridgeMix', 'Ridge Mix', 0.85, 0, 1, 0.05)],
    presets: [
      nebulaPreset('emission', 'Emission', 33, 4, 3.1, 0.85, 1),
      nebulaPreset('veil', 'Veil', 36, 1, 4.2, 0.55, 1.35),
      nebulaPreset('plasma_sheet', 'Plasma Sheet', 24, 2, 1.5, 1.0, 0.8),
    ],
  }),
]);
