import { FractalPreset } from '../../core/models/fractal_preset';
import type { FractalParams } from '../../core/models/fractal_parameter';
import type { FractalViewState } from '../../core/models/fractal_view_state';
import type { FractalModule } from '../../core/modules/fractal_module';
import { ChangeNotifier } from '../../core/platform/change_notifier';
import { AppLogger } from '../../core/services/diagnostics/logging/app_logger';
import type { PresetStore } from '../../core/services/storage/preset_store';
import { asError } from '../../core/services/storage/storage_write_failure';
import { nextUserPresetId } from '../../core/platform/timestamp_ids';

/** What the sheet needs of the app's fractal controller. */
export interface PresetSheetController {
  readonly module: FractalModule;
  readonly params: FractalParams;
  readonly view: FractalViewState;
  applyPreset(preset: FractalPreset): Promise<void>;
  subscribe(listener: () => void): () => void;
}

export type PresetSheetStore = Pick<PresetStore, 'loadUserPresets' | 'saveUserPreset' | 'updatePreset' | 'deleteUserPreset'>;

export type UserPresetsState =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly error: Error }
  | { readonly status: 'loaded'; readonly presets: readonly FractalPreset[] };

/**
 * How an operation ended: `closed` when the sheet went away before it did,
 * so nothing is to be shown; `failed` carries the error for the message.
 */
export type PresetOperationOutcome =
  | { readonly kind: 'done' }
  | { readonly kind: 'failed'; readonly error: Error }
  | { readonly kind: 'closed' };

export type SavePresetOutcome = PresetOperationOutcome | { readonly kind: 'emptyName' } | { readonly kind: 'busy' };

export interface PresetSheetModelOptions {
  /** The id of a new preset; milliseconds since the epoch that never repeat within the page. */
  readonly nextPresetId?: () => string;
  readonly now?: () => Date;
}

const loading: UserPresetsState = Object.freeze({ status: 'loading' });

/**
 * The state of one open preset sheet: the user presets of the module shown,
 * reloaded whenever the controller switches module and after every save,
 * rename and delete; the save in progress; and the operations themselves.
 * It follows the controller's change notices and passes each one on, so a
 * view of it rebuilds with the controller too.
 */
export class PresetSheetModel extends ChangeNotifier {
  readonly #controller: PresetSheetController;
  readonly #store: PresetSheetStore;
  readonly #nextPresetId: () => string;
  readonly #now: () => Date;
  readonly #unsubscribe: () => void;
  #userPresets: UserPresetsState = loading;
  #loadedModuleId: string | null = null;
  #loadGeneration = 0;
  #isSaving = false;

  constructor(controller: PresetSheetController, store: PresetSheetStore, options: PresetSheetModelOptions = {}) {
    super();
    this.#controller = controller;
    this.#store = store;
    this.#nextPresetId = options.nextPresetId ?? nextUserPresetId;
    this.#now = options.now ?? (() => new Date());
    this.#syncModule();
    this.#unsubscribe = controller.subscribe(() => this.#onControllerChanged());
  }

  get module(): FractalModule {
    return this.#controller.module;
  }

  get userPresets(): UserPresetsState {
    return this.#userPresets;
  }

  /** The module whose user presets are listed or loading. */
  get loadedModuleId(): string | null {
    return this.#loadedModuleId;
  }

  get isSaving(): boolean {
    return this.#isSaving;
  }

  /** Whether the save button takes a tap for this name-field text. */
  canSave(name: string): boolean {
    return !this.#isSaving && name.trim() !== '';
  }

  /** Loads the current module's user presets again (the "Retry" of a failed load). */
  reload(): void {
    if (this.isDisposed) return;
    this.#startLoad(this.#controller.module.id);
  }

  /** Applies the preset through the controller without waiting for it. */
  applyPreset(preset: FractalPreset): void {
    let applying: Promise<void>;
    try {
      applying = this.#controller.applyPreset(preset);
    } catch (error) {
      applying = Promise.reject(error);
    }
    applying.catch((error: unknown) => {
      AppLogger.instance.warn('action', 'Failed to apply preset', {
        moduleId: preset.moduleId,
        presetId: preset.id,
        error: String(error),
      });
    });
  }

