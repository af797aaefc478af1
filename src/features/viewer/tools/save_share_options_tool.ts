import { ViewerIcons } from '../../../core/widgets/icons/viewer_icons';
import type { ViewerToolRecord } from './viewer_tool_record';
import { ViewerToolSection } from './viewer_tool_sections';

export const saveShareOptionsTool: ViewerToolRecord = {
  id: 'saveShareOptions',
  key: 'viewerSaveShareOptions',
  home: { place: 'toolsSheet', section: ViewerToolSection.viewReport, row: 2, smallCaptionWhenCramped: true },
  icon: ViewerIcons.share,
  label: ({ l10n }) => l10n.exportSaveShare,
  tap: (c, sheets) => (sheets.saveShareListsAny() ? c.onOpenSaveShare : undefined),
};
