import { ViewerIcons } from '../../../core/widgets/icons/viewer_icons';
import { autoExploreLabel } from './auto_explore_words';
import type { ViewerToolContext } from './viewer_tool_context';
import { motionCommand, type ViewerToolRecord } from './viewer_tool_record';

/** Pause shows while the loop plays, or while auto-explore drives the camera and there is no loop to play. */
function showsPause(c: ViewerToolContext): boolean {
  const status = c.autoExploreStatus;
  const autoRunning = status !== undefined && status.isRunning && !status.isPaused && !status.hasYielded;
  return c.looperPlaying || (!c.looperHasPlan && autoRunning);
}

export const playTool: ViewerToolRecord = {
  id: 'play',
  key: 'viewerPlayButton',
  home: { place: 'rail' },
  icon: ViewerIcons.play,
  activeIcon: ViewerIcons.pause,
  label: (words, c) => {
    const { t } = words;
    if (c.looperPlaying) return t('Pause camera loop', 'Pausar bucle de cámara');
    if (c.looperHasPlan) return t('Play camera loop', 'Reproducir bucle de cámara');
    return autoExploreLabel(words, c.autoExploreStatus);
  },
  caption: ({ t }, c) => (showsPause(c) ? t('Pause', 'Pausar') : t('Play', 'Bucle')),
  tap: motionCommand('onToggleLooper'),
  longPress: motionCommand('onOpenLooper'),
  visible: (c) => c.looperAvailable,
  enabled: (c) => c.looperAvailable,
  active: showsPause,
};
