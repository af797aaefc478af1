import type { FractalParameter, FractalParams, FractalParamValue } from '../models/fractal_parameter';
import type { FractalPreset, PresetParamValue } from '../models/fractal_preset';
import { FractalViewState, type Vec2, type ViewSize } from '../models/fractal_view_state';
import type { NumberWallFrame } from '../modules/number_wall_frame';
import type { NumberWallPrimeStatus } from '../models/number_wall_prime_status';
import { burningShipDegreeView } from '../modules/burning_ship_degrees';
import { moduleCapabilitiesFor } from '../modules/module_capabilities';
import type { FractalModule } from '../modules/fractal_module';
import { normalizeLangtonAntRule } from '../modules/langton_ant_rule';
import { SeededRandom } from '../platform/seeded_random';
import { realTimers } from '../platform/timers';
import { HapticService } from '../services/platform/haptic_service';
import { RuntimeModeService } from '../services/platform/runtime_mode_service';
import { FractalViewInputBounds } from './input/fractal_view_input_bounds';
import { paramsWithAdaptiveIterations } from './params/adaptive_iterations';
import { isPreservedOnRandomize } from './params/fractal_param_lerp';
import type { FractalRandomSource } from './params/fractal_random_source';
import type { FractalControllerOptions, LoadStateOptions, SelectModuleOptions } from './state/fractal_controller_options';
import { mapParamsOntoModule, overlayParams } from './params/map_params_onto_module';
import { normalizeFractalParamValue } from './params/normalize_fractal_param_value';
import { randomFractalParamValue } from './params/random_fractal_param_value';
import { defaultNumberWallTrialDivisions, numberWallModuleId, NumberWallWork, type NumberWallLoad } from './number_wall_work';
import type { FractalControllerRegistry } from './state/fractal_controller_registry';
import {
  sameFractalParams,
  sameFractalView,
  snapshotFractalControllerParams,
  snapshotFractalControllerView,
} from './state/fractal_controller_snapshots';
import { FractalEffectsNotifier } from './state/fractal_effects_notifier';
import { FractalKaleidoscopeModulePolicy } from './state/fractal_kaleidoscope_module_policy';
import { FractalKaleidoscopeState } from './state/fractal_kaleidoscope_state';
import { FractalModuleMorph } from './state/fractal_module_morph';
import { FractalParamBlend } from './state/fractal_param_blend';
import { fittedResetView } from './state/fitted_reset_view';
import { resolveLoadModule } from './state/resolve_load_module';
import { migrateStoredView } from './state/stored_view_migration';

export type { FractalControllerOptions, LoadStateOptions, SelectModuleOptions } from './state/fractal_controller_options';

const emptyParams: ReadonlyMap<string, unknown> = new Map();
// Zoom steps this small are jitter, not a zoom in.
const adaptiveZoomGrowth = 1.01;

/**
 * The live state of the fractal on screen: module, parameter values, view,
 * effects and kaleidoscope. Other code reads copies and changes it only
 * through the operations below; each operation that changes something
 * notifies listeners once, and one that changes nothing notifies nobody.
 * Parameter maps are replaced on every change, never changed in place.
 */
export class FractalController extends FractalEffectsNotifier {
  readonly registry: FractalControllerRegistry;
  readonly #createRandom: () => FractalRandomSource;
  readonly #blend: FractalParamBlend;
  readonly #morph: FractalModuleMorph;
  readonly #wall: NumberWallWork;

  #module: FractalModule;
  #params: ReadonlyMap<string, FractalParamValue> = new Map();
  #view: FractalViewState = FractalViewState.initial;
  #viewRevision = 0;
  #lastViewZoom: number;
  #suppressNotifications = false;

  #savedKaleidoscopeState: FractalKaleidoscopeState | null = null;

