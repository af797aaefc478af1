import { ViewerIcons } from '../../../core/widgets/icons/viewer_icons';
import { presentationCommand, type ViewerToolRecord } from './viewer_tool_record';
import { ViewerToolSection } from './viewer_tool_sections';

export const fullscreenTool: ViewerToolRecord = {
  id: 'fullscreen',
  key: 'viewerFullscreenButton',
  home: { place: 'toolsSheet', section: ViewerToolSection.viewReport, row: 1 },
  icon: ViewerIcons.fullscreen,
  label: ({ l10n }) => l10n.viewerToolsFullscreenView,
  tap: presentationCommand('onToggleFullscreen'),
};
