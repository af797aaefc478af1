import { act } from 'react';
import { buildFixtureModules, fixtureRegistry } from '../../../core/controllers/testing/controller_fixture_registry';
import { createControllerHarness } from '../../../core/controllers/testing/controller_test_harness';
import { buildNumberWallModule } from '../../../core/modules/number_wall_module';
import type { PacerClock } from '../../../core/platform/work_pacer';

/**
 * A pacer clock whose turns resolve at once until `hold` is set; then every
 * turn waits for `release`, so a test can look at the controls mid-computation.
 */
export class GatedPacerClock implements PacerClock {
  #held = false;
  readonly #waiting: (() => void)[] = [];

  now(): number {
    return 0;
  }

  yieldTurn(): Promise<void> {
    if (!this.#held) return Promise.resolve();
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  hold(): void {
    this.#held = true;
  }

  get waiting(): number {
    return this.#waiting.length;
  }

  release(): void {
    this.#held = false;
    for (const resume of this.#waiting.splice(0)) resume();
  }
}

/** Lets pending promises and React updates run to the end. */
export function settle(): Promise<void> {
  return act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** A controller showing the default number wall (signed pagoda mod 2), its work paced by a gated clock. */
export async function numberWallTestController() {
  const clock = new GatedPacerClock();
  const wallModule = buildNumberWallModule();
  const harness = createControllerHarness({ registry: fixtureRegistry([...buildFixtureModules(), wallModule]), numberWallClock: clock });
  harness.controller.selectModule(wallModule, false);
  await settle();
  return { ...harness, clock, wallModule };
}
