import { describe, expect, it } from 'vitest';
import { OrbitPoint, OrbitTrajectorySettings } from '../models/attractor_trajectory_settings';
import { StateError } from '../models/model_errors';
import { AttractorTrajectoryCancellation } from './attractor_trajectory_cancellation';
import { AttractorTrajectoryModel, trajectoryLeftBoundsMessage } from './attractor_trajectory';

const noYield = async () => {};

function generate(settings: OrbitTrajectorySettings, yieldTurn: () => Promise<void> = noYield, cancellation = new AttractorTrajectoryCancellation()) {
  return AttractorTrajectoryModel.generateAsync(settings, cancellation, yieldTurn);
}

function defaults(moduleId: string): OrbitTrajectorySettings {
  return OrbitTrajectorySettings.defaultsForOrNull(moduleId)!;
}

describe('AttractorTrajectoryModel.generateAsync', () => {
  it('spirals the four-wing defaults into the fixed point (0, 0, 0.6)', async () => {
    const last = (await generate(defaults('four_wing')))!.points.at(-1)!;
    expect(Math.abs(last.x)).toBeLessThan(1e-6);
    expect(Math.abs(last.y)).toBeLessThan(1e-6);
    expect(last.z).toBeCloseTo(0.6, 9);
  });

  it('keeps the Lorenz orbit bounded, |z| below 50, over all 25,000 steps', async () => {
    const lorenz = defaults('lorenz_2d');
    // The default run keeps steps 5,000 to 25,000; a run without burn-in shows the first 20,000.
    const late = (await generate(lorenz))!.points;
    const early = (await generate(new OrbitTrajectorySettings({ system: 'lorenz2d', projection: 'xz', burnInSteps: 0 })))!.points;
    for (const p of [...early, ...late]) expect(Math.abs(p.z)).toBeLessThan(50);
    // Bounded, yet a strange attractor: both wings (x of either sign) are visited.
    expect(Math.min(...late.map((p) => p.x))).toBeLessThan(-5);
    expect(Math.max(...late.map((p) => p.x))).toBeGreaterThan(5);
  });

  it('keeps exactly the retained steps, the seed never among them', async () => {
    const settings = new OrbitTrajectorySettings({ system: 'lorenz2d', projection: 'xz', burnInSteps: 3, retainedSteps: 7 });
    const all = (await generate(new OrbitTrajectorySettings({ system: 'lorenz2d', projection: 'xz', burnInSteps: 0, retainedSteps: 10 })))!.points;
    const kept = (await generate(settings))!.points;
    expect(kept).toHaveLength(7);
    expect(kept).toEqual(all.slice(3));
    expect(all[0]).not.toEqual(settings.seed);
    expect(Object.isFrozen(kept)).toBe(true);
  });

  it('takes fourth-order Runge-Kutta steps', async () => {
    // One Lorenz step from the seed, written out: Euler or a midpoint rule land elsewhere.
    const h = 0.01;
    const f = ([x, y, z]: readonly number[]) => [10 * (y! - x!), x! * (28 - z!) - y!, x! * y! - (8 / 3) * z!];
    const add = (a: readonly number[], b: readonly number[], s: number) => a.map((v, i) => v + b[i]! * s);
    const p = [0.1, 0.2, 0.3];
    const k1 = f(p);
    const k2 = f(add(p, k1, h / 2));
    const k3 = f(add(p, k2, h / 2));
    const k4 = f(add(p, k3, h));
    const expected = p.map((v, i) => v + (k1[i]! + 2 * k2[i]! + 2 * k3[i]! + k4[i]!) * (h / 6));
    const [first] = (await generate(new OrbitTrajectorySettings({ system: 'lorenz2d', projection: 'xz', burnInSteps: 0, retainedSteps: 1 })))!.points;
    expect([first!.x, first!.y, first!.z].map((v, i) => v - expected[i]!).every((d) => Math.abs(d) < 1e-15)).toBe(true);
  });

  it('hands the event loop a turn after every 256 steps: 97 turns for 25,000 steps', async () => {
    let turns = 0;
    await generate(defaults('thomas_attractor'), async () => {
      turns++;
    });
    expect(turns).toBe(97);
  });

  it('answers null without a step when cancelled before the call, and stops at the next step when cancelled during it', async () => {
    const before = new AttractorTrajectoryCancellation();
    before.cancel();
    let turns = 0;
    const counting = async () => {
      turns++;
    };
    expect(await generate(defaults('lorenz_2d'), counting, before)).toBeNull();
    expect(turns).toBe(0);

    const during = new AttractorTrajectoryCancellation();
    const result = await generate(
      defaults('lorenz_2d'),
      async () => {
        turns++;
        if (turns === 2) during.cancel();
      },
      during,
    );
    expect(result).toBeNull();
    expect(turns).toBe(2);
  });

  it('fails with a state error when the orbit leaves the finite safety bounds', async () => {
    // Far from the attractor the Lorenz terms grow quadratically: the orbit escapes within a few steps.
    const runaway = new OrbitTrajectorySettings({ system: 'lorenz2d', projection: 'xz', seed: new OrbitPoint(1e6, 1e6, -1e6), stepSize: 0.1, burnInSteps: 0 });
    const failure = await generate(runaway).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StateError);
    expect((failure as StateError).message).toBe(trajectoryLeftBoundsMessage);
    expect(String(failure)).toBe('Bad state: Attractor trajectory left the finite safety bounds.');
  });

  it('states the bounds of the projected points', async () => {
    const trajectory = (await generate(defaults('thomas_attractor')))!;
    const projected = trajectory.points.map((p) => AttractorTrajectoryModel.project(p, 'thomasOblique'));
    expect(trajectory.bounds).toEqual({
      minX: Math.min(...projected.map((q) => q.x)),
      maxX: Math.max(...projected.map((q) => q.x)),
      minY: Math.min(...projected.map((q) => q.y)),
      maxY: Math.max(...projected.map((q) => q.y)),
    });
  });
});

describe('AttractorTrajectoryModel.project', () => {
  it.each([
    ['xz', new OrbitPoint(1, 2, 3), 1, 3],
    ['thomasOblique', new OrbitPoint(1, 2, 3), -1 / Math.SQRT2, -3 / Math.sqrt(6)],
    ['thomasOblique', new OrbitPoint(1, 1, 1), 0, 0],
  ] as const)('%s of %o', (projection, point, x, y) => {
    const q = AttractorTrajectoryModel.project(point, projection);
    expect(q.x).toBeCloseTo(x, 14);
    expect(q.y).toBeCloseTo(y, 14);
  });
});
