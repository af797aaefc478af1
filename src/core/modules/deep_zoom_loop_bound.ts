/**
 * The loop bound of the deep-zoom shaders (double-float and perturbation,
 * whose reference orbit holds as many steps): no path draws a deep view
 * with more iterations.
 */
export const deepZoomLoopBound = 5000;
