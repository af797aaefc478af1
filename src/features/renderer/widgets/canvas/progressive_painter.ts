import type { GpuFence } from '../../../../core/services/engine/gpu_fence';
import type { PixelRect } from '../../../../core/services/engine/shader_render_context';
import { TileCostModel, TileCursor, defaultTileBudget, takePiece, type CostKey, type TileBudget } from './tile_plan';

/** One frame to draw, whole or in pieces. */
export interface PaintJob {
  readonly costKey: CostKey;
  /** The picture's size in device pixels. */
  readonly width: number;
  readonly height: number;
  /** Runs once before the frame's first piece (sizing the canvas). */
  begin(): void;
  /**
   * GPU work the frame's pieces depend on but that is not theirs (an
   * accumulation step), submitted before the first piece, each call on its
   * own fence and left out of the pieces' measured cost. Called again after
   * each fence while it says it drew and no newer frame waits.
   */
  prelude?(): boolean;
  /** Draws `rect` of the frame, or all of it (null); `last` when nothing of the frame is left after it. */
  paint(rect: PixelRect | null, last: boolean): void;
}

export interface ProgressivePainterDeps {
  /** A fence after everything drawn so far, or null when the context cannot make one (nothing is then measured). */
  insertFence(): GpuFence | null;
  now(): number;
  /** Calls back once after about `ms`; the handle cancels. */
  later(callback: () => void, ms: number): { cancel(): void };
  readonly costs?: TileCostModel;
  readonly budget?: TileBudget;
  /** Told when `isBusy` changes. */
  busyChanged?(busy: boolean): void;
}

/** How often a pending fence is asked: often enough that the measured time is mostly the GPU's. */
const pollMs = 4;

interface Progress {
  readonly job: PaintJob;
  readonly cursor: TileCursor;
  lastPixels: number | null;
  /** Whether the job's prelude may still draw. */
  preluding: boolean;
}

interface Submission {
  readonly fence: GpuFence;
  readonly key: CostKey;
  readonly pixels: number;
  readonly measured: boolean;
  readonly at: number;
}

/**
 * Draws frames so that no GPU submission holds much more than the budget:
 * a frame whose measured cost fits is drawn whole at once; any other is
 * drawn in pieces sized from the cost measured on the pieces before it
 * (a small probe first for a shader never measured), one piece in flight
 * at a time. Nothing is submitted while the last submission's fence is
 * pending, so work never queues up in the GPU process and the page can
 * leave at any moment without waiting for it.
 *
 * A new frame that changes the scene restarts the progression at once
 * (the pieces already drawn stay on screen until replaced); one that
 * differs only in time waits for the frame in progress to complete.
 */
export class ProgressivePainter {
  readonly costs: TileCostModel;
  readonly #deps: ProgressivePainterDeps;
  readonly #budget: TileBudget;
  #progress: Progress | null = null;
  #next: PaintJob | null = null;
  #pending: Submission | null = null;
  #poll: { cancel(): void } | null = null;
  #disposed = false;
  #submissions = 0;
  #reportedBusy = false;

  constructor(deps: ProgressivePainterDeps) {
    this.#deps = deps;
    this.costs = deps.costs ?? new TileCostModel();
    this.#budget = deps.budget ?? defaultTileBudget;
  }

  /** Whether a frame is still being drawn or waits to be. */
  get isBusy(): boolean {
    return this.#progress !== null || this.#next !== null;
  }

  /** Submissions made so far (diagnostics and tests). */
  get submissionCount(): number {
    return this.#submissions;
  }

  /**
   * Draws `job`: now when the GPU is free, else once the submission in
   * flight is done. `restart` drops what is left of the frame in progress.
   */
  submit(job: PaintJob, restart: boolean): void {
    if (this.#disposed) return;
    if (restart) this.#progress = null;
    this.#next = job;
    this.#pump();
    this.#reportBusy();
  }

  /** Forgets the frame in progress and any waiting one (the next submit starts afresh). */
  cancel(): void {
    this.#progress = null;
    this.#next = null;
    this.#reportBusy();
  }

  /** Stops for good: nothing more is submitted, and nothing is waited for. */
  dispose(): void {
    this.#disposed = true;
    this.cancel();
    this.#poll?.cancel();
    this.#poll = null;
    this.#pending?.fence.dispose();
    this.#pending = null;
  }

  #pump(): void {
    if (this.#disposed) return;
    const pending = this.#pending;
    if (pending !== null) {
      if (!pending.fence.isSignalled()) {
        this.#schedulePoll();
        return;
      }
      if (pending.measured) this.costs.record(pending.key, pending.pixels, this.#deps.now() - pending.at);
      this.#pending = null;
    }
    let progress = this.#progress;
    if (progress === null || progress.cursor.isDone) {
      const job = this.#next;
      this.#progress = null;
      if (job === null) return;
      this.#next = null;
      job.begin();
      progress = { job, cursor: new TileCursor(job.width, job.height), lastPixels: null, preluding: job.prelude !== undefined };
      this.#progress = progress;
    }
    const { job, cursor } = progress;
    if (progress.preluding) {
      progress.preluding = this.#next === null && job.prelude!();
      if (progress.preluding) {
        this.#submissions++;
        const fence = this.#deps.insertFence();
        if (fence !== null) {
          this.#pending = { fence, key: job.costKey, pixels: 0, measured: false, at: this.#deps.now() };
          this.#schedulePoll();
        } else this.#schedulePoll(16);
        return;
      }
    }
    const { rect, pixels, measured } = takePiece(cursor, this.costs.msPerPixel(job.costKey), progress.lastPixels, this.#budget);
    if (measured) progress.lastPixels = pixels;
    job.paint(rect, cursor.isDone);
    this.#submissions++;
    if (cursor.isDone) this.#progress = null;
    const fence = this.#deps.insertFence();
    if (fence !== null) {
      this.#pending = { fence, key: job.costKey, pixels, measured, at: this.#deps.now() };
      this.#schedulePoll();
    } else if (this.isBusy) {
      // No fence to wait on: go on at the pace of a display frame.
      this.#schedulePoll(16);
    }
  }

  #schedulePoll(ms = pollMs): void {
    if (this.#poll !== null || this.#disposed) return;
    this.#poll = this.#deps.later(() => {
      this.#poll = null;
      this.#pump();
      this.#reportBusy();
    }, ms);
  }

  #reportBusy(): void {
    const busy = this.isBusy;
    if (busy === this.#reportedBusy) return;
    this.#reportedBusy = busy;
    this.#deps.busyChanged?.(busy);
  }
}
