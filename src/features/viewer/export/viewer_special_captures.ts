/*
 * Turns what the viewer shows into PNG bytes for an export, for two modules: a number wall
 * repainted on an offscreen canvas, and a Fibonacci complex frame taken from the GPU view or
 * rendered by the CPU. For both, a static factory first takes a frozen snapshot and capturePng
 * does the drawing later, so the wall and CPU paths draw from captured values rather than from the
 * controller. The GPU path hands only a pixel ratio to the supplied captureScreen. Cancellation is
 * checked before the work starts and again after the long awaits, so a result finished after a
 * cancel is dropped.
 */
import type { FractalParams } from '../../../core/models/fractal_parameter';
import type { FractalViewState } from '../../../core/models/fractal_view_state';
import { ArgumentError, StateError } from '../../../core/models/model_errors';
import type { NumberWallGrid } from '../../../core/models/number_wall_grid';
import { UnmodifiableMap } from '../../../core/models/unmodifiable_map';
import type { NumberWallFrame } from '../../../core/modules/number_wall_frame';
import { exportCancelled, type ExportCancellationToken } from '../../../core/services/export/export_cancellation';
import { ExportSizePolicy } from '../../../core/models/export_size_policy';
import { cpuControlScalarForModule, cpuJuliaCForModule } from '../../renderer/cpu/formulas/cpu_module_inputs';
import type { CpuRenderRequest, CpuRenderResponse } from '../../renderer/cpu/pipeline/cpu_render_request';
import { renderCpuFrameInWorker } from '../../renderer/cpu/pipeline/render_cpu_frame_in_worker';
import { NumberWallPainter } from '../../renderer/widgets/number_wall/number_wall_painter';
import { NumberWallStyle } from '../../renderer/widgets/number_wall/number_wall_style';

import { fibonacciComplexModuleId } from '../../export/kinds/fibonacci_complex_export_kind';
import { numberWallModuleId } from '../../export/kinds/number_wall_export_kind';

export { fibonacciComplexModuleId, numberWallModuleId };

/** Paints into a fresh canvas of width × height and gives its pixels as PNG bytes. */
export type PainterRasterizer = (paint: (ctx: OffscreenCanvasRenderingContext2D) => void, width: number, height: number) => Promise<Uint8Array>;

/** The browser's canvas encodes the PNG off the UI thread. */
export const offscreenCanvasRasterizer: PainterRasterizer = async (paint, width, height) => {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  // A canvas that cannot supply a 2D context gives null here rather than throwing.
  if (ctx === null) throw new StateError('Could not encode Number Wall PNG.');
  paint(ctx);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  // An empty result counts as a failure, so callers never receive zero bytes as an image.
  if (bytes.length === 0) throw new StateError('Could not encode Number Wall PNG.');
  return bytes;
};

/**
 * The completed wall on screen, taken for an export. The controller's
 * pending recompute (the user's newer edit) is left to finish: the export
 * draws the wall that was shown, not the one to come.
 */
export class NumberWallExportCapture {
  readonly params: FractalParams;

  private constructor(
    readonly moduleId: string,
    readonly grid: NumberWallGrid,
    readonly style: NumberWallStyle,
    readonly view: FractalViewState,
    params: FractalParams,
  ) {
    this.params = new UnmodifiableMap(params);
    // Must stay last: once frozen, assigning params would throw. The freeze is shallow, so it
    // fixes the fields but not the contents of the grid or view, and params gets its own wrapper
    // for that reason.
    Object.freeze(this);
  }

  /** Fails unless the module is the number wall and a completed wall exists. */
  static freeze(controller: { readonly module: { readonly id: string }; readonly numberWallFrame?: NumberWallFrame | null; readonly view: FractalViewState }): NumberWallExportCapture {
    const frame = controller.numberWallFrame ?? null;
    if (controller.module.id !== numberWallModuleId || frame === null) throw new StateError('No completed Number Wall to export.');
    // Grid, style and params come from the same completed frame, so they match each other even
    // while a newer edit is being computed. Only the view is read from the controller, at the
    // moment of this call.
    return new NumberWallExportCapture(controller.module.id, frame.grid, NumberWallStyle.fromParams(frame.params), controller.view.copyWith({}), frame.params);
  }

  /** The wall painted cell by cell at exactly width × height. */
  async capturePng(token: ExportCancellationToken, width: number, height: number, transparentBackground: boolean, raster: PainterRasterizer = offscreenCanvasRasterizer): Promise<Uint8Array> {
    token.throwIfCancelled();
    // Checked before the canvas is created, so a rejected size costs no painting or pixel memory.
    ExportSizePolicy.validateTargetDimensions(width, height);
    const painter = new NumberWallPainter(this.grid, this.style, this.view, transparentBackground);
    const bytes = await raster((ctx) => painter.paint(ctx, { width, height }), width, height);
    // The rasterizer gets no token, so a cancel during painting or encoding first takes effect
    // here.
    token.throwIfCancelled();
    ExportSizePolicy.validateEncodedByteLength(bytes.length);
    return bytes;
  }
}

/** A CPU capture cannot draw a transparent background. */
export class FibonacciComplexCpuTransparencyException extends Error {
  override readonly name = 'FibonacciComplexCpuTransparencyException';

