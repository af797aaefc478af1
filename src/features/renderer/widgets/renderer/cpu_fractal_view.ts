import type { ComponentType } from 'react';
import type { FractalModule, FractalRenderState } from '../../../../core/modules/fractal_module';
import type { RenderCapturer } from '../../../../core/services/export/render_capture_registry';

export interface CpuFractalViewProps {
  readonly module: FractalModule;
  readonly renderState: FractalRenderState;
  /** Pixel size of a normal pass, each within 1 to 900. */
  readonly width: number;
  readonly height: number;
}

/** What a CPU view shows at the moment of a capture: its module and render state. */
export type CpuFractalViewSource = () => { readonly module: FractalModule; readonly renderState: FractalRenderState };

/**
 * The view the renderer shows on its CPU path and the capture of it. The
 * renderer does not own a CPU view: the screen that shows one hands it in,
 * so the renderer stays below the screens that build on it.
 */
export interface CpuFractalView {
  readonly Component: ComponentType<CpuFractalViewProps>;
  capturer(source: CpuFractalViewSource): RenderCapturer;
}
