import { ViewerIcons } from '../../../core/widgets/icons/viewer_icons';
import { presentationCommand, type ViewerToolRecord } from './viewer_tool_record';

export const controlsTool: ViewerToolRecord = {
  id: 'controls',
  key: 'viewerControlsButton',
  home: { place: 'rail' },
  icon: ViewerIcons.sliders,
  label: ({ t }) => t('Controls', 'Controles'),
  caption: ({ t }) => t('Edit', 'Editar'),
  tap: presentationCommand('onOpenControls'),
  longPress: presentationCommand('onRandomizeParameters'),
};
