import type { RenderEffects } from '../../src/core/models/render_effects';

/** What the fractal renderer harness page offers the tests and the benchmark. */

/** Mandelbrot as a time-driven module, so the animation has a reason to run. */
export const TIME_PROBE_ID = 'mandelbrot_time_probe';

export interface HarnessMountRequest {
  readonly moduleId: string;
  readonly width: number;
  readonly height: number;
  /** The renderer's `animate`; true by default. */
  readonly animate?: boolean;
}

/** Effect changes (a transparent background draws the set's pixels clear), with parameter and camera changes. */
export interface HarnessEffects extends Partial<RenderEffects> {
  readonly colorScheme?: number;
  /** A new camera: pan x, pan y, zoom. */
  readonly view?: readonly [number, number, number];
  /** Parameter values to set, by id. */
  readonly params?: Readonly<Record<string, number>>;
}

export interface HarnessFrame {
  readonly width: number;
  readonly height: number;
  readonly pixels: number[];
}

export interface HarnessCounts {
  /** Shader frames started (the renderer's per-frame callback). */
  readonly frames: number;
  /** The time value and colour scheme of the last frame's snapshot. */
  readonly time: number | null;
  readonly colorScheme: number | null;
  /** The shader the last frame was drawn with (a deep-zoom copy's where the plan chose one). */
  readonly shaderAsset: string | null;
  /** The numeric parameters of the last frame's render state. */
  readonly params: Readonly<Record<string, number>>;
}

/** Pictures of the canvas as it stands at successive display frames, each reduced to a grid of block averages. */
export interface HarnessSeriesRequest {
  /** Per display frame: the camera set at its start (pan x, pan y, zoom), or null to leave the view. */
  readonly views: readonly (readonly [number, number, number] | null)[];
  readonly columns: number;
  readonly rows: number;
}

export interface FractalRendererHarnessApi {
  mount(request: HarnessMountRequest): Promise<void>;
  setEffects(effects: HarnessEffects): Promise<void>;
  counts(): HarnessCounts;
  /** The canvas's picture once its frame is complete. */
  read(): Promise<HarnessFrame>;
  /** Redraws `count` times (a pan change too small to see), each frame waited for on the GPU, all its pieces; milliseconds per frame. */
  timeFrames(count: number): Promise<number[]>;
  /** Per display frame of the request: RGBA averages of the grid's blocks, row by row from the top. */
  frameSeries(request: HarnessSeriesRequest): Promise<number[][]>;
  /** The canvas now, reduced to the grid's block averages, without waiting for its frame to complete. */
  gridNow(columns: number, rows: number): number[];
  unmount(): void;
}
