/*
 * Follows a tour's jump from the fade out through the switch and the count to the fade in. The
 * first group uses a fake controller and a fake fade that write to one shared log, so the order of
 * steps can be compared as a single array. The second group uses a controller harness with the
 * number wall, which is loaded through loadState and may be refused after its computation has
 * begun. The jump returns a promise or null, so a test must await it before reading the log.
 */
import { describe, expect, it } from 'vitest';
import { burningShipDegreeAliases } from '../../../core/modules/burning_ship_degrees';
import { ModuleRegistry } from '../../../core/modules/module_registry';
import { buildNumberWallModule } from '../../../core/modules/number_wall_module';
import { CountingPacerClock } from '../../../core/platform/testing/counting_pacer_clock';
import type { FractalController } from '../../../core/controllers/fractal_controller';
import { buildFixtureModules, fixtureRegistry } from '../../../core/controllers/testing/controller_fixture_registry';
import { createControllerHarness } from '../../../core/controllers/testing/controller_test_harness';
import type { FractalModule } from '../../../core/modules/fractal_module';
import { TourFadeCancelled, tourJumpToRandomFractal, type TourFadeRunner, type TourJumpInput } from './viewer_random_fractal';

const registry = new ModuleRegistry();

/** A fade that records its steps and resolves at once (or fails as told). */
function recordingFade(log: string[], fail: 'none' | 'cancelForward' = 'none'): TourFadeRunner {
  return {
    forward: () => {
      log.push('fade out');
      // Only a TourFadeCancelled rejection is swallowed by the fade sequence; another error type
      // here would reach the caller of the jump.
      return fail === 'cancelForward' ? Promise.reject(new TourFadeCancelled()) : Promise.resolve();
    },
    reverse: () => {
      log.push('fade in');
      return Promise.resolve();
    },
  };
}

/**
 * Holds the present module in a local variable behind a getter, so a test that reads
 * controller.module after the jump sees the module that was selected. The log is the caller's
 * array, normally the one given to the fade as well.
 */
function fakeController(presentId: string, log: string[]) {
  let module = registry.byId(presentId);
  return {
    get module() {
      return module;
    },
    transparentBackground: false,
    // The morph suffix appears only when animation was asked for, so an exact match on the plain
    // entry also proves that the tour switched without a morph.
    selectModule: (next: FractalModule, animate: boolean) => {
      log.push(`select ${next.id}${animate ? ' morph' : ''}`);
      module = next;
    },
    // Resolves without logging, changing the module or calling onCommitted, so the number wall
    // path needs the real harness further down.
    loadState: () => Promise.resolve(true),
  } as unknown as Pick<FractalController, 'module' | 'selectModule' | 'loadState' | 'transparentBackground'>;
}

/**
 * Fills in a tour that may always continue and a viewer that stays mounted. The overrides are
 * spread last so that they win; controller and fade are required because they carry the test's
 * log.
 */
function input(over: Partial<TourJumpInput> & Pick<TourJumpInput, 'controller' | 'fade'>): TourJumpInput {
  return {
    modules: registry.modules,
    categoryFilter: null,
    reducedMotion: false,
    canContinue: () => true,
    onCommitted: () => {},
    isMounted: () => true,
    ...over,
  };
}

