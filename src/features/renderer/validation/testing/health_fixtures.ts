import { fractalParams, type FractalParamValue } from '../../../../core/models/fractal_parameter';
import type { FractalDimension } from '../../../../core/modules/fractal_module';
import { ChangeNotifier } from '../../../../core/platform/change_notifier';
import type { RendererBackendMode } from '../../../../core/services/storage/renderer_settings_service';
import type { GpuHealthController, GpuHealthSettings } from '../gpu_health_monitor';

/** A controller stand-in whose module, zoom and parameters a test sets directly. */
export class FakeHealthController extends ChangeNotifier implements GpuHealthController {
  module: { id: string; dimension: FractalDimension; shaderAsset: string; usesCustomCanvas?: boolean };
  view = { zoom: 1 };
  params: ReadonlyMap<string, FractalParamValue> = fractalParams({});

  constructor(id = 'mandelbrot', dimension: FractalDimension = 'twoD', shaderAsset = `shaders/${id}.frag`) {
    super();
    this.module = { id, dimension, shaderAsset };
  }

  show(id: string, init: { dimension?: FractalDimension; shaderAsset?: string; usesCustomCanvas?: boolean; zoom?: number } = {}): void {
    this.module = {
      id,
      dimension: init.dimension ?? 'twoD',
      shaderAsset: init.shaderAsset ?? `shaders/${id}.frag`,
      usesCustomCanvas: init.usesCustomCanvas ?? false,
    };
    if (init.zoom !== undefined) this.view = { zoom: init.zoom };
    this.notifyListeners();
  }

  zoomTo(zoom: number): void {
    this.view = { zoom };
    this.notifyListeners();
  }
}

export class FakeHealthSettings extends ChangeNotifier implements GpuHealthSettings {
  backendMode: RendererBackendMode = 'auto';
  readonly writes: RendererBackendMode[] = [];

  setBackendMode(mode: RendererBackendMode): Promise<void> {
    if (mode === this.backendMode) return Promise.resolve();
    this.backendMode = mode;
    this.writes.push(mode);
    this.notifyListeners();
    return Promise.resolve();
  }
}
