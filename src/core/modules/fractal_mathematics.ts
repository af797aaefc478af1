/*
 * Derives a cautious description of a fractal module from lookup tables and keeps the result per
 * module object and category. A derivation starts from "unverified" texts in one mutable record,
 * which the trajectory settings, relation rules, shader folder, reviewed shader and fixed per-id
 * records then overwrite in that order. Later steps win, so their order is part of the behaviour.
 * Shader-specific wording requires an exact path from the reviewed set, and the same check selects
 * the formula text, which is built anew on each call.
 */
import { OrbitTrajectorySettings } from '../models/attractor_trajectory_settings';
import { sharedEscapePowerCatalogEntries } from './builders/shared_catalogs/shared_escape_power_catalog';
import { sharedJuliaCatalogEntries } from './builders/shared_catalogs/shared_julia_catalog';
import { sharedLifeLikeCatalogEntries } from './builders/shared_catalogs/shared_life_like_catalog';
import { sharedMultibrotCatalogEntries } from './builders/shared_catalogs/shared_multibrot_catalog';
import { sharedOrbitTrapCatalogEntries } from './builders/shared_catalogs/shared_orbit_trap_catalog';
import { sharedPhoenixCatalogEntries } from './builders/shared_catalogs/shared_phoenix_catalog';
import { type FormulaParams, mathematicsFormula } from './fractal_math_formula';
import { FractalDimension, type FractalModule } from './fractal_module';

/**
 * Whole paths are compared, so moving or renaming a shader without updating this set drops its
 * modules to the unverified wording. Later switches see only the last path segment, so two entries
 * with the same file name could not be told apart there.
 */
const reviewedShaderFiles: ReadonlySet<string> = new Set([
  'shaders/3d_and_hypercomplex/raymarched_volumes/recursive_sine_sphere_gpu.frag',
  'shaders/legacy/escape_time/mandel_step_smooth.frag',
  'shaders/escape_time_family/core/julia_gpu.frag',
  'shaders/escape_time_family/core/phoenix_gpu.frag',
  'shaders/escape_time_family/families/multibrot/integer_powers/multibrot3_gpu.frag',
  'shaders/escape_time_family/families/tricorn/parameter_plane/tricorn_gpu.frag',
  'shaders/escape_time_family/families/burning_ship/parameter_plane/burning_ship_gpu.frag',
  'shaders/escape_time_family/mandelbrot_variants/exterior_coloring/mandelbrot_orbit_trap_gpu.frag',
  'shaders/trigonometric_and_transcendental/elementary_trig/sine_mandelbrot_gpu.frag',
  'shaders/trigonometric_and_transcendental/elementary_trig/cosine_mandelbrot_gpu.frag',
  'shaders/root_finding/newton_z3_gpu.frag',
  'shaders/root_finding/halley_gpu.frag',
  'shaders/root_finding/householder_gpu.frag',
  'shaders/strange_attractors/henon_gpu.frag',
  'shaders/3d_and_hypercomplex/hypercomplex_escape_time/quaternion_julia_2d_gpu.frag',
  'shaders/3d_and_hypercomplex/hypercomplex_escape_time/hypercomplex_newton_gpu.frag',
  'shaders/ifs_and_geometric/ammann_beenker_gpu.frag',
  'shaders/ifs_and_geometric/penrose_tiling_gpu.frag',
  'shaders/ifs_and_geometric/apollonian_gasket_gpu.frag',
  'shaders/3d_and_hypercomplex/raymarched_volumes/apollonian_sphere_packing_gpu.frag',
  'shaders/cellular_and_stochastic/maze_ca_gpu.frag',
]);

/**
 * A category that equals one of these texts is taken as the family unchanged. The match is
 * case-sensitive: "Root finding" is a family, while "Root Finding" is a label that has to be
 * translated.
 */
const familyTexts: ReadonlySet<string> = new Set([
  'Complex dynamics',
  'Root finding',
  'IFS and geometric constructions',
  'Maps, flows and attractors',
  'Tilings, substitutions and L-systems',
  'Cellular automata and growth',
  'Fields, spectra and scientific visualization',
  'Procedural and artistic systems',
]);

