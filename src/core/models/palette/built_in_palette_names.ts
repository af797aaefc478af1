import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../../l10n/l10n';
import { positiveMod, roundHalfAwayFromZero } from '../../platform/numbers';

// Names of schemes 5 to 49 as the palette ids know them; index - 5.
const legacyNames: readonly string[] = Object.freeze([
  'Viridis Depth',
  'Magma Core',
  'Cividis Safe',
  'Perceptual Rainbow',
  'Warm Cool Relief',
  'Blue Yellow Opponent',
  'High Contrast Mono',
  'Colorblind Safe Fire',
  'Glacier Mint',
  'Solar Flare',
  'Ultraviolet',
  'Cyan Furnace',
  'Amber Circuit',
  'Plasma Wave',
  'Forest Lumen',
  'Ruby Ice',
  'Electric Dusk',
  'Golden Orbit',
  'Teal Comet',
  'Crimson Tide',
  'Lime Halo',
  'Indigo Ember',
  'Tangerine Sky',
  'Arctic Fire',
  'Magenta Bloom',
  'Blue Steel',
  'Opal Pulse',
  'Saffron Smoke',
  'Jade Signal',
  'Coral Eclipse',
  'Sonic Violet',
  'Bronze Aurora',
  'Cerulean Ash',
  'Pink Lightning',
  'Green Inferno',
  'Royal Plasma',
  'Desert Neon',
  'Ice Sapphire',
  'Infrared Moss',
  'Pearl Shadow',
  'Signal Orange',
  'Deep Orchid',
  'Aqua Gold',
  'Volcanic Glass',
  'Starlight Candy',
]);

const reliefBaseNames: readonly string[] = Object.freeze(['Fire', 'Ocean', 'Psychedelic', 'Grayscale']);

// [upper hue limit in degrees, English, Spanish]; above the last limit the hue is red again.
const hueNames: readonly (readonly [number, (l10n: AppLocalizations | null | undefined) => string])[] = Object.freeze([
  [14, (l10n) => localizationsOrEnglish(l10n).modulesRed],
  [44, (l10n) => localizationsOrEnglish(l10n).modulesOrange],
  [69, (l10n) => localizationsOrEnglish(l10n).modulesYellow],
  [99, (l10n) => localizationsOrEnglish(l10n).modulesLime],
  [154, (l10n) => localizationsOrEnglish(l10n).modulesGreen],
  [174, (l10n) => localizationsOrEnglish(l10n).modulesTeal],
  [199, (l10n) => localizationsOrEnglish(l10n).modulesCyan],
  [249, (l10n) => localizationsOrEnglish(l10n).modulesBlue],
  [279, (l10n) => localizationsOrEnglish(l10n).modulesViolet],
  [309, (l10n) => localizationsOrEnglish(l10n).modulesMagenta],
  [339, (l10n) => localizationsOrEnglish(l10n).modulesPink],
]);

/** Display names of the 64 built-in colour schemes (0 to 63). */
export class BuiltInPaletteNames {
  private constructor() {}

  /** The name in the provider's language (English without one). */
  static name(index: number, l10n?: AppLocalizations | null): string {
    switch (index) {
      case 0:
        return localizationsOrEnglish(l10n).modulesFire;
      case 1:
        return localizationsOrEnglish(l10n).modulesOcean;
      case 2:
        return localizationsOrEnglish(l10n).modulesPsychedelic;
      case 3:
        return localizationsOrEnglish(l10n).modulesGrayscale;
      case 4:
        return localizationsOrEnglish(l10n).modulesPhoenix;
      case 7:
        return 'Cividis';
      case 8:
        return localizationsOrEnglish(l10n).modulesRainbow;
      case 12:
        return [220, 30, 60].map((hue) => BuiltInPaletteNames.hueName(hue, l10n)).join(' / ');
    }
    if (index >= 13 && index <= 49) {
      const hue = positiveMod(index * 47, 360);
      const first = BuiltInPaletteNames.hueName(hue, l10n);
      const second = BuiltInPaletteNames.hueName(positiveMod(hue + 70, 360), l10n);
      return `${first} / ${second} (${index + 1})`;
    }
    return BuiltInPaletteNames.legacyName(index);
  }

  /**
   * The English name the palette ids are derived from. It stays in use for
   * schemes whose display name is another text.
   */
  static legacyName(index: number): string {
    if (index >= 5 && index <= 49) return legacyNames[index - 5]!;
    const degrees = roundHalfAwayFromZero((index * 180 - 9000) / 13);
    return `Relief ${String(degrees)}° ${reliefBaseNames[(index - 50) & 3]!}`;
  }

  private static hueName(hue: number, l10n: AppLocalizations | null | undefined): string {
    for (const [limit, name] of hueNames) {
      if (hue <= limit) return name(l10n);
    }
    return localizationsOrEnglish(l10n).modulesRed;
  }
}
