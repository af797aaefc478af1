import { storedKeys } from '../../platform/stored_keys';
import { FractalPreset } from '../../models/fractal_preset';
import { isJsonObject, type JsonValue } from '../../models/json_value';
import { yieldToEventLoop } from '../../platform/yield_to_event_loop';
import { AppLogger } from '../diagnostics/logging/app_logger';

export interface DecodedSlot {
  readonly presets: readonly FractalPreset[];
  readonly unreadable: JsonValue[];
  /** Whether the text was a JSON array (or nothing), as opposed to unreadable as a whole. */
  readonly wholeReadable: boolean;
}

/** Arrays longer than this are read in steps, and written in a task of their own after the encoding's. */
export const longSlotLength = 500;
const stepBudgetMs = 8;
// Presets encoded and joined between two looks at the clock.
const encodeRun = 250;

/** Where one module's user presets are stored: one JSON array under "user_presets_" + module id. */
export class PresetStorageSlot {
  constructor(readonly moduleId: string) {}

  get key(): string {
    return `${storedKeys.userPresets.key}${this.moduleId}`;
  }

  /**
   * `decode` and the stored array's unreadable elements (as `encode` keeps
   * them) from one parse. A long array is read in steps that let the page
   * draw in between, and then a promise is answered; a short one is read at
   * once.
   */
  decodeWhole(stored: string | null | undefined): DecodedSlot | Promise<DecodedSlot> {
    const elements = parseArray(stored);
    const wholeReadable = elements !== null;
    const presets: FractalPreset[] = [];
    const unreadable: JsonValue[] = [];
    const take = (element: unknown) => {
      let preset: FractalPreset;
      try {
        if (!isJsonObject(element)) throw new TypeError('Preset entry must be an object');
        preset = FractalPreset.fromJson(element);
      } catch (error) {
        unreadable.push(element as JsonValue);
        logSkipped(error);
        return;
      }
      if (this.#matchingModule(preset)) presets.push(preset);
    };
    const finish = (): DecodedSlot => ({ presets: Object.freeze(presets), unreadable, wholeReadable });
    if (elements === null || elements.length <= longSlotLength) {
      for (const element of elements ?? []) take(element);
      return finish();
    }
    return (async () => {
      let sliceStart = performance.now();
      for (const element of elements) {
        take(element);
        // Made now, in steps, so the first rewrite of the long slot does not encode every preset at once.
        const last = presets.at(-1);
        if (last !== undefined) presetStoredPiece(last);
        if (performance.now() - sliceStart > stepBudgetMs) {
          await yieldToEventLoop();
          sliceStart = performance.now();
        }
      }
      return finish();
    })();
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
    return this.encodeForStore(presets, unreadable).text;
  }

  /**
   * As `encodeKeeping`, with the text as the preferences store writes it
   * (`["s", text]` in JSON), joined from pieces also kept per preset: a
   * string's JSON form is that of its pieces end to end, so saving into a
   * long slot escapes only what is new.
   */
  encodeForStore(presets: readonly FractalPreset[], unreadable: readonly JsonValue[]): { readonly text: string; readonly stored: string } {
    const parts: string[] = [];
    const pieces: string[] = [];
    for (const preset of presets) {
      if (!this.#matchingModule(preset)) continue;
      parts.push(presetJsonText(preset));
      pieces.push(presetStoredPiece(preset));
    }
    for (const element of unreadable) {
      const text = JSON.stringify(element);
      parts.push(text);
      pieces.push(storedPiece(text));
    }
    // Brackets and commas are their own JSON string form.
    return { text: `[${parts.join(',')}]`, stored: `["s","[${pieces.join(',')}]"]` };
  }

  /**
   * As `encodeForStore`, for a long slot: made in steps that let the page
   * draw in between, a run of presets joined at a time.
   */
  async encodeForStoreInSteps(
    presets: readonly FractalPreset[],
    unreadable: readonly JsonValue[],
  ): Promise<{ readonly text: string; readonly stored: string }> {
    const textRuns: string[] = [];
    const storedRuns: string[] = [];
    let sliceStart = performance.now();
    for (let start = 0; start < presets.length; start += encodeRun) {
      const run = this.encodeForStore(presets.slice(start, start + encodeRun), []);
      // Each run without its brackets; an empty run (another module's presets only) adds nothing.
      if (run.text.length > 2) {
        textRuns.push(run.text.slice(1, -1));
        storedRuns.push(run.stored.slice(7, -3));
      }
      if (performance.now() - sliceStart > stepBudgetMs) {
        await yieldToEventLoop();
        sliceStart = performance.now();
      }
    }
    const rest = this.encodeForStore([], unreadable);
    if (rest.text.length > 2) {
      textRuns.push(rest.text.slice(1, -1));
      storedRuns.push(rest.stored.slice(7, -3));
    }
    return { text: `[${textRuns.join(',')}]`, stored: `["s","[${storedRuns.join(',')}]"]` };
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

const storedPieces = new WeakMap<FractalPreset, string>();

/** A text's JSON string form without its quotes. */
function storedPiece(text: string): string {
  return JSON.stringify(text).slice(1, -1);
}

function presetStoredPiece(preset: FractalPreset): string {
  let piece = storedPieces.get(preset);
  if (piece === undefined) {
    piece = storedPiece(presetJsonText(preset));
    storedPieces.set(preset, piece);
  }
  return piece;
}

/** The elements of a stored JSON array; null (with the reader's warning) for a text that is no array. */
function parseArray(text: string | null | undefined): readonly unknown[] | null {
  if (text == null || text === '') return [];
  try {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) throw new TypeError('Presets JSON must be an array');
    return decoded as unknown[];
  } catch (error) {
    AppLogger.instance.warn('storage', 'Failed to parse presets JSON', { error: String(error) });
    return null;
  }
}

function logSkipped(error: unknown): void {
  AppLogger.instance.warn('storage', 'Failed to parse preset', { error: String(error) });
}

