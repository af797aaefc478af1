import type { FractalController } from '../../../../core/controllers/fractal_controller';
import { readInt } from '../../../../core/modules/param_reader';
import { LangtonAntFrame, langtonAntMaxSteps } from '../../../../core/modules/langton_ant_frame';
import { LangtonAntJobCancelled, prepareLangtonAntFrame, type LangtonAntFramePreparer, type LangtonAntJob } from '../../../../core/modules/langton_ant_prepare';
import { LangtonAntWalk, zeroDelayTurn, type YieldTurn } from '../../../../core/modules/langton_ant_walk';
import { realTimers, type TimerHandle, type Timers } from '../../../../core/platform/timers';
import { AppLogger } from '../../../../core/services/diagnostics/logging/app_logger';
import type { FractalViewState } from '../../../../core/models/fractal_view_state';
import { LangtonAntPainter } from './langton_ant_painter';

export const langtonAntGrowthPeriodMs = 50;
const moduleId = 'langton_ant';

export interface LangtonAntRequest {
  readonly rule: string;
  readonly steps: number;
}

export type LangtonAntPainterPreparer = (frame: LangtonAntFrame, view: FractalViewState, colorScheme: number) => Promise<LangtonAntPainter>;

export interface LangtonAntViewModelOptions {
  readonly timers?: Timers;
  readonly prepareFrame?: LangtonAntFramePreparer;
  readonly preparePainter?: LangtonAntPainterPreparer;
  readonly yieldTurn?: YieldTurn;
  readonly logger?: AppLogger;
}