/**
 * These labels are tested before the shader folder, so an L-system drawn by an escape-time shader
 * is still filed with the tilings.
 */
const tilingCategories: ReadonlySet<string> = new Set(['Aperiodic Tiling', 'Image Tessellations', 'L-Systems']);

/**
 * The first matching prefix decides, and the closing slash stops a folder with a longer name from
 * matching. Only one subfolder of 3d_and_hypercomplex is listed; paths such as raymarched_volumes
 * go on to the category labels.
 */
const folderFamilies: readonly (readonly [string, string])[] = [
  ['shaders/root_finding/', 'Root finding'],
  ['shaders/strange_attractors/', 'Maps, flows and attractors'],
  ['shaders/lyapunov_and_stability/', 'Maps, flows and attractors'],
  ['shaders/cellular_and_stochastic/', 'Cellular automata and growth'],
  ['shaders/ifs_and_geometric/', 'IFS and geometric constructions'],
  ['shaders/escape_time_family/', 'Complex dynamics'],
  ['shaders/trigonometric_and_transcendental/', 'Complex dynamics'],
  ['shaders/3d_and_hypercomplex/hypercomplex_escape_time/', 'Complex dynamics'],
];

// Category labels are outside text; a Map keeps keys such as "constructor" inert.
const categoryFamilies: ReadonlyMap<string, string> = new Map(
  (
    [
      [['Complex Dynamics', 'Advanced Rational & Polynomial', 'Trigonometric & Transcendental', 'Orbit / Domain Coloring'], 'Complex dynamics'],
      [['Root Finding', 'Root-Finding', 'Convergent & Root-Finding'], 'Root finding'],
      [['IFS & Geometric Construction', 'IFS / Geometric Fractals', 'Self-Affine IFS'], 'IFS and geometric constructions'],
      [['Strange Attractors', 'Lyapunov / Stability', 'Spatiotemporal Chaos'], 'Maps, flows and attractors'],
      [
        ['Cellular Automata', 'Cellular / Stochastic', 'Cellular & Stochastic Growth', 'Cellular & Stochastic', 'Reaction-Diffusion'],
        'Cellular automata and growth',
      ],
      [['Scientific Visualization', 'Spectral Fractals'], 'Fields, spectra and scientific visualization'],
      [['Procedural Fractals', 'Fractalish Motion', 'Kaleidoscopes'], 'Procedural and artistic systems'],
    ] as const
  ).flatMap(([labels, family]) => labels.map((label) => [label, family] as const)),
);

// The shared catalogs' ids as sets, built on first use: every summary asks
// several of them, and there is a summary for each of the catalog's rows.
function idSet(list: () => readonly { readonly id: string }[]): (id: string) => boolean {
  // Each call of idSet has its own set, and that set is a snapshot: entries added to the list
  // after the first lookup are not seen. Passing a function also delays reading the imported list
  // until then.
  let ids: ReadonlySet<string> | null = null;
  return (id) => (ids ??= new Set(list().map((entry) => entry.id))).has(id);
}

const isSharedJulia = idSet(() => sharedJuliaCatalogEntries);
const isSharedMultibrot = idSet(() => sharedMultibrotCatalogEntries);
const isSharedPhoenix = idSet(() => sharedPhoenixCatalogEntries);
const isSharedOrbitTrap = idSet(() => sharedOrbitTrapCatalogEntries);
const isSharedEscapePower = idSet(() => sharedEscapePowerCatalogEntries);
/**
 * This export is itself a function, so it is passed directly, and its result is requested once, on
 * the first lookup.
 */
const isSharedLifeLike = idSet(sharedLifeLikeCatalogEntries);

/**
 * The working draft of a summary. It is mutable so that the derivation steps can overwrite one
 * another, and the constructor copies it into read-only fields at the end.
 */
interface Fields {
  family: string;
  domain: string;
  plane: string;
  method: string;
  evidence: string;
  relationKey: string;
  relation: string;
}

// Modules never change once built, so a summary is kept per module and category.
const summaries = new WeakMap<FractalModule, Map<string | null, FractalMathematics>>();

/**
 * A module's cautious mathematical description, derived from its id,
 * dimension, shader path and catalogue category, once per module and category.
 */
