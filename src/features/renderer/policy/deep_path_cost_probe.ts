import { MANDELBROT_DF2_SHADER_ASSET, splitDouble } from '../../../core/modules/mandelbrot_df2_module';
import { loadFragmentProgram } from '../../../core/services/engine/fragment_program_assets';
import { ShaderRenderContext } from '../../../core/services/engine/shader_render_context';
import { AppLogger } from '../../../core/services/diagnostics/logging/app_logger';
import { renderCpuRectRgba } from '../cpu/pipeline/render_cpu_rect_rgba';
import { cpuTileWorkerCount } from '../cpu/pipeline/cpu_tile_worker_pool';
import type { DeepPathCosts } from './deep_path_cost_policy';

// One small frame of a deep Mandelbrot view, where most pixels run long
// orbits, is what both paths are timed on.
const width = 64;
const height = 40;
const centre = [-0.743643887037151, 0.13182590420533] as const;
const zoom = 1e6;
const iterations = 600;
const bailout = 4;
const rounds = 3;

/** A path's time for the frame at `iterations` less its time at one, the best of a few rounds each. */
async function frameCost(draw: (count: number) => void | Promise<void>): Promise<number> {
  const time = async (count: number) => {
    let best = Infinity;
    for (let round = 0; round < rounds; round++) {
      const started = performance.now();
      await draw(count);
      best = Math.min(best, performance.now() - started);
    }
    return best;
  };
  await draw(iterations);
  const fixed = await time(1);
  return Math.max(0, (await time(iterations)) - fixed);
}

async function gpuDoubleFloatCost(): Promise<number> {
  const canvas = new OffscreenCanvas(width, height);
  const context = ShaderRenderContext.create(canvas);
  try {
    const shader = context.createShader(await loadFragmentProgram(context, MANDELBROT_DF2_SHADER_ASSET));
    const [xHi, xLo] = splitDouble(centre[0]);
    const [yHi, yLo] = splitDouble(centre[1]);
    const slots = [0, width, height, xHi, xLo, yHi, yLo, zoom, iterations, bailout, 0, 0];
    slots.forEach((value, index) => shader.setFloat(index, value));
    return await frameCost((count) => {
      shader.setFloat(8, count);
      context.draw(shader);
      // Reading one pixel back waits until the frame is drawn.
      context.readPixels(null, 1, 1);
    });
  } finally {
    context.dispose();
  }
}

function cpuThreadCost(): Promise<number> {
  const view = {
    moduleId: 'mandelbrot',
    fullWidth: width,
    fullHeight: height,
    tileX: 0,
    tileY: 0,
    tileWidth: width,
    tileHeight: height,
    samples: 1,
    controlScalar: bailout,
    juliaCReal: 0,
    juliaCImag: 0,
    centerX: centre[0],
    centerY: centre[1],
    zoom,
    power: 2,
    colorScheme: 0,
  };
  return frameCost((count) => {
    renderCpuRectRgba({ ...view, maxIterations: count });
  });
}

/**
 * Times the calibration frame on the double-float shader and on the CPU
 * renderer (on this thread, as one tile worker runs it). Null where there
 * is no WebGL or the shader does not build: the ladder's choice then stands.
 */
export async function measureDeepPathCosts(logger: AppLogger = AppLogger.instance): Promise<DeepPathCosts | null> {
  try {
    const gpuDoubleFloatMs = await gpuDoubleFloatCost();
    const cpuThreadMs = await cpuThreadCost();
    const costs = { gpuDoubleFloatMs, cpuThreadMs, cpuWorkers: cpuTileWorkerCount(globalThis.navigator?.hardwareConcurrency) };
    logger.info('renderer', 'Deep path costs', { ...costs });
    return costs;
  } catch (error) {
    logger.debug('renderer', 'Deep path costs unavailable', { error: String(error) });
    return null;
  }
}

let measured: Promise<DeepPathCosts | null> | null = null;

/** The page's one measurement: the first call starts it, every later call gets the same answer. */
export function deepPathCosts(measure: () => Promise<DeepPathCosts | null> = measureDeepPathCosts): Promise<DeepPathCosts | null> {
  measured ??= measure();
  return measured;
}
