import { ChangeNotifier } from '../../../core/platform/change_notifier';
import { realTimers, type Timers } from '../../../core/platform/timers';
import { StateError } from '../../../core/models/model_errors';
import type { FractalUncertaintyEstimate } from './fractal_uncertainty_estimate';
import { fractalUncertaintyPresets, type FractalUncertaintyPreset } from './fractal_uncertainty_preset';
import type { UncertaintyEstimateRunner, UncertaintyWorkerPort } from './fractal_uncertainty_runner';
import { decodeUncertaintyEstimate, type UncertaintyStartMessage } from './fractal_uncertainty_worker_protocol';

/** A run whose worker has not answered by then is given up; a browser cannot see a worker exit. */
export const uncertaintyAnswerLimitMs = 60_000;

export const minUncertaintyRecursion = 1;
export const maxUncertaintyRecursion = 3;

function workerFailureText(event: Event): string {
  if (event.type === 'messageerror') return 'Uncertainty worker failed: its answer could not be read';
  const message = (event as ErrorEvent).message;
  return `Uncertainty worker failed: ${typeof message === 'string' && message !== '' ? message : 'the worker script failed'}`;
}

/**
 * The lab's state: the chosen experiment and depth, and at most one
 * estimate run, each in a worker of its own. A run's answer counts only
 * while it is the newest run and the lab is open.
 */
export class FractalUncertaintyLabModel extends ChangeNotifier {
  readonly #runner: UncertaintyEstimateRunner;
  readonly #timers: Timers;
  #preset: FractalUncertaintyPreset;
  #recursion = 2;
  #running = false;
  #estimate: FractalUncertaintyEstimate | null = null;
  #error: string | null = null;
  #port: UncertaintyWorkerPort | null = null;
  #stopWaiting: (() => void) | null = null;
  #generation = 0;
  #closed = false;

  constructor(initialPreset: FractalUncertaintyPreset, runner: UncertaintyEstimateRunner, timers: Timers = realTimers) {
    super();
    this.#preset = initialPreset;
    this.#runner = runner;
    this.#timers = timers;
  }

  get preset(): FractalUncertaintyPreset {
    return this.#preset;
  }

  get recursion(): number {
    return this.#recursion;
  }

  get running(): boolean {
    return this.#running;
  }

  get estimate(): FractalUncertaintyEstimate | null {
    return this.#estimate;
  }

  /** The last run's failure in its own words; the screen shows only that the experiment is unavailable. */
  get error(): string | null {
    return this.#error;
  }

  selectPreset(preset: FractalUncertaintyPreset): void {
    if (this.#running || this.#closed || preset === this.#preset) return;
    this.#preset = preset;
    this.#estimate = null;
    this.notifyListeners();
  }

  /** Takes a slider value: rounded half away from zero and kept to the offered depths. */
  setRecursion(value: number): void {
    if (this.#running || this.#closed || !Number.isFinite(value)) return;
    const rounded = Math.sign(value) * Math.round(Math.abs(value));
    const recursion = Math.min(maxUncertaintyRecursion, Math.max(minUncertaintyRecursion, rounded));
    if (recursion === this.#recursion) return;
    this.#recursion = recursion;
    this.#estimate = null;
    this.notifyListeners();
  }

  /** Starts one estimate; does nothing while one runs. Never rejects. */
  async run(): Promise<void> {
    if (this.#running || this.#closed) return;
    this.#running = true;
    this.#error = null;
    this.notifyListeners();
    const generation = ++this.#generation;
    const isCurrent = () => !this.#closed && this.#generation === generation;
    const message: UncertaintyStartMessage = [fractalUncertaintyPresets.indexOf(this.#preset), this.#recursion];
    let port: UncertaintyWorkerPort | null = null;
    try {
      port = await this.#runner();
      if (!isCurrent()) {
        port.terminate();
        return;
      }
      this.#port = port;
      const answer = await this.#firstAnswer(port, message);
      if (!isCurrent()) return;
      const estimate = decodeUncertaintyEstimate(answer);
      if (estimate !== null) this.#estimate = estimate;
      else this.#error = String(answer);
    } catch (error) {
      if (isCurrent()) this.#error = String(error);
    } finally {
      if (isCurrent()) {
        // The worker ends after its answer; ending it here also covers one that failed or went silent.
        this.#port?.terminate();
        this.#port = null;
        this.#running = false;
        this.notifyListeners();
      }
    }
  }

  override dispose(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#generation++;
    this.#port?.terminate();
    this.#port = null;
    this.#stopWaiting?.();
    super.dispose();
  }

  #firstAnswer(port: UncertaintyWorkerPort, message: UncertaintyStartMessage): Promise<unknown> {
    return new Promise<unknown>((resolve, reject) => {
      const finish = () => {
        timer.cancel();
        port.removeEventListener('message', onMessage);
        port.removeEventListener('error', onFailure);
        port.removeEventListener('messageerror', onFailure);
        this.#stopWaiting = null;
      };
      const onMessage = (event: Event) => {
        finish();
        resolve((event as MessageEvent<unknown>).data);
      };
      const onFailure = (event: Event) => {
        event.preventDefault();
        finish();
        reject(new StateError(workerFailureText(event)));
      };
      const timer = this.#timers.setTimeout(() => {
        finish();
        reject(new StateError(`Uncertainty worker did not answer within ${uncertaintyAnswerLimitMs} ms.`));
      }, uncertaintyAnswerLimitMs);
      this.#stopWaiting = () => {
        finish();
        reject(new StateError('Uncertainty lab closed.'));
      };
      port.addEventListener('message', onMessage);
      port.addEventListener('error', onFailure);
      port.addEventListener('messageerror', onFailure);
      try {
        port.postMessage(message);
      } catch (error) {
        finish();
        reject(error);
      }
    });
  }
}
