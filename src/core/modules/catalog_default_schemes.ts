import { FractalParameter, type FractalParams } from '../models/fractal_parameter';
import { FractalMathematics } from './fractal_mathematics';
import { FractalModule } from './fractal_module';

/**
 * The colour scheme a module opens with, spread over the built-in schemes by
 * catalog section, so that neighbouring sections of the catalog do not all
 * open on the dark Fire ramp (scheme 0, the records' default).
 *
 * The rule, for a module whose "colorScheme" spans the 64 built-in schemes:
 * 1. A module keeps its own default when that default is not 0 (a scheme the
 *    row chose), when it is listed in `keptDefaultIds` (rows whose published
 *    definition names scheme 0 for them, and rows whose pictures are tuned
 *    around the scheme they open with), when its id carries one of
 *    `keptIdParts`, when it is a degree variant (shown only as a preset of
 *    the module it varies), or when its section's group is empty.
 * 2. Otherwise its section (catalog family, and the relation within it when
 *    the table has a row for that relation) picks a group of schemes of one
 *    character, and the module takes the group's entry at
 *    fnv1a(id) mod (group length): stable however the catalog is sorted or
 *    grown, and varied within a large section; a row that scheme draws too
 *    flat to read takes the group's scheme in `readableSchemeOverrides`.
 * Only the default changes: the parameter's default, the default preset's
 * value and the writer's value for a state without "colorScheme". Every
 * other preset, link and stored state names its own scheme and keeps it.
 */

/** Section key: the catalog family, or family and relation key joined by " · ". */
export const sectionSchemeGroups: ReadonlyMap<string, readonly number[]> = new Map<string, readonly number[]>([
  // Escape-time planes at large, the largest section: deep perceptual ramps and violets, no blues (its
  // neighbour's) and no reds or oranges.
  ['Complex dynamics', [5, 6, 7, 13, 21, 28]],
  // Julia sets: blues.
  ['Complex dynamics · quadratic-julia', [1, 19, 27, 35, 42]],
  // Exponent families: greens.
  ['Complex dynamics · multibrot-power', [17, 25, 33, 40, 48]],
  // Mandelbrot colourings and orbit traps: blue-to-yellow ramps (the many-hued ones turn their fine bands to noise).
  ['Complex dynamics · quadratic-mandelbrot', [7, 10]],
  // Conjugate and absolute-value powers: magentas.
  ['Complex dynamics · multicorn-power', [21, 29, 44]],
  ['Complex dynamics · burning-ship-power', [21, 29, 44]],
  // Maps, flows and attractors: teals and cyans.
  ['Maps, flows and attractors', [18, 26, 34, 41, 49]],
  // Geometric constructions: yellow-greens.
  ['IFS and geometric constructions', [5, 7, 24, 32, 47]],
  // Cellular automata keep their openings: their grids are drawn around the scheme they open with.
  ['Cellular automata and growth', []],
  ['Cellular automata and growth · life-like-rules', []],
  ['Unclassified', [21, 29, 44]],
  // Root and Nova basins keep the scheme their basin colouring was chosen for.
  ['Root finding', []],
  // Procedural and artistic pictures: the vivid many-hued schemes.
  ['Procedural and artistic systems', [2, 8, 10]],
  ['Tilings, substitutions and L-systems', [19, 27, 35]],
  ['Number Theory', [25, 33]],
  ['Fields, spectra and scientific visualization', [5, 7]],
]);

/**
 * Rows whose picture the section's pick draws too flat to read (too little
 * change between neighbouring pixels), with the scheme of the same group
 * that reads.
 */
export const readableSchemeOverrides: ReadonlyMap<string, number> = new Map([
  ['f0166_chebyshev_julia', 35],
  ['f1220_m_bius_a_cos_i_sin_b_1_c_1_d_cos_i_sin', 6],
]);

