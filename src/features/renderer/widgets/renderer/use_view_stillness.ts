import { useSyncExternalStore } from 'react';
import type { FractalViewState } from '../../../../core/models/fractal_view_state';
import { browserFrameScheduler, type FrameHandle, type FrameScheduler } from './input/gesture_frame_scheduler';

/** One text per camera position: pan, zoom and rotation, exactly. */
export function viewStillnessKey(view: FractalViewState): string {
  const { pan, zoom, rotation } = view;
  return [pan.x, pan.y, zoom, rotation.x, rotation.y, rotation.z].map(String).join('|');
}

/**
 * Display frames without a move after which a view moved by something
 * other than a held gesture (keys, auto-explore, a preview) counts as
 * still: a source that moves the view every frame or two (the looper's
 * preview ticks every 33 ms) may miss one.
 */
const quietFramesToRest = 3;

/**
 * Whether the camera is moving, decided per display frame rather than by a
 * timer: a move that follows a rest and no held gesture (a wheel step, a
 * key press, a link) is its whole motion and is still at once; a move
 * while a gesture holds the view (pointers down, momentum), or within a
 * couple of frames of the last move, is motion. Motion ends at the first
 * frame without a move once a held gesture lets go, and after
 * `quietFramesToRest` frames without a move otherwise.
 */
export class ViewStillness {
  readonly #frames: FrameScheduler;
  readonly #listeners = new Set<() => void>();
  #key: string | null = null;
  #still = true;
  /** Frames since the last move, counted only while they matter. */
  #quietFrames = quietFramesToRest;
  #changed = false;
  #wasHeld = false;
  #held: () => boolean = () => false;
  #frame: FrameHandle | null = null;

  constructor(frames: FrameScheduler = browserFrameScheduler) {
    this.#frames = frames;
  }

  get isStill(): boolean {
    return this.#still;
  }

  /** What says whether a gesture holds the view now. */
  setHeldSource(held: (() => boolean) | null): void {
    this.#held = held ?? (() => false);
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Tells of the camera now (called while rendering, so the frame drawn knows at once); returns whether it is still. */
  observe(key: string): boolean {
    if (this.#key === null || this.#key === key) {
      this.#key = key;
      return this.#still;
    }
    this.#key = key;
    const held = this.#held();
    const following = this.#quietFrames < quietFramesToRest;
    this.#still = !held && !following && this.#still;
    this.#quietFrames = 0;
    this.#changed = true;
    this.#wasHeld = held;
    this.#schedule();
    return this.#still;
  }

  /** Stops counting frames, as when unmounted: the motion counts as ended. */
  stop(): void {
    this.#frame?.cancel();
    this.#frame = null;
    this.#still = true;
    this.#quietFrames = quietFramesToRest;
    this.#changed = false;
    this.#wasHeld = false;
  }

  #schedule(): void {
    if (this.#frame !== null) return;
    this.#frame = this.#frames.requestFrame(() => {
      this.#frame = null;
      this.#tick();
    });
  }

  #tick(): void {
    const held = this.#held();
    if (this.#changed || held) {
      this.#changed = false;
      this.#quietFrames = 0;
      this.#wasHeld ||= held;
      this.#schedule();
      return;
    }
    this.#quietFrames++;
    const rests = this.#wasHeld || this.#quietFrames >= quietFramesToRest;
    if (!rests) {
      this.#schedule();
      return;
    }
    this.#quietFrames = quietFramesToRest;
    this.#wasHeld = false;
    if (this.#still) return;
    this.#still = true;
    for (const listener of [...this.#listeners]) listener();
  }
}

/**
 * Whether the view has stopped moving (see `ViewStillness`): true for the
 * first view seen, so a link or a module opening shows its full picture at
 * once; the component renders again when the motion ends.
 */
export function useViewStillness(view: FractalViewState, stillness: ViewStillness): boolean {
  const still = stillness.observe(viewStillnessKey(view));
  useSyncExternalStore(
    (onChange) => stillness.subscribe(onChange),
    () => stillness.isStill,
    () => true,
  );
  return still;
}
