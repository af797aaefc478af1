/*
 * Builds export file names of the form prefix, optional type, epoch milliseconds and extension,
 * joined so that the text parts pass through `slugify` first. `generateFilename` fills in the
 * default prefix and the clock.
 */
import { exportFormatExtension, type ExportFormat } from '../../models/export_options';
import { slugify } from '../../platform/slugify';

/** The parts an export's file name is made of. */
export class ExportFilenameParts {
  constructor(
    readonly prefix: string,
    readonly format: ExportFormat,
    readonly fractalType: string | null,
    readonly epochMilliseconds: number,
  ) {
    Object.freeze(this);
  }

  get safePrefix(): string {
    return slugify(this.prefix, { allowHyphen: true, emptyFallback: 'fractal' })!;
  }

  get safeFractalType(): string | null {
    return this.fractalType === null ? null : (slugify(this.fractalType, { allowHyphen: true }) ?? null);
  }

  /**
   * When the type is null its underscore goes too, leaving prefix_milliseconds.extension.
   */
  get filename(): string {
    const type = this.safeFractalType;
    return `${this.safePrefix}${type === null ? '' : `_${type}`}_${this.epochMilliseconds}.${exportFormatExtension(this.format)}`;
  }
}

/** The file name for an export made now: prefix, module id and epoch milliseconds. */
export function generateFilename(
  format: ExportFormat,
  fractalType: string | null,
  options: { readonly prefix?: string; readonly now?: () => number } = {},
): string {
  // The clock can be replaced by the caller; a fractional reading is floored, so 1234.9 becomes
  // 1234 and adds no extra dot.
  const now = options.now ?? Date.now;
  return new ExportFilenameParts(options.prefix ?? 'fractal', format, fractalType, Math.floor(now())).filename;
}
