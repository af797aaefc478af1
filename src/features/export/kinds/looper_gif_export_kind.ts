import type { ExportKindRecord } from './export_kind_record';

/** The loop as an animated GIF, from the looper sheet. */
export const looperGifExportKind: ExportKindRecord = {
  id: 'looperGif',
  entries: [{ place: 'looperSheet', key: 'looperExportGifButton', label: (texts) => texts.looperExportGif, flow: 'exportLooperGif' }],
  needs: ['a loop plan', 'no export running'],
};
