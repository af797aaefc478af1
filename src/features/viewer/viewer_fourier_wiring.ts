/*
 * Runs a spectrum analysis beside the viewer: switching on leases a worker and wraps it in an
 * analysis, after which a timer, controller changes and setting changes ask for captures. A
 * captured frame goes to the analysis as a numbered request, and a good result comes back through
 * the analysis listener to be decoded into the image the pane draws. Because starting, capturing
 * and decoding are asynchronous, each step checks on its return that it is still wanted. One
 * counter marks switching on or off, and another numbers the requests, so late work is dropped
 * instead of shown.
 */
import { ChangeNotifier } from '../../core/platform/change_notifier';
import type { CapturedFrame, RenderBoundaryKey } from '../../core/services/export/render_capture_registry';
import { fourierShaderCaptureSize, type FourierCaptureSize } from '../fourier/widgets/fourier_capture_size';
import {
  fourierMaxDimension,
  fourierScreenPixelRatio,
  type FourierDisplayMode,
  type FourierResolution,
} from '../fourier/widgets/fourier_view_settings';
import { moduleCapabilitiesFor } from '../../core/modules/module_capabilities';

type Listen = { addListener(listener: () => void): void; removeListener(listener: () => void): void };

/** What the viewer reads of an analysis result. */
export interface ViewerFourierResult<F> {
  /**
   * Compared with the highest number already handled, so numbers must rise from one request to the
   * next. The wiring counts from 1 and does not restart the count when the view is switched off
   * and on.
   */
  readonly generation: number;
  readonly spectrumRgba: Uint8Array;
  readonly width: number;
  readonly height: number;
  readonly blank: boolean;
  readonly elapsedMicroseconds: number;
  readonly features: F & { readonly captureMean: number; readonly captureVariance: number; readonly alphaCoverage: number };
}

/** The analysis pipeline over one worker, as the viewer drives it. */
export interface ViewerFourierAnalysis<F, Q> extends Listen {
  readonly isBusy: boolean;
  readonly hasPendingRequest: boolean;
  readonly isStale: boolean;
  readonly latestResult: ViewerFourierResult<F> | null;
  readonly lastGoodResult: ViewerFourierResult<F> | null;
  readonly lastError: unknown;
  submit(request: Q): void;
  dispose(): void;
}

/** Starts the worker through the screen's factory; one that arrives for an older generation is closed by the lease. */
export interface ViewerFourierLease<B> {
  begin(): number;
  invalidate(): void;
  /**
   * May resolve to null, which the wiring takes as a start that is no longer wanted and leaves
   * without any message. A rejection is what leads to the notice that the view is unavailable.
   */
  acquire(generation: number, wanted: () => boolean): Promise<B | null>;
}

/** A decoded spectrum: what the pane draws; closed when replaced or no longer wanted. */
export interface ViewerFourierImage {
  close(): void;
}

export interface ViewerFourierRequestFields {
  readonly generation: number;
  readonly rgba: Uint8Array;
  readonly width: number;
  readonly height: number;
  readonly maxDimension: number;
  readonly removeDc: boolean;
  readonly applyHann: boolean;
}

/** What the wiring reads of the viewer. */
export interface ViewerFourierHost extends Listen {
  readonly mounted: boolean;
  readonly appVisible: boolean;
}

/** The module the viewer shows, whose changes ask for a capture. */
export interface ViewerFourierSubject extends Listen {
  readonly module: { readonly id: string };
}

export interface ViewerFourierDeps<B, F, Q, I extends ViewerFourierImage> {
  readonly lease: ViewerFourierLease<B>;
  readonly createAnalysis: (backend: B) => ViewerFourierAnalysis<F, Q>;
  readonly createRequest: (fields: ViewerFourierRequestFields) => Q;
  readonly boundary: RenderBoundaryKey;
  /** The screen's logical size, which a shader capture's size follows. */
  readonly screenSize: () => FourierCaptureSize;
  /** Whether the pane shows a picture painted on the CPU (read from the screen) rather than a shader frame (drawn again). */
  readonly showsPaintedPicture: () => boolean;
  readonly captureShader: (boundary: RenderBoundaryKey, size: FourierCaptureSize) => Promise<CapturedFrame | null>;
  /**
   * Takes the currency check as an argument, unlike the shader capture. The wiring repeats that
   * check after the await, so both kinds of capture are covered.
   */
  readonly captureScreen: (boundary: RenderBoundaryKey, isCurrent: () => boolean, pixelRatio: number) => Promise<CapturedFrame | null>;
  readonly decodeSpectrum: (rgba: Uint8Array, width: number, height: number) => Promise<I>;
  /**
   * Used to put a capture off until a frame has passed, so that listeners told just before can
   * redraw first.
   */
  readonly afterNextFrame: (callback: () => void) => void;
  readonly now: () => number;
  readonly log: (message: string, data?: Record<string, unknown>) => void;
  readonly announceOn: () => void;
  readonly showUnavailable: () => void;
}

