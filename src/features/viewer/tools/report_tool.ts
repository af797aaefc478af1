import { ViewerIcons } from '../../../core/widgets/icons/viewer_icons';
import { shareCommand, type ViewerToolRecord } from './viewer_tool_record';
import { ViewerToolSection } from './viewer_tool_sections';

export const reportTool: ViewerToolRecord = {
  id: 'report',
  key: 'viewerReportFractalFab',
  home: { place: 'toolsSheet', section: ViewerToolSection.viewReport, row: 3 },
  icon: ViewerIcons.warningOutline,
  label: ({ l10n }) => l10n.viewerToolsReportFractal,
  caption: ({ short, l10n }) => short(l10n.viewerToolsReport),
  tap: shareCommand('onReportFractal'),
  visible: (c) => c.debugModeEnabled,
};
