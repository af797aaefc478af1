/** The app's address that shows one module full-screen: the web form of a view link. */
export const viewRoutePath = '/view';

export function isViewRoute(location: Pick<Location, 'pathname'>): boolean {
  return location.pathname === viewRoutePath;
}