export class FractalMathematics {
  readonly module: FractalModule;
  readonly family: string;
  readonly domain: string;
  readonly plane: string;
  readonly method: string;
  readonly evidence: string;
  /**
   * Modules in the same relation group share this key; otherwise it is the module's own id. The
   * relation text can change without it: Newton and Halley share a relation text but are not
   * merged under one key.
   */
  readonly relationKey: string;
  readonly relation: string;

  /**
   * Being private, it leaves _derive as the place where summaries are made. The strings are
   * copied, so the draft has no further link to the finished object.
   */
  private constructor(module: FractalModule, fields: Fields) {
    this.module = module;
    this.family = fields.family;
    this.domain = fields.domain;
    this.plane = fields.plane;
    this.method = fields.method;
    this.evidence = fields.evidence;
    this.relationKey = fields.relationKey;
    this.relation = fields.relation;
  }

  /** The module's current rule as one line, with the given values filled in over the default preset's. */
  formula(params: FormulaParams = new Map()): string {
    // The text depends on params, so it is not kept with the summary.
    return mathematicsFormula(this.module, FractalMathematics._reviewedFile(this.module.shaderAsset), params);
  }

  /**
   * Turns a listed path into its bare file name: shaders/root_finding/halley_gpu.frag gives
   * halley_gpu.frag. The same file name in an unlisted folder does not count as reviewed.
   */
  static _reviewedFile(shaderPath: string): string {
    if (!reviewedShaderFiles.has(shaderPath)) return '';
    return shaderPath.slice(shaderPath.lastIndexOf('/') + 1);
  }

  /**
   * Tries an exact family name, then a tiling label, then the shader folder, then the remaining
   * labels. "Kaleidoscopes" with a path under shaders/escape_time_family/ gives "Complex
   * dynamics", because the folder comes first; with shaders/x/y.frag it gives "Procedural and
   * artistic systems".
   */
  static _familyForSource(shaderPath: string, category?: string | null): string {
    // The loose comparison with null also covers undefined, so an omitted category skips every
    // category test.
    if (category != null && familyTexts.has(category)) return category;
    if (category != null && tilingCategories.has(category)) return 'Tilings, substitutions and L-systems';
    for (const [folder, family] of folderFamilies) {
      if (shaderPath.startsWith(folder)) return family;
    }
    return (category != null ? categoryFamilies.get(category) : undefined) ?? 'Unclassified';
  }

  /**
   * Returns the same object for repeated calls with the same module object and category. Two
   * modules with equal ids are still separate keys. A summary refers back to its module, but a
   * WeakMap entry does not keep its key alive through its own value, so unused modules can still
   * be collected.
   */
  static forModule(module: FractalModule, category?: string | null): FractalMathematics {
    let byCategory = summaries.get(module);
    if (byCategory === undefined) {
      byCategory = new Map();
      summaries.set(module, byCategory);
    }
    // Folds an omitted category into null; otherwise undefined and null would be two map keys with
    // two equal summaries.
    const key = category ?? null;
    let summary = byCategory.get(key);
    if (summary === undefined) {
      summary = FractalMathematics._derive(module, key);
      byCategory.set(key, summary);
    }
    return summary;
  }