/** Ids that keep their default scheme whatever their section. */
export const keptDefaultIds: ReadonlySet<string> = new Set([
  // Rows whose definition names scheme 0 for them one by one.
  'tricorn', 'celtic', 'buffalo', 'multibrot3', 'fatou', 'gamma_fractal', 'householder', 'magnet_newton',
  'hypercomplex_newton', 'kaleidoscope_basic', 'kaleidoscope_star', 'kaleidoscope_spiral', 'kaleidoscope_wave',
  'kaleidoscope_ring', 'poincare_disk_tiling', 'newton_flow_streamlines', 'mobius_transformation_julia',
  'sierpinski_curve_julia', 'hidden_hyperchaotic_attractor', 'newton_parameter_plane', 'eisenstein_series_field',
  'kicked_harper_map', 'substitution_diffraction_field', 'inversion_fold_lattice', 'chladni_nodal_field',
  'domain_warp_nebula', 'julia', 'f0143_dendrite_julia', 'f0144_airplane_julia', 'f0146_basilica_julia', 'f0153_dragon_julia',
  // Rows whose pictures are tuned around the scheme they open with.
  'ehrlich_aberth', 'laguerre_fractal', 'weierstrass_roots', 'zeta_newton', 'burning_ship_julia', 'magnet_type_3',
  'buffalo_cubic_julia', 'celtic_power5_julia', 'buffalo_power5_julia', 'mix_julia_2_3', 'mix3_negative_tail',
  'cosecant_julia', 'secant_julia', 'cotangent_julia', 'mittag_leffler', 'blaschke', 'minkowski_question_mark',
  'dedekind_eta_field', 'bessel_zero_field', 'takagi_blancmange_staircase', 'spectre_monotile',
  'f0096_multibrot_d_0_5', 'domain_coloring', 'thomae_popcorn_field', 'rep_tile_explorer', 'art_kaliset',
  'f0194_sparse_dust_julia', 'recaman_arcs', 'ulam_spiral', 'sacks_spiral', 'number_wall', 'langton_ant',
  'sierpinski_triangle',
  // A row the catalog does not show, so it belongs to no section.
  'f1143_anti_buddhabrot',
]);

/**
 * Parts of ids that keep their default: the root finders, the Nova rows, the
 * parameter-plane mix rows, the planar attractors with their numbered twins and
 * the Buddhabrot family, whose pictures are tuned around the scheme they open with.
 */
export const keptIdParts: readonly string[] = Object.freeze([
  'newton', 'halley', 'schroeder', 'steffensen', 'ostrowski', 'muller', 'nova', 'clifford', 'de_jong', 'svensson',
  'ikeda', 'hopalong', 'gumowski', 'tinkerbell', 'sprott', 'rucklidge', 'shimizu', 'chen_lee', 'lozi', 'henon', 'h_non_map',
  'number_wall', 'langton',
  // The Buddhabrot family's density pictures, whose channels and glow are tuned around the scheme they open with.
  'buddhabrot', 'nebulabrot',
]);

function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}

function spansBuiltInSchemes(parameter: FractalParameter): boolean {
  return parameter.options.length === 64 && parameter.min === 0 && parameter.max === 63;
}

/** The scheme the module should open with, or null when it keeps its own. */
export function catalogDefaultSchemeFor(module: FractalModule, sourceCategory: string | null): number | null {
  const parameter = module.parameters.find((candidate) => candidate.id === 'colorScheme');
  if (parameter === undefined || !spansBuiltInSchemes(parameter)) return null;
  if (parameter.defaultValue !== 0 || module.defaultPreset.params.get('colorScheme') !== 0) return null;
  if (keptDefaultIds.has(module.id) || keptIdParts.some((part) => module.id.includes(part))) return null;
  // Degree variants open as presets of the module they vary, which keep the scheme they were made with.
  if (module.capabilities.degreeAliasOf !== null) return null;
  const summary = FractalMathematics.forModule(module, sourceCategory);
  const group =
    sectionSchemeGroups.get(`${summary.family} · ${summary.relationKey}`) ?? sectionSchemeGroups.get(summary.family) ?? [];
  if (group.length === 0) return null;
  return readableSchemeOverrides.get(module.id) ?? group[fnv1a(module.id) % group.length]!;
}

/** The module opening on `scheme`; every preset but the default keeps its own scheme. */
export function withDefaultScheme(module: FractalModule, scheme: number): FractalModule {
  const parameters = module.parameters.map((parameter) =>
    parameter.id === 'colorScheme' ? new FractalParameter({ ...parameter, defaultValue: scheme }) : parameter,
  );
  const params = new Map(module.defaultPreset.params);
  params.set('colorScheme', scheme);
  const defaultPreset = module.defaultPreset.copyWith({ params });
  // A list that holds the default preset itself keeps holding it.
  const presets = module.presets.map((preset) => (preset.id === defaultPreset.id ? defaultPreset : preset));
  const inner = module.setUniforms;
  return new FractalModule({
    ...module,
    parameters,
    defaultPreset,
    presets,
    setUniforms: (shader, state, size, time) => {
      if (state.params.has('colorScheme')) return inner(shader, state, size, time);
      const withScheme: FractalParams = new Map([...state.params, ['colorScheme', scheme]]);
      return inner(shader, { ...state, params: withScheme }, size, time);
    },
  });
}

/** Every module with its catalog default scheme, in the same order. */
export function withCatalogDefaultSchemes(
  modules: readonly FractalModule[],
  sourceCategories: ReadonlyMap<string, string>,
): FractalModule[] {
  return modules.map((module) => {
    const scheme = catalogDefaultSchemeFor(module, sourceCategories.get(module.id) ?? null);
    return scheme === null ? module : withDefaultScheme(module, scheme);
  });
}
