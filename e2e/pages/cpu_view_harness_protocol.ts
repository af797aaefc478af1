// What the CPU view harness page offers the browser tests, as plain data
// that crosses page.evaluate.

export interface ViewSetup {
  readonly moduleId: string;
  readonly panX: number;
  readonly panY: number;
  readonly zoom: number;
  /** Parameter overrides on the module's default preset. */
  readonly params?: Readonly<Record<string, number>>;
  /** Pass size of the view, also its CSS size. */
  readonly width: number;
  readonly height: number;
  /** Hold every tile request at the page until `release` is called. */
  readonly gated?: boolean;
  /** Render on a pool of this many workers instead of one bare tile worker. */
  readonly workers?: number;
}

export interface PictureReport {
  readonly width: number;
  readonly height: number;
  readonly distinctColours: number;
  /** Share of pixels whose points never escape: those the formula's own colouring paints (46, 120, 220). */
  readonly insideShare: number;
  /** Share of pixels with every channel at most 8. */
  readonly blackShare: number;
  /** The canvas holds exactly the bytes of the whole slow pass rendered at once. */
  readonly equalsSlowPass: boolean;
  /** FNV-1a of the canvas's RGBA bytes. */
  readonly hash: number;
  /** How many tiles the view's workers rendered at once. */
  readonly parallelism: number;
  /** The most rows above the slow pass's scan line compared with the finished picture while it ran. */
  readonly slowRowsChecked: number;
  /** Pixels among those rows that differed. */
  readonly slowRowsWrong: number;
}

export interface StaleTileReport {
  /** Pictures drawn of the held tile's pass size. */
  readonly drawsChecked: number;
  /** The largest share of the held tile's pixels any drawn picture showed at the tile's place. */
  readonly largestStaleShare: number;
}

export interface PaneSetup {
  readonly moduleId: string;
  readonly width: number;
  readonly height: number;
  readonly transparentBackground: boolean;
  /** Hold tile requests (no CPU picture arrives until released). */
  readonly gated: boolean;
  /** Give the pane a solid magenta GPU snapshot. */
  readonly withSnapshot: boolean;
}

export interface PaneReport {
  readonly snapshotOpacity: string | null;
  readonly snapshotFadedCalls: number;
  readonly hasCpuPicture: boolean;
  /** The scene canvas's pixel at (x, y) in CSS pixels, as [r, g, b, a]. */
  readonly scenePixels: readonly (readonly number[])[];
}

export interface ViewTiming {
  /** From mounting to the refined full-size picture (the slow pass's start). */
  readonly refinedMs: number;
  /** From mounting to the end of the slow pass. */
  readonly finishedMs: number;
  readonly width: number;
  readonly height: number;
  /** FNV-1a of the finished canvas's RGBA bytes. */
  readonly hash: number;
  readonly parallelism: number;
}

export interface MovingFrame {
  /** Canvas size of the picture on screen. */
  readonly width: number;
  readonly height: number;
  /** How many of the cameras had been set when it was read back (the last set is the latest). */
  readonly camerasSet: number;
  /** RGB averages of a grid of blocks over the picture, row by row. */
  readonly grid: readonly number[];
  /** Cells of the picture, 8 × 8 canvas pixels each, with every pixel black (channels at most 8). */
  readonly blackCells: number;
}

export interface MovingReport {
  /** One entry for each painted frame from the first move until the view was still and finished. */
  readonly frames: readonly MovingFrame[];
  /** The same grid of the view as mounted and then of each camera, from a picture rendered at once at the grid's scale. */
  readonly references: readonly (readonly number[])[];
  /** The still picture at the end equals the last camera's slow pass rendered at once. */
  readonly stillEqualsSlowPass: boolean;
}

export interface CpuViewHarnessApi {
  mountView(setup: ViewSetup): void;
  /** Moves the mounted view to another pan. */
  panTo(panX: number, panY: number): void;
  /** Tile requests held at the gate. */
  heldCount(): number;
  /** Lets every held request through and stops holding new ones. */
  release(): void;
  /** Waits until the view shows its finished slow pass, then reports the canvas. */
  waitForFinishedPicture(timeoutMs: number): Promise<PictureReport>;
  /** How the pictures drawn so far compare with the first tile the gate held. */
  staleTileReport(): StaleTileReport;
  /** Mounts the view and times it until its slow pass has finished; compares nothing, so the page does no other work. */
  timeView(setup: ViewSetup, timeoutMs: number): Promise<ViewTiming>;
  /** The pool size the app picks for this browser. */
  defaultPoolSize(): number;
  /**
   * Moves the mounted view through `cameras` (pans), each as soon as the
   * picture on screen has been redrawn after the move before, reading the
   * canvas back at every painted frame until the last camera's slow pass
   * has finished; `columns` × `rows` blocks make each frame's grid.
   */
  moveThrough(cameras: readonly (readonly [number, number])[], columns: number, rows: number, timeoutMs: number): Promise<MovingReport>;
  unmount(): void;
  mountPane(setup: PaneSetup): void;
  paneReport(sceneProbes: readonly (readonly [number, number])[]): PaneReport;
}
