import { LazyModule, lazyComponent } from '../features/home/lazy_module';

/** The full-screen view link's page, loaded only when the app is opened on it. */
export const viewRouteModule = new LazyModule(() => import('../features/viewer/view_route'));

/** The view link's page, black (as it is while it opens the link) until its code has arrived. */
export const LazyViewRoute = lazyComponent(
  viewRouteModule,
  (module) => module.ViewRoute,
  <div style={{ position: 'fixed', inset: 0, background: '#000000' }} />,
);

/** The splash and its fractal background, loaded only when it is shown. */
export const splashScreenModule = new LazyModule(() => import('../features/onboarding/fractal_splash_screen'));

export const LazyFractalSplashScreen = lazyComponent(
  splashScreenModule,
  (module) => module.FractalSplashScreen,
  <div style={{ position: 'fixed', inset: 0, background: 'var(--qm-page-background, #0a0a12)' }} />,
);
