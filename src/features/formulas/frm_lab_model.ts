import { FormatError } from '../../core/models/model_errors';
import { FrmParser } from './frm/frm_parser';
import { FRM_PREVIEW_SIZE } from './frm/frm_render';
import { FrmRenderFailure, startFrmRenderJob, type FrmRenderJob, type FrmRenderJobStarter } from './frm_render_job';
import { frmTemplateSource } from './frm_templates';

/** A preview is given up after this long, so a heavy formula cannot leave the lab busy for good. */
export const FRM_RENDER_LIMIT_MS = 30_000;

/** A decoded preview: RGBA rows of a square picture. */
export interface FrmPreviewImage {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8ClampedArray;
}

export function decodeFrmPreview(bytes: Uint8Array): FrmPreviewImage {
  if (bytes.length !== FRM_PREVIEW_SIZE * FRM_PREVIEW_SIZE * 4) throw new Error(`A preview needs ${FRM_PREVIEW_SIZE * FRM_PREVIEW_SIZE * 4} bytes, got ${bytes.length}`);
  return { width: FRM_PREVIEW_SIZE, height: FRM_PREVIEW_SIZE, rgba: new Uint8ClampedArray(bytes.buffer, bytes.byteOffset, bytes.length) };
}

export interface FrmLabDeps {
  readonly startJob?: FrmRenderJobStarter;
  readonly setTimer?: (callback: () => void, ms: number) => unknown;
  readonly clearTimer?: (handle: unknown) => void;
  /** The localised text shown when a preview runs past the limit. */
  readonly timeoutText: () => string;
}

/**
 * The formula lab's state: the source being edited and the latest render.
 * Each render takes a new generation; only the newest one may change the
 * preview, and an older one's worker is terminated as soon as it goes stale.
 */
export class FrmLabModel {
  source = frmTemplateSource('Mandelbrot');
  previewImage: FrmPreviewImage | null = null;
  errorText: string | null = null;
  rendering = false;
  renderGeneration = 0;
  /** Goes up with every change, for views that compare snapshots. */
  revision = 0;

  private job: FrmRenderJob | null = null;
  private timer: unknown = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly startJob: FrmRenderJobStarter;
  private readonly setTimer: (callback: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;

  constructor(private readonly deps: FrmLabDeps) {
    this.startJob = deps.startJob ?? startFrmRenderJob;
    this.setTimer = deps.setTimer ?? ((callback, ms) => setTimeout(callback, ms));
    this.clearTimer = deps.clearTimer ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    if (this.disposed) return;
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }

  setSource(text: string): void {
    if (this.disposed || text === this.source) return;
    this.source = text;
    this.notify();
  }

  /** Replaces the whole source with a template and renders it. */
  useTemplate(name: string): void {
    if (this.disposed) return;
    this.source = frmTemplateSource(name);
    this.render();
  }

  private stopJob(): void {
    this.job?.cancel();
    this.job = null;
    if (this.timer !== null) this.clearTimer(this.timer);
    this.timer = null;
  }

  private isCurrent(generation: number): boolean {
    return !this.disposed && generation === this.renderGeneration;
  }

  private fail(generation: number, text: string): void {
    if (!this.isCurrent(generation)) return;
    this.stopJob();
    this.errorText = text;
    this.rendering = false;
    this.notify();
  }

  render(): void {
    if (this.disposed) return;
    const source = this.source;
    const generation = ++this.renderGeneration;
    this.stopJob();
    this.rendering = true;
    this.errorText = null;
    this.notify();
    try {
      // Syntax errors show at once, without starting a computation.
      new FrmParser(source).parseFile();
    } catch (error) {
      this.fail(generation, error instanceof FormatError ? error.message : String(error));
      return;
    }
    let job: FrmRenderJob;
    try {
      job = this.startJob(source);
    } catch (error) {
      this.fail(generation, String(error));
      return;
    }
    this.job = job;
    this.timer = this.setTimer(() => this.fail(generation, this.deps.timeoutText()), FRM_RENDER_LIMIT_MS);
    job.result.then(
      (bytes) => {
        if (!this.isCurrent(generation)) return;
        let image: FrmPreviewImage;
        try {
          image = decodeFrmPreview(bytes);
        } catch (error) {
          this.fail(generation, String(error));
          return;
        }
        this.stopJob();
        this.previewImage = image;
        this.rendering = false;
        this.notify();
      },
      (error: unknown) => {
        if (error instanceof FrmRenderFailure) this.fail(generation, error.text);
        else this.fail(generation, String(error));
      },
    );
  }

  dispose(): void {
    if (this.disposed) return;
    this.stopJob();
    this.disposed = true;
    this.previewImage = null;
    this.listeners.clear();
  }
}
