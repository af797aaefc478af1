import { describe, expect, it } from 'vitest';
import { FractalViewState } from '../models/fractal_view_state';
import { buildNumberWallModule } from '../modules/number_wall_module';
import { SeededRandom } from '../platform/seeded_random';
import { CountingPacerClock } from '../platform/testing/counting_pacer_clock';
import type { FractalController } from './fractal_controller';
import { lowSeedBits } from './number_wall_work';
import { buildFixtureModules, fixtureRegistry } from './testing/controller_fixture_registry';
import { createControllerHarness } from './testing/controller_test_harness';

const wallModule = buildNumberWallModule();

function view(x: number, y: number, zoom = 1): FractalViewState {
  return new FractalViewState({ x, y }, zoom, { x: 0, y: 0, z: 0 });
}

/** A controller over the fixture modules and the real number-wall module, on a clock that yields at once. */
function harness() {
  const clock = new CountingPacerClock();
  const h = createControllerHarness({ registry: fixtureRegistry([...buildFixtureModules(), wallModule]), numberWallClock: clock });
  const states: { computing: boolean; status: string | null; rows: unknown }[] = [];
  h.controller.addListener(() =>
    states.push({ computing: h.controller.isComputingNumberWall, status: h.controller.numberWallPrimeStatus, rows: h.controller.params.get('rows') }),
  );
  /** Runs `action` once, at the first turn the computation gives the event loop. */
  const duringWork = (action: () => void) => {
    clock.onYield = () => {
      clock.onYield = null;
      action();
    };
  };
  return { ...h, clock, states, duringWork };
}

/** Resolves once no number-wall computation is pending. */
function idle(controller: FractalController): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (controller.isComputingNumberWall) return;
      controller.removeListener(check);
      resolve();
    };
    controller.addListener(check);
    check();
  });
}

/** A controller showing the default number wall (signed pagoda mod 2, 32 × 96 from 64). */
async function shownWall() {
  const h = harness();
  h.controller.selectModule(wallModule, false);
  await idle(h.controller);
  h.states.length = 0;
  h.resetNotices();
  return h;
}

