/*
 * Tests the random-seed panel through its buttons and text, with the wall from a test controller.
 * Randomising goes through the controller directly, while undo and replay are clicked, so the
 * tests show that the buttons follow the controller's state and act on it. Work is awaited through
 * `act` or `settle` before a randomised or replayed result is compared.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { click, renderInDom, type RenderedInDom } from '../../core/widgets/testing/render_in_dom';
import { AppLocalizationsEs } from '../../l10n/app_localizations_es';
import { AppLocalizationsScope } from '../../l10n/app_localizations_scope';
import { NumberWallRandomizationControls } from './number_wall_randomization_controls';
import { numberWallTestController, settle } from './testing/number_wall_test_controller';

let rendered: RenderedInDom | null = null;
afterEach(() => {
  rendered?.unmount();
  rendered = null;
});

async function mount() {
  const wall = await numberWallTestController();
  rendered = renderInDom(<NumberWallRandomizationControls controller={wall.controller} />);
  const root = rendered.container;
  const button = (name: string) => [...root.querySelectorAll('button')].find((b) => b.textContent === name)!;
  return { ...wall, root, button };
}

describe('NumberWallRandomizationControls', () => {
  it('shows the notice and seed; undo waits for a randomisation, replay for the computation to end', async () => {
    const c = await mount();
    expect(c.root.textContent).toContain('Exact static wall: animation, looper and visual effects are unavailable.');
    expect(c.root.textContent).toContain('Random seed: 0');
    expect(c.button('Undo randomization').disabled).toBe(true);
    expect(c.button('Replay seed').disabled).toBe(false);

    c.clock.hold();
    // `void` keeps the promise from `act`, which then returns at once; awaiting it would hang
    // while the clock is held.
    act(() => void c.controller.randomizeNumberWall(2 ** 31 + 41));
    expect(c.button('Replay seed').disabled).toBe(true);
    c.clock.release();
    await settle();
    // The seed 2 ** 31 + 41 is expected to read 41, its remainder modulo 2 ** 31.
    expect(c.root.textContent).toContain('Random seed: 41');
    expect(c.button('Replay seed').disabled).toBe(false);
    expect(c.button('Undo randomization').disabled).toBe(false);
  });

  it('"Replay seed" reproduces the last randomisation, "Undo randomization" brings back the wall before it', async () => {
    const c = await mount();
    const original = c.controller.params;
    const originalGrid = c.controller.numberWallFrame!.grid;
    await act(() => c.controller.randomizeNumberWall(41));
    const randomized = c.controller.params;
    click(c.button('Undo randomization'));
    // No `settle` comes before this: undo is expected to take effect within the click.
    expect(c.controller.params).toEqual(original);
    // toBe asks for the very same grid object, so undo must put back the earlier wall and not an
    // equal one.
    expect(c.controller.numberWallFrame!.grid).toBe(originalGrid);
    expect(c.button('Undo randomization').disabled).toBe(true);

    await act(() => c.controller.randomizeNumberWall(41));
    click(c.button('Replay seed'));
    await settle();
    // `randomized` dates from before the undo, so equality shows that seed 41 gives the same
    // parameters from run to run.
    expect(c.controller.params).toEqual(randomized);
  });

  it('matches the English notice in Spanish', async () => {
    const wall = await numberWallTestController();
    // The scope supplies Spanish; `mount` has none, and the panel reads English there.
    rendered = renderInDom(
      <AppLocalizationsScope localizations={new AppLocalizationsEs()}>
        <NumberWallRandomizationControls controller={wall.controller} />
      </AppLocalizationsScope>,
    );
    const text = rendered.container.textContent;
    expect(text).toContain('Muro exacto estático: animación, bucles y efectos visuales no disponibles.');
    expect(text).toContain('Semilla aleatoria: 0');
    expect(text).toContain('Deshacer aleatorización');
    expect(text).toContain('Repetir semilla');
  });
});