/** Timer captures come this often while the app is visible. */
export const fourierCaptureIntervalMs = 450;
/** Captures caused by controller changes come at most this often. */
export const fourierChangeThrottleMs = 250;

/**
 * Leaves out the name for a plain Error but keeps it for other kinds: a TypeError with message "x"
 * gives "TypeError: x", while an Error with "x" gives just "x". Thrown values that are not errors
 * are turned into strings.
 */
const errorText = (error: unknown) => (error instanceof Error ? `${error.name === 'Error' ? '' : `${error.name}: `}${error.message}` : String(error));

/**
 * The viewer's side of the Fourier view: turning the analysis on and off
 * around a worker that takes a while to start, capturing small frames one
 * at a time and handing them over, and showing only results still current.
 * Settings live as long as the viewer and are never stored.
 */
export class ViewerFourierWiring<B, F, Q, I extends ViewerFourierImage> extends ChangeNotifier {
  displayMode: FourierDisplayMode = 'split';
  resolution: FourierResolution = 'auto';
  applyHann = true;
  removeDc = true;

  #enabled = false;
  #analysis: ViewerFourierAnalysis<F, Q> | null = null;
  #image: I | null = null;
  #timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Raised on enabling, disabling and disposal. A capture remembers the value it started with, and
   * a different value on its return means its session is over. This counter is separate from the
   * request numbers and from the lease's own generation.
   */
  #generation = 0;
  #requestGeneration = 0;
  /**
   * Starts below the first request number, so the first good result counts as new. Disabling puts
   * it back to -1, which also makes any decode still running fail its comparison and close its
   * image.
   */
  #lastGoodGeneration = -1;
  #lastAttemptGeneration = -1;
  /**
   * Held from the start of a capture until its submission, which the analysis's own busy flags
   * cannot cover, since the analysis knows nothing of a frame still being captured.
   */
  #inFlight = false;
  #lastCaptureAt: number | null = null;
  #appVisible: boolean;
  #subject: ViewerFourierSubject | null = null;
  #disposed = false;
  /**
   * The bound functions are kept in fields because removing a listener needs the same function
   * object that was added.
   */
  readonly #onAnalysisBound = () => this.#onAnalysisChanged();
  readonly #onSubjectBound = () => this.#onSubjectChanged();
  readonly #onHostBound = () => this.#onHostChanged();

