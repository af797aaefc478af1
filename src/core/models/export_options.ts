/*
 * Holds the choices for one export and turns them, together with the view's size, into target
 * pixels and a capture ratio. Construction fills gaps from the defaults and freezes the object, so
 * a change goes through `copyWith`, which returns a new one. The ratio is derived from the target
 * size, with rounding and the pixel cap left to `ExportDimensionPolicy`. For the worker, the
 * options become a plain record and are rebuilt from it.
 */
import { ExportDimensionPolicy } from './export_size_policy';
import { ExportMetadata, type ExportMetadataRecord } from './export_metadata';
import { valueEquals, valueHash } from './export_value_equality';

/**
 * `as const` keeps the literal strings, from which the `ExportFormat` union is derived; a new
 * entry here widens that type.
 */
export const exportFormats = Object.freeze(['png', 'jpg', 'webp'] as const);
export type ExportFormat = (typeof exportFormats)[number];

/** The file-name extension of a format. */
export function exportFormatExtension(format: ExportFormat): 'png' | 'jpg' | 'webp' {
  // The names double as extensions. The return type spells them out separately, so a new format
  // fails to compile here until its extension is settled.
  return format;
}

export const exportResolutions = Object.freeze([
  'screen',
  'hd',
  'fullHd',
  'quadHd',
  'uhd4k',
  'instagram',
  'instagramStory',
  'twitter',
  'custom',
] as const);
export type ExportResolution = (typeof exportResolutions)[number];

export interface ExportSize {
  readonly width: number;
  readonly height: number;
}

/**
 * `screen` and `custom` have no entry, and `getTargetDimensions` relies on that to tell them from
 * presets. The other sizes are stored in one orientation and may be turned when used.
 */
const presetSizes: Readonly<Partial<Record<ExportResolution, ExportSize>>> = Object.freeze({
  hd: { width: 1280, height: 720 },
  fullHd: { width: 1920, height: 1080 },
  quadHd: { width: 2560, height: 1440 },
  uhd4k: { width: 3840, height: 2160 },
  instagram: { width: 1080, height: 1080 },
  instagramStory: { width: 1080, height: 1920 },
  twitter: { width: 2400, height: 1350 },
});

/** The fixed size of a preset in its table form; null for `screen` and `custom`. */
export function exportResolutionPresetSize(resolution: ExportResolution): ExportSize | null {
  return presetSizes[resolution] ?? null;
}

/**
 * A field whose type admits null is an optional one; `ExportOptionsChanges` reads that from the
 * type.
 */
export interface ExportOptionsFields {
  readonly format: ExportFormat;
  readonly resolution: ExportResolution;
  readonly customWidth: number | null;
  readonly customHeight: number | null;
  readonly transparentBackground: boolean;
  readonly quality: number;
  readonly embedMetadata: boolean;
  readonly metadata: ExportMetadata | null;
  readonly addWatermark: boolean;
  readonly watermarkText: string | null;
  readonly quoteText: string | null;
}

/** Changes for `copyWith`: a key left out keeps its value; an optional field given null or undefined is cleared. */
export type ExportOptionsChanges = {
  /**
   * The conditional adds undefined where the field's type admits null: `customWidth` gains it,
   * `quality` does not.
   */
  readonly [K in keyof ExportOptionsFields]?: ExportOptionsFields[K] | (null extends ExportOptionsFields[K] ? undefined : never);
};

/** The sizes a target is computed from: the logical view size and, optionally, the physical one. */
export interface ExportScreenSizes {
  readonly physicalScreenWidth?: number | null;
  readonly physicalScreenHeight?: number | null;
}

/** The plain form of the options that crosses into the export worker. */
export type ExportOptionsRecord = Omit<ExportOptionsFields, 'metadata'> & { readonly metadata: ExportMetadataRecord | null };

const defaults: ExportOptionsFields = {
  format: 'png',
  resolution: 'screen',
  customWidth: null,
  customHeight: null,
  transparentBackground: false,
  quality: 95,
  embedMetadata: true,
  metadata: null,
  addWatermark: false,
  watermarkText: null,
  quoteText: null,
};

/**
 * Must match the fields whose type admits null. If one were left out, `copyWith` would ignore an
 * undefined given for it instead of clearing it.
 */
const optionalKeys = ['customWidth', 'customHeight', 'metadata', 'watermarkText', 'quoteText'] as const;

/** What the user asked an export to be. */
export class ExportOptions implements ExportOptionsFields {
  readonly format: ExportFormat;
  readonly resolution: ExportResolution;
  readonly customWidth: number | null;
  readonly customHeight: number | null;
  readonly transparentBackground: boolean;
  readonly quality: number;
  readonly embedMetadata: boolean;
  readonly metadata: ExportMetadata | null;
  readonly addWatermark: boolean;
  readonly watermarkText: string | null;
  readonly quoteText: string | null;

  constructor(fields: ExportOptionsChanges = {}) {
    // Given fields win over defaults because they are spread last. A key present with the value
    // undefined wins too, which is why the nullable fields below are brought back to null.
    const merged = { ...defaults, ...fields } as ExportOptionsFields;
    this.format = merged.format;
    this.resolution = merged.resolution;
    this.customWidth = merged.customWidth ?? null;
    this.customHeight = merged.customHeight ?? null;
    this.transparentBackground = merged.transparentBackground;
    this.quality = merged.quality;
    this.embedMetadata = merged.embedMetadata;
    this.metadata = merged.metadata ?? null;
    this.addWatermark = merged.addWatermark;
    this.watermarkText = merged.watermarkText ?? null;
    this.quoteText = merged.quoteText ?? null;
    // Has to come last, since assigning to a frozen object throws in module code.
    Object.freeze(this);
  }

