/*
 * Holds the state behind the export sheet and the rules that turn typed text, presets and switches
 * into the options an export runs with. The model keeps the raw field texts beside the options
 * being edited, since a half-typed size has no number to store. Edits go into the options at once,
 * while effectiveOptions merges the texts in again whenever a summary or submission needs them.
 * Sizes typed by the user pass through one parser and one clamp, both for live edits and for the
 * final resolution. The size check reads the texts themselves and has to be consulted before
 * submitting.
 */
import { ExportOptions, type ExportFormat, type ExportResolution } from '../../core/models/export_options';
import { maxExportPixels } from '../../core/models/export_size_policy';
import { roundHalfAwayFromZero } from '../../core/platform/numbers';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../l10n/l10n';
import type { ExportSheetAction } from './kinds/export_kind_record';
import { exportSheetEntries } from './kinds/export_kind_registry';

export type ExportAction = ExportSheetAction;
/**
 * Derived from the registry, so the order follows its records: saveOnly, saveAndShare,
 * setWallpaper.
 */
export const exportActions: readonly ExportAction[] = Object.freeze(exportSheetEntries.map((entry) => entry.action));

export interface ExportSheetSubmission {
  readonly options: ExportOptions;
  readonly action: ExportAction;
}

export type QuickPresetIcon = 'share' | 'highQuality' | 'web' | 'layers';

export interface ExportQuickPreset {
  readonly english: string;
  readonly title: (l10n: AppLocalizations | null) => string;
  readonly icon: QuickPresetIcon;
  readonly options: ExportOptions;
}

/**
 * Presets differ only in the arguments; metadata is on and the watermark off for each, so choosing
 * one also resets those two switches.
 */
function preset(english: string, title: (l10n: AppLocalizations | null) => string, icon: QuickPresetIcon, format: ExportFormat, resolution: ExportResolution, transparentBackground: boolean, quality: number): ExportQuickPreset {
  return {
    english,
    title,
    icon,
    options: new ExportOptions({ format, resolution, transparentBackground, quality, embedMetadata: true, addWatermark: false }),
  };
}

export const exportQuickPresets: readonly ExportQuickPreset[] = Object.freeze([
  preset('Social', (l10n) => localizationsOrEnglish(l10n).exportSocial, 'share', 'jpg', 'instagram', false, 90),
  preset('High Quality', (l10n) => localizationsOrEnglish(l10n).exportHighQuality, 'highQuality', 'png', 'uhd4k', false, 95),
  preset('Web', (l10n) => localizationsOrEnglish(l10n).exportWeb, 'web', 'jpg', 'fullHd', false, 85),
  preset('Transparent', (l10n) => localizationsOrEnglish(l10n).exportTransparent, 'layers', 'png', 'fullHd', true, 95),
]);

const maxCustomDimension = 1_073_741_824;
/**
 * Works on numbers already parsed: 2000000000 becomes 1073741824, and anything below 1 becomes 1.
 */
const clampDimension = (v: number) => Math.min(maxCustomDimension, Math.max(1, v));

/** A positive decimal integer, or null (signs, fractions, blanks inside and empty text are not). */
function parsePositiveInteger(text: string): number | null {
  const trimmed = text.trim();
  // The pattern lets a leading sign through, so "+12" gives 12, while "-12" and "0" are turned
  // away by the lower bound below. "12.5" and "1 2" stop here.
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  // A string of several hundred digits converts to Infinity. It counts as unusable, so callers
  // fall back to another size instead of clamping it.
  return Number.isFinite(value) && value >= 1 ? value : null;
}

export class CustomExportDimensionResolution {
  constructor(readonly value: number) {}
}

/** The typed size when it is a positive integer, else the current one when positive, else the fallback (at least 1). */
export function resolveCustomExportDimensionPlan(current: number | null, fallback: number, text: string): CustomExportDimensionResolution {
  // With a current size of 800 and a fallback of 1920, "640" gives 640 and "abc" gives 800; "abc"
  // with no current size gives 1920.
  const typed = parsePositiveInteger(text);
  if (typed !== null) return new CustomExportDimensionResolution(clampDimension(typed));
  if (current !== null && current >= 1) return new CustomExportDimensionResolution(clampDimension(current));
  return new CustomExportDimensionResolution(Math.max(1, fallback));
}

