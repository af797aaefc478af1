import type { AutoExploreControlStatus } from '../../auto_explore/auto_explore_control_status';
import type { ViewerToolWords } from './viewer_tool_record';

/** The auto-explore press as play and auto-explore both name it. */
export function autoExploreLabel({ l10n }: ViewerToolWords, status: AutoExploreControlStatus | undefined): string {
  // A paused run resumes where it was: its press is a resume, not a start.
  return status === undefined
    ? l10n.looperStartAutoExplore
    : status.primaryActionLabel(
        l10n.looperPauseAutoExplore,
        l10n.looperResumeAutoExplore,
        status.isRunning ? l10n.looperResumeAutoExplore : l10n.looperStartAutoExplore,
      );
}
