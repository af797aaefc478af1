import type { GpuFence } from '../../../../core/services/engine/gpu_fence';
import type { PixelRect } from '../../../../core/services/engine/shader_render_context';
import { TileCostModel, TileCursor, defaultTileBudget, fitsWhole, reducedSize, takePiece, type CostKey, type TileBudget } from './tile_plan';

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
  /**
   * The frame at a lower resolution, absent when it cannot be drawn at
   * another one (it is then drawn in pieces at its own): `paint` draws all
   * of it at `width` x `height` device pixels offscreen, `show` then lays
   * that picture scaled over the whole view. Apart, so that the cost
   * measured is the picture's alone.
   */
  readonly reduced?: { paint(width: number, height: number): void; show(): void };
  /**
   * Whether the frame is wanted at full resolution: false for a frame of a
   * moving view or of a running animation, where one whole picture within
   * the budget is all it shows before the next one replaces it. Read again
   * once the prelude is done, which may decide it (a picture that goes on
   * accumulating after this frame is only a preview).
   */
  readonly final: boolean;
  /**
   * Names the picture: a frame with the key of the last one shown whole
   * (at any resolution) does not draw that whole picture again.
   */
  readonly frameKey?: unknown;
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
/** The most time between the last look finding the GPU busy and the one finding it done for the time to count as measured. */
const preciseMs = 2 * pollMs + 2;

interface Progress {
  readonly job: PaintJob;
  readonly cursor: TileCursor;
  lastPixels: number | null;
  /** Whether the job's prelude may still draw. */
  preluding: boolean;
  /** Whether a whole picture of the frame is on screen, at some resolution. */
  shown: boolean;
  /** A lower-resolution picture is drawn and waits to be shown. */
  showing: boolean;
  /** Nothing more of the frame is wanted once its lower-resolution picture is shown. */
  endAfterShow: boolean;
}

interface Submission {
  readonly fence: GpuFence;
  readonly key: CostKey;
  readonly pixels: number;
  readonly measured: boolean;
  /**
   * What the submission is: `show` has next to no GPU work (a picture
   * stretched over the view), so its time is the round trip any fence
   * takes now; a `reduced` picture is always shown next, and its time is
   * counted when that showing's fence is back, the round trip known.
   */
  readonly kind: 'reduced' | 'show' | 'other';
  readonly at: number;
  /** When a look last found the GPU still at it. */
  busyAt: number | null;
}

/** How long a submission took, known within bounds; `precise` when the page looked at its fence all along. */
interface Timing {
  readonly key: CostKey;
  readonly pixels: number;
  readonly atLeast: number;
  readonly atMost: number;
  readonly precise: boolean;
}

