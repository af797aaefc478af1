import { ViewerIcons } from '../../../core/widgets/icons/viewer_icons';
import { presentationCommand, type ViewerToolRecord } from './viewer_tool_record';
import { ViewerToolSection } from './viewer_tool_sections';

export const colorCycleTool: ViewerToolRecord = {
  id: 'colorCycle',
  key: 'viewerColorCycleButton',
  home: { place: 'toolsSheet', section: ViewerToolSection.visualEffects, row: 0 },
  icon: ViewerIcons.paletteFilled,
  label: ({ t }) => t('Next palette', 'Siguiente paleta'),
  caption: ({ short }) => short('Next palette', 'Otra paleta'),
  secondaryLabel: ({ t }) => t('Palette settings', 'Ajustes de paleta'),
  secondaryCaption: ({ short }) => short('Edit palette', 'Editar paleta'),
  tap: presentationCommand('onCycleColorScheme'),
  longPress: presentationCommand('onOpenPalettePicker'),
};
