import type { ExportKindRecord } from './export_kind_record';

/** The view's link, with a preview, copied or shared from its own sheet. */
export const linkShareExportKind: ExportKindRecord = {
  id: 'linkShare',
  entries: [{ place: 'saveShareSheet', tool: 'shareLink', command: 'onOpenShareLink', start: (flows) => flows.openShareLink() }],
  needs: ['a navigator to present the share-link sheet'],
};