export function resolveCustomExportDimension(current: number | null, fallback: number, text: string): number {
  return resolveCustomExportDimensionPlan(current, fallback, text).value;
}

/**
 * Leaves the resolution as it was, so a caller switching to a custom size has to set that as well.
 */
export function withResolvedCustomExportDimensions(options: ExportOptions, widthText: string, heightText: string): ExportOptions {
  return options.copyWith({
    customWidth: resolveCustomExportDimension(options.customWidth, 1920, widthText),
    customHeight: resolveCustomExportDimension(options.customHeight, 1080, heightText),
  });
}

export class ExportResolutionSummary {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly isScreen: boolean,
  ) {}

  /** Physical size = logical size × device pixel ratio. */
  static fromEffectiveOptions(options: ExportOptions, physicalWidth: number, physicalHeight: number): ExportResolutionSummary {
    // The screen case takes the physical size directly, rounded to whole pixels, and sets the flag
    // that makes label put the screen's name before the size.
    if (options.resolution === 'screen') {
      return new ExportResolutionSummary(roundHalfAwayFromZero(physicalWidth), roundHalfAwayFromZero(physicalHeight), true);
    }
    const { width, height } = options.getTargetDimensions(physicalWidth, physicalHeight);
    return new ExportResolutionSummary(width, height, false);
  }

  label(screenLabel: string): string {
    const size = `${String(this.width)}×${String(this.height)}`;
    return this.isScreen ? `${screenLabel} (${size})` : size;
  }
}

/** The sheet's label of a resolution. */
export function exportResolutionLabel(resolution: ExportResolution, l10n: AppLocalizations | null): string {
  // There is no default case: a resolution added to the type without a label here leaves a path
  // without a return, which strict type checking rejects. The sizes in the fixed labels are plain
  // text and don't follow changes made elsewhere.
  switch (resolution) {
    case 'screen':
      return localizationsOrEnglish(l10n).exportScreen;
    case 'hd':
      return 'HD (1280×720)';
    case 'fullHd':
      return 'Full HD (1920×1080)';
    case 'quadHd':
      return '2K (2560×1440)';
    case 'uhd4k':
      return '4K (3840×2160)';
    case 'instagram':
      return 'Instagram (1080×1080)';
    case 'instagramStory':
      return localizationsOrEnglish(l10n).exportInstagramStory10801920;
    case 'twitter':
      return 'Twitter (2400×1350)';
    case 'custom':
      return localizationsOrEnglish(l10n).exportCustom;
  }
}

/** "PNG" or "JPG" for a format as the sheet shows it (webp is taken as PNG). */
export function exportFormatSummaryValue(format: ExportFormat): string {
  return format === 'jpg' ? 'JPG' : 'PNG';
}

/** What keeps a custom size from export: a field without a usable number, or more pixels than an export may have. */
export interface CustomSizeProblem {
  readonly widthInvalid: boolean;
  readonly heightInvalid: boolean;
  /** The typed size, when both fields hold numbers and their product is over the limit. */
  readonly tooLarge: { readonly width: number; readonly height: number } | null;
}

/**
 * The export sheet's editing state apart from its view: the options being
 * edited, the texts of the three fields and the two display flags. Every
 * edit replaces the options; the effective options are what the summary
 * shows and the buttons submit.
 */
export class ExportOptionsSheetModel {
  options: ExportOptions;
  /**
   * Kept exactly as typed, even when unusable; options.customWidth then still holds the last
   * usable number.
   */
  widthText: string;
  heightText: string;
  quoteText: string;
  showAdvanced = false;
  customizing = false;

  constructor(initial: ExportOptions) {
    // The sheet can only set PNG or JPG, so initial WebP options are turned into PNG before
    // editing starts.
    this.options = initial.format === 'webp' ? initial.copyWith({ format: 'png' }) : initial;
    // With no stored size the fields start at 3840 and 2160. The 1920 and 1080 fallbacks apply
    // only when a text is unusable and no size is stored either.
    this.widthText = initial.customWidth === null ? '3840' : String(initial.customWidth);
    this.heightText = initial.customHeight === null ? '2160' : String(initial.customHeight);
    this.quoteText = initial.quoteText ?? '';
    // Must come after the texts are filled in, because effectiveOptions reads them.
    if (this.options.resolution === 'custom') this.options = this.effectiveOptions();
  }

