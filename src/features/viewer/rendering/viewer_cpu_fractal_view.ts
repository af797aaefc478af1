import type { CpuFractalView } from '../../renderer/widgets/renderer/cpu_fractal_view';
import { CpuFractalRenderer } from './cpu_fractal_renderer';
import { cpuFrameCapturer } from './cpu_frame_capture';

/** The viewer's CPU view as the renderer takes it: tile-by-tile passes, captured as one whole frame. */
export const viewerCpuFractalView: CpuFractalView = {
  Component: CpuFractalRenderer,
  capturer: (source) => cpuFrameCapturer(source),
};
