// One tick of the camera loop's preview in Node, over the real Mandelbrot
// module: the plan rebuilt from the keyframes, the blend at the tick's phase
// and the state loaded into the fractal controller (with one listener, as the
// renderer listens). The reference is the same pan and log-zoom easing written
// inline into a plain camera object. Ticks are timed in batches (one is below
// the timer's resolution); the figure is the median batch over its tick count.
import { FractalController } from '../src/core/controllers/fractal_controller';
import { FractalViewState } from '../src/core/models/fractal_view_state';
import { LooperPoint } from '../src/core/models/looper/looper_point';
import { ModuleRegistry } from '../src/core/modules/module_registry';
import type { TimerHandle, Timers } from '../src/core/platform/timers';
import { LooperController } from '../src/features/looper/looper_controller';
import { median } from './support/median';

const BATCHES = 30;
const TICKS = 200;
const BUDGET_MS = 2;

/** Hands the preview's interval to the bench, on a clock the bench moves. */
class BenchTimers implements Timers {
  time = 0;
  tick: () => void = () => {};
  now(): number {
    return this.time;
  }
  setTimeout(): TimerHandle {
    throw new Error('unused');
  }
  setInterval(callback: () => void): TimerHandle {
    this.tick = callback;
    return { cancel: () => {} };
  }
}

function plainTicks(count: number, sink: { panX: number; panY: number; zoom: number }): void {
  const a = { panX: -0.75, panY: 0.1, zoom: 1.5 };
  const b = { panX: -0.7435, panY: 0.1314, zoom: 400 };
  for (let i = 1; i <= count; i++) {
    const phase = ((i * 33) % 6000) / 6000;
    const x = phase * 2;
    const seg = Math.min(1, Math.floor(x));
    const [from, to] = seg === 0 ? [a, b] : [b, a];
    const t = x - seg;
    const s = t * t * t * (t * (6 * t - 15) + 10);
    sink.panX = from.panX + (to.panX - from.panX) * s;
    sink.panY = from.panY + (to.panY - from.panY) * s;
    sink.zoom = Math.exp(Math.log(from.zoom) + (Math.log(to.zoom) - Math.log(from.zoom)) * s);
  }
}

export async function run(): Promise<void> {
  const registry = new ModuleRegistry();
  const controller = new FractalController(registry, { isTestHarness: () => true, hapticLight: () => {} });
  controller.selectModule(registry.byId('mandelbrot'), false);
  let heard = 0;
  controller.addListener(() => heard++);
  const timers = new BenchTimers();
  const looper = new LooperController(controller, () => false, () => {}, { timers });
  const params = controller.params;
  looper.loadPlan(
    [
      new LooperPoint(new FractalViewState({ x: -0.75, y: 0.1 }, 1.5, { x: 0, y: 0, z: 0 }), params),
      new LooperPoint(new FractalViewState({ x: -0.7435, y: 0.1314 }, 400, { x: 0, y: 0, z: 0 }), params),
    ],
    6000,
  );
  looper.play();
  const batches: number[] = [];
  for (let batch = 0; batch < BATCHES; batch++) {
    const t0 = performance.now();
    for (let i = 0; i < TICKS; i++) {
      timers.time += 33;
      timers.tick();
    }
    batches.push((performance.now() - t0) / TICKS);
  }
  // Let the not-awaited loads settle before the controller goes.
  await Promise.resolve();
  looper.dispose();
  controller.dispose();
  if (heard < BATCHES * TICKS) throw new Error(`the preview loaded ${String(heard)} states for ${String(BATCHES * TICKS)} ticks`);

  const sink = { panX: 0, panY: 0, zoom: 1 };
  const plain: number[] = [];
  for (let batch = 0; batch < BATCHES; batch++) {
    const t0 = performance.now();
    plainTicks(TICKS, sink);
    plain.push((performance.now() - t0) / TICKS);
  }
  const tick = median(batches);
  console.log(
    `looper preview tick (Mandelbrot, 2 keyframes): ${(tick * 1000).toFixed(1)} µs ` +
      `(budget ${String(BUDGET_MS)} ms: ${tick < BUDGET_MS ? 'within' : 'OVER'}; ${((tick / 33) * 100).toFixed(2)} % of the 33 ms period); ` +
      `plain inline easing into a camera object ${(median(plain) * 1000).toFixed(2)} µs (zoom ${sink.zoom.toFixed(2)})`,
  );
}
