/*
 * Drives the walk model through domain requests, picked and typed candidates, steps, step bounds,
 * growth and page events, and checks its state and the status lines built from it. Two clocks are
 * in play: growth runs on injected fake timers that move only when advanced, while prime
 * generation runs on real promises and has to be waited for. A ready model has the domain B = 32,
 * the start (1, 1) and the step bound k = 4. Models are collected as they are made and disposed
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { GaussianMapGenerator } from '../../../core/models/gaussian_moat_map_job_queue';
import { GaussianPoint } from '../../../core/models/gaussian_point';
import { GaussianPrimeMap } from '../../../core/models/gaussian_prime_map';
import { FakeTimers } from '../../../core/platform/timers';
import { AppLocalizationsEs } from '../../../l10n/app_localizations_es';
import { GaussianMoatMapModel } from './gaussian_moat_map_model';
import { moatStatusLines } from './gaussian_moat_texts';

const p = (a: number, b: number) => new GaussianPoint(a, b);
const made: GaussianMoatMapModel[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its models, so the next test doesn't dispose
  // them again. A model that a test disposed itself is disposed a second time here, which dispose
  // has to bear.
  for (const model of made.splice(0)) model.dispose();
});

/** Generation whose pauses wait until the test opens the gate; counts how often each bound was asked for. */
function gatedGenerator() {
  const asked: number[] = [];
  let open: () => void = () => {};
  let gate = new Promise<void>((resolve) => (open = resolve));
  const generator: GaussianMapGenerator = (bound, isCancelled) => {
    asked.push(bound);
    // yieldChunk reads gate anew at each pause. A run started before release waits on the first
    // promise, which open resolves; later pauses get the already resolved one and pass straight
    // through.
    return GaussianPrimeMap.generate(bound, { isCancelled, yieldChunk: () => gate });
  };
  return {
    generator,
    asked,
    release: () => {
      open();
      gate = Promise.resolve();
    },
  };
}

function makeModel(options: { generator?: GaussianMapGenerator; reducedMotion?: boolean } = {}) {
  const timers = new FakeTimers();
  const model = new GaussianMoatMapModel({
    timers,
    generator: options.generator ?? ((bound, isCancelled) => GaussianPrimeMap.generate(bound, { isCancelled, yieldChunk: () => Promise.resolve() })),
    systemReducedMotion: () => options.reducedMotion ?? false,
  });
  made.push(model);
  return { model, timers };
}

async function until(check: () => boolean): Promise<void> {
  // Each turn waits for a real timer, so pending promise callbacks can run in between. The cap of
  // 2000 turns turns a condition that never comes true into an error instead of a hang.
  for (let i = 0; i < 2000 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 0));
  if (!check()) throw new Error('condition never held');
}

async function readyModel(options: Parameters<typeof makeModel>[0] = {}) {
  const rig = makeModel(options);
  rig.model.request(32);
  await until(() => rig.model.map !== null);
  return rig;
}