describe('number-wall loading', () => {
  it('switches to the module at once, announces the computation, then commits the verified wall', async () => {
    const h = harness();
    h.controller.selectModule(wallModule, false);
    expect(h.controller.module.id).toBe('number_wall');
    expect(h.controller.numberWallFrame).toBeNull();
    expect(h.states).toEqual([{ computing: true, status: null, rows: 32 }]);
    await idle(h.controller);
    const frame = h.controller.numberWallFrame!;
    expect([frame.grid.sequence, frame.grid.prime, frame.grid.rows, frame.grid.columns, frame.grid.columnStart]).toEqual(['signedPagoda', 2n, 32, 96, 64]);
    expect(h.controller.numberWallPrimeStatus).toBe('verifiedPrime');
    expect(h.controller.params.get('prime')).toBe('2');
    expect(h.states.at(-1)).toEqual({ computing: false, status: 'verifiedPrime', rows: 32 });
  });

  it('loads a link with its own view and module, and answers true', async () => {
    const h = harness();
    let committed = 0;
    const loaded = h.controller.loadState(new Map<string, unknown>([['source', 'rook'], ['prime', '0003']]), view(0.5, -0.25, 2), {
      moduleId: 'number_wall',
      onCommitted: () => committed++,
    });
    // The old module stays until the wall exists.
    expect(h.controller.module.id).toBe('mandelbrot');
    expect(await loaded).toBe(true);
    expect(h.controller.module.id).toBe('number_wall');
    expect([h.controller.numberWallFrame!.grid.sequence, h.controller.params.get('prime')]).toEqual(['rook', '3']);
    expect([h.controller.view.pan, h.controller.view.zoom]).toEqual([{ x: 0.5, y: -0.25 }, 2]);
    expect(committed).toBe(1);
  });

  it.each([
    ['a composite modulus', { prime: '4' }, 'composite'],
    ['a modulus that is not decimal digits', { prime: '7a' }, 'invalid'],
    // 10^255 + 37 is prime; its proof lies far beyond any budget.
    ['a 256-digit prime', { prime: `1${'0'.repeat(253)}37` }, 'unverified'],
    ['a 257-digit modulus', { prime: `1${'0'.repeat(254)}37` }, 'invalid'],
    ['a prime beyond the budget', { prime: '1000000000039' }, 'unverified'],
    ['a column origin below rows − 1', { rows: 32, columnStart: 20 }, 'invalid'],
  ])('refuses %s with a status and keeps the previous wall, params and view', async (_, changes, status) => {
    const h = await shownWall();
    const before = { frame: h.controller.numberWallFrame, params: h.controller.params, revision: h.controller.viewRevision };
    const loaded = await h.controller.loadState(new Map(Object.entries(changes)), view(1, 1), { moduleId: 'number_wall' });
    expect(loaded).toBe(false);
    expect(h.controller.numberWallPrimeStatus).toBe(status);
    expect(h.controller.isComputingNumberWall).toBe(false);
    expect(h.controller.numberWallFrame).toBe(before.frame);
    expect(h.controller.params).toEqual(before.params);
    expect(h.controller.viewRevision).toBe(before.revision);
  });

  it('refuses a link on another module and stays there', async () => {
    const h = harness();
    expect(await h.controller.loadState(new Map([['prime', '15']]), view(0, 0), { moduleId: 'number_wall' })).toBe(false);
    expect([h.controller.module.id, h.controller.numberWallPrimeStatus, h.controller.numberWallFrame]).toEqual(['mandelbrot', 'composite', null]);
  });

  it('treats a commit guard that turns false during the work as a cancel', async () => {
    const h = harness();
    let allowed = true;
    h.duringWork(() => (allowed = false));
    const loaded = h.controller.loadState(new Map([['prime', '2']]), view(0, 0), { moduleId: 'number_wall', shouldCommit: () => allowed });
    expect(await loaded).toBe(false);
    expect([h.controller.module.id, h.controller.numberWallPrimeStatus, h.controller.isComputingNumberWall]).toEqual(['mandelbrot', 'cancelled', false]);
  });

  it('applies a number-wall preset with its view, and resets params without moving the view', async () => {
    const h = await shownWall();
    await h.controller.applyPreset(wallModule.presets.find((p) => p.id === 'pagoda-3')!);
    expect(h.controller.numberWallFrame!.grid.prime).toBe(3n);
    h.controller.updatePan({ x: 0.75, y: 0.5 });
    h.controller.resetParams();
    await idle(h.controller);
    expect([h.controller.numberWallFrame!.grid.prime, h.controller.params.get('prime')]).toEqual([2n, '2']);
    expect(h.controller.view.pan).toEqual({ x: 0.75, y: 0.5 });
  });

  it('leaves a superseded computation silent: only the newest request commits', async () => {
    const h = await shownWall();
    h.duringWork(() => h.controller.updateParam('rows', 12));
    h.controller.updateParam('rows', 8);
    await idle(h.controller);
    expect(h.controller.numberWallFrame!.grid.rows).toBe(12);
    expect(h.states).toEqual([
      { computing: true, status: null, rows: 32 },
      { computing: true, status: null, rows: 32 },
      { computing: false, status: 'verifiedPrime', rows: 12 },
    ]);
  });
});

describe('number-wall requests and view changes', () => {
  it.each([
    ['a pan', (c: FractalController) => c.updatePan({ x: 0.5, y: 0.25 })],
    ['a zoom', (c: FractalController) => c.updateZoom(3)],
    ['a gesture', (c: FractalController) => c.updateView(view(-0.5, 0.5, 2))],
    ['a view reset', (c: FractalController) => c.resetView()],
  ])('%s over a shown wall keeps its computation, and the commit keeps the moved view', async (_, move) => {
    const h = await shownWall();
    h.controller.updatePan({ x: 0.1, y: 0.1 });
    let moved: FractalViewState | null = null;
    h.duringWork(() => {
      move(h.controller);
      moved = h.controller.view;
    });
    h.controller.updateParam('columns', 40);
    await idle(h.controller);
    expect(h.controller.numberWallPrimeStatus).toBe('verifiedPrime');
    expect(h.controller.numberWallFrame!.grid.columns).toBe(40);
    expect(moved).not.toBeNull();
    expect(h.controller.view).toEqual(moved);
  });

  it('a pan of another module while a wall link loads cancels it and keeps that module', async () => {
    const h = harness();
    h.duringWork(() => h.controller.updatePan({ x: 0.2, y: 0.2 }));
    expect(await h.controller.loadState(new Map([['prime', '2']]), view(0, 0), { moduleId: 'number_wall' })).toBe(false);
    expect([h.controller.module.id, h.controller.numberWallPrimeStatus, h.controller.isComputingNumberWall]).toEqual(['mandelbrot', 'cancelled', false]);
  });

  it('an explicit cancel keeps the wall; with nothing pending it notifies nobody', async () => {
    const h = await shownWall();
    const frame = h.controller.numberWallFrame;
    h.controller.cancelNumberWallRequest();
    expect(h.notices()).toBe(0);
    h.duringWork(() => h.controller.cancelNumberWallRequest());
    h.controller.updateParam('source', 'squares');
    await idle(h.controller);
    expect([h.controller.numberWallPrimeStatus, h.controller.numberWallFrame, h.controller.params.get('source')]).toEqual(['cancelled', frame, 'signedPagoda']);
  });
});

