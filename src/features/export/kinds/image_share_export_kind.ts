import type { ExportKindRecord } from './export_kind_record';

/** The picture saved and handed to the share sheet: quick share, and the export sheet's Save & Share. */
export const imageShareExportKind: ExportKindRecord = {
  id: 'imageShare',
  entries: [
    { place: 'saveShareSheet', tool: 'shareImage', command: 'onShareImage', start: (flows) => flows.shareCurrentImage() },
    {
      place: 'exportSheet',
      key: 'exportShareButton',
      action: 'saveAndShare',
      label: (texts) => texts.exportSaveShare,
      emphasis: 'secondary',
      start: (flows, options) => flows.performExport(options, true),
    },
  ],
  needs: ['no export running', 'a size within the export limits'],
};
