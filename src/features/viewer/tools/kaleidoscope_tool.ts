import { ViewerIcons } from '../../../core/widgets/icons/viewer_icons';
import { kaleidoscopeOptionsAvailable } from './viewer_tool_offers';
import { presentationCommand, type ViewerToolRecord } from './viewer_tool_record';
import { ViewerToolSection } from './viewer_tool_sections';

export const kaleidoscopeTool: ViewerToolRecord = {
  id: 'kaleidoscope',
  key: 'viewerKaleidoscopeFab',
  home: { place: 'toolsSheet', section: ViewerToolSection.visualEffects, row: 1 },
  icon: ViewerIcons.flower,
  label: ({ t }, c) =>
    c.kaleidoscopeEnabled
      ? t('Kaleidoscope on', 'Kaleidoscopio activado')
      : t('Kaleidoscope off', 'Kaleidoscopio desactivado'),
  caption: ({ medium }) => medium('Kaleidoscope', 'Kaleidoscopio'),
  toggleLabel: ({ t }) => t('Kaleidoscope', 'Kaleidoscopio'),
  secondaryLabel: ({ t }) => t('Kaleidoscope settings', 'Ajustes de caleidoscopio'),
  secondaryCaption: ({ short }) => short('Sectors', 'Sectores'),
  tap: presentationCommand('onToggleKaleidoscope'),
  longPress: (c) => (kaleidoscopeOptionsAvailable(c.commands) ? c.onOpenKaleidoscopeOptions : undefined),
  visible: (c) => c.shaderEffectsAvailable,
  active: (c) => c.kaleidoscopeEnabled,
};
