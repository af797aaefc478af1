/*
 * Takes one real controller through four number-wall loads in a row, each started while julia is
 * shown, and checks the status line along the way. The order matters because the first three loads
 * must leave julia on screen, and the last one switches to the wall and clears the line. A gated
 * clock keeps two of the loads open long enough to observe or disturb them.
 */
import { describe, expect, it } from 'vitest';
import { FractalViewState } from '../../core/models/fractal_view_state';
import { pendingWallStatusText } from './pending_wall_status';
import { numberWallTestController, settle } from './testing/number_wall_test_controller';

const here = FractalViewState.initial;

describe('pending number-wall status with the real controller', () => {
  it('follows a number-wall link that loads while another module is shown', async () => {
    const { controller, clock, module } = await numberWallTestController();
    controller.selectModule(module('julia'), false);
    // Reads the controller afresh at each call, so the same helper serves every step.
    const line = () => pendingWallStatusText(null, controller.module.id, controller.isComputingNumberWall, controller.numberWallPrimeStatus);
    expect(line()).toBeNull();

    // The hold has to come before the load, or the paced turns would resolve at once.
    clock.hold();
    const slow = controller.loadState(new Map([['prime', '40040010041']]), here, { moduleId: 'number_wall' });
    expect(line()).toBe('Computing exact finite-field wall…');
    clock.release();
    expect(await slow).toBe(false);
    expect(line()).toBe('Modulus unverified; previous exact wall retained.');

    expect(await controller.loadState(new Map([['prime', '4']]), here, { moduleId: 'number_wall' })).toBe(false);
    expect(line()).toBe('Invalid prime modulus; previous exact wall retained.');

    clock.hold();
    const panned = controller.loadState(new Map([['prime', '40040010041']]), here, { moduleId: 'number_wall' });
    // Panning during the held load cancels it, so julia stays selected.
    controller.updatePan({ x: 0.1, y: 0 });
    clock.release();
    await panned;
    expect([controller.module.id, line()]).toEqual(['julia', 'Check cancelled; previous wall retained.']);

    expect(await controller.loadState(new Map([['prime', '3']]), here, { moduleId: 'number_wall' })).toBe(true);
    await settle();
    expect([controller.module.id, line()]).toEqual(['number_wall', null]);
  });
});