  constructor() {
    super('Transparent Fibonacci PNG requires a working GPU renderer. CPU output is RGB only.');
  }

  /**
   * The inherited form would put the class name in front; this keeps String(error) to the plain
   * sentence.
   */
  override toString(): string {
    return this.message;
  }
}

export interface FibonacciSnapshot {
  readonly moduleId: string;
  readonly params: FractalParams;
  readonly view: FractalViewState;
  readonly transparentBackground: boolean;
}

export interface FibonacciCaptureDependencies {
  /** The GPU path: the shader view's registered capturer at the ratio. */
  readonly captureScreen: (pixelRatio: number) => Promise<Uint8Array>;
  readonly renderCpu?: (request: CpuRenderRequest) => Promise<CpuRenderResponse>;
  /** Encodes the CPU frame's RGBA as PNG (the export worker's job). */
  readonly encodePng: (rgba: Uint8Array, width: number, height: number) => Promise<Uint8Array>;
}

/**
 * Rejects as soon as the token signals, without waiting for the work. The work itself is not
 * stopped: it runs on and its late result or error is ignored by the race.
 */
function waitOrCancel<T>(work: Promise<T>, token: ExportCancellationToken): Promise<T> {
  return Promise.race([work, token.signal.then(() => Promise.reject(exportCancelled))]);
}

/** The Fibonacci complex Julia set drawn again at the export's size, on the GPU or in a CPU worker. */
export class FibonacciComplexExportCapture {
  readonly snapshot: FibonacciSnapshot;

  private constructor(
    snapshot: FibonacciSnapshot,
    readonly usesCpu: boolean,
    readonly logicalWidth: number,
    readonly logicalHeight: number,
  ) {
    // Params and view are guarded one by one because freezing the outer object does not reach into
    // them.
    this.snapshot = Object.freeze({ ...snapshot, params: new UnmodifiableMap(snapshot.params), view: snapshot.view.copyWith({}) });
    Object.freeze(this);
  }

  static fromBoundary(boundary: { readonly current: Element | null }, usesCpu: boolean, snapshot: FibonacciSnapshot): FibonacciComplexExportCapture {
    const element = boundary.current;
    // The size is measured once, in CSS pixels, so a later resize does not change the CPU output.
    // With no mounted element it is 0 × 0, which the CPU path passes on to the size check.
    return new FibonacciComplexExportCapture(snapshot, usesCpu, element?.clientWidth ?? 0, element?.clientHeight ?? 0);
  }

  /**
   * Throws synchronously and changes nothing, so it can be called ahead of a capture; capturePng
   * runs it again in any case.
   */
  validate(): void {
    if (this.snapshot.moduleId !== fibonacciComplexModuleId) throw new ArgumentError('Fibonacci capture requires its native module');
    if (this.usesCpu && this.snapshot.transparentBackground) throw new FibonacciComplexCpuTransparencyException();
  }

  /** The CPU render's iteration budget: the parameter rounded and held to 1..45. */
  static cpuIterations(params: FractalParams): number {
    const value = params.get('iterations');
    // A missing, non-numeric, NaN or infinite value becomes 45, the upper limit. Otherwise 12.5
    // gives 13, 0 gives 1 and 200 gives 45.
    const rounded = typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : 45;
    return Math.min(45, Math.max(1, rounded));
  }

  async capturePng(token: ExportCancellationToken, pixelRatio: number, deps: FibonacciCaptureDependencies): Promise<Uint8Array> {
    this.validate();
    token.throwIfCancelled();
    // The logical size is not used on this path; the output's dimensions are left to
    // captureScreen.
    if (!this.usesCpu) {
      const png = await deps.captureScreen(pixelRatio);
      token.throwIfCancelled();
      return png;
    }
    // Each side is rounded on its own: 411 at a ratio of 2.625 is 1078.875, so 1079 pixels. The
    // same whole numbers go to the size check, the render request and the encoder, which must
    // agree on the row length of the RGBA data.
    const width = Math.round(this.logicalWidth * pixelRatio);
    const height = Math.round(this.logicalHeight * pixelRatio);
    ExportSizePolicy.validateTargetDimensions(width, height);
    const { moduleId, params, view } = this.snapshot;
    const julia = cpuJuliaCForModule(moduleId, params);
    const request: CpuRenderRequest = {
      moduleId,
      centerX: view.pan.x,
      centerY: view.pan.y,
      zoom: view.zoom,
      maxIterations: FibonacciComplexExportCapture.cpuIterations(params),
      controlScalar: cpuControlScalarForModule(moduleId, params),
      juliaCReal: julia.x,
      juliaCImag: julia.y,
      width,
      height,
      samples: 1,
      power: 2,
    };
    // The render takes no token, so the race is what lets a cancel end the wait early.
    const answer = await waitOrCancel((deps.renderCpu ?? renderCpuFrameInWorker)(request), token);
    token.throwIfCancelled();
    // Encoding is not raced, so a cancel during it is noticed only once the bytes are back.
    const png = await deps.encodePng(answer.rgba, width, height);
    if (png.length === 0) throw new StateError('Fibonacci PNG readback failed');
    token.throwIfCancelled();
    return png;
  }
}
