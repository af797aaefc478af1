import { ViewerIcons } from '../../../core/widgets/icons/viewer_icons';
import { presentationCommand, type ViewerToolRecord } from './viewer_tool_record';

export const controlsTool: ViewerToolRecord = {
  id: 'controls',
  key: 'viewerControlsButton',
  home: { place: 'rail' },
  icon: ViewerIcons.sliders,
  label: ({ l10n }) => l10n.controlsTitle,
  caption: ({ l10n }) => l10n.settingsEdit,
  tap: presentationCommand('onOpenControls'),
  longPress: presentationCommand('onRandomizeParameters'),
};
