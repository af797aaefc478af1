import type { CapturedFrame, RenderCapturer } from '../../../core/services/export/render_capture_registry';
import type { CpuRenderRequest, CpuRenderResponse } from '../../renderer/cpu/pipeline/cpu_render_request';
import { renderCpuFrameInWorker } from '../../renderer/cpu/pipeline/render_cpu_frame_in_worker';
import { passInputs, type CpuFractalRendererInput } from './cpu_fractal_renderer_model';

/** What a CPU view shows at the moment of a capture: its module and render state. */
export type CpuCaptureSource = () => Pick<CpuFractalRendererInput, 'module' | 'renderState'>;

/** The whole-frame request that draws the view's current picture at width × height pixels. */
export function cpuCaptureRequest(source: Pick<CpuFractalRendererInput, 'module' | 'renderState'>, width: number, height: number): CpuRenderRequest {
  const pass = passInputs({ ...source, width, height });
  const view = source.renderState.view;
  return {
    moduleId: source.module.id,
    centerX: view.pan.x,
    centerY: view.pan.y,
    zoom: view.zoom,
    maxIterations: pass.maxIterations,
    controlScalar: pass.controlScalar,
    juliaCReal: pass.juliaC.x,
    juliaCImag: pass.juliaC.y,
    width,
    height,
    samples: 1,
    power: 2,
    colorScheme: pass.colorScheme,
  };
}

/**
 * The capture of a CPU view: its current picture rendered again as one
 * whole frame at the requested size in a worker of its own, with the same
 * iteration budget and plane mapping as the view's passes.
 */
export function cpuFrameCapturer(
  source: CpuCaptureSource,
  render: (request: CpuRenderRequest) => Promise<CpuRenderResponse> = renderCpuFrameInWorker,
): RenderCapturer {
  return {
    async captureFrame(width: number, height: number): Promise<CapturedFrame> {
      const { rgba } = await render(cpuCaptureRequest(source(), width, height));
      return { width, height, rgba };
    },
  };
}