  /** Saves the controller's current parameters and view under the trimmed name. */
  async savePreset(name: string): Promise<SavePresetOutcome> {
    const trimmed = name.trim();
    if (trimmed === '') return { kind: 'emptyName' };
    if (this.isDisposed) return { kind: 'closed' };
    if (this.#isSaving) return { kind: 'busy' };
    this.#setSaving(true);
    try {
      const moduleId = this.#controller.module.id;
      const params = this.#controller.params;
      const view = this.#controller.view;
      const id = await this.#unusedPresetId(moduleId);
      const preset = new FractalPreset({ id, moduleId, name: trimmed, params, view, createdAt: this.#now(), isBuiltIn: false });
      await this.#store.saveUserPreset(preset);
      if (this.isDisposed) return { kind: 'closed' };
      this.#refresh();
      return { kind: 'done' };
    } catch (error) {
      return this.isDisposed ? { kind: 'closed' } : { kind: 'failed', error: asError(error) };
    } finally {
      this.#setSaving(false);
    }
  }

  /** Renames the preset in its own module's slot (an alias or old id's slot included). */
  renamePreset(preset: FractalPreset, name: string): Promise<PresetOperationOutcome> {
    return this.#rewrite(() => this.#store.updatePreset(preset.moduleId, preset.id, name));
  }

  deletePreset(preset: FractalPreset): Promise<PresetOperationOutcome> {
    return this.#rewrite(() => this.#store.deleteUserPreset(preset.moduleId, preset.id));
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.#unsubscribe();
    this.#loadGeneration++;
    super.dispose();
  }

  async #rewrite(write: () => Promise<void>): Promise<PresetOperationOutcome> {
    try {
      await write();
    } catch (error) {
      return this.isDisposed ? { kind: 'closed' } : { kind: 'failed', error: asError(error) };
    }
    if (this.isDisposed) return { kind: 'closed' };
    this.#refresh();
    return { kind: 'done' };
  }

  /**
   * Loads the list again after a write of this sheet. The list shown stays
   * until the new one is there: dropping thousands of chips for a spinner
   * and building them again would hold the page for several frames.
   */
  #refresh(): void {
    const moduleId = this.#controller.module.id;
    this.#startLoad(moduleId, this.#userPresets.status === 'loaded' && this.#loadedModuleId === moduleId);
  }

  /**
   * A fresh id that no preset of the slot holds yet. Ids come from the clock:
   * one set back since an earlier save could hand out a stored preset's id,
   * and saving under it would silently replace that preset.
   */
  async #unusedPresetId(moduleId: string): Promise<string> {
    const stored = await this.#store.loadUserPresets(moduleId);
    let id = this.#nextPresetId();
    // Mostly the first id is free: a look through the list is cheaper than a set of thousands of ids.
    if (!stored.some((preset) => preset.id === id && preset.moduleId === moduleId)) return id;
    const taken = new Set(stored.filter((preset) => preset.moduleId === moduleId).map((preset) => preset.id));
    // The id source never repeats, so it passes the taken ids within this many steps.
    for (let step = 0; step < taken.size && taken.has(id); step++) id = this.#nextPresetId();
    return id;
  }

  #onControllerChanged(): void {
    if (this.isDisposed) return;
    this.#syncModule();
    this.notifyListeners();
  }

  #syncModule(): void {
    const moduleId = this.#controller.module.id;
    if (moduleId !== this.#loadedModuleId) this.#startLoad(moduleId);
  }

  #startLoad(moduleId: string, keepShown = false): void {
    const generation = ++this.#loadGeneration;
    this.#loadedModuleId = moduleId;
    if (!keepShown) this.#userPresets = loading;
    let load: Promise<FractalPreset[]>;
    try {
      load = this.#store.loadUserPresets(moduleId);
    } catch (error) {
      load = Promise.reject(error);
    }
    load.then(
      (presets) => this.#finishLoad(generation, { status: 'loaded', presets: Object.freeze([...presets]) }),
      (error: unknown) => this.#finishLoad(generation, { status: 'failed', error: asError(error) }),
    );
    if (!keepShown) this.#notify();
  }

  #finishLoad(generation: number, state: UserPresetsState): void {
    // A later load (another module, or a reload) owns the list now.
    if (this.isDisposed || generation !== this.#loadGeneration) return;
    this.#userPresets = state;
    this.notifyListeners();
  }

  #setSaving(value: boolean): void {
    if (this.#isSaving === value) return;
    this.#isSaving = value;
    this.#notify();
  }

  #notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
