import { ViewerIcons } from '../../../core/widgets/icons/viewer_icons';
import { presentationCommand, type ViewerToolRecord } from './viewer_tool_record';

export const paletteTool: ViewerToolRecord = {
  id: 'palette',
  key: 'viewerPaletteButton',
  home: { place: 'rail' },
  icon: ViewerIcons.paletteOutline,
  label: ({ t }) =>
    t(
      'Randomize palette. Long press for palette settings',
      'Aleatorizar paleta. Mantén presionado para ajustes de paleta',
    ),
  caption: () => 'Color',
  tap: presentationCommand('onRandomizePalette'),
  longPress: presentationCommand('onOpenPalettePicker'),
};
