import { ViewerIcons } from '../../../core/widgets/icons/viewer_icons';
import { presentationCommand, type ViewerToolRecord } from './viewer_tool_record';

export const paletteTool: ViewerToolRecord = {
  id: 'palette',
  key: 'viewerPaletteButton',
  home: { place: 'rail' },
  icon: ViewerIcons.paletteOutline,
  label: ({ l10n }) => l10n.viewerToolsRandomizePalette,
  caption: () => 'Color',
  tap: presentationCommand('onRandomizePalette'),
  longPress: presentationCommand('onOpenPalettePicker'),
};