  /**
   * Makes a new summary on each call and does not touch the kept ones. For
   * shaders/root_finding/halley_gpu.frag without a category, the folder gives the family "Root
   * finding", the domain stays "Unverified" until applyReviewedFile makes it "Complex", and
   * relationKey remains the id.
   */
  static _derive(module: FractalModule, category: string | null): FractalMathematics {
    const id = module.id;
    const path = module.shaderAsset;
    const reviewed = FractalMathematics._reviewedFile(path);
    // Id and path must both match. The record is complete, so the category and the later steps
    // play no part.
    if (id === 'number_wall' && path === 'shaders/number_theory/number_wall_gpu.frag') {
      return new FractalMathematics(module, {
        family: 'Number Walls',
        domain: 'Finite field',
        plane: 'Discrete field',
        method: 'Exact Toeplitz determinants',
        evidence: 'Self-similarity depends on sequence and modulus',
        relationKey: 'number_wall',
        relation: 'Sequence variants of one number wall',
      });
    }
    // These are the values that remain wherever no later step has something to say, so a gap in
    // the tables reads as unverified rather than as a claim.
    const f: Fields = {
      family: FractalMathematics._familyForSource(path, category),
      domain: 'Unverified',
      plane: module.dimension === FractalDimension.threeD ? '3D view' : '2D view',
      method: 'Unverified',
      evidence: 'Unverified identity',
      relationKey: id,
      relation: 'No verified relationship',
    };

    const trajectory = OrbitTrajectorySettings.defaultsForOrNull(id);
    // Settings found by id replace the family as well, so a category or folder cannot file a
    // trajectory module elsewhere.
    if (trajectory !== null) {
      f.plane =
        trajectory.projection === 'thomasOblique'
          ? 'Finite 3D orbit projected to an orthonormal oblique plane'
          : 'Finite 3D orbit projected to x-z';
      f.evidence =
        'Finite numerical approximation (seed, step size, burn-in and sample count are saved); legacy views retain the prior portrait';
      f.method = 'Fixed-step RK4 trajectory';
      f.domain = 'Real';
      f.family = 'Maps, flows and attractors';
    }

    // Has to run before applyReviewedFile, which replaces the relation text for some shaders. It
    // leaves relation alone for the shaders tested here, so their text survives that step.
    applyRelation(f, id, reviewed);

    // Placed after the trajectory block, so these folders override its "Real", and before
    // applyReviewedFile, which may still choose another domain.
    if (path.startsWith('shaders/escape_time_family/') || path.startsWith('shaders/trigonometric_and_transcendental/')) {
      f.domain = 'Complex';
    }

    applyReviewedFile(f, module, reviewed);
    // Runs last so that a record written for one particular module outranks the general wording
    // for its shader.
    applyFixedModule(f, id, reviewed);
    return new FractalMathematics(module, f);
  }
}

function applyRelation(f: Fields, id: string, reviewed: string): void {
  // Key and text are set together, so a group key is not left beside "No verified relationship".
  const set = (key: string, relation: string): void => {
    f.relationKey = key;
    f.relation = relation;
  };
  // Each branch needs a matching id and a matching shader. The shader names of the branches do not
  // overlap, so their order does not affect the result.
  if ((id === 'julia' || isSharedJulia(id)) && reviewed === 'julia_gpu.frag') {
    set('quadratic-julia', 'Parameter configuration of quadratic Julia');
  } else if ((id === 'multibrot3' || isSharedMultibrot(id)) && reviewed === 'multibrot3_gpu.frag') {
    set('multibrot-power', 'Exponent-family member; not necessarily polynomial');
  } else if ((id === 'phoenix' || isSharedPhoenix(id)) && reviewed === 'phoenix_gpu.frag') {
    set('phoenix-memory', 'Different recurrence: memory term, not Julia coloring');
  } else if (
    (id === 'mandelbrot' || id === 'mandelbrot_orbit_trap' || isSharedOrbitTrap(id)) &&
    (reviewed === 'mandel_step_smooth.frag' || reviewed === 'mandelbrot_orbit_trap_gpu.frag')
  ) {
    // Either shader qualifies for any of the accepted ids, so plain and orbit-trap Mandelbrot
    // modules end up under one key.
    set('quadratic-mandelbrot', 'Coloring/measurement variant of quadratic Mandelbrot');
  } else if (
    (id === 'tricorn' || id === 'burning_ship' || isSharedEscapePower(id)) &&
    (reviewed === 'tricorn_gpu.frag' || reviewed === 'burning_ship_gpu.frag')
  ) {
    // The shader decides the group, not the id: a module with the id burning_ship drawn by
    // tricorn_gpu.frag would get multicorn-power.
    const tricorn = reviewed === 'tricorn_gpu.frag';
    set(
      tricorn ? 'multicorn-power' : 'burning-ship-power',
      `Different recurrence: ${tricorn ? 'conjugate' : 'componentwise absolute value'} before powering`,
    );
  } else if (reviewed === 'maze_ca_gpu.frag' && isSharedLifeLike(id)) {
    // The shader is compared before the id, so the life-like list is not built until a module with
    // this shader turns up.
    set('life-like-rules', 'Rule configuration; procedural visualization, not verified CA evolution');
  }
}

