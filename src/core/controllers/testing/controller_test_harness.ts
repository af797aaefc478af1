import { FakeTimers } from '../../platform/timers';
import { SeededRandom } from '../../platform/seeded_random';
import type { FractalModule } from '../../modules/fractal_module';
import type { PacerClock } from '../../platform/work_pacer';
import { FractalController } from '../fractal_controller';
import type { FractalRandomSource } from '../params/fractal_random_source';
import type { FractalControllerRegistry } from '../state/fractal_controller_registry';
import { fixtureRegistry } from './controller_fixture_registry';

export interface ControllerHarness {
  readonly controller: FractalController;
  readonly registry: FractalControllerRegistry;
  readonly timers: FakeTimers;
  /** Notices heard since the harness was made or `resetNotices` last ran. */
  notices(): number;
  resetNotices(): void;
  haptics(): number;
  module(id: string): FractalModule;
}

/**
 * A controller over the fixture registry (or the given one) on fake timers,
 * with the morph allowed unless `isTestHarness` says otherwise, a seeded
 * random source and a listener that counts notices.
 */
export function createControllerHarness(
  init: {
    readonly registry?: FractalControllerRegistry;
    readonly isTestHarness?: () => boolean;
    readonly createRandom?: () => FractalRandomSource;
    readonly numberWallClock?: PacerClock;
  } = {},
): ControllerHarness {
  const registry = init.registry ?? fixtureRegistry();
  const timers = new FakeTimers();
  let haptics = 0;
  let notices = 0;
  const controller = new FractalController(registry, {
    timers,
    isTestHarness: init.isTestHarness ?? (() => false),
    createRandom: init.createRandom ?? (() => new SeededRandom(7)),
    hapticLight: () => {
      haptics++;
    },
    ...(init.numberWallClock !== undefined ? { numberWallClock: init.numberWallClock } : {}),
  });
  controller.addListener(() => {
    notices++;
  });
  return {
    controller,
    registry,
    timers,
    notices: () => notices,
    resetNotices: () => {
      notices = 0;
    },
    haptics: () => haptics,
    module: (id) => registry.byId(id),
  };
}
