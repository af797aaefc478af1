import { storedKeys } from '../../platform/stored_keys';
import { isJsonObject } from '../../models/json_value';
import { FractalPalette } from '../../models/palette/fractal_palette';
import { PreferencesStore } from '../../platform/preferences_store';
import { AppLogger } from '../diagnostics/logging/app_logger';

const palettesKey = storedKeys.userPalettes.key;

/**
 * Reads the user's palettes from "user_palettes_v1": a list of texts with one
 * palette object each, or the older form, one text holding an array of
 * palette objects. Read-only, and never fails: bad entries are skipped (some
 * with a warning), a value of any other shape gives no palettes, and a
 * palette without an id is dropped.
 */
export class PaletteStore {
  private constructor(private readonly preferences: PreferencesStore) {}

  static async create(preferences: PreferencesStore = PreferencesStore.browser()): Promise<PaletteStore> {
    return new PaletteStore(preferences);
  }

  loadPalettes(): FractalPalette[] {
    const list = this.preferences.getStringList(palettesKey);
    if (list !== undefined) return decodePaletteStringList(list);
    const text = this.preferences.getString(palettesKey);
    if (text !== undefined) return decodeLegacyPaletteArray(text);
    // A list holding anything but texts, or a value of another kind.
    return [];
  }
}

function decodeLegacyPaletteArray(text: string): FractalPalette[] {
  if (text.trim() === '') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    AppLogger.instance.warn('storage', 'Failed to decode legacy palettes', { error: String(error) });
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const palettes: FractalPalette[] = [];
  for (const element of decoded as unknown[]) {
    if (!isJsonObject(element)) continue;
    try {
      const palette = FractalPalette.fromJson(element);
      if (palette.id !== '') palettes.push(palette);
    } catch (error) {
      AppLogger.instance.warn('storage', 'Skipping invalid legacy palette', { error: String(error) });
    }
  }
  return palettes;
}

function decodePaletteStringList(texts: readonly string[]): FractalPalette[] {
  const palettes: FractalPalette[] = [];
  for (const text of texts) {
    let palette: FractalPalette;
    try {
      palette = FractalPalette.fromJsonString(text);
    } catch (error) {
      AppLogger.instance.warn('storage', 'Skipping invalid palette entry', { error: String(error) });
      continue;
    }
    if (palette.id !== '') palettes.push(palette);
  }
  return palettes;
}