/**
 * Object.assign replaces only the properties named in each case, and the others keep what earlier
 * steps wrote. None of the cases sets relationKey. The literals are not checked against Fields, so
 * a misspelled property compiles and leaves the old text in place.
 */
function applyReviewedFile(f: Fields, module: FractalModule, reviewed: string): void {
  switch (reviewed) {
    case 'julia_gpu.frag':
    case 'phoenix_gpu.frag':
      Object.assign(f, {
        family: 'Complex dynamics',
        domain: 'Complex',
        plane: 'Dynamical plane',
        method: 'Escape-time',
        evidence: 'Source-reviewed recurrence; named starting configuration',
      });
      return;
    case 'mandel_step_smooth.frag':
    case 'multibrot3_gpu.frag':
    case 'tricorn_gpu.frag':
    case 'burning_ship_gpu.frag':
    case 'mandelbrot_orbit_trap_gpu.frag':
    case 'sine_mandelbrot_gpu.frag':
    case 'cosine_mandelbrot_gpu.frag':
      // One record serves all these shaders; only the orbit-trap shader differs, in its method
      // text.
      Object.assign(f, {
        family: 'Complex dynamics',
        domain: 'Complex',
        plane: 'Parameter plane',
        method: reviewed === 'mandelbrot_orbit_trap_gpu.frag' ? 'Orbit-trap coloring' : 'Escape-time',
        evidence: 'Source-reviewed recurrence; numerical regularization may apply',
      });
      return;
    case 'newton_z3_gpu.frag':
    case 'halley_gpu.frag':
    case 'householder_gpu.frag': {
      // What counts is that the preset has the key, not its value, so a relaxation of 0 is still
      // bound. The Halley case of mathematicsFormula asks the same question, which keeps evidence
      // and formula in agreement.
      const unbound = reviewed === 'halley_gpu.frag' && !module.defaultPreset.params.has('relaxation');
      Object.assign(f, {
        family: 'Root finding',
        domain: 'Complex',
        plane: 'Nearest-root basin coloring',
        method: reviewed === 'newton_z3_gpu.frag' ? 'Newton' : reviewed === 'halley_gpu.frag' ? 'Halley' : 'Householder correction',
        evidence: unbound
          ? 'Unverified effective update: relaxation uniform is not bound'
          : 'Source-reviewed update; color does not prove convergence',
        relation: 'Related root-finding methods; not aliases',
      });
      return;
    }
    case 'henon_gpu.frag':
      Object.assign(f, {
        family: 'Maps, flows and attractors',
        domain: 'Real',
        plane: 'Escape/boundedness of initial conditions, not orbit density',
        method: 'Escape-time',
        evidence: 'Source-reviewed recurrence',
      });
      return;
    case 'quaternion_julia_2d_gpu.frag':
      Object.assign(f, {
        family: 'Complex dynamics',
        domain: 'Quaternion',
        plane: '2D time-varying slice of 4D state',
        method: 'Escape-time',
        evidence: 'Source-reviewed recurrence',
        relation: 'Underlying algebra differs from rendered dimension',
      });
      return;
    case 'hypercomplex_newton_gpu.frag':
      // Method and evidence are not named, so they keep "Unverified" and "Unverified identity"
      // even though the shader is in the reviewed set.
      Object.assign(f, {
        family: 'Root finding',
        domain: 'Quaternion',
        plane: '2D slice',
        relation: 'Related method in a different algebra; not a complex alias',
      });
      return;
    case 'ammann_beenker_gpu.frag':
    case 'penrose_tiling_gpu.frag':
      // Both shaders lie in the ifs_and_geometric folder, so without this family they would be
      // filed as IFS constructions when no category says otherwise.
      Object.assign(f, {
        family: 'Tilings, substitutions and L-systems',
        evidence: 'Tiling-inspired; exact substitution tiling unverified',
        relation: 'Related aperiodic tilings; not aliases',
      });
      return;
    case 'apollonian_gasket_gpu.frag':
    case 'apollonian_sphere_packing_gpu.frag':
      // The sphere packing shader lies in a folder without a family of its own, so this line is
      // what places it beside the flat gasket whatever its category.
      Object.assign(f, {
        family: 'IFS and geometric constructions',
        evidence: 'Packing-inspired; canonical tangency unverified',
        relation: 'Related inversive constructions, different dimension; slice/projection unverified',
      });
      return;
    case 'maze_ca_gpu.frag':
      // No relation is given here, so the life-like group chosen by applyRelation stays in place.
      Object.assign(f, {
        family: 'Cellular automata and growth',
        domain: 'Discrete',
        plane: 'Procedural rule view',
        method: 'Procedural rule visualization',
        evidence: 'Rule-inspired procedural visualization',
      });
      return;
    // The sine sphere shader is in the reviewed set but also passes through here; applyFixedModule
    // writes its record.
    default:
      return;
  }
}

