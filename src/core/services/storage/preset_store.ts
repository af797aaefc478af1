import { legacyModuleIdAliases } from '../../modules/legacy_module_id_aliases';
import type { FractalPreset } from '../../models/fractal_preset';
import type { JsonValue } from '../../models/json_value';
import { degreeAliasIdsOf, moduleCapabilitiesFor } from '../../modules/module_capabilities';
import { PreferencesStore } from '../../platform/preferences_store';
import { PresetStorageSlot, longSlotLength, type DecodedSlot } from './preset_storage_slot';
import { yieldToEventLoop } from '../../platform/yield_to_event_loop';
import { logStorageWriteFailure } from './storage_write_failure';

// One slot as last read or written: its stored text and what that text decodes to.
interface SlotState {
  readonly text: string | undefined;
  readonly presets: readonly FractalPreset[];
  readonly unreadable: readonly JsonValue[];
}

/**
 * The user's own presets, one slot per module. Every operation reads its
 * slot's text again, so a change made elsewhere is always seen; decoding is
 * redone only when that text differs from the one last read or written,
 * which keeps a slot of thousands of presets cheap to list and extend. A
 * write that the preferences store refuses (a full quota) is logged and
 * rejects the operation's promise, so the caller can tell the user; the slot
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
    const presets = [...(await this.#loadSlot(new PresetStorageSlot(moduleId)))];
    for (const aliasId of degreeAliasIdsOf(moduleId)) presets.push(...(await this.#loadSlot(new PresetStorageSlot(aliasId))));
    for (const legacyId of legacyModuleIdAliases.get(moduleId) ?? []) {
      presets.push(...(await this.#loadSlot(new PresetStorageSlot(legacyId))));
    }
    return presets;
  }

  /** Adds the preset to its module's slot, or replaces the one with its id in place. */
  async saveUserPreset(preset: FractalPreset): Promise<void> {
    await this.#modify(new PresetStorageSlot(preset.moduleId), (list) => {
      const index = list.findIndex((existing) => existing.id === preset.id);
      if (index >= 0) list[index] = preset;
      else list.push(preset);
      return list;
    });
  }

  /** Renames in place; an id the slot lacks changes nothing. */
  async updatePreset(moduleId: string, presetId: string, name: string): Promise<void> {
    await this.#modify(new PresetStorageSlot(moduleId), (list) => {
      const index = list.findIndex((existing) => existing.id === presetId);
      if (index < 0) return null;
      list[index] = list[index]!.copyWith({ name });
      return list;
    });
  }

  async deleteUserPreset(moduleId: string, presetId: string): Promise<void> {
    await this.#modify(new PresetStorageSlot(moduleId), (list) => list.filter((preset) => preset.id !== presetId));
  }

  // Synchronous for a slot already known or short; a long one is decoded in steps.
  #loadSlot(slot: PresetStorageSlot): readonly FractalPreset[] | Promise<readonly FractalPreset[]> {
    const state = this.#read(slot);
    return state instanceof Promise ? state.then((read) => read.presets) : state.presets;
  }

  #read(slot: PresetStorageSlot): SlotState | Promise<SlotState> {
    const text = this.preferences.getString(slot.key);
    const known = this.#slots.get(slot.key);
    if (known !== undefined && known.text === text) return known;
    const keep = (decoded: DecodedSlot): SlotState => {
      if (decoded.wholeReadable && text !== undefined) this.preferences.noteReadable(slot.key, text);
      const state: SlotState = { text, presets: decoded.presets, unreadable: decoded.unreadable };
      this.#slots.set(slot.key, state);
      return state;
    };
    const decoded = slot.decodeWhole(text);
    return decoded instanceof Promise ? decoded.then(keep) : keep(decoded);
  }

  /**
   * Rewrites the slot with `change` applied to a copy of its presets (null:
   * nothing to write). Read, change and write happen in one step; when the
   * read had to wait, the slot is read again should its text have changed
   * meanwhile, so no other write is undone; so is a long slot before its
   * write, which waits for a task of its own.
   */
  async #modify(slot: PresetStorageSlot, change: (list: FractalPreset[]) => FractalPreset[] | null): Promise<void> {
    for (;;) {
      const reading = this.#read(slot);
      const state = reading instanceof Promise ? await reading : reading;
      if (reading instanceof Promise && this.preferences.getString(slot.key) !== state.text) continue;
      const next = change([...state.presets]);
      if (next === null) return;
      let encoded: { readonly text: string; readonly stored: string };
      if (next.length > longSlotLength) {
        // A long slot is encoded in steps, and its storage call, a task's worth by itself, gets one of its own.
        encoded = await slot.encodeForStoreInSteps(next, state.unreadable);
        await yieldToEventLoop();
        if (this.preferences.getString(slot.key) !== state.text) continue;
      } else {
        encoded = slot.encodeForStore(next, state.unreadable);
      }
      this.#saveSlot(slot, state, next, encoded);
      return;
    }
  }

  #saveSlot(
    slot: PresetStorageSlot,
    state: SlotState,
    presets: readonly FractalPreset[],
    { text, stored }: { readonly text: string; readonly stored: string },
  ): void {
    try {
      this.preferences.setString(slot.key, text, stored);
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
  if (moduleCapabilitiesFor(preset.moduleId).degreeAliasOf?.moduleId === moduleId) return true;
  return legacyModuleIdAliases.get(moduleId)?.includes(preset.moduleId) ?? false;
}