describe('number-wall parameter edits', () => {
  it('ignores "prime", restyles the same grid at once, and raises the column origin with the rows', async () => {
    const h = await shownWall();
    const grid = h.controller.numberWallFrame!.grid;
    h.controller.updateParam('prime', '3');
    expect(h.notices()).toBe(0);

    h.controller.updateParam('zeroColor', 0x123456);
    expect(h.notices()).toBe(1);
    expect(h.controller.isComputingNumberWall).toBe(false);
    expect(h.controller.numberWallFrame!.grid).toBe(grid);
    expect(h.controller.numberWallFrame!.params.get('zeroColor')).toBe(0x123456);
    expect(h.controller.params.get('zeroColor')).toBe(0x123456);

    h.controller.updateParam('rows', 16);
    h.controller.updateParam('columnStart', 20);
    await idle(h.controller);
    h.controller.updateParam('rows', 30);
    await idle(h.controller);
    expect([h.controller.params.get('rows'), h.controller.params.get('columnStart')]).toEqual([30, 29]);
    expect(h.controller.numberWallFrame!.grid.columnStart).toBe(29);
  });

  it('builds an edit on the request in flight, so quick edits add up', async () => {
    const h = await shownWall();
    h.duringWork(() => h.controller.updateParam('columns', 20));
    h.controller.updateParam('source', 'thueMorse');
    await idle(h.controller);
    const grid = h.controller.numberWallFrame!.grid;
    expect([grid.sequence, grid.columns]).toEqual(['thueMorse', 20]);
  });
});

describe('applyNumberWallPrime', () => {
  it.each([
    ['4', 'composite', '2'],
    ['7', 'verifiedPrime', '7'],
    ['007', 'verifiedPrime', '7'],
    ['', 'invalid', '2'],
  ])('with %j answers %s and leaves "prime" %s', async (text, status, prime) => {
    const h = await shownWall();
    const before = h.controller.numberWallFrame;
    expect(await h.controller.applyNumberWallPrime(text, 100_000)).toBe(status);
    expect(h.controller.params.get('prime')).toBe(prime);
    if (status !== 'verifiedPrime') expect(h.controller.numberWallFrame).toBe(before);
    else expect(h.controller.numberWallFrame!.grid.prime).toBe(BigInt(prime));
  });

  it('reaches a prime the default budget cannot verify once the budget doubles', async () => {
    const h = await shownWall();
    // Its integer square root is 200,100: past what 100,000 divisions cover, within 200,000.
    const prime = '40040010041';
    expect(await h.controller.applyNumberWallPrime(prime, 100_000)).toBe('unverified');
    expect(await h.controller.applyNumberWallPrime(prime, 200_000)).toBe('verifiedPrime');
    expect(h.controller.params.get('prime')).toBe(prime);
  });

  it('answers cancelled on another module and when a newer request supersedes it', async () => {
    const h = harness();
    expect(await h.controller.applyNumberWallPrime('3')).toBe('cancelled');
    expect(h.notices()).toBe(0);
    const w = await shownWall();
    w.duringWork(() => void w.controller.applyNumberWallPrime('5'));
    expect(await w.controller.applyNumberWallPrime('3')).toBe('cancelled');
    await idle(w.controller);
    expect(w.controller.params.get('prime')).toBe('5');
  });
});