/**
 * Records that apply by id whatever the shader. Each is partial: a property left out keeps its
 * earlier text, as with relation in every entry except langton_ant. The same ids have their own
 * cases in mathematicsFormula, so a change to one of these modules usually concerns both places.
 */
const fixedModules: ReadonlyMap<string, Partial<Fields>> = new Map<string, Partial<Fields>>([
  [
    'milnor_brieskorn',
    {
      evidence:
        'Inspired; not an exotic sphere. Not escaped within N is not proven boundedness; orbit of 0 only, not complete connectedness locus',
      method: 'Escape-time',
      plane: 'Parameter plane',
      domain: 'Complex',
      family: 'Complex dynamics',
    },
  ],
  [
    'zeta_critical_strip',
    {
      evidence:
        'Numerical ζ for −10 ≤ Re(s) ≤ 10 and |Im(s)| ≤ 50. Colours meet at zeros: the trivial zeros lie at negative even integers on the real axis. The non-trivial zeros shown on Re(s) = ½ illustrate the Riemann hypothesis; this is not a proof.',
      method: 'Borwein accelerated eta series with functional equation',
      plane: 'Domain colouring',
      domain: 'Complex',
      family: 'Number Theory',
    },
  ],
  [
    'langton_ant',
    {
      relation: 'Turn-rule variants of one ant',
      evidence: 'Finite walk on a bounded grid',
      method: 'Exact multicolour ant walk',
      plane: 'Square grid',
      domain: 'Discrete',
      family: 'Cellular automata and growth',
    },
  ],
  [
    'ulam_spiral',
    {
      evidence: 'Prime distribution on a finite square spiral, not a self-similar fractal',
      method: 'Ulam prime spiral',
      plane: 'Square spiral of integers',
      domain: 'Integers',
      family: 'Number Theory',
    },
  ],
  [
    'sacks_spiral',
    {
      evidence: 'Prime distribution on a finite spiral, not a self-similar fractal',
      method: 'Sacks number spiral',
      plane: 'Archimedean spiral of integers',
      domain: 'Integers',
      family: 'Number Theory',
    },
  ],
  [
    'recaman_arcs',
    {
      evidence: 'Finite integer-sequence diagram, not a self-similar fractal',
      method: 'Arc diagram of OEIS A005132',
      plane: 'Semicircles on the number line',
      domain: 'Integers',
      family: 'Number Theory',
    },
  ],
  [
    'perron_tree',
    {
      evidence: 'Finite approximation; not a zero-area set or continuous needle motion',
      method: 'Translated-triangle union',
      plane: '2D view',
      domain: 'Real',
      family: 'IFS and geometric constructions',
    },
  ],
]);

function applyFixedModule(f: Fields, id: string, reviewed: string): void {
  // This record follows the shader, so it reaches every module drawn with it, whatever the id.
  if (reviewed === 'recursive_sine_sphere_gpu.frag') {
    Object.assign(f, {
      relation: "Inspired by Varnoth's domain warping",
      evidence: 'Finite sine-warped sphere; not an SDF or an infinite fractal',
      method: 'Conservative level-set intersection',
      plane: '3D implicit surface',
      domain: 'Real',
      family: 'IFS and geometric constructions',
    });
  }
  // Applied second, so the per-id record would win over the sine sphere texts if a module matched
  // both.
  const fixed = fixedModules.get(id);
  if (fixed !== undefined) Object.assign(f, fixed);
}
