import { ViewerIcons } from '../../../core/widgets/icons/viewer_icons';
import { AutoExplorePrimaryAction } from '../../auto_explore/auto_explore_control_status';
import { autoExploreLabel } from './auto_explore_words';
import { motionCommand, type ViewerToolRecord } from './viewer_tool_record';
import { ViewerToolSection } from './viewer_tool_sections';

export const autoExploreTool: ViewerToolRecord = {
  id: 'autoExplore',
  key: 'viewerAutoExploreButton',
  home: { place: 'toolsSheet', section: ViewerToolSection.exploreAnimate, row: 1 },
  icon: ViewerIcons.compass,
  activeIcon: ViewerIcons.pause,
  label: (words, c) => autoExploreLabel(words, c.autoExploreStatus),
  caption: ({ medium, l10n }) => medium(l10n.catalogExplore),
  secondaryLabel: ({ l10n }) => l10n.viewerToolsExplorationSettings,
  secondaryCaption: ({ short, l10n }) => short(l10n.viewerToolsExploreSetup),
  sheetNote: ({ l10n }, c) =>
    c.autoExploreStatus?.resumesFromTemporaryYield === true
      ? l10n.autoExplorePausedWhileAdjusting
      : undefined,
  tap: (c) => {
    const handler = c.autoExplore;
    if (handler === undefined) return undefined;
    const resume = c.autoExploreStatus?.primaryAction === AutoExplorePrimaryAction.resumeFromTemporaryYield;
    return resume ? handler.onResume : handler.onToggle;
  },
  longPress: motionCommand('onOpenAutoExploreSettings'),
  // A run keeps its control even on a module whose own canvas has no shader effects.
  visible: (c) => c.autoExplore !== undefined && (c.shaderEffectsAvailable || c.autoExploreStatus?.isRunning === true),
  active: (c) => c.autoExploreStatus?.primaryAction === AutoExplorePrimaryAction.pause,
};
