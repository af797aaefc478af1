/*
 * Turns one request into an outcome the queue can send back: look up the module, report the
 * renderer kind, draw in bands, encode. The registry and drawer outlive a request, the controller
 * does not.
 */
import { FractalController } from '../../../core/controllers/fractal_controller';
import type { FractalModule } from '../../../core/modules/fractal_module';
import { ModuleRegistry } from '../../../core/modules/module_registry';
import { applyThumbnailRecipe } from '../data/thumbnail_controller_recipe';
import { SharedThumbnailDrawer } from '../widgets/shared_thumbnail_drawer';
import { pauseAfterBandMs } from './thumbnail_bands';
import type { ThumbnailRenderRequest } from './thumbnail_worker_protocol';
import type { ThumbnailRenderResult } from './thumbnail_worker_queue';

/**
 * Draws one catalog thumbnail inside the worker: the module from the
 * worker's own registry (built on the first request), a short-lived
 * controller with the thumbnail recipe, the shared drawer, PNG bytes.
 */
export class ThumbnailWorkerRenderer {
  #registry: ModuleRegistry | null = null;
  /**
   * Set once the drawer has named its renderer; while it answers null, the next request asks
   * again.
   */
  #reported = false;

  constructor(
    private readonly drawer: SharedThumbnailDrawer = new SharedThumbnailDrawer(),
    private readonly onRenderer: (software: boolean) => void = () => {},
  ) {}

  async render(request: ThumbnailRenderRequest, cancelled: () => boolean = () => false): Promise<ThumbnailRenderResult> {
    this.#registry ??= new ModuleRegistry();
    let module: FractalModule;
    try {
      module = this.#registry.byId(request.moduleId);
    } catch {
      return { outcome: 'unsupported' };
    }
    // Comes before the draw, so the page can adjust its gate and queue before the first picture is
    // finished.
    this.#report();
    const controller = new FractalController(this.#registry);
    try {
      applyThumbnailRecipe(controller, request.catalogId, module);
      const drawn = await this.drawer.draw(controller, request.size, request.pixels, {
        // Waiting on a timer also lets the worker take in messages, so a cancel can arrive between
        // bands; a 40 ms band is followed by a 40 ms rest.
        pause: (bandMs) => new Promise((resolve) => setTimeout(resolve, pauseAfterBandMs(bandMs))),
        stopped: cancelled,
        now: () => performance.now(),
      });
      if (drawn === 'stopped') return { outcome: 'cancelled' };
      if (drawn !== 'drawn') return { outcome: drawn };
      const png = await this.drawer.encodePng();
      return png === undefined ? { outcome: 'unavailable' } : { outcome: 'drawn', png };
    } finally {
      // Runs on every way out, a throw included, and after the encoding.
      controller.dispose();
    }
  }

  #report(): void {
    if (this.#reported) return;
    const software = this.drawer.softwareRenderer();
    if (software === null) return;
    this.#reported = true;
    this.onRenderer(software);
  }
}
