import { ChangeNotifier } from '../../../core/platform/change_notifier';
import { realTimers, type TimerHandle, type Timers } from '../../../core/platform/timers';

/** A lost context that is not back after this long counts as gone: the views turn to the CPU. */
export const lostContextGraceMs = 3000;

/**
 * Whether the page can draw with WebGL at all, as its views find out: a
 * browser that refuses a context, or a context lost and not restored within
 * a few seconds, makes it unavailable; the restoration of every such
 * context, or the views letting go of them, makes it available again.
 * Viewers listen and choose the CPU renderer meanwhile.
 */
export class GpuAvailability extends ChangeNotifier {
  static readonly shared = new GpuAvailability();

  readonly #timers: Timers;
  readonly #lost = new Set<object>();
  readonly #unsupportedShaders = new Set<string>();
  #refused = false;
  #lostForGood = false;
  #graceTimer: TimerHandle | null = null;

  constructor(timers: Timers = realTimers) {
    super();
    this.#timers = timers;
  }

  get unavailable(): boolean {
    return this.#refused || this.#lostForGood;
  }

  /** Shader assets whose pictures need targets this page's WebGL lacks; the CPU draws their views. */
  get unsupportedShaders(): ReadonlySet<string> {
    return this.#unsupportedShaders;
  }

  /** A view found that its context cannot draw `shaderAsset`'s pictures (nothing on this page brings the targets back). */
  shaderUnsupported(shaderAsset: string): void {
    if (this.#unsupportedShaders.has(shaderAsset)) return;
    this.#unsupportedShaders.add(shaderAsset);
    this.notifyListeners();
  }

  /** The browser gave no WebGL2 context; nothing brings it back on this page. */
  creationRefused(): void {
    if (this.#refused) return;
    this.#refused = true;
    this.notifyListeners();
  }

  /** `context` was lost; unless it (and every other lost one) comes back in time, the GPU is unavailable. */
  contextLost(context: object): void {
    this.#lost.add(context);
    if (this.#lostForGood || this.#graceTimer !== null) return;
    this.#graceTimer = this.#timers.setTimeout(() => {
      this.#graceTimer = null;
      if (this.#lost.size === 0 || this.#lostForGood) return;
      this.#lostForGood = true;
      this.notifyListeners();
    }, lostContextGraceMs);
  }

  contextRestored(context: object): void {
    this.#forget(context);
  }

  /** The view let go of `context` (its next one may well work). */
  contextReleased(context: object): void {
    this.#forget(context);
  }

  #forget(context: object): void {
    if (!this.#lost.delete(context) || this.#lost.size > 0) return;
    this.#graceTimer?.cancel();
    this.#graceTimer = null;
    if (!this.#lostForGood) return;
    this.#lostForGood = false;
    this.notifyListeners();
  }
}
