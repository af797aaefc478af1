/*
 * Checks which views count as painted by the CPU, covering both panes, both dimensions and a
 * missing monitor.
 */
import { describe, expect, it } from 'vitest';
import { fourierPaneShowsPaintedPicture } from './use_viewer_fourier';

describe('fourierPaneShowsPaintedPicture', () => {
  // The last two rows differ only in dimension, which alone turns the result from true to false.
  it.each([
    { case: 'the shader view', fallback: false, path: 'gpu', dimension: 'twoD', painted: false },
    { case: 'the CPU fallback pane', fallback: true, path: 'gpu', dimension: 'twoD', painted: true },
    { case: 'the precision ladder’s CPU view on a GPU backend', fallback: false, path: 'cpu', dimension: 'twoD', painted: true },
    { case: 'a 3D module, which the CPU path never draws', fallback: false, path: 'cpu', dimension: 'threeD', painted: false },
  ])('$case: $painted', ({ fallback, path, dimension, painted }) => {
    // The parameter type asks only for the monitor fields read, so a plain object will do.
    expect(fourierPaneShowsPaintedPicture({ showsCpuFallbackPane: fallback, rendererPlan: { precision: { renderPath: path } } }, dimension)).toBe(painted);
  });

  it('without a health monitor yet, nothing is painted by the CPU', () => {
    expect(fourierPaneShowsPaintedPicture(null, 'twoD')).toBe(false);
  });
});
