/*
 * Adapts an auto-explore source, which may be null, to the status and handler that tools take, and
 * reads the user's text scale.
 */
import { AutoExploreControlStatus } from '../../auto_explore/auto_explore_control_status';
import type { ViewerAutoExploreSource } from './viewer_auto_explore_scope';
import type { AutoExploreHandler } from './viewer_tools';

export function statusOf(service: ViewerAutoExploreSource | null): AutoExploreControlStatus | undefined {
  // A snapshot of the three flags; it does not follow later changes of the service.
  return service === null ? undefined : new AutoExploreControlStatus(service.isRunning, service.isPaused, service.hasYielded);
}

export function handlerOf(service: ViewerAutoExploreSource | null): AutoExploreHandler | undefined {
  if (service === null) return undefined;
  return { onToggle: () => service.toggle(), onResume: () => service.resume() };
}

/** How much the user enlarged text: the root font size against the browser's 16 px default. */
export function deviceTextScale(): number {
  if (typeof document === 'undefined' || document.documentElement === null) return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  // "20px" parses to 20 and gives 1.25; an unreadable or zero size falls back to 1.
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

