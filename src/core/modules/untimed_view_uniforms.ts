import type { ViewSize } from '../models/fractal_view_state';
import type { FractalRenderState, UniformSink } from './fractal_module';

/** Slots 0 to 4 of the modules without a time slot: the output size, the pan and the zoom. */
export function writeUntimedViewUniforms(shader: UniformSink, state: FractalRenderState, size: ViewSize): void {
  shader.setFloat(0, size.width);
  shader.setFloat(1, size.height);
  shader.setFloat(2, state.view.pan.x);
  shader.setFloat(3, state.view.pan.y);
  shader.setFloat(4, state.view.zoom);
}
