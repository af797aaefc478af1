import { storedKeys } from '../../platform/stored_keys';
import { FractalPreset } from '../../models/fractal_preset';

/** Where one module's user presets are stored: one JSON array under "user_presets_" + module id. */
export class PresetStorageSlot {
  constructor(readonly moduleId: string) {}

  get key(): string {
    return `${storedKeys.userPresets.key}${this.moduleId}`;
  }

  /** The readable presets of this module, in stored order; unreadable entries are skipped with a warning. */
  decode(stored: string | null | undefined): readonly FractalPreset[] {
    return Object.freeze(FractalPreset.listFromPrefs(stored).filter((preset) => this.#matchingModule(preset)));
  }

  /**
   * The text to store: this module's presets in order, then every element of
   * the stored array that does not read as a preset, unchanged. Presets of
   * another module are dropped.
   */
  encode(presets: readonly FractalPreset[], stored: string | null | undefined): string {
    return FractalPreset.listToPrefs(
      presets.filter((preset) => this.#matchingModule(preset)),
      FractalPreset.unreadableFromPrefs(stored),
    );
  }

  #matchingModule(preset: FractalPreset): boolean {
    return preset.moduleId === this.moduleId;
  }
}