  constructor(registry: FractalControllerRegistry, options: FractalControllerOptions = {}) {
    super();
    this.registry = registry;
    const timers = options.timers ?? realTimers;
    this.#createRandom = options.createRandom ?? (() => new SeededRandom());
    this.#blend = new FractalParamBlend(timers);
    this.#morph = new FractalModuleMorph(
      timers,
      options.isTestHarness ?? (() => RuntimeModeService.bindingLooksLikeTest()),
      options.hapticLight ?? (() => HapticService.light()),
    );
    this.#wall = new NumberWallWork(
      {
        module: () => this.#module,
        params: () => this.#params,
        transparentBackground: () => this.transparentBackground,
        commit: (module, params, transparent, view, onCommitted) => this.#commitLoadedState(module, params, transparent, view, onCommitted),
        replaceParams: (params) => (this.#params = params),
        notify: () => this.notifyListeners(),
        runWithoutNotifications: (body) => this.runWithoutNotifications(body),
      },
      options.numberWallClock,
    );
    const first = registry.modules[0];
    if (first === undefined) throw new Error('A fractal controller needs a registry with at least one module');
    this.#module = first;
    this.#applyPreset(first.defaultPreset);
    this.#applyKaleidoscopeModulePolicy(first.id);
    this.#lastViewZoom = this.#view.zoom;
  }

  // ---- Reading ----

  get module(): FractalModule {
    return this.#module;
  }

  /** A copy of the current view. */
  get view(): FractalViewState {
    return snapshotFractalControllerView(this.#view);
  }

  /** An unmodifiable copy of the current params, in parameter order. */
  get params(): FractalParams {
    return snapshotFractalControllerParams(this.#params);
  }

  /** Grows at every view jump (a loaded or preset view, a reset), not with gestures; the renderer stops momentum when it changes. */
  get viewRevision(): number {
    return this.#viewRevision;
  }

  /** True while the module-switch morph runs; the fractal view keeps animating meanwhile. */
  get isMorphing(): boolean {
    return this.#morph.isMorphing;
  }

  /**
   * The key the fractal view gives its morph transition: the module being
   * left until the morph's first tick, the current module's id otherwise, so
   * a transition placed when the morph starts sees one change of key.
   */
  get morphTransitionKey(): string {
    return this.#morph.transitionKey(this.#module.id);
  }

  /** The committed number wall. */
  get numberWallFrame(): NumberWallFrame | null {
    return this.#wall.frame;
  }
  get isComputingNumberWall(): boolean {
    return this.#wall.isComputing;
  }
  /** The answer of the last number-wall request. */
  get numberWallPrimeStatus(): NumberWallPrimeStatus | null {
    return this.#wall.status;
  }
  /** Whether the wall before the last randomisation can come back. */
  get canUndoNumberWallRandomization(): boolean {
    return this.#wall.canUndo;
  }

  // ---- Module selection, loading, presets, resets ----

  /**
   * Shows `module` with its default preset, `initialParams` laid over it.
   * Burning-ship degree variants show "burning_ship" at their power and
   * degree view. With `animate` a real switch plays the morph. Selecting
   * the current module again changes nothing (unless `resetView`).
   */
  selectModule(module: FractalModule, animate: boolean, options: SelectModuleOptions = {}): void {
    const initialParams = options.initialParams ?? emptyParams;
    const alias = module.capabilities.degreeAliasOf;
    if (alias !== null) {
      this.#blend.cancel();
      this.cancelNumberWallRequest();
      const previousId = this.#module.id;
      this.#wall.clearStatus();
      this.runWithoutNotifications(() => {
        const withPower = overlayParams<unknown>(module.defaultPreset.params, new Map([['power', alias.power]]));
        const view = burningShipDegreeView(module.id, module.defaultPreset.view);
        const ship = this.registry.byId(alias.moduleId);
        this.#commitLoadedState(ship, overlayParams(withPower, initialParams), this.transparentBackground, view);
      });
      if (animate && this.#module.id !== previousId) this.#startMorphTransition(previousId);
      this.notifyListeners();
      return;
    }

    if (module.id === numberWallModuleId) {
      this.cancelNumberWallRequest();
      this.#blend.cancel();
      if (this.#module.id !== numberWallModuleId && initialParams.size === 0) {
        // The wall's own view shows at once, announcing the computation, until the wall lands.
        this.#module = module;
        this.#wall.clearFrame();
        this.#applyPreset(module.defaultPreset);
      }
      const params = overlayParams<unknown>(module.defaultPreset.params, initialParams);
      const view = options.resetView === true ? module.defaultPreset.view : null;
      void this.#loadNumberWall({ module, params, transparentBackground: this.transparentBackground, view });
      return;
    }

    this.cancelNumberWallRequest();
    this.#blend.cancel();
    this.#wall.clearStatus();
    this.#wall.clearUndo();
    if (module.id !== this.#module.id) {
      this.#wall.invalidate();
      const previousId = this.#module.id;
      this.#module = module;
      this.#applyPreset(module.defaultPreset, initialParams);
      if (options.resetView === true) this.#resetViewState(null);
      if (animate) this.#startMorphTransition(previousId);
      this.#applyKaleidoscopeModulePolicy(module.id);
      this.notifyListeners();
    } else if (options.resetView === true) {
      this.resetView();
    }
  }

  /**
   * Loads a saved or linked state: params mapped onto the module, the view
   * migrated and bounded (a view jump), the transparent flag as given.
   * Answers false, changing nothing, when `shouldCommit` says no or no module
   * has `moduleId`. Commits before the returned promise first waits.
   */
  async loadState(params: ReadonlyMap<string, unknown>, view: FractalViewState, options: LoadStateOptions = {}): Promise<boolean> {
    if (options.shouldCommit !== undefined && !options.shouldCommit()) return false;
    let module = resolveLoadModule(this.registry, options.module, options.moduleId, this.#module);
    if (module === null) return false;
    this.#blend.cancel();
    let incoming = params;
    let target = view;
    const alias = module.capabilities.degreeAliasOf;
    if (alias !== null) {
      incoming = overlayParams<unknown>(new Map([['power', alias.power]]), params);
      target = burningShipDegreeView(module.id, view);
      module = this.registry.byId(alias.moduleId);
    }
    if (module.id === numberWallModuleId) {
      const { onCommitted, shouldCommit } = options;
      return this.#loadNumberWall({
        module,
        params: incoming,
        transparentBackground: options.transparentBackground ?? false,
        view: target,
        ...(onCommitted !== undefined ? { onCommitted } : {}),
        ...(shouldCommit !== undefined ? { shouldCommit } : {}),
      });
    }
    this.cancelNumberWallRequest();
    this.#wall.clearStatus();
    this.#commitLoadedState(module, incoming, options.transparentBackground ?? false, target, options.onCommitted);
    return true;
  }

  /**
   * Applies a preset's params and view to the current module; a preset of
   * another module lends only the values whose ids this module has. A
   * burning-ship degree preset switches to "burning_ship" at its power.
   */
  async applyPreset(preset: FractalPreset): Promise<void> {
    this.#blend.cancel();
    if (preset.moduleId === numberWallModuleId) {
      const module = this.registry.byId(numberWallModuleId);
      await this.loadState(preset.params, preset.view, { module, transparentBackground: this.transparentBackground });
      return;
    }
    this.cancelNumberWallRequest();
    // A stored preset names its module by id alone.
    const alias = moduleCapabilitiesFor(preset.moduleId).degreeAliasOf;
    if (alias !== null) {
      this.#module = this.registry.byId(alias.moduleId);
      this.#wall.clearUndo();
      const params = overlayParams<PresetParamValue>(new Map([['power', alias.power]]), preset.params);
      const view = burningShipDegreeView(preset.moduleId, preset.view);
      this.#applyPreset(preset.copyWith({ moduleId: alias.moduleId, params, view }));
      this.#applyKaleidoscopeModulePolicy(alias.moduleId);
    } else {
      this.#applyPreset(preset);
    }
    this.notifyListeners();
  }

  /**
   * Back to the initial view; with a usable viewport "mandelbrot" is framed
   * on its classic rectangle and a 3D module's default view is fitted to it.
   */
  resetView(options: { readonly viewport?: ViewSize | null } = {}): void {
    this.#cancelNumberWallForViewChange();
    const fitted = fittedResetView(this.#module, options.viewport);
    this.#resetViewState(fitted);
    this.notifyListeners();
  }

  /** The default preset's params (normalised); the view stays. */
  resetParams(): void {
    this.cancelNumberWallRequest();
    if (this.#module.id === numberWallModuleId) {
      const module = this.#module;
      void this.#loadNumberWall({ module, params: module.defaultPreset.params, transparentBackground: this.transparentBackground, view: null });
      return;
    }
    this.#blend.cancel();
    this.#replaceParams(this.#normalizedParamsForPreset(this.#module.defaultPreset));
  }

  /**
   * Runs `body` with notifications dropped; calls nest, and the previous
   * state comes back when `body` returns or throws. Work `body` starts and
   * that finishes later notifies as usual.
   */
  runWithoutNotifications(body: () => void): void {
    const saved = this.#suppressNotifications;
    this.#suppressNotifications = true;
    try {
      body();
    } finally {
      this.#suppressNotifications = saved;
    }
  }

  override notifyListeners(): void {
    if (this.#suppressNotifications) return;
    super.notifyListeners();
  }

  override dispose(): void {
    this.#wall.invalidate();
    this.#morph.cancel();
    this.#blend.cancel();
    super.dispose();
  }

  // ---- View and parameter updates (gestures, keys, panels) ----

  /** A live camera change; with `adaptIterationsForZoom` a zoom in raises the iteration count a step. */
  updateView(view: FractalViewState, options: { readonly adaptIterationsForZoom?: boolean } = {}): void {
    this.#cancelNumberWallForViewChange();
    const next = FractalViewInputBounds.normalizeView(view, this.#view, this.#module.id);
    const changed = !sameFractalView(next, this.#view);
    const previousZoom = this.#lastViewZoom;
    this.#view = next;
    this.#lastViewZoom = next.zoom;
    const raised =
      options.adaptIterationsForZoom === true && this.#applyAdaptiveIterationsForZoom(next.zoom > previousZoom * adaptiveZoomGrowth, next.zoom);
    if (changed || raised) this.notifyListeners();
  }

  /** A new zoom (zoom buttons, keys); iterations adapt to a zoom in. */
  updateZoom(zoom: number): void {
    this.#cancelNumberWallForViewChange();
    const z = FractalViewInputBounds.normalizeZoom(this.#module.id, zoom, this.#view.zoom);
    const changed = z !== this.#view.zoom;
    const previousZoom = this.#lastViewZoom;
    if (changed) this.#view = this.#view.copyWith({ zoom: z });
    this.#lastViewZoom = z;
    const raised = this.#applyAdaptiveIterationsForZoom(z > previousZoom * adaptiveZoomGrowth, z);
    if (changed || raised) this.notifyListeners();
  }

  updatePan(pan: Readonly<Vec2>): void {
    this.#cancelNumberWallForViewChange();
    const current = this.#view.pan;
    const x = FractalViewInputBounds.normalizePanComponent(pan.x, current.x);
    const y = FractalViewInputBounds.normalizePanComponent(pan.y, current.y);
    if (x === current.x && y === current.y) return;
    this.#view = this.#view.copyWith({ pan: { x, y } });
    this.notifyListeners();
  }

  /**
   * One parameter edit, normalised to the parameter. An id the module lacks
   * and a turn rule that does not read are ignored. Stops a running blend.
   */
  updateParam(id: string, value: unknown): void {
    const parameter = this.#findParam(id);
    if (parameter === null) return;
    if (this.#module.id === numberWallModuleId) {
      this.#blend.cancel();
      this.#wall.editParam(parameter, value);
      return;
    }
    if (parameter.type === 'turnRule' && normalizeLangtonAntRule(value) === null) return;
    this.#cancelPendingNumberWallRequestForEdit();
    this.#blend.cancel();
    const next = new Map(this.#params);
    next.set(id, normalizeFractalParamValue(parameter, value));
    this.#replaceParams(next);
  }

  // ---- Randomisation ----

  /**
   * Draws a new value for every parameter but the palette ones and blends
   * towards them over 576 ms; nothing is notified before the first tick.
   */
  randomizeParams(): void {
    const source = this.#createRandom();
    if (this.#module.id === numberWallModuleId) {
      void this.randomizeNumberWall(source.nextInt(2147483647));
      return;
    }
    this.cancelNumberWallRequest();
    const target = new Map<string, FractalParamValue>();
    for (const parameter of this.#module.parameters) {
      const value = isPreservedOnRandomize(parameter.id)
        ? (this.#params.get(parameter.id) ?? parameter.defaultValue)
        : randomFractalParamValue(parameter, source);
      target.set(parameter.id, value);
    }
    this.#startParamLerp(target);
  }

  // ---- Number-wall requests ----

  /** Invalidates pending number-wall work; notifies only when a computation was running. */
  cancelNumberWallRequest(): void {
    this.#wall.cancel();
  }

  /**
   * Checks `text` as the wall's modulus within the trial-division budget and
   * recomputes the wall; `cancelled` on another module or when superseded.
   */
  applyNumberWallPrime(text: string, maxTrialDivisions: number = defaultNumberWallTrialDivisions): Promise<NumberWallPrimeStatus> {
    return this.#wall.applyPrime(text, maxTrialDivisions);
  }

  /** A seeded randomisation of the wall (low 31 bits of `seed`); true once its wall has landed. */
  randomizeNumberWall(seed: number | bigint): Promise<boolean> {
    return this.#wall.randomize(seed);
  }

  /** The wall and params from before the last randomisation, at once; false when there is none. */
  undoNumberWallRandomization(): boolean {
    return this.#wall.undo();
  }

  // ---- Private steps ----

  protected override get effectsModuleId(): string {
    return this.#module.id;
  }

  // An effect edit cancels a pending wall silently, as a parameter edit does.
  protected override beforeEffectsEdit(): void {
    this.#cancelPendingNumberWallRequestForEdit();
  }

  #loadNumberWall(load: NumberWallLoad): Promise<boolean> {
    this.#blend.cancel();
    return this.#wall.load(load);
  }

  // The wall does not depend on the view: moving over a shown wall keeps its computation.
  #cancelNumberWallForViewChange(): void {
    if (this.#module.id !== numberWallModuleId) this.cancelNumberWallRequest();
  }

  // An edit cancels a pending wall silently, so that the edit's own notice is the only one.
  #cancelPendingNumberWallRequestForEdit(): void {
    this.#wall.cancelForEdit();
  }

  #applyKaleidoscopeModulePolicy(moduleId: string): void {
    const current = FractalKaleidoscopeState.of(this.effects);
    const transition = FractalKaleidoscopeModulePolicy.transitionForModule(current, moduleId, this.#savedKaleidoscopeState);
    // The policy's settings go in as they are: they are in range already.
    this.replaceEffects({ ...this.effects, ...transition.activeState.asEffects() });
    this.#savedKaleidoscopeState = transition.savedState;
  }

  #commitLoadedState(
    module: FractalModule,
    params: ReadonlyMap<string, unknown>,
    transparentBackground: boolean,
    view: FractalViewState | null,
    onCommitted?: () => void,
  ): void {
    if (module.id !== numberWallModuleId) this.#wall.clearUndo();
    const switched = module.id !== this.#module.id;
    if (switched) this.#module = module;
    this.#applyKaleidoscopeModulePolicy(this.#module.id);
    this.#params = mapParamsOntoModule(this.#module, params);
    // Without a view of its own the commit keeps where the user has moved meanwhile.
    if (view !== null) this.#applyViewSnapshot(view);
    else if (switched) this.#applyViewSnapshot(this.#view);
    if (transparentBackground !== this.transparentBackground) this.replaceEffects({ ...this.effects, transparentBackground });
    onCommitted?.();
    this.notifyListeners();
  }

  #applyPreset(preset: FractalPreset, paramOverrides: ReadonlyMap<string, unknown> = emptyParams): void {
    this.#params = this.#normalizedParamsForPreset(preset, paramOverrides);
    this.#applyViewSnapshot(preset.view);
  }

  #normalizedParamsForPreset(
    preset: FractalPreset,
    paramOverrides: ReadonlyMap<string, unknown> = emptyParams,
  ): Map<string, FractalParamValue> {
    return mapParamsOntoModule(this.#module, overlayParams<unknown>(preset.params, paramOverrides));
  }

  /** A view jump to a stored view: migrated, bounded, and counted in `viewRevision`. */
  #applyViewSnapshot(view: FractalViewState): void {
    const migrated = migrateStoredView(this.#module.id, view);
    this.#view = FractalViewInputBounds.normalizeView(migrated, this.#view, this.#module.id);
    this.#viewRevision++;
    this.#lastViewZoom = this.#view.zoom;
  }

  /** A view jump to a view made here (a reset), taken without bounds. */
  #resetViewState(view: FractalViewState | null): void {
    this.#view = view ?? FractalViewState.initial;
    this.#viewRevision++;
    this.#lastViewZoom = this.#view.zoom;
  }

  #replaceParams(next: Map<string, FractalParamValue>): void {
    if (sameFractalParams(next, this.#params)) return;
    this.#params = next;
    this.notifyListeners();
  }

  #findParam(id: string): FractalParameter | null {
    return this.#module.parameters.find((parameter) => parameter.id === id) ?? null;
  }

  /** Raises "iterations" one step towards what the zoom suggests; true when it did. The caller notifies. */
  #applyAdaptiveIterationsForZoom(zoomGrew: boolean, zoom: number): boolean {
    const raised = zoomGrew ? paramsWithAdaptiveIterations(this.#module, this.#params, this.#blend.target, zoom) : null;
    if (raised !== null) this.#params = raised;
    return raised !== null;
  }

  #startParamLerp(target: ReadonlyMap<string, FractalParamValue>): void {
    if (this.isDisposed) return;
    this.#blend.start(this.#module.parameters, this.#params, target, (params) => {
      this.#params = params;
      this.notifyListeners();
    });
  }

  #startMorphTransition(fromModuleId: string): void {
    if (this.isDisposed) return;
    this.#morph.start(fromModuleId, () => this.notifyListeners());
  }
}
