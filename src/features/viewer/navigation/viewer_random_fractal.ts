import type { FractalController } from '../../../core/controllers/fractal_controller';
import type { FractalModule } from '../../../core/modules/fractal_module';
import type { FractalParamValue } from '../../../core/models/fractal_parameter';
import { overlayParams } from '../../../core/controllers/params/map_params_onto_module';
import { CatalogRepository } from '../../catalog/data/catalog_repository';

/** Ids of the renderer's own probes: never a destination of a random jump. */
export const diagnosticModuleIds: ReadonlySet<string> = new Set([
  'test_always_red',
  'test_uniform_only',
  'test_minimal',
  'test_gl_fragcoord',
  'gpu_gradient',
  'gpu_sampler_diag',
  'test_toolkit_fragcoord',
]);

export type ViewerRandomFractalCandidateReason = 'eligible' | 'currentModule' | 'diagnosticModule';

type CandidateModule = Pick<FractalModule, 'id' | 'shaderAsset'>;

export class ViewerRandomFractalCandidate {
  constructor(readonly reason: ViewerRandomFractalCandidateReason) {}

  static fromModule(module: CandidateModule, presentModuleId: string): ViewerRandomFractalCandidate {
    if (module.id === presentModuleId) return new ViewerRandomFractalCandidate('currentModule');
    if (isDiagnosticModule(module)) return new ViewerRandomFractalCandidate('diagnosticModule');
    return new ViewerRandomFractalCandidate('eligible');
  }
}

export function isDiagnosticModule(module: CandidateModule): boolean {
  return diagnosticModuleIds.has(module.id) || module.shaderAsset.startsWith('shaders/diagnostic/');
}

/** Module id to catalog category, built anew each call so it follows the registry it is given. */
export function viewerCatalogCategoriesById(modules: readonly FractalModule[]): Map<string, string> {
  const categories = new Map<string, string>();
  for (const entry of CatalogRepository.fromFamilies(modules).entries) categories.set(entry.module.id, entry.category);
  return categories;
}

/** The modules a random jump may land on, in registry order. */
export function viewerRandomFractalCandidates(
  modules: readonly FractalModule[],
  categoryFilter: ReadonlySet<string> | null,
  presentModuleId: string,
): FractalModule[] {
  const eligible = modules.filter((module) => ViewerRandomFractalCandidate.fromModule(module, presentModuleId).reason === 'eligible');
  if (categoryFilter === null) return eligible;
  const categories = viewerCatalogCategoriesById(modules);
  return eligible.filter((module) => {
    const category = categories.get(module.id);
    return category !== undefined && categoryFilter.has(category);
  });
}

