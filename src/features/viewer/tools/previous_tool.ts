import { ViewerIcons } from '../../../core/widgets/icons/viewer_icons';
import { presentationCommand, type ViewerToolRecord } from './viewer_tool_record';

export const previousTool: ViewerToolRecord = {
  id: 'previous',
  key: 'viewerPreviousFractalButton',
  home: { place: 'rail' },
  icon: ViewerIcons.undo,
  label: ({ l10n }) => l10n.undo,
  caption: ({ l10n }) => l10n.undo,
  tap: presentationCommand('onPreviousFractal'),
  enabled: (c) => c.canGoBack,
};