describe('GaussianMoatMapModel', () => {
  it('reports computing, then 868 primes with the component of (1, 1) at k = 4 touching the edge', async () => {
    const { model } = makeModel();
    model.request(32);
    // Checked before the first await, so request itself must set the computing state. With null in
    // place of localizations the lines come out in English.
    expect(moatStatusLines(model, null)).toMatchObject({
      domain: 'Computed domain B=32: −B ≤ a,b ≤ B; outside is uncomputed',
      status: 'Computing exact primes…',
      candidate: null,
    });
    await until(() => model.map !== null);
    expect(moatStatusLines(model, null)).toMatchObject({
      status: 'Ready: 868 exact primes',
      start: 'Start: (1, 1) · 0 steps',
      path: 'Path: 0 steps · component: 632 primes · boundary may continue',
    });
  });

  it('shrinks the component with K− and loses the edge contact at k = 2', async () => {
    const { model } = await readyModel();
    // From the default 4 the bound goes over 3 to 2, and the component shrinks from the 632 primes
    // of the test above to 100.
    model.setRadius(model.maxSquaredStep - 1);
    model.setRadius(model.maxSquaredStep - 1);
    expect(model.maxSquaredStep).toBe(2);
    expect(model.scrubberValue).toBe(2);
    expect(moatStatusLines(model, null).path).toBe('Path: 0 steps · component: 100 primes · no boundary contact found');
  });

  it('steps to an adjacent prime candidate once, and undoes the step', async () => {
    const { model } = await readyModel();
    // At k = 1 only direct neighbours are in reach: (1, 2) differs from (1, 1) by (0, 1), a
    // squared distance of 1.
    model.setRadius(1);
    model.selectPicked(p(1, 2));
    expect(model.canStep).toBe(true);
    model.step();
    expect(model.path).toEqual([p(1, 1), p(1, 2)]);
    expect(moatStatusLines(model, null).path).toMatch(/^Path: 1 steps · /);
    // The candidate is now the path's end, and a step of length 0 is refused.
    model.selectPicked(p(1, 2));
    expect(model.canStep).toBe(false);
    model.undoStep();
    expect(model.path).toEqual([p(1, 1)]);
    // Another undo changes nothing, as the start stays on the path as its first point.
    model.undoStep();
    expect(model.path).toEqual([p(1, 1)]);
  });

  it('refuses steps to a non-adjacent, non-prime or far candidate', async () => {
    const { model } = await readyModel();
    model.setRadius(1);
    // (2, 3) is prime, but its squared distance 1 + 4 = 5 exceeds k = 1. (2, 2) has norm 8 and
    // isn't prime, and (50, 0) lies outside B = 32.
    for (const point of [p(2, 3), p(2, 2), p(50, 0)]) {
      model.selectPicked(point);
      expect(model.canStep).toBe(false);
    }
  });

  // 5 factors as (2 + i)(2 − i), while 7 stays prime because it is 3 modulo 4. Spaces around a
  // number and a plus sign are accepted; 40 is beyond B = 32, so its primality is left open.
  it.each([
    ['5', '0', 'Candidate: (5, 0) · norm 25 · not a Gaussian prime'],
    ['7', '0', 'Candidate: (7, 0) · norm 49 · Gaussian prime'],
    [' -3 ', '+2', 'Candidate: (-3, 2) · norm 13 · Gaussian prime'],
    ['40', '0', 'Candidate: (40, 0) · norm 1600 · uncomputed — outside domain'],
  ])('typed a = %j, b = %j shows %j', async (a, b, line) => {
    const { model } = await readyModel();
    model.setCoordinateText('a', a);
    model.setCoordinateText('b', b);
    model.selectTyped();
    expect(model.invalidCoordinates).toBe(false);
    expect(moatStatusLines(model, null).candidate).toBe(line);
  });

  // Number() would read '' as 0 and '0x10' as 16, so the text must be checked as a decimal integer
  // and not merely converted. 1000001 is one past the limit.
  it.each([
    ['x', '1'],
    ['1000001', '0'],
    ['1.5', '2'],
    ['', '3'],
    ['0x10', '1'],
  ])('refuses typed coordinates %j, %j until the next good selection', async (a, b) => {
    const { model } = await readyModel();
    model.setCoordinateText('a', a);
    model.setCoordinateText('b', b);
    model.selectTyped();
    expect(model.invalidCoordinates).toBe(true);
    expect(model.candidate).toBeNull();
    model.selectPicked(p(1, 2));
    expect(model.invalidCoordinates).toBe(false);
  });

  it('takes a typed candidate of ±1,000,000 and shows it outside the domain', async () => {
    const { model } = await readyModel();
    model.setCoordinateText('a', '-1000000');
    model.setCoordinateText('b', '1000000');
    model.selectTyped();
    // The norm is 2 · 10¹², too large for 32-bit integers but well within what a JavaScript number
    // holds exactly.
    expect(moatStatusLines(model, null).candidate).toBe('Candidate: (-1000000, 1000000) · norm 2000000000000 · uncomputed — outside domain');
  });

  it('sets the start only on a prime, resetting the path and recomputing the component', async () => {
    const { model } = await readyModel();
    model.selectPicked(p(2, 2));
    model.setStart();
    expect(model.start).toEqual(p(1, 1));
    model.selectPicked(p(1, 2));
    // A step comes first, so that the path has two points and its reset can be seen.
    model.step();
    model.selectPicked(p(31, 0));
    expect(model.candidateIsPrime).toBe(true);
    model.setStart();
    expect(model.start).toEqual(p(31, 0));
    expect(model.path).toEqual([p(31, 0)]);
    expect(model.component.has(p(31, 0))).toBe(true);
    // The 4 is the default step bound, unchanged in this test; the component the model holds must
    // equal one computed afresh.
    expect(model.component.sameMembers(model.map!.component(p(31, 0), 4))).toBe(true);
  });

  it('starts over on a new domain: computing, start back at (1, 1), the step bound kept', async () => {
    const { model } = await readyModel();
    model.setRadius(2);
    model.selectPicked(p(2, 1));
    model.setStart();
    model.request(64);
    // Read before the new map arrives: the walk is reset at the request, not on completion.
    const lines = moatStatusLines(model, null);
    expect(lines.domain).toContain('B=64');
    expect(lines.status).toBe('Computing exact primes…');
    expect(model.start).toEqual(p(1, 1));
    expect(model.candidate).toBeNull();
    expect(model.maxSquaredStep).toBe(2);
    await until(() => model.map !== null);
    expect(model.map!.bound).toBe(64);
  });

  it('shows a failed computation', async () => {
    const { model } = makeModel({ generator: () => Promise.reject(new Error('boom')) });
    model.request(32);
    await until(() => model.failed);
    expect(moatStatusLines(model, null).status).toBe('Computation failed. Retry or reduce the domain.');
  });

  it('grows 1 → 2 → 4 → 8 → 16 every 600 ms and then stops by itself', async () => {
    const { model, timers } = await readyModel();
    model.setRadius(1);
    model.toggleGrowth(false);
    expect(model.growing).toBe(true);
    const seen: number[] = [];
    for (let i = 0; i < 5; i++) {
      // One millisecond short of the interval the bound must still be the last one seen, or 1
      // before the first tick.
      timers.advance(599);
      expect(model.maxSquaredStep).toBe(seen.at(-1) ?? 1);
      timers.advance(1);
      seen.push(model.maxSquaredStep);
    }
    // Four ticks double the bound up to 16; the fifth finds nothing larger to go to, and growth is
    // over. At 16 the component takes in all 868 primes of the domain.
    expect(seen).toEqual([2, 4, 8, 16, 16]);
    expect(model.growing).toBe(false);
    expect(model.canStartGrowth(false)).toBe(false);
    expect(model.component.size).toBe(868);
  });

  it('keeps growth from starting under reduced motion, either wish', async () => {
    for (const [appWish, systemWish] of [
      [true, false],
      [false, true],
    ] as const) {
      // The system's wish enters through the constructor, the app's as toggleGrowth's argument;
      // under either one the bound stays at the default 4.
      const { model, timers } = await readyModel({ reducedMotion: systemWish });
      model.toggleGrowth(appWish);
      timers.advance(5000);
      expect(model.growing).toBe(false);
      expect(model.maxSquaredStep).toBe(4);
    }
  });

  it.each([
    ['the step bound changes', (model: GaussianMoatMapModel) => model.setRadius(2)],
    ['the quaternion slice opens', (model: GaussianMoatMapModel) => model.setShowQuaternion(true)],
    ['the page is hidden', (model: GaussianMoatMapModel) => model.didChangeAppLifecycleState('hidden')],
    ['a new domain is asked for', (model: GaussianMoatMapModel) => model.request(16)],
  ])('stops growth when %s', async (_label, act) => {
    const { model, timers } = await readyModel();
    model.toggleGrowth(false);
    act(model);
    expect(model.growing).toBe(false);
    // Read after the action, since setRadius(2) changes the bound itself. The 5000 ms that follow
    // cover eight intervals of 600 ms, so a timer left running would show.
    const k = model.maxSquaredStep;
    timers.advance(5000);
    expect(model.maxSquaredStep).toBe(k);
  });

  it('asks for the domain again when the page comes back after a hidden computation was dropped', async () => {
    const rig = gatedGenerator();
    const { model } = makeModel({ generator: rig.generator });
    model.request(128);
    // Hiding comes before the gate opens, so the run finds itself cancelled when its pause ends.
    model.didChangeAppLifecycleState('hidden');
    rig.release();
    // The dropped computation stops at its pause; nothing arrives while hidden.
    await until(() => rig.asked.length === 1);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(model.map).toBeNull();
    model.didChangeAppLifecycleState('resumed');
    await until(() => model.map !== null);
    expect(rig.asked).toEqual([128, 128]);
    expect(moatStatusLines(model, null).status).toBe('Ready: 9476 exact primes');
  });

  it('keeps a finished map over a hide and show, asking nothing again', async () => {
    let calls = 0;
    const { model } = await readyModel({
      generator: (bound, isCancelled) => {
        calls++;
        return GaussianPrimeMap.generate(bound, { isCancelled });
      },
    });
    const map = model.map;
    model.didChangeAppLifecycleState('hidden');
    model.didChangeAppLifecycleState('resumed');
    // toBe checks identity: the same map object is kept, not an equal one computed again.
    expect(model.map).toBe(map);
    expect(calls).toBe(1);
  });

  it('does not retry a failed domain on its own when the page comes back', async () => {
    let calls = 0;
    const { model } = makeModel({
      generator: () => {
        calls++;
        return Promise.reject(new Error('boom'));
      },
    });
    model.request(32);
    await until(() => model.failed);
    model.didChangeAppLifecycleState('hidden');
    model.didChangeAppLifecycleState('resumed');
    // Gives an unwanted retry time to reach the generator before the calls are counted.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(calls).toBe(1);
  });

  it('tells nobody of a result that lands after dispose', async () => {
    const rig = gatedGenerator();
    const { model } = makeModel({ generator: rig.generator });
    let notices = 0;
    model.request(64);
    // Added after the request, so a notice sent by the request itself isn't counted.
    model.addListener(() => notices++);
    model.dispose();
    rig.release();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(notices).toBe(0);
    expect(model.map).toBeNull();
  });

  it('writes the Spanish lines', async () => {
    const { model } = await readyModel();
    model.selectPicked(p(1, 2));
    const es = new AppLocalizationsEs();
    const lines = moatStatusLines(model, es);
    expect(lines.status).toBe('Listo: 868 primos exactos');
    expect(lines.candidate).toBe('Candidato: (1, 2) · norma 5 · primo gaussiano');
  });
});
