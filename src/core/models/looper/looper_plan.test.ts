import { describe, expect, it } from 'vitest';
import { fixtureModule, fixtureParam } from '../../controllers/testing/controller_fixture_registry';
import { fractalParams } from '../fractal_parameter';
import { FractalViewState } from '../fractal_view_state';
import { OrbitTrajectorySettings } from '../attractor_trajectory_settings';
import { LooperPlan } from './looper_plan';
import { LooperPoint } from './looper_point';
import { LooperPose, smootherstep } from './looper_pose';

const module = fixtureModule('loop_fixture', [
  fixtureParam('power', { min: 1, max: 16, defaultValue: 2 }),
  fixtureParam('sides', { type: 'integer', min: 0, max: 20, step: 1, defaultValue: 3 }),
  fixtureParam('scheme', { type: 'enumeration', min: 0, max: 3, step: 1, defaultValue: 0, options: [0, 1, 2, 3] }),
  fixtureParam('invert', { type: 'boolean', min: 0, max: 1, step: 1, defaultValue: false }),
]);

function view(x: number, y: number, zoom: number, rot = { x: 0, y: 0, z: 0 }): FractalViewState {
  return new FractalViewState({ x, y }, zoom, rot);
}

function point(v: FractalViewState, params: Record<string, number | boolean | string> = {}): LooperPoint {
  return new LooperPoint(v, fractalParams(params));
}

describe('LooperPlan.cappedDuration and frameCount', () => {
  it.each([
    [0, 1000],
    [500, 1000],
    [6000, 6000],
    [15000, 15000],
    [15000.001, 15000],
    [20000, 15000],
    [Number.NaN, 1000],
  ])('caps %s ms to %s ms', (input, expected) => {
    expect(LooperPlan.cappedDuration(input)).toBe(expected);
  });

  it.each([
    [1000, 8],
    [1500, 12],
    [6000, 48],
    [15000, 120],
    // Whole milliseconds count: 1062 ms make 8.496 frames and 1187 ms 9.496; the dropped fraction would round them up.
    [1062.5, 8],
    [1187.9, 9],
  ])('a %s ms loop has %s GIF frames', (ms, frames) => {
    const plan = new LooperPlan(ms, module, [point(view(0, 0, 1)), point(view(1, 0, 1))]);
    expect(plan.frameCount).toBe(frames);
  });
});

describe('LooperPose.lerp', () => {
  const a = new LooperPose(0, 0, 1, 0, 0, 0);
  const b = new LooperPose(1, -2, 100, 1, 2, 3);

  it('eases pan and log-zoom but moves rotations linearly', () => {
    expect(smootherstep(0.25)).toBe(0.103515625);
    const quarter = LooperPose.lerp(a, b, 0.25);
    expect(quarter.panX).toBeCloseTo(0.103515625, 15);
    expect(quarter.panY).toBeCloseTo(-0.20703125, 15);
    expect(quarter.zoom).toBeCloseTo(Math.pow(100, 0.103515625), 12);
    expect([quarter.rotX, quarter.rotY, quarter.rotZ]).toEqual([0.25, 0.5, 0.75]);
    const half = LooperPose.lerp(a, b, 0.5);
    expect(half.panX).toBeCloseTo(0.5, 15);
    expect(half.zoom).toBeCloseTo(10, 12);
  });

  it('turns back through unwrapped angles and clamps t', () => {
    const from = new LooperPose(0, 0, 1, 6.0, 0, 0);
    const to = new LooperPose(0, 0, 1, 0.2, 0, 0);
    expect(LooperPose.lerp(from, to, 0.5).rotX).toBeCloseTo(3.1, 12);
    expect(LooperPose.lerp(a, b, 1.7)).toEqual(LooperPose.lerp(a, b, 1));
    expect(LooperPose.lerp(a, b, -3)).toEqual(LooperPose.lerp(a, b, 0));
  });
});

describe('LooperPoint.lerp parameters', () => {
  const from = point(view(0, 0, 1), { power: 2, sides: 2, scheme: 0, invert: false, stray: 9 });
  const to = point(view(0, 0, 1), { power: 4, sides: 5, scheme: 3, invert: true, stray: 1 });

  it.each([
    ['power', 0.25, 2.5],
    ['sides', 0.5, 4],
    ['scheme', 0.5, 1],
    ['scheme', 0.6, 2],
    ['invert', 0.49, false],
    ['invert', 0.5, true],
  ] as const)('%s at t = %s is %s', (id, t, expected) => {
    expect(LooperPoint.lerp(module, from, to, t).params.get(id)).toBe(expected);
  });

  it('holds exactly the module ids, defaults filling missing ones', () => {
    const blended = LooperPoint.lerp(module, point(view(0, 0, 1), { stray: 1 }), to, 0.5);
    expect([...blended.params.keys()]).toEqual(['power', 'sides', 'scheme', 'invert']);
    // power 2 (default) to 4, sides 3 (default) to 5.
    expect(blended.params.get('power')).toBe(3);
    expect(blended.params.get('sides')).toBe(4);
  });
});

describe('LooperPlan.stateAtPhase', () => {
  const trajectory = OrbitTrajectorySettings.defaultsForOrNull('thomas_attractor')!;
  const a = point(view(0, 0, 1).copyWith({ trajectory }), { power: 2 });
  const b = point(view(3, 0, 10), { power: 5 });
  const c = point(view(0, 3, 100), { power: 8 });
  const plan = new LooperPlan(6000, module, [a, b, c]);

  it('starts on A without its trajectory, reaches B at 1/3 and closes back to A', () => {
    const start = plan.stateAtPhase(0);
    expect(start.view.trajectory).toBeNull();
    expect(start.pose).toEqual(a.pose);
    expect(start.params.get('power')).toBe(2);
    expect(start.params.get('sides')).toBe(3);
    const third = plan.stateAtPhase(1 / 3);
    expect(third.pose.panX).toBeCloseTo(3, 12);
    expect(third.params.get('power')).toBeCloseTo(5, 12);
    const late = plan.stateAtPhase(0.9);
    expect(late.pose.panY).toBeGreaterThan(0);
    expect(late.pose.panY).toBeLessThan(3);
    expect(late.pose.zoom).toBeGreaterThan(1);
    expect(late.pose.zoom).toBeLessThan(100);
  });

  it.each([
    [1.0, 0],
    [-0.25, 0.75],
    [2.4, 0.4],
  ])('phase %s is the same state as phase %s', (phase, same) => {
    const x = plan.stateAtPhase(phase);
    const y = plan.stateAtPhase(same);
    expect(x.pose.panX).toBeCloseTo(y.pose.panX, 12);
    expect(x.pose.panY).toBeCloseTo(y.pose.panY, 12);
    expect(x.pose.zoom).toBeCloseTo(y.pose.zoom, 9);
    expect(x.params.get('power')).toBeCloseTo(y.params.get('power') as number, 12);
    expect([...x.params.keys()]).toEqual([...y.params.keys()]);
  });

  it('a one-point plan is that point everywhere; an empty plan has no state', () => {
    const single = new LooperPlan(6000, module, [b]);
    expect(single.stateAtPhase(0.3)).toBe(b);
    expect(() => new LooperPlan(6000, module, []).stateAtPhase(0)).toThrow('no state');
  });

  it('keeps its own copy of the points', () => {
    const list = [a, b];
    const own = new LooperPlan(6000, module, list);
    list.push(c);
    expect(own.points).toHaveLength(2);
  });
});
