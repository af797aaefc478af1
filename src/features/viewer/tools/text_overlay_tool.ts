/*
 * Describes the text overlay's row in the Tools sheet: a tap toggles the overlay, a long press
 * edits its text, and the label and active state both follow `textOverlayEnabled`.
 */
import { ViewerIcons } from '../../../core/widgets/icons/viewer_icons';
import { presentationCommand, type ViewerToolRecord } from './viewer_tool_record';
import { ViewerToolSection } from './viewer_tool_sections';

export const textOverlayTool: ViewerToolRecord = {
  id: 'textOverlay',
  key: 'viewerTextOverlayFab',
  home: { place: 'toolsSheet', section: ViewerToolSection.visualEffects, row: 3 },
  icon: ViewerIcons.quote,
  label: ({ l10n }, c) =>
    c.textOverlayEnabled
      ? l10n.viewerToolsTextOverlayOn
      : l10n.viewerToolsTextOverlayOff,
  // With both label flags set the short text wins; with neither, the result is undefined.
  caption: ({ short, medium, l10n }) => short(l10n.viewerToolsText) ?? medium(l10n.controlsTextOverlay),
  toggleLabel: ({ l10n }) => l10n.controlsTextOverlay,
  secondaryLabel: ({ l10n }) => l10n.viewerToolsEditTextOverlay,
  secondaryCaption: ({ short, l10n }) => short(l10n.viewerToolsEditText),
  tap: presentationCommand('onToggleTextOverlay'),
  longPress: presentationCommand('onEditTextOverlay'),
  visible: (c) => c.shaderEffectsAvailable,
  active: (c) => c.textOverlayEnabled,
};
