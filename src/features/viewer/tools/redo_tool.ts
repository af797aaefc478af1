import { ViewerIcons } from '../../../core/widgets/icons/viewer_icons';
import { presentationCommand, type ViewerToolRecord } from './viewer_tool_record';
import { ViewerToolSection } from './viewer_tool_sections';

export const redoTool: ViewerToolRecord = {
  id: 'redo',
  key: 'viewerRedoButton',
  home: { place: 'toolsSheet', section: ViewerToolSection.viewReport, row: 0 },
  icon: ViewerIcons.redo,
  label: ({ t }) => t('Redo', 'Rehacer'),
  caption: ({ t }) => t('Redo', 'Rehacer'),
  tap: presentationCommand('onNextFractal'),
  enabled: (c) => c.canGoForward,
};
