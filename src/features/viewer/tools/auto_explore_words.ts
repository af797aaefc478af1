import type { AutoExploreControlStatus } from '../../auto_explore/auto_explore_control_status';
import type { ViewerToolWords } from './viewer_tool_record';

const pauseAutoExplore = ['Pause auto-explore', 'Pausar auto-exploración'] as const;
const resumeAutoExplore = ['Resume auto-explore', 'Reanudar auto-exploración'] as const;
const startAutoExplore = ['Start auto-explore', 'Iniciar auto-exploración'] as const;

/** The auto-explore press as play and auto-explore both name it. */
export function autoExploreLabel({ t }: ViewerToolWords, status: AutoExploreControlStatus | undefined): string {
  // A paused run resumes where it was: its press is a resume, not a start.
  return status === undefined
    ? t(...startAutoExplore)
    : status.primaryActionLabel(t(...pauseAutoExplore), t(...resumeAutoExplore), status.isRunning ? t(...resumeAutoExplore) : t(...startAutoExplore));
}
