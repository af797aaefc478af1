/** A picture compared in the page: its size and how far it lies from a reference picture. */
export interface CaptureComparison {
  readonly width: number;
  readonly height: number;
  /** Distinct colours in the capture. */
  readonly distinctColours: number;
  /** Mean absolute channel difference (RGB) between the capture and the reference. */
  readonly captureToReference: number;
  /** The same for the on-screen picture enlarged to the capture's size. */
  readonly enlargedScreenToReference: number;
}

export interface ExportCaptureHarnessApi {
  /** Mounts the shader view of Mandelbrot in a box of width × height CSS pixels and waits for its first frame. */
  mountShader(width: number, height: number): Promise<void>;
  /** Captures the shader view at the ratio and compares it with a direct render at the capture's size. */
  compareShaderCapture(ratio: number): Promise<CaptureComparison>;
  /** Mounts the CPU fallback pane over the same view and waits for its finished picture. */
  mountCpuPane(width: number, height: number): Promise<void>;
  /**
   * Captures the CPU pane at the ratio and compares it, brought to the size
   * of the pane's own finished picture, with that picture: the share of
   * pixels that agree (the pane's picture is supersampled, the capture not,
   * so fine filaments differ).
   */
  compareCpuCapture(ratio: number): Promise<{ width: number; height: number; paneWidth: number; paneHeight: number; distinctColours: number; shareMatchingPane: number }>;
  /** Starts a quick save through the viewer's export flow whose processing waits until the export is cancelled. */
  startHeldQuickSave(): void;
  /** The flow's session phase and progress, and whether the flow has ended. */
  flowState(): { phase: string; progress: number | null; finished: boolean; exportRunning: boolean };
  /**
   * Runs the capture processing on a flat grey picture with a quote and the
   * watermark, using the browser's canvas fonts: the fully inverted pixels
   * (grey 40 becomes 215) with their rows, and the pixels the half-white
   * watermark lightened with the leftmost column.
   */
  drawQuoteAndWatermark(width: number, height: number, quote: string): Promise<{ inverted: number; invertedTop: number; invertedBottom: number; lightened: number; lightenedLeft: number }>;
  unmount(): void;
}
