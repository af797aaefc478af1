import { legacyModuleIdAliases } from '../../controllers/state/legacy_module_id_aliases';
import { FractalPreset } from '../../models/fractal_preset';
import type { JsonValue } from '../../models/json_value';
import { burningShipDegreeAliases } from '../../modules/burning_ship_degrees';
import { PreferencesStore } from '../../platform/preferences_store';
import { PresetStorageSlot } from './preset_storage_slot';
import { logStorageWriteFailure } from './storage_write_failure';

// One slot as last read or written: its stored text and what that text decodes to.
interface SlotState {
  readonly text: string | undefined;
  readonly presets: readonly FractalPreset[];
  unreadable: JsonValue[] | null;
}

/**
 * The user's own presets, one slot per module. Every operation reads its
 * slot's text again, so a change made elsewhere is always seen; decoding is
 * redone only when that text differs from the one last read or written,
 * which keeps a slot of thousands of presets cheap to list and extend. A
 * write that the preferences store refuses (a full quota) is logged and
 * fails the operation's future, so the caller can tell the user; the slot
 * then keeps what it held before.
 */
export class PresetStore {
  readonly #slots = new Map<string, SlotState>();

  private constructor(private readonly preferences: PreferencesStore) {}

  /** Opens the preferences store and binds a store to it. */
  static async create(preferences: PreferencesStore = PreferencesStore.browser()): Promise<PresetStore> {
    return new PresetStore(preferences);
  }

  /**
   * The module's presets, then those of the slots it also reads: for
   * "burning_ship" its degree variants in table order, for a module with old
   * ids the slots of those ids. Each keeps its own stored module id.
   */
  async loadUserPresets(moduleId: string): Promise<FractalPreset[]> {
    const presets = [...this.#loadSlot(new PresetStorageSlot(moduleId))];
    if (moduleId === 'burning_ship') {
      for (const aliasId of burningShipDegreeAliases.keys()) presets.push(...this.#loadSlot(new PresetStorageSlot(aliasId)));
    }
    for (const legacyId of legacyModuleIdAliases.get(moduleId) ?? []) {
      presets.push(...this.#loadSlot(new PresetStorageSlot(legacyId)));
    }
    return presets;
  }

  /** Adds the preset to its module's slot, or replaces the one with its id in place. */
  async saveUserPreset(preset: FractalPreset): Promise<void> {
    const slot = new PresetStorageSlot(preset.moduleId);
    const list = [...this.#loadSlot(slot)];
    const index = list.findIndex((existing) => existing.id === preset.id);
    if (index >= 0) list[index] = preset;
    else list.push(preset);
    this.#saveSlot(slot, list);
  }

  /** Renames in place; an id the slot lacks changes nothing. */
  async updatePreset(moduleId: string, presetId: string, name: string): Promise<void> {
    const slot = new PresetStorageSlot(moduleId);
    const list = [...this.#loadSlot(slot)];
    const index = list.findIndex((existing) => existing.id === presetId);
    if (index < 0) return;
    list[index] = list[index]!.copyWith({ name });
    this.#saveSlot(slot, list);
  }

  async deleteUserPreset(moduleId: string, presetId: string): Promise<void> {
    const slot = new PresetStorageSlot(moduleId);
    this.#saveSlot(
      slot,
      this.#loadSlot(slot).filter((preset) => preset.id !== presetId),
    );
  }

  #loadSlot(slot: PresetStorageSlot): readonly FractalPreset[] {
    return this.#read(slot).presets;
  }

  #read(slot: PresetStorageSlot): SlotState {
    const text = this.preferences.getString(slot.key);
    const known = this.#slots.get(slot.key);
    if (known !== undefined && known.text === text) return known;
    const state: SlotState = { text, presets: slot.decode(text), unreadable: null };
    this.#slots.set(slot.key, state);
    return state;
  }

  #saveSlot(slot: PresetStorageSlot, presets: readonly FractalPreset[]): void {
    const state = this.#read(slot);
    state.unreadable ??= FractalPreset.unreadableFromPrefs(state.text);
    const text = slot.encodeKeeping(presets, state.unreadable);
    try {
      this.preferences.setString(slot.key, text);
    } catch (error) {
      logStorageWriteFailure('Failed to save presets', { moduleId: slot.moduleId }, error);
      throw error;
    }
    const kept = Object.freeze(presets.filter((preset) => preset.moduleId === slot.moduleId));
    this.#slots.set(slot.key, { text, presets: kept, unreadable: state.unreadable });
  }
}

/** Whether the preset belongs in the module's list: its own, a degree variant's for "burning_ship", or an old id's. */
export function presetBelongsToModule(preset: FractalPreset, moduleId: string): boolean {
  if (preset.moduleId === moduleId) return true;
  if (moduleId === 'burning_ship' && burningShipDegreeAliases.has(preset.moduleId)) return true;
  return legacyModuleIdAliases.get(moduleId)?.includes(preset.moduleId) ?? false;
}