/**
 * Draws frames so that no GPU submission holds much more than the budget
 * and every frame reaches the screen as one whole picture first: a frame
 * whose measured cost fits is drawn whole at once; any other is drawn
 * whole at the lower resolution the budget holds at the measured cost (a
 * probe's size for a shader never measured) and shown scaled up. A frame
 * wanted at full resolution then goes on in full-resolution pieces laid
 * over that picture, sized from the cost measured on the pieces before
 * them, one in flight at a time. Nothing is submitted while the last
 * submission's fence is pending, so work never queues up in the GPU
 * process and the page can leave at any moment without waiting for it.
 *
 * A new frame that changes the scene restarts at once (what is on screen
 * stays until the new whole picture replaces it); one that differs only in
 * time waits for the frame in progress to complete.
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
  /** The key of the last frame shown whole. */
  #shownFrame: unknown = undefined;
  /**
   * How long a fence takes now with next to no work before it: under load
   * the page learns of a fence only a display frame or more after the GPU
   * is done, and counted as work that delay would shrink every moving
   * picture to a few pixels.
   */
  #roundTripMs = 0;
  /** A lower-resolution picture's time, counted once the round trip of its showing is known. */
  #awaitingRoundTrip: Timing | null = null;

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
    // A whole picture drawn and not yet shown is still shown: it is the newest the screen can have soonest.
    if (restart && this.#progress?.showing === true) this.#progress.endAfterShow = true;
    else if (restart) this.#progress = null;
    this.#next = job;
    this.#pump();
    this.#reportBusy();
  }

  /** Forgets the frame in progress and any waiting one (the next submit starts afresh). */
  cancel(): void {
    this.#progress = null;
    this.#next = null;
    this.#shownFrame = undefined;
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
      const now = this.#deps.now();
      if (!pending.fence.isSignalled()) {
        pending.busyAt = now;
        this.#schedulePoll();
        return;
      }
      const atMost = now - pending.at;
      const atLeast = pending.busyAt === null ? 0 : pending.busyAt - pending.at;
      // A late look (the page busy with other work) bounds the time without measuring it.
      const timing: Timing = { key: pending.key, pixels: pending.pixels, atLeast, atMost, precise: atMost - atLeast <= preciseMs };
      // No fence comes back faster than the round trip.
      this.#roundTripMs = pending.kind === 'show' ? atMost : Math.min(this.#roundTripMs, atMost);
      const waiting = this.#awaitingRoundTrip;
      this.#awaitingRoundTrip = null;
      if (waiting !== null) this.#record(waiting);
      if (pending.measured && pending.kind === 'reduced') this.#awaitingRoundTrip = timing;
      else if (pending.measured) this.#record(timing);
      this.#pending = null;
    }
    let progress = this.#progress;
    if (progress === null || progress.cursor.isDone) {
      const job = this.#next;
      this.#progress = null;
      if (job === null) return;
      this.#next = null;
      const shown = job.frameKey !== undefined && job.frameKey === this.#shownFrame;
      if (shown && !job.final) {
        this.#progress = null;
        return;
      }
      job.begin();
      progress = {
        job,
        cursor: new TileCursor(job.width, job.height),
        lastPixels: null,
        preluding: job.prelude !== undefined,
        shown,
        showing: false,
        endAfterShow: !job.final,
      };
      this.#progress = progress;
    }
    const { job } = progress;
    if (progress.preluding) {
      progress.preluding = this.#next === null && job.prelude!();
      if (!progress.preluding) progress.endAfterShow = !job.final;
      if (progress.preluding) {
        this.#submissions++;
        const fence = this.#deps.insertFence();
        if (fence !== null) {
          this.#pending = { fence, key: job.costKey, pixels: 0, measured: false, kind: 'other', at: this.#deps.now(), busyAt: null };
          this.#schedulePoll();
        } else this.#schedulePoll(16);
        return;
      }
    }
    const msPerPixel = this.costs.msPerPixel(job.costKey);
    let pixels: number;
    let measured = true;
    let kind: Submission['kind'] = 'other';
    if (progress.showing) {
      job.reduced!.show();
      pixels = 0;
      measured = false;
      kind = 'show';
      progress.showing = false;
      progress.shown = true;
      this.#shownFrame = job.frameKey;
      if (progress.endAfterShow) this.#progress = null;
      else {
        // The first full-resolution piece goes with the showing, a fence's round trip sooner; no larger
        // than the picture just drawn, whose time is not counted yet.
        kind = 'other';
        ({ pixels, measured } = this.#paintPiece(progress, msPerPixel, { ...this.#budget, maxGrowth: 1 }));
      }
    } else if (!progress.shown && job.reduced !== undefined && !fitsWhole(msPerPixel, job.width * job.height, this.#budget)) {
      const size = reducedSize(msPerPixel, job.width, job.height, this.#budget);
      job.reduced.paint(size.width, size.height);
      pixels = size.width * size.height;
      progress.lastPixels = pixels;
      progress.showing = true;
      kind = 'reduced';
    } else ({ pixels, measured } = this.#paintPiece(progress, msPerPixel, this.#budget));
    this.#submissions++;
    const fence = this.#deps.insertFence();
    if (fence !== null) {
      this.#pending = { fence, key: job.costKey, pixels, measured, kind, at: this.#deps.now(), busyAt: null };
      this.#schedulePoll();
    } else if (this.isBusy) {
      // No fence to wait on: go on at the pace of a display frame.
      this.#schedulePoll(16);
    }
  }

  /** Draws the next full-resolution piece of the frame in progress. */
  #paintPiece(progress: Progress, msPerPixel: number | null, budget: TileBudget): { pixels: number; measured: boolean } {
    const { job, cursor } = progress;
    const piece = takePiece(cursor, msPerPixel, progress.lastPixels, budget);
    if (piece.measured) progress.lastPixels = piece.pixels;
    job.paint(piece.rect, cursor.isDone);
    if (cursor.isDone) {
      this.#progress = null;
      this.#shownFrame = job.frameKey;
    }
    return piece;
  }

  /**
   * Counts a submission's time: only what exceeds the round trip is surely
   * its own work, so the estimate is kept anywhere between that and the
   * whole time (exact while no round trip is known and the page looked all along).
   */
  #record(timing: Timing): void {
    const own = Math.max(0, (timing.precise ? timing.atMost : timing.atLeast) - this.#roundTripMs);
    this.costs.recordWithin(timing.key, timing.pixels, own, timing.atMost);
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
