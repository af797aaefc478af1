import { batchExportKind } from './batch_export_kind';
import type {
  ExportKindEntry,
  ExportKindId,
  ExportKindPlace,
  ExportKindRecord,
  ExportKindSheetEntry,
  ExportKindToolEntry,
  ExportSheetAction,
  SpecialModuleExport,
} from './export_kind_record';
import { fibonacciComplexExportKind } from './fibonacci_complex_export_kind';
import { imageExportKind } from './image_export_kind';
import { imageShareExportKind } from './image_share_export_kind';
import { langtonAntExportKind } from './langton_ant_export_kind';
import { linkShareExportKind } from './link_share_export_kind';
import { looperGifExportKind } from './looper_gif_export_kind';
import { numberWallExportKind } from './number_wall_export_kind';
import { quaternionSliceExportKind } from './quaternion_slice_export_kind';
import { wallpaperExportKind } from './wallpaper_export_kind';

/** Every export kind; within each place their entries come in the order they are shown there. */
export const exportKindRecords: readonly ExportKindRecord[] = Object.freeze([
  imageExportKind,
  linkShareExportKind,
  imageShareExportKind,
  wallpaperExportKind,
  looperGifExportKind,
  batchExportKind,
  numberWallExportKind,
  langtonAntExportKind,
  fibonacciComplexExportKind,
  quaternionSliceExportKind,
]);

const recordsById: ReadonlyMap<ExportKindId, ExportKindRecord> = new Map(exportKindRecords.map((record) => [record.id, record]));

export function exportKindRecord(id: ExportKindId): ExportKindRecord {
  const record = recordsById.get(id);
  if (record === undefined) throw new RangeError(`Invalid argument (kind): no record for ${id}`);
  return record;
}

type EntryIn<Place extends ExportKindPlace> = Extract<ExportKindEntry, { readonly place: Place }>;

/** The entries shown in a place, in the table's order. */
export function exportKindEntriesIn<Place extends ExportKindPlace>(place: Place): readonly EntryIn<Place>[] {
  return exportKindRecords.flatMap((record) => record.entries.filter((entry): entry is EntryIn<Place> => entry.place === place));
}

/** The viewer tools' export entries, on the rail and in the save and share sheet. */
export const exportKindToolEntries: readonly ExportKindToolEntry[] = Object.freeze([
  ...exportKindEntriesIn('rail'),
  ...exportKindEntriesIn('saveShareSheet'),
]);

/** The export sheet's buttons, in their order. */
export const exportSheetEntries: readonly ExportKindSheetEntry[] = Object.freeze(exportKindEntriesIn('exportSheet'));

export function exportSheetEntry(action: ExportSheetAction): ExportKindSheetEntry {
  const entry = exportSheetEntries.find((candidate) => candidate.action === action);
  if (entry === undefined) throw new RangeError(`Invalid argument (action): no export sheet entry for ${action}`);
  return entry;
}

const specialExports: readonly SpecialModuleExport[] = exportKindRecords.flatMap((record) => (record.special === undefined ? [] : [record.special]));

/** The module's own image path, or null when the screen capture serves. */
export function specialModuleExportFor(moduleId: string): SpecialModuleExport | null {
  return specialExports.find((special) => special.appliesTo(moduleId)) ?? null;
}
