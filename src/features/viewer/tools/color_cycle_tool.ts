import { ViewerIcons } from '../../../core/widgets/icons/viewer_icons';
import { presentationCommand, type ViewerToolRecord } from './viewer_tool_record';
import { ViewerToolSection } from './viewer_tool_sections';

export const colorCycleTool: ViewerToolRecord = {
  id: 'colorCycle',
  key: 'viewerColorCycleButton',
  home: { place: 'toolsSheet', section: ViewerToolSection.visualEffects, row: 0 },
  icon: ViewerIcons.paletteFilled,
  label: ({ l10n }) => l10n.viewerToolsNextPalette,
  caption: ({ short, l10n }) => short(l10n.viewerToolsNextPaletteCaption),
  secondaryLabel: ({ l10n }) => l10n.viewerToolsPaletteSettings,
  secondaryCaption: ({ short, l10n }) => short(l10n.viewerToolsEditPalette),
  tap: presentationCommand('onCycleColorScheme'),
  longPress: presentationCommand('onOpenPalettePicker'),
};
