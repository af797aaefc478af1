import type { AppNavigator, AppRoute } from './app_navigator';

/** Closes exactly this route, wherever it stands on the stack. */
export function closeRoute(navigator: AppNavigator | null, route: AppRoute<unknown> | null, result?: unknown): void {
  if (navigator === null || route === null || !route.isActive) return;
  if (navigator.isCurrent(route)) navigator.pop(result);
  else navigator.removeRoute(route, result);
}
