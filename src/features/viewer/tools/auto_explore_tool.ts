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
  caption: ({ medium }) => medium('Explore', 'Explorar'),
  secondaryLabel: ({ t }) => t('Exploration settings', 'Ajustes de exploración'),
  secondaryCaption: ({ short }) => short('Explore setup', 'Ajustar ruta'),
  sheetNote: ({ t }, c) =>
    c.autoExploreStatus?.resumesFromTemporaryYield === true
      ? t('Auto-pilot paused while you adjust the view.', 'El piloto automático está en pausa mientras ajustas la vista.')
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
