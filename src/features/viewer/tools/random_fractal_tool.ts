import { ViewerIcons } from '../../../core/widgets/icons/viewer_icons';
import { randomOptionsAvailable } from './viewer_tool_offers';
import { presentationCommand, type ViewerToolRecord } from './viewer_tool_record';

export const randomFractalTool: ViewerToolRecord = {
  id: 'randomFractal',
  key: 'viewerRandomFractalFab',
  home: { place: 'rail' },
  icon: ViewerIcons.shuffle,
  label: ({ t }) => t('Random Fractal', 'Fractal aleatorio'),
  caption: ({ t }) => t('Mix', 'Azar'),
  tap: presentationCommand('onRandomFractal'),
  longPress: (c) => (randomOptionsAvailable(c.commands) ? c.onOpenRandomOptions : undefined),
};
