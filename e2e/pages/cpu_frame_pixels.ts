/**
 * Renders whole CPU frames in the app's frame worker and hands their bytes
 * to the browser tests, through `window.qmCpuFramePixels`.
 */
import type { CpuRenderRequest } from '../../src/features/renderer/cpu/pipeline/cpu_render_request';
import { renderCpuFrameInWorker } from '../../src/features/renderer/cpu/pipeline/render_cpu_frame_in_worker';

export interface CpuFramePixelsApi {
  /** The frame's RGBA bytes, rows top to bottom, as plain numbers. */
  render(request: CpuRenderRequest): Promise<number[]>;
}

const api: CpuFramePixelsApi = {
  async render(request) {
    const { rgba } = await renderCpuFrameInWorker(request);
    return Array.from(rgba);
  },
};

(window as unknown as { qmCpuFramePixels: CpuFramePixelsApi }).qmCpuFramePixels = api;
document.body.dataset.status = 'ready';
