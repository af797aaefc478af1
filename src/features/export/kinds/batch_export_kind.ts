import type { ExportKindRecord } from './export_kind_record';

/** Every preset of the module rendered and saved, from the preset sheet's footer. */
export const batchExportKind: ExportKindRecord = {
  id: 'batch',
  entries: [{ place: 'presetSheet', key: 'presetBatchExportButton', label: (texts) => texts.presetsExportAll, flow: 'runExportDialog' }],
  needs: ['a navigator for the batch dialog', 'no export running'],
};
