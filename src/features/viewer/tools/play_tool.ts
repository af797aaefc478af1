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
    const { l10n } = words;
    if (c.looperPlaying) return l10n.looperPauseCameraLoop;
    if (c.looperHasPlan) return l10n.looperPlayCameraLoop;
    return autoExploreLabel(words, c.autoExploreStatus);
  },
  caption: ({ l10n }, c) => (showsPause(c) ? l10n.pause : l10n.settingsPlay),
  tap: motionCommand('onToggleLooper'),
  longPress: motionCommand('onOpenLooper'),
  visible: (c) => c.looperAvailable,
  enabled: (c) => c.looperAvailable,
  active: showsPause,
};