/** How many steps one growth chunk adds at `step`: more as the walk grows, at most 4096. */
export function langtonAntGrowthChunk(step: number): number {
  return Math.min(Math.floor(step / 180) + 24, 4096);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * What the ant's view shows and does: the newest (rule, steps) frame computed
 * in a worker, and live growth in chunks on a 50 ms timer. The view sets its
 * environment (live rendering, overlays, reduced motion, page visibility) and
 * repaints on each change notice.
 */
export class LangtonAntViewModel {
  readonly #controller: FractalController;
  readonly #timers: Timers;
  readonly #prepareFrame: LangtonAntFramePreparer;
  readonly #preparePainter: LangtonAntPainterPreparer;
  readonly #yieldTurn: YieldTurn;
  readonly #logger: AppLogger;
  readonly #listeners = new Set<() => void>();
  readonly #onControllerChanged = () => this.#onParametersChanged();

  #painter: LangtonAntPainter | null = null;
  #walk: LangtonAntWalk | null = null;
  /** The running timer; its identity is the growth generation. */
  #growth: { handle: TimerHandle } | null = null;
  #advancing = false;
  #preparing = false;
  #job: LangtonAntJob | null = null;
  #error: string | null = null;
  #disposed = false;
  #started = false;
  #version = 0;
  #animate = true;
  #showOverlays = true;
  #reducedMotion = false;

  constructor(controller: FractalController, options: LangtonAntViewModelOptions = {}) {
    this.#controller = controller;
    this.#timers = options.timers ?? realTimers;
    this.#prepareFrame = options.prepareFrame ?? prepareLangtonAntFrame;
    this.#yieldTurn = options.yieldTurn ?? zeroDelayTurn;
    this.#preparePainter = options.preparePainter ?? ((frame, view, scheme) => LangtonAntPainter.prepare(frame, view, scheme, this.#yieldTurn));
    this.#logger = options.logger ?? AppLogger.instance;
  }

  /** Starts listening and computing the first frame; later calls do nothing. */
  start(): void {
    if (this.#started || this.#disposed) return;
    this.#started = true;
    this.#controller.addListener(this.#onControllerChanged);
    void this.#prepare();
  }

  get painter(): LangtonAntPainter | null {
    return this.#painter;
  }

  get isPreparing(): boolean {
    return this.#preparing;
  }

  get isGrowing(): boolean {
    return this.#growth !== null;
  }

  /** The text of the last failure (computing a frame or growing it), until the next success or Play. */
  get error(): string | null {
    return this.#error;
  }

  get reducedMotion(): boolean {
    return this.#reducedMotion;
  }

  /** (rule, steps) of the controller, or null when it shows another module. */
  get request(): LangtonAntRequest | null {
    const controller = this.#controller;
    if (controller.module.id !== moduleId) return null;
    const rule = controller.params.get('rule');
    return { rule: typeof rule === 'string' ? rule : 'RL', steps: readInt(controller.params, 'steps', 11000) };
  }

  /** Whether the frame on screen is the one the parameters ask for (the capture key is attached only then). */
  get frameMatchesRequest(): boolean {
    const request = this.request;
    return this.#painter !== null && request !== null && this.#painter.frame.matches(request.rule, request.steps);
  }

  get canPlay(): boolean {
    const frame = this.#painter?.frame;
    return frame !== undefined && !this.#preparing && !frame.escaped && frame.step < langtonAntMaxSteps;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** What the view may do now; growth stops when any of them forbids it. */
  setEnvironment(env: { animate: boolean; showOverlays: boolean; reducedMotion: boolean; pageVisible: boolean }): void {
    this.#animate = env.animate;
    this.#showOverlays = env.showOverlays;
    this.#reducedMotion = env.reducedMotion;
    if (this.#growth !== null && (!env.animate || !env.showOverlays || env.reducedMotion || !env.pageVisible)) {
      this.#stopGrowth();
      this.#notify();
    }
  }

  /** Play when stopped, Pause when growing. */
  toggleGrowth(): void {
    if (this.#growth !== null) {
      this.#stopGrowth();
    } else {
      if (!this.#animate || !this.#showOverlays || this.#reducedMotion || !this.canPlay) return;
      this.#error = null;
      const growth: { handle: TimerHandle } = { handle: { cancel: () => {} } };
      growth.handle = this.#timers.setInterval(() => void this.#advanceGrowth(growth), langtonAntGrowthPeriodMs);
      this.#growth = growth;
    }
    this.#notify();
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#stopGrowth();
    this.#job?.cancel();
    this.#controller.removeListener(this.#onControllerChanged);
    this.#listeners.clear();
  }

  /** Changes with every notice, for the view's store subscription. */
  get version(): number {
    return this.#version;
  }

  #notify(): void {
    if (this.#disposed) return;
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }

  #onParametersChanged(): void {
    if (this.#disposed) return;
    const request = this.request;
    // Growth writes its own steps back, and a new scheme is only a restyle: the frame still matches.
    if (request !== null && this.#painter?.frame.matches(request.rule, request.steps) === true) {
      this.#notify();
      return;
    }
    this.#stopGrowth();
    this.#walk = null;
    if (this.#preparing) {
      // The loop takes the new request once the superseded worker is ended.
      this.#job?.cancel();
    } else if (request !== null) {
      void this.#prepare();
    }
    this.#notify();
  }

  async #prepare(): Promise<void> {
    this.#preparing = true;
    this.#notify();
    try {
      for (;;) {
        const asked = this.request;
        if (asked === null) return;
        let frame: LangtonAntFrame;
        const job = this.#prepareFrame(asked.rule, asked.steps);
        this.#job = job;
        try {
          frame = await job.frame;
        } catch (error) {
          if (this.#disposed) return;
          if (error instanceof LangtonAntJobCancelled) continue;
          throw error;
        } finally {
          if (this.#job === job) this.#job = null;
        }
        if (this.#disposed) return;
        let now = this.request;
        if (now === null) return;
        let painter: LangtonAntPainter | null = null;
        if (now.rule === asked.rule && now.steps === asked.steps) {
          painter = await this.#preparePainter(frame, this.#controller.view, readInt(this.#controller.params, 'colorScheme', 0));
        }
        if (this.#disposed) return;
        now = this.request;
        if (now !== null && now.rule === asked.rule && now.steps === asked.steps) {
          if (painter !== null) this.#painter = painter;
          this.#error = null;
          return;
        }
        if (now === null || this.#painter?.frame.matches(now.rule, now.steps) === true) return;
      }
    } catch (error) {
      if (this.#disposed) return;
      this.#error = errorText(error);
      this.#logger.error('render', 'Langton ant frame failed', { module: moduleId, error: this.#error });
    } finally {
      this.#preparing = false;
      this.#notify();
    }
  }

  #stopGrowth(): void {
    if (this.#growth === null) return;
    this.#growth.handle.cancel();
    this.#growth = null;
    // A chunk still running may leave the walk ahead of the frame on screen: the next Play resumes from the frame.
    if (this.#advancing) this.#walk = null;
  }

  async #advanceGrowth(growth: { handle: TimerHandle }): Promise<void> {
    if (this.#reducedMotion) {
      this.#stopGrowth();
      this.#notify();
      return;
    }
    if (this.#advancing) return;
    const shown = this.#painter;
    if (shown === null) return;
    this.#advancing = true;
    try {
      const walk = this.#walk ?? (await LangtonAntWalk.resume(shown.frame, this.#yieldTurn));
      if (this.#growth !== growth) return;
      walk.advanceTo(Math.min(walk.step + langtonAntGrowthChunk(walk.step), langtonAntMaxSteps));
      const snapshot = await walk.snapshot(this.#yieldTurn);
      if (this.#growth !== growth) return;
      const painter = await this.#preparePainter(snapshot, this.#controller.view, readInt(this.#controller.params, 'colorScheme', 0));
      if (this.#growth !== growth) return;
      if (this.#reducedMotion) {
        this.#stopGrowth();
        return;
      }
      this.#painter = painter;
      if (snapshot.escaped || snapshot.step >= langtonAntMaxSteps) {
        // Stopped by the chunk's own end: the walk stays usable.
        this.#growth.handle.cancel();
        this.#growth = null;
      }
      this.#walk = walk;
      this.#controller.updateParam('steps', snapshot.step);
    } catch (error) {
      // Retrying the same failing chunk every tick would spin forever: stop, keep the frame, say why.
      if (this.#growth === growth) this.#stopGrowth();
      this.#walk = null;
      if (!this.#disposed) {
        this.#error = errorText(error);
        this.#logger.error('render', 'Langton ant growth failed', { module: moduleId, error: this.#error });
      }
    } finally {
      this.#advancing = false;
      this.#notify();
    }
  }
}