describe('number-wall randomisation', () => {
  async function randomized(seed: number | bigint, changes: Record<string, unknown> = {}) {
    const h = await shownWall();
    for (const [id, value] of Object.entries(changes)) h.controller.updateParam(id, value);
    const before = h.controller.params;
    const gridBefore = h.controller.numberWallFrame!.grid;
    expect(await h.controller.randomizeNumberWall(seed)).toBe(true);
    return { h, before, gridBefore, after: h.controller.params };
  }

  it('draws source, palette, background, foreground, zero colour in that order from the low 31 bits of the seed', async () => {
    const { after, before } = await randomized(5);
    const r = new SeededRandom(5);
    const sources = wallModule.parameters.find((p) => p.id === 'source')!.options.map((o) => o.value);
    const expected = {
      randomSeed: 5,
      source: sources[r.nextInt(6)],
      colorScheme: r.nextInt(64),
      backgroundColor: r.nextInt(0x404040),
      foregroundColor: r.nextInt(0x1000000),
      zeroColor: r.nextInt(0x1000000) | 0x808080,
    };
    for (const [id, value] of Object.entries(expected)) expect([id, after.get(id)]).toEqual([id, value]);
    expect(after.get('prime')).toBe(before.get('prime'));
    expect(after.get('rows')).toBe(before.get('rows'));
  });

  it.each([
    ['the same seed twice', 5, 5],
    ['a seed past 2^31', 2 ** 31 + 5, 5],
    ['a 64-bit seed', (1n << 40n) + 5n, 5],
  ])('gives the same request for %s', async (_, first, second) => {
    const a = await randomized(first);
    const b = await randomized(second);
    expect(a.after).toEqual(b.after);
  });

  it('picks a quick-pick modulus only when asked to', async () => {
    const seeds = [1, 2, 3, 4, 5, 6, 7, 8];
    const primes = new Set<unknown>();
    for (const seed of seeds) primes.add((await randomized(seed, { randomizeModulus: true })).after.get('prime'));
    expect([...primes].every((p) => ['2', '3', '5', '7', '11', '13'].includes(p as string))).toBe(true);
    expect(primes.size).toBeGreaterThan(1);
  });

  it('keeps one level of undo that brings back the wall and params without computing', async () => {
    const { h, before: shownBefore, gridBefore } = await randomized(11);
    expect(h.controller.canUndoNumberWallRandomization).toBe(true);
    h.controller.updatePan({ x: 0.3, y: 0.3 });
    expect(h.controller.undoNumberWallRandomization()).toBe(true);
    expect(h.controller.isComputingNumberWall).toBe(false);
    expect(h.controller.params).toEqual(shownBefore);
    expect(h.controller.numberWallFrame!.params).toEqual(shownBefore);
    expect(h.controller.numberWallFrame!.grid).toBe(gridBefore);
    expect(h.controller.numberWallPrimeStatus).toBe('verifiedPrime');
    expect(h.controller.view.pan).toEqual({ x: 0.3, y: 0.3 });
    expect(h.controller.canUndoNumberWallRandomization).toBe(false);
    expect(h.controller.undoNumberWallRandomization()).toBe(false);
  });

  it('leaves nothing to undo after another module was selected', async () => {
    const { h } = await randomized(3);
    h.controller.selectModule(h.module('julia'), false);
    h.controller.selectModule(wallModule, false);
    await idle(h.controller);
    expect(h.controller.canUndoNumberWallRandomization).toBe(false);
  });

  it('changes nothing on another module, before a wall exists, or when superseded', async () => {
    const h = harness();
    expect(await h.controller.randomizeNumberWall(1)).toBe(false);
    expect(h.notices()).toBe(0);
    const w = await shownWall();
    const params = w.controller.params;
    w.duringWork(() => w.controller.cancelNumberWallRequest());
    expect(await w.controller.randomizeNumberWall(1)).toBe(false);
    expect([w.controller.params, w.controller.canUndoNumberWallRandomization]).toEqual([params, false]);
  });

  it('is what the general randomisation does on the number wall: a seeded recomputation, not a blend', async () => {
    const h = await shownWall();
    h.controller.randomizeParams();
    await idle(h.controller);
    // The undo frame is kept once the load's answer has come back, a turn after the commit.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const seed = h.controller.params.get('randomSeed') as number;
    expect(h.controller.canUndoNumberWallRandomization).toBe(true);
    const after = h.controller.params;
    h.controller.undoNumberWallRandomization();
    expect(await h.controller.randomizeNumberWall(seed)).toBe(true);
    expect(h.controller.params).toEqual(after);
  });
});

describe('lowSeedBits', () => {
  it.each([
    [5, 5],
    [2 ** 31 + 5, 5],
    [2 ** 40 + 7, 7],
    [-1, 2147483647],
    [2147483647, 2147483647],
    [(1n << 63n) + 9n, 9],
    [Number.NaN, 0],
  ])('keeps the low 31 bits of %s', (seed, bits) => {
    expect(lowSeedBits(seed)).toBe(bits);
  });
});
