import { ViewerIcons } from '../../../core/widgets/icons/viewer_icons';
import { randomOptionsAvailable } from './viewer_tool_offers';
import { presentationCommand, type ViewerToolRecord } from './viewer_tool_record';

export const randomFractalTool: ViewerToolRecord = {
  id: 'randomFractal',
  key: 'viewerRandomFractalFab',
  home: { place: 'rail' },
  icon: ViewerIcons.shuffle,
  label: ({ l10n }) => l10n.randomFractal,
  caption: ({ l10n }) => l10n.settingsMix,
  tap: presentationCommand('onRandomFractal'),
  longPress: (c) => (randomOptionsAvailable(c.commands) ? c.onOpenRandomOptions : undefined),
};
