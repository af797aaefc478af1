import { storedKeys } from '../../platform/stored_keys';
import { FractalPreset } from '../../models/fractal_preset';
import type { JsonValue } from '../../models/json_value';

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
    return this.encodeKeeping(presets, FractalPreset.unreadableFromPrefs(stored));
  }

  /**
   * As `encode`, with the stored array's unreadable elements already taken
   * out. The same text `FractalPreset.listToPrefs` writes, built from each
   * preset's JSON text made once per preset (presets never change), so
   * rewriting a long slot does not encode every preset again.
   */
  encodeKeeping(presets: readonly FractalPreset[], unreadable: readonly JsonValue[]): string {
    const parts: string[] = [];
    for (const preset of presets) if (this.#matchingModule(preset)) parts.push(presetJsonText(preset));
    for (const element of unreadable) parts.push(JSON.stringify(element));
    return `[${parts.join(',')}]`;
  }

  #matchingModule(preset: FractalPreset): boolean {
    return preset.moduleId === this.moduleId;
  }
}

const jsonTexts = new WeakMap<FractalPreset, string>();

function presetJsonText(preset: FractalPreset): string {
  let text = jsonTexts.get(preset);
  if (text === undefined) {
    text = JSON.stringify(preset.toJson());
    jsonTexts.set(preset, text);
  }
  return text;
}