/** The categories the random categories sheet offers, in ascending text order. */
export function viewerRandomCategories(modules: readonly FractalModule[]): string[] {
  const categories = viewerCatalogCategoriesById(modules);
  const found = new Set<string>();
  for (const module of modules) {
    if (isDiagnosticModule(module)) continue;
    const category = categories.get(module.id);
    if (category !== undefined) found.add(category);
  }
  return [...found].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** A uniform integer in [0, n). */
export type RandomIndex = (n: number) => number;

export const mathRandomIndex: RandomIndex = (n) => Math.floor(Math.random() * n);

/** The starting colour scheme of a jump: any but the one the module opens with, when it has others. */
export function randomColorSchemeParams(module: FractalModule, random: RandomIndex): Map<string, FractalParamValue> {
  const parameter = module.parameters.find((candidate) => candidate.id === 'colorScheme');
  if (parameter === undefined) return new Map();
  const values: FractalParamValue[] = [];
  if (parameter.options.length > 0) {
    for (const option of parameter.options) values.push(option.value);
  } else {
    for (let v = Math.ceil(parameter.min); v <= Math.floor(parameter.max); v++) values.push(v);
  }
  const presetValue = module.defaultPreset.params.get('colorScheme');
  const openingValue = presetValue !== undefined && presetValue !== null ? presetValue : parameter.defaultValue;
  const at = values.findIndex((value) => value === openingValue);
  if (at >= 0) values.splice(at, 1);
  if (values.length === 0) return new Map();
  return new Map([['colorScheme', values[random(values.length)]!]]);
}

export interface RandomJumpInput {
  readonly modules: readonly FractalModule[];
  readonly controller: Pick<FractalController, 'module' | 'selectModule'>;
  readonly categoryFilter: ReadonlySet<string> | null;
  readonly reducedMotion: boolean;
  readonly random?: RandomIndex;
  readonly log?: (message: string) => void;
}

/** Jumps to a random other module outside a tour; answers the module picked, or null when none is left. */
export function jumpToRandomFractal(input: RandomJumpInput): FractalModule | null {
  input.log?.('Random fractal');
  const random = input.random ?? mathRandomIndex;
  const candidates = viewerRandomFractalCandidates(input.modules, input.categoryFilter, input.controller.module.id);
  if (candidates.length === 0) return null;
  const picked = candidates[random(candidates.length)]!;
  const initialParams = randomColorSchemeParams(picked, random);
  input.controller.selectModule(picked, !input.reducedMotion, { resetView: true, initialParams });
  return picked;
}

/** The black fade a tour plays between fractals; a fade whose animation was torn down rejects with this. */
export interface TourFadeRunner {
  forward(): Promise<void>;
  reverse(): Promise<void>;
}

export class TourFadeCancelled extends Error {
  constructor() {
    super('Tour fade cancelled');
    this.name = 'TourFadeCancelled';
  }
}

export interface TourJumpInput {
  readonly modules: readonly FractalModule[];
  readonly controller: Pick<FractalController, 'module' | 'selectModule' | 'loadState' | 'transparentBackground'>;
  readonly categoryFilter: ReadonlySet<string> | null;
  readonly reducedMotion: boolean;
  /** Asked before the switch and again after the fade: the user, an export or a filter change may have taken over. */
  readonly canContinue: () => boolean;
  /** The new fractal is in place: the tour counts it. */
  readonly onCommitted: () => void;
  readonly fade: TourFadeRunner;
  readonly isMounted: () => boolean;
  readonly random?: RandomIndex;
  readonly log?: (message: string) => void;
}

/**
 * A tour's move to a random other fractal, behind the black fade. Answers
 * the pending switch, or null when no candidate is left. On "burning_ship"
 * its own degree variants are left out: they would show the same ship again.
 */
export function tourJumpToRandomFractal(input: TourJumpInput): Promise<void> | null {
  input.log?.('Random fractal');
  const random = input.random ?? mathRandomIndex;
  const { controller } = input;
  let candidates = viewerRandomFractalCandidates(input.modules, input.categoryFilter, controller.module.id);
  const current = controller.module.id;
  candidates = candidates.filter((module) => module.capabilities.degreeAliasOf?.moduleId !== current);
  if (candidates.length === 0) return null;
  const picked = candidates[random(candidates.length)]!;
  const initialParams = randomColorSchemeParams(picked, random);
  const select = async (): Promise<void> => {
    if (!input.canContinue()) return;
    if (picked.capabilities.ownView === 'numberWall') {
      // The wall commits only once computed; a superseded computation must not count.
      await controller.loadState(overlayParams<unknown>(picked.defaultPreset.params, initialParams), picked.defaultPreset.view, {
        module: picked,
        transparentBackground: controller.transparentBackground,
        shouldCommit: input.canContinue,
        onCommitted: input.onCommitted,
      });
      return;
    }
    controller.selectModule(picked, false, { resetView: true, initialParams });
    input.onCommitted();
  };
  if (input.reducedMotion) return select();
  return fadeToNextFractal(input.fade, select, input.isMounted);
}

/** Fades to black, switches, fades back; a failed switch still fades back before it is passed on. */
export async function fadeToNextFractal(fade: TourFadeRunner, select: () => Promise<void>, isMounted: () => boolean): Promise<void> {
  try {
    await fade.forward();
    try {
      await select();
    } catch (error) {
      if (isMounted()) await fade.reverse();
      throw error;
    }
    if (!isMounted()) return;
    await fade.reverse();
  } catch (error) {
    if (error instanceof TourFadeCancelled) return;
    throw error;
  }
}