  constructor(
    private readonly host: ViewerFourierHost,
    private readonly deps: ViewerFourierDeps<B, F, Q, I>,
  ) {
    super();
    // Remembers the last visibility seen, so that host notifications about other matters can be
    // told apart from a real change.
    this.#appVisible = host.appVisible;
    host.addListener(this.#onHostBound);
  }

  get enabled(): boolean {
    return this.#enabled;
  }

  get analysis(): ViewerFourierAnalysis<F, Q> | null {
    return this.#analysis;
  }

  get spectrumImage(): I | null {
    return this.#image;
  }

  get captureTimerRunning(): boolean {
    return this.#timer !== null;
  }

  /** The pane's busy mark: an analysis runs or waits, or the worker is still starting. */
  get paneBusy(): boolean {
    const analysis = this.#analysis;
    // A null analysis counts as busy. That covers the worker's start, and it also holds while the
    // view is off, so this getter alone does not tell whether the view is on.
    return analysis === null || analysis.isBusy || analysis.hasPendingRequest;
  }

  get paneStale(): boolean {
    return this.#analysis?.isStale ?? false;
  }

  get paneFeatures(): ViewerFourierResult<F>['features'] | null {
    return this.#analysis?.lastGoodResult?.features ?? null;
  }

  /** Follows this controller's changes from now on. */
  bind(subject: ViewerFourierSubject): void {
    // Binding the same subject again does nothing, which keeps the listener from being added
    // twice. A different subject replaces the former one, so a single controller is followed at a
    // time.
    if (this.#subject === subject || this.#disposed) return;
    this.#subject?.removeListener(this.#onSubjectBound);
    this.#subject = subject;
    subject.addListener(this.#onSubjectBound);
  }

  toggle(): void {
    if (this.#disposed) return;
    // The enabled flag is set before the worker arrives, so a second press during a slow start
    // cancels that start instead of requesting another worker.
    if (this.#enabled) this.disable();
    else void this.#enable();
  }

  disable(): void {
    // Raising the generation and invalidating the lease come first, so a capture or worker start
    // still under way finds itself outdated when it resumes.
    this.#generation += 1;
    this.deps.lease.invalidate();
    this.#stopTimer();
    this.#releaseAnalysis();
    // Has to be cleared here: the abandoned capture sees a changed generation in its finally block
    // and leaves the flag alone. Otherwise a later session would find it set and never capture.
    this.#inFlight = false;
    this.#lastGoodGeneration = -1;
    const image = this.#image;
    this.#image = null;
    image?.close();
    if (this.host.mounted && !this.#disposed) {
      this.#enabled = false;
      this.notifyListeners();
    } else {
      this.#enabled = false;
    }
  }

  setDisplayMode(mode: FourierDisplayMode): void {
    this.displayMode = mode;
    this.#settingChanged();
  }

  setResolution(resolution: FourierResolution): void {
    this.resolution = resolution;
    this.#settingChanged();
  }

  setApplyHann(value: boolean): void {
    this.applyHann = value;
    this.#settingChanged();
  }

  setRemoveDc(value: boolean): void {
    this.removeDc = value;
    this.#settingChanged();
  }

  /** One capture handed to the analysis, when nothing is in flight; `throttled` ones keep 250 ms apart. */
  async captureFrame(throttled = false): Promise<void> {
    const g = this.#generation;
    const analysis = this.#analysis;
    // Requests that arrive while something is running are dropped, not queued. While the timer
    // runs, a later tick picks up whatever the dropped one would have shown.
    if (!this.#enabled || !this.host.appVisible || analysis === null || analysis.isBusy || analysis.hasPendingRequest || this.#inFlight) return;
    const now = this.deps.now();
    // The gap is measured from the last capture of any kind, timer ones included. After a capture
    // at 1000 ms, a change at 1200 ms is dropped (200 < 250), and one at 1250 ms goes through.
    if (throttled && this.#lastCaptureAt !== null && now - this.#lastCaptureAt < fourierChangeThrottleMs) return;
    this.#inFlight = true;
    this.#lastCaptureAt = now;
    // Evaluated anew at each call, so it reflects the state after an await and not the state when
    // the capture began.
    const current = () => g === this.#generation && this.host.mounted && this.#enabled && this.host.appVisible && !this.#disposed;
    try {
      if (!current()) return;
      // Read once, so that the capture size and the request's maximum dimension agree even if the
      // setting changes during the await. The two filter switches are read after it, so they carry
      // their latest values.
      const resolution = this.resolution;
      const frame = this.deps.showsPaintedPicture()
        ? await this.deps.captureScreen(this.deps.boundary, current, fourierScreenPixelRatio(resolution))
        : await this.deps.captureShader(this.deps.boundary, fourierShaderCaptureSize(this.deps.screenSize(), this.displayMode, resolution));
      // An outdated or empty frame ends here without using up a request number. The finally block
      // still frees the in-flight flag if the session is the same.
      if (frame === null || !current() || frame.rgba.length === 0) return;
      this.#requestGeneration += 1;
      this.deps.log('Submitting viewport spectrum', { generation: this.#requestGeneration, width: frame.width, height: frame.height });
      analysis.submit(
        this.deps.createRequest({
          generation: this.#requestGeneration,
          rgba: frame.rgba,
          width: frame.width,
          height: frame.height,
          maxDimension: fourierMaxDimension(resolution),
          removeDc: this.removeDc,
          applyHann: this.applyHann,
        }),
      );
    } catch (error) {
      if (current()) this.deps.log('Viewport capture failed', { error: errorText(error) });
    } finally {
      // A capture from an earlier session must not clear the flag, since a newer session may have
      // set it for a capture of its own.
      if (g === this.#generation) this.#inFlight = false;
    }
  }

  override dispose(): void {
    if (this.#disposed) return;
    // Set before anything is released, so that callbacks and awaits finishing later see it and
    // leave the torn-down state alone. Listeners are not notified on this path.
    this.#disposed = true;
    this.#generation += 1;
    this.deps.lease.invalidate();
    this.#stopTimer();
    this.#releaseAnalysis();
    this.#image?.close();
    this.#image = null;
    this.host.removeListener(this.#onHostBound);
    this.#subject?.removeListener(this.#onSubjectBound);
    this.#subject = null;
    super.dispose();
  }

  async #enable(): Promise<void> {
    this.#generation += 1;
    const leaseGeneration = this.deps.lease.begin();
    // Listeners hear of the switch before the worker exists, so the pane can open at once and show
    // its busy mark.
    this.#enabled = true;
    this.notifyListeners();
    try {
      const backend = await this.deps.lease.acquire(leaseGeneration, () => this.host.mounted && this.#enabled && !this.#disposed);
      if (backend === null) return;
      const analysis = this.deps.createAnalysis(backend);
      // The listener is attached before the analysis is stored and before the first capture, so
      // the first result cannot be missed.
      analysis.addListener(this.#onAnalysisBound);
      this.deps.log('Analysis worker ready');
      this.#analysis = analysis;
      this.notifyListeners();
      this.#startTimer();
      // Gives a first spectrum without waiting 450 ms for the first timer tick.
      this.deps.afterNextFrame(() => void this.captureFrame());
      this.deps.announceOn();
    } catch (error) {
      if (!this.host.mounted || this.#disposed) return;
      this.deps.log('Analysis worker activation failed', { error: errorText(error) });
      // Disabling first returns the state to off, so the notice appears when the view has already
      // been closed and a later toggle starts afresh.
      this.disable();
      this.deps.showUnavailable();
    }
  }

  #settingChanged(): void {
    if (this.#disposed) return;
    this.notifyListeners();
    if (this.#enabled) this.deps.afterNextFrame(() => void this.captureFrame());
  }

  #startTimer(): void {
    // Clearing any earlier interval first keeps at most one timer running, whichever path called
    // this.
    this.#stopTimer();
    if (!this.host.appVisible || !this.#enabled || this.#analysis === null) return;
    this.#timer = globalThis.setInterval(() => void this.captureFrame(), fourierCaptureIntervalMs);
  }

  #stopTimer(): void {
    if (this.#timer !== null) globalThis.clearInterval(this.#timer);
    this.#timer = null;
  }

  #releaseAnalysis(): void {
    const analysis = this.#analysis;
    // The field is emptied and the listener removed before disposal, so a notification sent while
    // disposing cannot come back into this class.
    this.#analysis = null;
    if (analysis === null) return;
    analysis.removeListener(this.#onAnalysisBound);
    analysis.dispose();
  }

  #onHostChanged(): void {
    const visible = this.host.appVisible;
    if (visible === this.#appVisible || this.#disposed) return;
    this.#appVisible = visible;
    if (!visible) {
      this.#stopTimer();
      return;
    }
    if (this.#enabled && this.#analysis !== null) {
      this.#startTimer();
      // The picture may have changed while the timer was stopped, so a capture is requested
      // without waiting for the next tick.
      this.deps.afterNextFrame(() => void this.captureFrame());
    }
  }

  #onSubjectChanged(): void {
    if (!this.#enabled || this.#disposed) return;
    // A module with a view of its own turns the analysis off altogether, rather than pausing it.
    if (this.#subject !== null && moduleCapabilitiesFor(this.#subject.module.id).ownView !== null) {
      this.disable();
      return;
    }
    void this.captureFrame(true);
  }

  #onAnalysisChanged(): void {
    const analysis = this.#analysis;
    if (analysis === null || this.#disposed) return;
    const latest = analysis.latestResult;
    // The analysis can notify several times about one result; comparing numbers logs each attempt
    // once.
    if (latest !== null && latest.generation > this.#lastAttemptGeneration) {
      this.#lastAttemptGeneration = latest.generation;
      this.deps.log('Analysis attempt complete', {
        generation: latest.generation,
        blank: latest.blank,
        elapsedMicroseconds: latest.elapsedMicroseconds,
        captureMean: latest.features.captureMean,
        captureVariance: latest.features.captureVariance,
        alphaCoverage: latest.features.alphaCoverage,
      });
    }
    if (analysis.lastError !== null && analysis.lastError !== undefined) this.deps.log('Analysis failed', { error: errorText(analysis.lastError) });
    const good = analysis.lastGoodResult;
    if (this.host.mounted && good !== null && good.generation > this.#lastGoodGeneration) {
      // Recorded before decoding starts, so a repeated notification does not decode the same
      // result again. It also settles races: if result 6 arrives while 5 is being decoded, 5 no
      // longer matches and its image is closed.
      this.#lastGoodGeneration = good.generation;
      this.deps.log('Analysis complete', {
        generation: good.generation,
        blank: good.blank,
        elapsedMicroseconds: good.elapsedMicroseconds,
        width: good.width,
        height: good.height,
      });
      void this.deps.decodeSpectrum(good.spectrumRgba, good.width, good.height).then(
        (image) => {
          if (!this.#disposed && this.host.mounted && this.#enabled && good.generation === this.#lastGoodGeneration) {
            const before = this.#image;
            this.#image = image;
            this.notifyListeners();
            // The old image is closed after listeners have been told of the new one, so it is
            // still open while they switch over.
            before?.close();
          } else {
            image.close();
          }
        },
        (error: unknown) => {
          // A failed decode leaves the previous image in place.
          if (!this.#disposed) this.deps.log('Analysis failed', { error: errorText(error) });
        },
      );
      // Returns without notifying, because listeners are told once the decoded image is ready.
      // Other changes, such as the busy state, fall through to the notification below.
      return;
    }
    if (this.host.mounted) this.notifyListeners();
  }
}
