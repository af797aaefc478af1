import { LazyModule, lazyComponent } from './lazy_module';

/**
 * The viewer and everything only it uses, kept out of the first screen's
 * bundle: the home screen starts without evaluating it.
 */
export const viewerScreenModule = new LazyModule(() => import('../viewer/fractal_viewer_screen'));

/** The viewer screen, over its own black backdrop until its code has arrived. */
export const LazyViewerScreen = lazyComponent(
  viewerScreenModule,
  (module) => module.FractalViewerScreen,
  <div style={{ position: 'fixed', inset: 0, background: '#000000' }} />,
);