  /**
   * Lays the changes over a full copy of the current fields and passes the result to the
   * constructor, so this object stays as it was.
   */
  copyWith(changes: ExportOptionsChanges): ExportOptions {
    const next: Record<string, unknown> = { ...this.fields() };
    for (const [key, value] of Object.entries(changes)) {
      const optional = (optionalKeys as readonly string[]).includes(key);
      // A required field given undefined keeps its value; an optional one is cleared.
      if (value === undefined && !optional) continue;
      // `??` replaces only null and undefined, so false, 0 and an empty text are stored as given.
      next[key] = value ?? null;
    }
    return new ExportOptions(next as ExportOptionsChanges);
  }

  fields(): ExportOptionsFields {
    return {
      format: this.format,
      resolution: this.resolution,
      customWidth: this.customWidth,
      customHeight: this.customHeight,
      transparentBackground: this.transparentBackground,
      quality: this.quality,
      embedMetadata: this.embedMetadata,
      metadata: this.metadata,
      addWatermark: this.addWatermark,
      watermarkText: this.watermarkText,
      quoteText: this.quoteText,
    };
  }

  /** The target size in pixels for a view of screenWidth × screenHeight logical pixels. */
  getTargetDimensions(screenWidth: number, screenHeight: number, sizes: ExportScreenSizes = {}): ExportSize {
    const preset = presetSizes[this.resolution];
    if (preset !== undefined) {
      // These keep their table form however the screen is held: a square has nothing to turn, and
      // a story stays 1080 × 1920 even on a landscape screen.
      if (preset.width === preset.height || this.resolution === 'instagram' || this.resolution === 'instagramStory') {
        return { width: preset.width, height: preset.height };
      }
      // A square screen counts as landscape.
      const screenPortrait = screenWidth < screenHeight;
      const presetPortrait = preset.width < preset.height;
      // The sides swap when screen and preset differ in orientation: fullHd on a 411 × 890 view
      // gives 1080 × 1920.
      return screenPortrait === presetPortrait
        ? { width: preset.width, height: preset.height }
        : { width: preset.height, height: preset.width };
    }
    if (this.resolution === 'screen') {
      // A physical side wins over the logical one, and each side falls back separately when null
      // or undefined. Rounding takes 411.5 to 412.
      return {
        width: ExportDimensionPolicy.positiveRoundedScreenDimension(sizes.physicalScreenWidth ?? screenWidth),
        height: ExportDimensionPolicy.positiveRoundedScreenDimension(sizes.physicalScreenHeight ?? screenHeight),
      };
    }
    // The policy answers null for a side such as 0, which lets `??` move on to the logical size.
    // Physical sizes play no part here.
    return {
      width:
        ExportDimensionPolicy.positiveCustomDimension(this.customWidth) ??
        ExportDimensionPolicy.positiveRoundedScreenDimension(screenWidth),
      height:
        ExportDimensionPolicy.positiveCustomDimension(this.customHeight) ??
        ExportDimensionPolicy.positiveRoundedScreenDimension(screenHeight),
    };
  }

  /** The pixel ratio to capture a view at so that the capture covers the target, within the pixel cap. */
  calculatePixelRatio(screenWidth: number, screenHeight: number, sizes: ExportScreenSizes = {}): number {
    const target = this.getTargetDimensions(screenWidth, screenHeight, sizes);
    // For `screen` the divisor keeps its fraction, while other resolutions divide by the rounded
    // side, so 411.4 counts as 411. The chosen function is called without its object and must not
    // depend on `this`.
    const divide =
      this.resolution === 'screen' ? ExportDimensionPolicy.positiveExtent : ExportDimensionPolicy.positiveRoundedScreenDimension;
    // The larger ratio makes the capture cover the target on both axes. A 1080 × 1080 target on a
    // 400 × 800 view needs 2.7 across and 1.35 down, so 2.7 is used.
    const ratio = Math.max(target.width / divide(screenWidth), target.height / divide(screenHeight));
    // The ratio is held between 1 and 8 first, then the pixel cap may lower it: 9600 × 9600 on
    // 1200 × 1200 asks for 8 and ends near 3.413.
    return ExportDimensionPolicy.capCaptureRatio(screenWidth, screenHeight, Math.min(8, Math.max(1, ratio)));
  }

  /**
   * Feeds both `equals` and `hashCode`. A new field must be added here by hand: the compiler
   * checks `fields()` against its type but not this array, and a missing entry would make
   * differing options compare as equal.
   */
  props(): readonly unknown[] {
    return [
      this.format,
      this.resolution,
      this.customWidth,
      this.customHeight,
      this.transparentBackground,
      this.quality,
      this.embedMetadata,
      this.metadata,
      this.addWatermark,
      this.watermarkText,
      this.quoteText,
    ];
  }

  equals(other: unknown): boolean {
    return other instanceof ExportOptions && valueEquals(this.props(), other.props());
  }

  hashCode(): number {
    return valueHash(this.props());
  }

  toTransfer(): ExportOptionsRecord {
    // The override must follow the spread, otherwise the record would carry the `ExportMetadata`
    // instance instead of its plain form.
    return { ...this.fields(), metadata: this.metadata?.toTransfer() ?? null };
  }

  static fromTransfer(record: ExportOptionsRecord): ExportOptions {
    // Only the metadata needs rebuilding, as the other fields are strings, numbers, booleans or
    // null.
    return new ExportOptions({ ...record, metadata: record.metadata === null ? null : ExportMetadata.fromTransfer(record.metadata) });
  }
}
