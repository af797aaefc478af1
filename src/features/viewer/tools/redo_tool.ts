import { ViewerIcons } from '../../../core/widgets/icons/viewer_icons';
import { presentationCommand, type ViewerToolRecord } from './viewer_tool_record';
import { ViewerToolSection } from './viewer_tool_sections';

export const redoTool: ViewerToolRecord = {
  id: 'redo',
  key: 'viewerRedoButton',
  home: { place: 'toolsSheet', section: ViewerToolSection.viewReport, row: 0 },
  icon: ViewerIcons.redo,
  label: ({ l10n }) => l10n.viewerToolsRedo,
  caption: ({ l10n }) => l10n.viewerToolsRedo,
  tap: presentationCommand('onNextFractal'),
  enabled: (c) => c.canGoForward,
};