  /** The trimmed quote (cleared when empty) and, for a custom size, the sizes resolved from the texts. */
  effectiveOptions(): ExportOptions {
    const quote = this.quoteText.trim();
    const withQuote = this.options.copyWith({ quoteText: quote === '' ? null : quote });
    return withQuote.resolution === 'custom' ? withResolvedCustomExportDimensions(withQuote, this.widthText, this.heightText) : withQuote;
  }

  get effectiveFormat(): ExportFormat {
    return this.effectiveOptions().format === 'jpg' ? 'jpg' : 'png';
  }

  isPresetSelected(quickPreset: ExportQuickPreset): boolean {
    // Compares the edited options, not the effective ones, so a quote typed into quoteText does
    // not by itself change which preset counts as selected.
    return this.options.equals(quickPreset.options);
  }

  choosePreset(quickPreset: ExportQuickPreset): void {
    // Replaces the options whole, including any custom size, but leaves the three texts alone. The
    // quote therefore returns through effectiveOptions, and a later switch to custom picks the
    // typed sizes up again.
    this.options = quickPreset.options;
  }

  toggleCustomizing(): void {
    this.customizing = !this.customizing;
    // Leaving customizing also folds the advanced part, so it is closed when customizing opens
    // again.
    if (!this.customizing) this.showAdvanced = false;
  }

  setFormat(format: 'png' | 'jpg'): void {
    // JPEG has no alpha channel, so transparency is switched off with it. Going back to PNG does
    // not switch it on again.
    this.options = format === 'jpg' ? this.options.copyWith({ format, transparentBackground: false }) : this.options.copyWith({ format });
  }

  setResolution(resolution: ExportResolution): void {
    // Choosing custom stores concrete sizes together with the resolution; with untouched default
    // texts that is 3840 by 2160.
    this.options =
      resolution === 'custom'
        ? withResolvedCustomExportDimensions(this.options, this.widthText, this.heightText).copyWith({ resolution })
        : this.options.copyWith({ resolution });
  }

  setWidthText(text: string): void {
    this.widthText = text;
    const value = parsePositiveInteger(text);
    // Typing "800" and then clearing the field leaves customWidth at 800, while customSizeProblem
    // reports the width as invalid because it reads the empty text.
    if (value !== null) this.options = this.options.copyWith({ customWidth: clampDimension(value) });
  }

  setHeightText(text: string): void {
    this.heightText = text;
    const value = parsePositiveInteger(text);
    if (value !== null) this.options = this.options.copyWith({ customHeight: clampDimension(value) });
  }

  setQuality(value: number): void {
    // Fractions are rounded before storing, so 84.6 is kept as 85.
    this.options = this.options.copyWith({ quality: roundHalfAwayFromZero(value) });
  }

  toggleAdvanced(): void {
    this.showAdvanced = !this.showAdvanced;
  }

  setTransparentBackground(on: boolean): void {
    this.options = this.options.copyWith({ transparentBackground: on });
  }

  setEmbedMetadata(on: boolean): void {
    this.options = this.options.copyWith({ embedMetadata: on });
  }

  setWatermark(on: boolean): void {
    this.options = this.options.copyWith({ addWatermark: on, watermarkText: on ? '@Quillmere' : null });
  }

  /** Null when the sheet may submit: no custom size, or one whose texts are numbers within the pixel limit. */
  get customSizeProblem(): CustomSizeProblem | null {
    if (this.options.resolution !== 'custom') return null;
    // Parses the texts rather than asking effectiveOptions, which would put a stored or fallback
    // size in place of an unusable text and so hide the problem.
    const width = parsePositiveInteger(this.widthText);
    const height = parsePositiveInteger(this.heightText);
    // Needs both numbers, so an invalid field and an excessive size are not reported together. A
    // product exactly at the limit passes.
    const tooLarge = width !== null && height !== null && width * height > maxExportPixels ? { width, height } : null;
    if (width !== null && height !== null && tooLarge === null) return null;
    return { widthInvalid: width === null, heightInvalid: height === null, tooLarge };
  }

  /**
   * Does not consult customSizeProblem: with an unusable text it returns the substituted size, so
   * the caller has to check first.
   */
  submission(action: ExportAction): ExportSheetSubmission {
    return { options: this.effectiveOptions(), action };
  }
}