describe('tour jump', () => {
  it('fades out, switches without a morph, counts the fractal, fades back in', async () => {
    const log: string[] = [];
    const controller = fakeController('mandelbrot', log);
    const jump = tourJumpToRandomFractal(
      input({ controller, fade: recordingFade(log), random: () => 0, onCommitted: () => void log.push('counted') }),
    );
    await jump;
    // The count falls between the switch and the fade in, so a fractal is counted while the screen
    // is still black. The id is read after the jump and is therefore the picked one.
    expect(log).toEqual(['fade out', `select ${controller.module.id}`, 'counted', 'fade in']);
    expect(controller.module.id).not.toBe('mandelbrot');
  });

  it('runs the switch at once under reduced motion', async () => {
    const log: string[] = [];
    await tourJumpToRandomFractal(input({ controller: fakeController('mandelbrot', log), fade: recordingFade(log), reducedMotion: true, random: () => 0 }));
    // With the fade skipped, the selection is the only entry; onCommitted is the silent default
    // here and leaves no trace.
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^select /);
  });

  it('does nothing but the fade when the tour may no longer continue after fading out', async () => {
    const log: string[] = [];
    // Permission is withdrawn once the fade out has resolved, just before the switch asks
    // canContinue. The switch then returns without selecting or counting, yet the fade in must
    // still run, or the screen would stay black.
    let allowed = true;
    const fade = recordingFade(log);
    const jump = tourJumpToRandomFractal(
      input({
        controller: fakeController('mandelbrot', log),
        fade: { forward: () => fade.forward().then(() => void (allowed = false)), reverse: fade.reverse },
        canContinue: () => allowed,
        onCommitted: () => void log.push('counted'),
      }),
    );
    await jump;
    expect(log).toEqual(['fade out', 'fade in']);
  });

  it('ends quietly when the fade is torn down, and stops before fading back once the viewer is gone', async () => {
    const log: string[] = [];
    // No random function is needed, because the forward fade rejects before the picked module
    // could be selected.
    await expect(tourJumpToRandomFractal(input({ controller: fakeController('mandelbrot', log), fade: recordingFade(log, 'cancelForward') }))).resolves.toBeUndefined();
    expect(log).toEqual(['fade out']);
    const gone: string[] = [];
    // An unmounted viewer does not stop the switch itself, only the fade back, so the last entry
    // is the selection.
    await tourJumpToRandomFractal(input({ controller: fakeController('mandelbrot', gone), fade: recordingFade(gone), isMounted: () => false, random: () => 0 }));
    expect(gone.at(-1)).toMatch(/^select /);
  });

  it('fades back before passing a failed switch on', async () => {
    const log: string[] = [];
    const controller = fakeController('mandelbrot', log);
    // The throw happens inside the async switch and becomes a rejection. The fade sequence catches
    // it, fades back in and then rethrows it, which is why both fades are logged although the jump
    // rejects.
    (controller as { selectModule: unknown }).selectModule = () => {
      throw new Error('boom');
    };
    await expect(tourJumpToRandomFractal(input({ controller, fade: recordingFade(log) }))).rejects.toThrow('boom');
    expect(log).toEqual(['fade out', 'fade in']);
  });

  it('answers null when every other fractal is filtered out', () => {
    const log: string[] = [];
    // Null is returned directly instead of a promise, before the fade is touched, so the log stays
    // empty.
    expect(tourJumpToRandomFractal(input({ controller: fakeController('mandelbrot', log), fade: recordingFade(log), categoryFilter: new Set(['no such category']) }))).toBeNull();
    expect(log).toEqual([]);
  });

  it('never picks a degree variant of the ship from "burning_ship", though a plain random jump may', async () => {
    const picked = new Set<string>();
    const size = registry.modules.length;
    // Walks through the candidate list by forcing a different first draw each round. The registry
    // size is an upper bound on the number of candidates, so no candidate is missed. Each round
    // needs a new controller, since a selection changes the present module and with it the filter.
    for (let index = 0; index < size; index++) {
      const log: string[] = [];
      const controller = fakeController('burning_ship', log);
      let first = true;
      // The first draw picks the module; later draws (the colour scheme) take 0.
      const random = (n: number) => {
        if (!first) return 0;
        first = false;
        // Indexes past the end are clamped to the last candidate: with n = 5, rounds 0 to 4 draw
        // themselves and round 5 draws 4 again.
        return index < n ? index : n - 1;
      };
      await tourJumpToRandomFractal(input({ controller, fade: recordingFade(log), reducedMotion: true, random }));
      picked.add(controller.module.id);
    }
    expect(picked.size).toBeGreaterThan(10);
    for (const id of burningShipDegreeAliases.keys()) expect(picked.has(id)).toBe(false);
    // From any other module the variants are candidates.
    const fromMandelbrot = registry.modules.filter((m) => m.id !== 'mandelbrot').map((m) => m.id);
    // Confirms that the variants are in the registry, so their absence from the loop's picks comes
    // from the tour's filter. The number has to follow the registry when variants are added or
    // removed.
    expect(fromMandelbrot.filter((id) => burningShipDegreeAliases.has(id))).toHaveLength(13);
  });
});

describe('tour jump to the number wall', () => {
  const wall = buildNumberWallModule();

  // Adds the wall to the fixture modules and returns the clock along with the harness, so that a
  // test can step in while the wall is being computed.
  function wallHarness() {
    const clock = new CountingPacerClock();
    const h = createControllerHarness({ registry: fixtureRegistry([...buildFixtureModules(), wall]), numberWallClock: clock });
    return { h, clock };
  }

  it('counts the wall once it is computed and committed', async () => {
    const { h } = wallHarness();
    let count = 1;
    // With the wall as the sole entry, any draw picks it. The count starts at 1 and must reach
    // exactly 2, so a double commit would fail too.
    await tourJumpToRandomFractal(
      input({ modules: [wall], controller: h.controller, fade: recordingFade([]), onCommitted: () => void count++ }),
    );
    expect(h.controller.module.id).toBe('number_wall');
    expect(count).toBe(2);
  });

  it('neither commits nor counts a wall whose computation is superseded by the user taking over', async () => {
    const { h, clock } = wallHarness();
    let allowed = true;
    // The hook removes itself and withdraws permission at the first yield. The check before
    // loadState has passed by then, so it is shouldCommit that has to refuse the finished wall,
    // leaving the module and the count as they were.
    clock.onYield = () => {
      clock.onYield = null;
      allowed = false;
    };
    let count = 1;
    await tourJumpToRandomFractal(
      input({ modules: [wall], controller: h.controller, fade: recordingFade([]), canContinue: () => allowed, onCommitted: () => void count++ }),
    );
    expect(h.controller.module.id).toBe('mandelbrot');
    expect(count).toBe(1);
  });
});
