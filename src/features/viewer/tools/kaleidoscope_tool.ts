import { ViewerIcons } from '../../../core/widgets/icons/viewer_icons';
import { kaleidoscopeOptionsAvailable } from './viewer_tool_offers';
import { presentationCommand, type ViewerToolRecord } from './viewer_tool_record';
import { ViewerToolSection } from './viewer_tool_sections';

export const kaleidoscopeTool: ViewerToolRecord = {
  id: 'kaleidoscope',
  key: 'viewerKaleidoscopeFab',
  home: { place: 'toolsSheet', section: ViewerToolSection.visualEffects, row: 1 },
  icon: ViewerIcons.flower,
  label: ({ l10n }, c) =>
    c.kaleidoscopeEnabled
      ? l10n.viewerToolsKaleidoscopeOn
      : l10n.viewerToolsKaleidoscopeOff,
  caption: ({ medium, l10n }) => medium(l10n.kaleidoscope),
  toggleLabel: ({ l10n }) => l10n.kaleidoscope,
  secondaryLabel: ({ l10n }) => l10n.viewerToolsKaleidoscopeSettings,
  secondaryCaption: ({ short, l10n }) => short(l10n.controlsSectors),
  tap: presentationCommand('onToggleKaleidoscope'),
  longPress: (c) => (kaleidoscopeOptionsAvailable(c.commands) ? c.onOpenKaleidoscopeOptions : undefined),
  visible: (c) => c.shaderEffectsAvailable,
  active: (c) => c.kaleidoscopeEnabled,
};
