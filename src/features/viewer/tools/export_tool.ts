import { ViewerIcons } from '../../../core/widgets/icons/viewer_icons';
import { shareCommand, type ViewerToolRecord } from './viewer_tool_record';

export const exportTool: ViewerToolRecord = {
  id: 'export',
  key: 'viewerOpenExportAction',
  home: { place: 'saveShareSheet', row: 0 },
  icon: ViewerIcons.downloadOutline,
  label: ({ l10n }) => l10n.exportAction,
  tap: shareCommand('onOpenExport'),
};
