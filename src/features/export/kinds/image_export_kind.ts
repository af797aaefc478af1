import type { ExportKindRecord } from './export_kind_record';

/** The picture saved: quick save on the rail, the export sheet, and the sheet's Save button. */
export const imageExportKind: ExportKindRecord = {
  id: 'image',
  entries: [
    { place: 'rail', tool: 'saveShare', command: 'onSaveImage', start: (flows) => flows.saveCurrentImage() },
    { place: 'saveShareSheet', tool: 'export', command: 'onOpenExport', start: (flows) => flows.openExport() },
    {
      place: 'exportSheet',
      key: 'exportSaveButton',
      action: 'saveOnly',
      label: (texts) => texts.exportSaveImage,
      emphasis: 'primary',
      start: (flows, options) => flows.performExport(options, false),
    },
  ],
  needs: ['no export running', 'a size within the export limits'],
};
