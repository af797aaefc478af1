import { burningShipDegreeAliases } from './burning_ship_degree_aliases';
import { cpuFormulaModuleIds } from './cpu_formula_module_ids';
import { perturbJuliaVariants } from './perturb_julia_variants';

/**
 * Which row of the precision thresholds a module takes: `doubleFloatWindow`
 * (the Mandelbrot set, with its double-float window), `classicFamily`,
 * `weierstrass`, or `default` for every other module.
 */
export type PrecisionRung = 'doubleFloatWindow' | 'classicFamily' | 'weierstrass' | 'default';

/** Whether the perturbation copy can draw a module: not at all, at any power, or only at power 2. */
export type PerturbationSupport = 'none' | 'anyPower' | 'squareMapOnly';

/** What a tap on the drawn fractal does besides the gestures: nothing, or pick the Julia set at the tapped point. */
export type ModuleTapAction = 'none' | 'pickJulia';

/** The view that draws a module in place of a shader, or null when its shader (or the CPU path) draws it. */
export type ModuleOwnView = 'numberWall' | 'langtonAnt' | null;

/** A view the viewer offers to switch to in place of the renderer (its walk button), or null. */
export type ModuleWalkView = 'gaussianMoatMap' | null;

/** A module shown as another one at a fixed "power". */
export interface ModuleDegreeAlias {
  readonly moduleId: string;
  readonly power: number;
}

/** What the CPU path needs to know of a module. */
export interface ModuleCpuCapabilities {
  /** Whether the CPU formula table has a formula of this module's own (the synthetic fallback does not count). */
  readonly hasFormula: boolean;
  /** `fibonacciPlane`: a plane 1.5 half-wide, refined at twice the output size; `tiles` for the others. */
  readonly view: 'fibonacciPlane' | 'tiles';
  /** Which parameters give the Julia constant: its own ("juliaC…" with its defaults), Phoenix's, or the common Julia pair. */
  readonly juliaConstant: 'fibonacci' | 'phoenix' | 'julia';
  /** Which parameter is the formula's control scalar. */
  readonly controlScalar: 'relaxation' | 'bailout';
  /** Whether a "power" other than 2 swaps in the general-power formula. */
  readonly followsPower: boolean;
}

export interface ModuleCapabilities {
  readonly cpu: ModuleCpuCapabilities;
  readonly precisionRung: PrecisionRung;
  readonly perturbation: PerturbationSupport;
  /**
   * Null when the iteration count rises with zoom; otherwise the stored count
   * is drawn as it is, at most this many.
   */
  readonly fixedIterationLimit: number | null;
  readonly tapAction: ModuleTapAction;
  readonly degreeAliasOf: ModuleDegreeAlias | null;
  readonly ownView: ModuleOwnView;
  readonly walkView: ModuleWalkView;
}

// Maps and sets: ids reach these from links and stored sessions.
const cpuFormulaIds: ReadonlySet<string> = new Set(cpuFormulaModuleIds);

const precisionRungs: ReadonlyMap<string, PrecisionRung> = new Map<string, PrecisionRung>([
  ['mandelbrot', 'doubleFloatWindow'],
  ...[
    'julia',
    'celtic',
    'buffalo',
    'burning_ship',
    'burning_ship_julia',
    'tricorn',
    'multibrot3',
    'multibrot4',
    'multibrot5',
    'phoenix',
  ].map((id): [string, PrecisionRung] => [id, 'classicFamily']),
  ['weierstrass_p', 'weierstrass'],
]);

// The Julia variants iterate against a reference orbit as well as their base
// sets do; with them the classic parameter planes. The perturbation copy
// iterates the square map only, so the Burning Ship leaves it at other powers.
const perturbationSupport: ReadonlyMap<string, PerturbationSupport> = new Map<string, PerturbationSupport>([
  ...[...perturbJuliaVariants.keys()].map((id): [string, PerturbationSupport] => [id, 'anyPower']),
  ['burning_ship', 'squareMapOnly'],
  ...['buffalo', 'tricorn', 'celtic', 'phoenix', 'multibrot3', 'multibrot4', 'multibrot5'].map(
    (id): [string, PerturbationSupport] => [id, 'anyPower'],
  ),
]);

const fixedIterationLimits: ReadonlyMap<string, number> = new Map([['fibonacci_complex_julia', 45]]);

const tapActions: ReadonlyMap<string, ModuleTapAction> = new Map<string, ModuleTapAction>([['julia_dual', 'pickJulia']]);

const ownViews: ReadonlyMap<string, Exclude<ModuleOwnView, null>> = new Map<string, Exclude<ModuleOwnView, null>>([
  ['number_wall', 'numberWall'],
  ['langton_ant', 'langtonAnt'],
]);

const walkViews: ReadonlyMap<string, Exclude<ModuleWalkView, null>> = new Map([['gaussian_prime_lattice', 'gaussianMoatMap' as const]]);

const cpuViews: ReadonlyMap<string, ModuleCpuCapabilities['view']> = new Map([['fibonacci_complex_julia', 'fibonacciPlane' as const]]);

const cpuJuliaConstants: ReadonlyMap<string, ModuleCpuCapabilities['juliaConstant']> = new Map([
  ['fibonacci_complex_julia', 'fibonacci' as const],
  ['phoenix', 'phoenix' as const],
]);

const cpuControlScalars: ReadonlyMap<string, ModuleCpuCapabilities['controlScalar']> = new Map([['nova', 'relaxation' as const]]);

const degreeAliasTarget = 'burning_ship';

const cpuPowerFormulaIds: ReadonlySet<string> = new Set([degreeAliasTarget]);

/** The ids shown as `moduleId` at another power, in alias-table order; empty for a module with no aliases. */
export function degreeAliasIdsOf(moduleId: string): readonly string[] {
  return moduleId === degreeAliasTarget ? [...burningShipDegreeAliases.keys()] : [];
}

/**
 * What a module with this id can do, from the tables above. Module records
 * carry the answer; callers that hold only an id from outside (a worker
 * request, a policy asked by id) ask here.
 */
export function moduleCapabilitiesFor(moduleId: string): ModuleCapabilities {
  const power = burningShipDegreeAliases.get(moduleId);
  return Object.freeze({
    cpu: Object.freeze({
      hasFormula: cpuFormulaIds.has(moduleId),
      view: cpuViews.get(moduleId) ?? 'tiles',
      juliaConstant: cpuJuliaConstants.get(moduleId) ?? 'julia',
      controlScalar: cpuControlScalars.get(moduleId) ?? 'bailout',
      followsPower: cpuPowerFormulaIds.has(moduleId),
    }),
    precisionRung: precisionRungs.get(moduleId) ?? 'default',
    perturbation: perturbationSupport.get(moduleId) ?? 'none',
    fixedIterationLimit: fixedIterationLimits.get(moduleId) ?? null,
    tapAction: tapActions.get(moduleId) ?? 'none',
    degreeAliasOf: power === undefined ? null : Object.freeze({ moduleId: degreeAliasTarget, power }),
    ownView: ownViews.get(moduleId) ?? null,
    walkView: walkViews.get(moduleId) ?? null,
  });
}
