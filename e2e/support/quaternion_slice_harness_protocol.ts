/** What the quaternion-slice harness page offers the browser test. */
export interface QuaternionSliceHarnessApi {
  /** `capture`: no callback, one that keeps the bytes, or one that fails with `failure`. */
  mount(request: { capture: 'none' | 'keep' | 'fail'; failure?: string }): void;
  /** The bytes the callback was given, in order. */
  captures(): number[][];
  /** The last capture decoded by the browser's own image decoder, measured beside the plot's canvas. */
  decodeLastCapture(): Promise<{ width: number; height: number; ink: Ink; changedFromPlot: number } | null>;
  /** The plot canvas's drawn pixels. */
  plotInk(): Ink;
  /** Messages that reached the app's error hook. */
  reportedErrors(): string[];
  backPresses(): number;
  unmount(): void;
}

/** Pixels drawn at all (alpha of 128 or more; the plot has no background) and their bounding box. */
export interface Ink {
  count: number;
  left: number;
  right: number;
  top: number;
  bottom: number;
}
