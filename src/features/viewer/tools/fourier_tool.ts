import { ViewerIcons } from '../../../core/widgets/icons/viewer_icons';
import { motionCommand, type ViewerToolRecord } from './viewer_tool_record';
import { ViewerToolSection } from './viewer_tool_sections';

export const fourierTool: ViewerToolRecord = {
  id: 'fourier',
  key: 'viewerFourierFab',
  home: { place: 'toolsSheet', section: ViewerToolSection.visualEffects, row: 2 },
  icon: ViewerIcons.blurDots,
  label: ({ l10n }, c) =>
    c.fourierEnabled
      ? l10n.fourierViewOn
      : l10n.viewerToolsFourierViewOff,
  caption: ({ short, medium, l10n }) => short(l10n.viewerToolsFourier) ?? medium(l10n.fourierFourierView),
  toggleLabel: ({ l10n }) => l10n.fourierFourierView,
  secondaryLabel: ({ l10n }) => l10n.viewerToolsFourierSettings,
  secondaryCaption: ({ short, l10n }) => short(l10n.viewerToolsFourierSetup),
  hint: ({ l10n }) => l10n.viewerToolsFourierHint,
  tap: motionCommand('onToggleFourier'),
  longPress: motionCommand('onOpenFourierSettings'),
  visible: (c) => c.shaderEffectsAvailable,
  active: (c) => c.fourierEnabled,
};
