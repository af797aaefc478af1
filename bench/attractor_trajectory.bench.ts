// Attractor trajectories. First the computation, in Node: the Thomas
// default (5,000 burn-in and 20,000 retained RK4 steps) through the app's
// model, with the total time and the longest stretch the event loop was
// held, read by a heartbeat that re-posts itself on the message channel the
// model's turns use. The reference is a plain synchronous RK4 loop over
// numbers written here, which holds the loop for its whole run.
// Then the drawing, in headless Chromium: the band paths plus the paint at
// 1920 × 1080 with glow and a 16-sector kaleidoscope, against a bare page
// drawing of the same bands on a default canvas that strokes every wedge
// with a blur filter per glow stroke; and the same without effects. Each
// figure waits for the pixels (a one-pixel read). Figures are medians over
// alternating rounds.
import { OrbitTrajectorySettings } from '../src/core/models/attractor_trajectory_settings';
import { AttractorTrajectoryModel } from '../src/core/modules/attractor_trajectory';
import { AttractorTrajectoryCancellation } from '../src/core/modules/attractor_trajectory_cancellation';
import { bundleHarnessEntry } from '../e2e/support/bundle_harness_entry';
import type { PaintCase } from './support/attractor_trajectory_paint_entry';
import { withBuiltApp } from './support/built_app';
import { TurnsAndHeartbeat } from './support/turns_and_heartbeat';

const ROUNDS = 5;
const effectsCase: PaintCase = { width: 1920, height: 1080, glowSigma: 3, glowIntensity: 1, sectors: 16 };
const plainCase: PaintCase = { ...effectsCase, sectors: 0 };

/** The reference: the same integration as bare arithmetic in one synchronous loop. */
function plainThomas(steps: number, burnIn: number, h: number): number {
  const b = 0.208186;
  let x = 0.1;
  let y = 0.2;
  let z = 0.3;
  let sum = 0;
  const f = (px: number, py: number, pz: number) => [Math.sin(py) - b * px, Math.sin(pz) - b * py, Math.sin(px) - b * pz] as const;
  for (let i = 0; i < steps; i++) {
    const k1 = f(x, y, z);
    const k2 = f(x + (k1[0] * h) / 2, y + (k1[1] * h) / 2, z + (k1[2] * h) / 2);
    const k3 = f(x + (k2[0] * h) / 2, y + (k2[1] * h) / 2, z + (k2[2] * h) / 2);
    const k4 = f(x + k3[0] * h, y + k3[1] * h, z + k3[2] * h);
    x += ((k1[0] + 2 * k2[0] + 2 * k3[0] + k4[0]) * h) / 6;
    y += ((k1[1] + 2 * k2[1] + 2 * k3[1] + k4[1]) * h) / 6;
    z += ((k1[2] + 2 * k2[2] + 2 * k3[2] + k4[2]) * h) / 6;
    if (i >= burnIn) sum += x;
  }
  return sum;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function computation(): Promise<void> {
  const settings = OrbitTrajectorySettings.defaultsForOrNull('thomas_attractor')!;
  const heartbeat = new TurnsAndHeartbeat();
  try {
    const app: { total: number; longest: number }[] = [];
    const plain: { total: number; longest: number }[] = [];
    await AttractorTrajectoryModel.generateAsync(settings, new AttractorTrajectoryCancellation(), heartbeat.yieldTurn);
    for (let round = 0; round < ROUNDS; round++) {
      heartbeat.start();
      let t0 = performance.now();
      const trajectory = await AttractorTrajectoryModel.generateAsync(settings, new AttractorTrajectoryCancellation(), heartbeat.yieldTurn);
      app.push({ total: performance.now() - t0, longest: heartbeat.stop() });
      if (trajectory?.points.length !== 20_000) throw new Error('the trajectory lacks points');
      heartbeat.start();
      t0 = performance.now();
      if (!Number.isFinite(plainThomas(25_000, 5_000, settings.stepSize))) throw new Error('the plain loop diverged');
      await heartbeat.yieldTurn();
      plain.push({ total: performance.now() - t0, longest: heartbeat.stop() });
    }
    const total = median(app.map((r) => r.total));
    const longest = median(app.map((r) => r.longest));
    const plainTotal = median(plain.map((r) => r.total));
    const plainLongest = median(plain.map((r) => r.longest));
    console.log(
      `25,000-step Thomas trajectory: total ${ms(total)}, longest main-thread task ${ms(longest)}; ` +
        `plain synchronous loop ${ms(plainTotal)}, held ${ms(plainLongest)} (total ratio ${(total / plainTotal).toFixed(2)})`,
    );
  } finally {
    heartbeat.close();
  }
}

async function drawing(): Promise<void> {
  const { code } = await bundleHarnessEntry('bench/support/attractor_trajectory_paint_entry.ts', 'qmTrajectoryPaintBundle');
  await withBuiltApp(async (browser, baseUrl) => {
    const page = await browser.newPage({ viewport: { width: effectsCase.width, height: effectsCase.height }, deviceScaleFactor: 1 });
    const url = `${baseUrl}/__trajectory_paint.html`;
    await page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body style="margin:0"></body></html>' }));
    await page.goto(url);
    await page.addScriptTag({ content: code });
    type Api = { generate(): Promise<number>; app(c: PaintCase): number; bare(c: PaintCase): number };
    const call = (name: 'app' | 'bare', c: PaintCase) =>
      page.evaluate(([which, inputs]) => (window as unknown as { qmTrajectoryPaint: Api }).qmTrajectoryPaint[which](inputs), [name, c] as const);
    await page.evaluate(() => (window as unknown as { qmTrajectoryPaint: Api }).qmTrajectoryPaint.generate());
    for (const [label, c] of [
      ['glow σ 3, 16 sectors', effectsCase],
      ['no effects (a pan step)', plainCase],
    ] as const) {
      await call('app', c);
      await call('bare', c);
      const app: number[] = [];
      const bare: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        app.push(await call('app', c));
        bare.push(await call('bare', c));
      }
      const a = median(app);
      const b = median(bare);
      console.log(`paths + paint, 1920 × 1080, ${label}: app ${ms(a)}; bare page drawing ${ms(b)} (ratio ${(a / b).toFixed(2)})`);
    }
  });
}

export async function run(): Promise<void> {
  await computation();
  await drawing();
}
