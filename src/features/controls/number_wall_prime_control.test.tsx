/*
 * Tests the prime editor against a controller from `numberWallTestController`, covering what the
 * field shows, what the controller stores and which message appears. Tests that need a check in
 * flight call `clock.hold()`, act on the control while the work waits, then use `clock.release()`
 * and `settle` to let late answers arrive. The assertions after the release matter most there: a
 * cancelled or superseded check must change nothing. A separate table checks the message function
 * by itself, in Spanish.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { click, renderInDom, type RenderedInDom } from '../../core/widgets/testing/render_in_dom';
import { AppLocalizationsEs } from '../../l10n/app_localizations_es';
import { numberWallPrimeMessage, NumberWallPrimeControl } from './number_wall_prime_control';
import { numberWallTestController, settle } from './testing/number_wall_test_controller';

// Integer square roots 200,100 and 600,100: past 100,000 divisions, and past 200,000.
const needs200k = '40040010041';
/**
 * Too large for budgets of 100,000 and 200,000 but verified with 400,000, so it takes two
 * doublings.
 */
const needs400k = '360120010009';

let rendered: RenderedInDom | null = null;
afterEach(() => {
  rendered?.unmount();
  rendered = null;
});

async function mount() {
  const wall = await numberWallTestController();
  rendered = renderInDom(<NumberWallPrimeControl controller={wall.controller} />);
  const root = rendered.container;
  const field = () => root.querySelector<HTMLInputElement>('[data-key="numberWallPrimeEditor"]')!;
  // The apply button shows an icon and is found by its aria-label, the others by their text; null
  // lets a test assert that a button is absent.
  const button = (name: string) =>
    [...root.querySelectorAll('button')].find((b) => b.getAttribute('aria-label') === name || b.textContent === name) ?? null;
  const message = () => root.querySelector('[role="status"]')!.textContent;
  const type = (text: string) =>
    act(() => {
      // A plain assignment to value would update React's record of it too, and the event would
      // then pass as no change.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field(), text);
      field().dispatchEvent(new Event('input', { bubbles: true }));
    });
  const submit = () => click(button('Apply verified prime')!);
  return { ...wall, root, field, button, message, type, submit };
}

describe('NumberWallPrimeControl', () => {
  it('shows the committed prime, six quick picks of at least 48 px and a check-mark apply button', async () => {
    const c = await mount();
    expect(c.field().value).toBe('2');
    expect(c.field().inputMode).toBe('numeric');
    expect(c.root.textContent).toContain('Enter decimal digits, then apply to verify primality.');
    for (const quick of ['2', '3', '5', '7', '11', '13', 'Apply verified prime']) {
      const b = c.button(quick)!;
      expect([quick, b.style.minWidth, b.style.minHeight]).toEqual([quick, '48px', '48px']);
    }
    expect(c.button('Cancel')).toBeNull();
    expect(c.button('Continue checking')).toBeNull();
  });

  it('a quick pick applies its prime and says so', async () => {
    const c = await mount();
    click(c.button('7')!);
    await settle();
    // The parameter keeps the prime as text, the grid as a bigint, hence '7' beside 7n.
    expect([c.field().value, c.controller.params.get('prime'), c.controller.numberWallFrame!.grid.prime]).toEqual(['7', '7', 7n]);
    expect(c.message()).toBe('Verified prime applied.');
  });

  it.each([
    ['0011', '11', '11', 'Verified prime applied.'],
    ['12', '12', '2', 'Invalid prime; previous value retained.'],
    ['1x', '1x', '2', 'Invalid prime; previous value retained.'],
  ])('applies the typed text %j as typed: the field then shows %j and the wall keeps prime %s', async (typed, shown, stored, text) => {
    const c = await mount();
    c.type(typed);
    c.submit();
    await settle();
    // `0011` is verified, so the field takes the stored form `11`; the refused `12` and `1x` stay
    // in the field while the parameter keeps 2.
    expect([c.field().value, c.controller.params.get('prime'), c.message()]).toEqual([shown, stored, text]);
  });

  it('offers Cancel while the check runs; Cancel keeps the previous wall', async () => {
    const c = await mount();
    const frame = c.controller.numberWallFrame;
    c.clock.hold();
    c.type(needs200k);
    c.submit();
    await settle();
    expect(c.message()).toBe('Checking exact primality…');
    expect(c.controller.isComputingNumberWall).toBe(true);
    click(c.button('Cancel')!);
    // Read before the clock is released: the message comes from the control's own `cancel`,
    // without waiting for the controller's answer.
    expect(c.message()).toBe('Check cancelled; previous wall retained.');
    expect(c.button('Cancel')).toBeNull();
    c.clock.release();
    await settle();
    expect([c.controller.isComputingNumberWall, c.controller.numberWallFrame, c.controller.params.get('prime')]).toEqual([false, frame, '2']);
    expect(c.message()).toBe('Check cancelled; previous wall retained.');
  });

  it('offers Cancel for work the controller runs on its own, such as a rows edit', async () => {
    const c = await mount();
    c.clock.hold();
    // The control started nothing here, so its `busy` is false and Cancel appears through
    // `isComputingNumberWall` alone.
    act(() => c.controller.updateParam('rows', 16));
    expect(c.message()).toBe('Checking exact primality…');
    click(c.button('Cancel')!);
    c.clock.release();
    await settle();
    // The cancelled edit leaves the rows at 32 instead of 16.
    expect([c.controller.params.get('rows'), c.controller.numberWallPrimeStatus]).toEqual([32, 'cancelled']);
  });

  it('a quick pick during a long check supersedes it: the older answer is dropped', async () => {
    const c = await mount();
    c.clock.hold();
    c.type(needs400k);
    c.submit();
    await settle();
    // The pick takes a newer request id, so the answer for the long number no longer matches and
    // cannot overwrite 7.
    click(c.button('7')!);
    expect(c.field().value).toBe('7');
    c.clock.release();
    await settle();
    expect([c.field().value, c.controller.numberWallFrame!.grid.prime, c.message()]).toEqual(['7', 7n, 'Verified prime applied.']);
  });

  it('"Continue checking" doubles the budget until the text is edited', async () => {
    const c = await mount();
    const budgets: number[] = [];
    // Bound before the spy replaces the method; the mock would otherwise call itself without end.
    const apply = c.controller.applyNumberWallPrime.bind(c.controller);
    vi.spyOn(c.controller, 'applyNumberWallPrime').mockImplementation((text, budget) => {
      // -1 would show up in the list if the control ever left the budget out.
      budgets.push(budget ?? -1);
      return apply(text, budget);
    });
    c.type(needs400k);
    c.submit();
    await settle();
    expect(c.message()).toBe('Not verified; previous value retained.');
    click(c.button('Continue checking')!);
    await settle();
    expect(c.message()).toBe('Not verified; previous value retained.');
    // Any edit resets the budget, even one that comes back to the same text.
    c.type(needs400k.slice(1));
    c.type(needs400k);
    c.submit();
    await settle();
    click(c.button('Continue checking')!);
    await settle();
    click(c.button('Continue checking')!);
    await settle();
    // The first two entries are the first run and its doubling. The edit returns to 100,000, and
    // two more doublings reach 400,000, where the prime is verified.
    expect(budgets).toEqual([100_000, 200_000, 100_000, 200_000, 400_000]);
    expect([c.controller.params.get('prime'), c.message(), c.button('Continue checking')]).toEqual([needs400k, 'Verified prime applied.', null]);
  });

  it('shows the prime of a wall that arrives from elsewhere, such as a preset', async () => {
    const c = await mount();
    await act(() => c.controller.applyPreset(c.wallModule.presets.find((p) => p.id === 'pagoda-3')!));
    expect(c.field().value).toBe('3');
  });

  it('leaving the panel while its check runs cancels the controller request', async () => {
    const c = await mount();
    c.clock.hold();
    c.type(needs200k);
    c.submit();
    await settle();
    rendered!.unmount();
    // Cleared so that `afterEach` does not unmount a second time.
    rendered = null;
    expect([c.controller.isComputingNumberWall, c.controller.numberWallPrimeStatus]).toEqual([false, 'cancelled']);
    c.clock.release();
    await settle();
    // Even after the release, the late answer must not commit the prime.
    expect(c.controller.params.get('prime')).toBe('2');
  });
});

describe('numberWallPrimeMessage', () => {
  it.each([
    [true, 'verifiedPrime', 'Verificando primalidad exacta…'],
    [false, 'verifiedPrime', 'Se aplicó el número primo verificado.'],
    [false, 'unverified', 'No se pudo verificar; se conserva el valor anterior.'],
    [false, 'cancelled', 'Verificación cancelada; se conserva el muro anterior.'],
    [false, 'composite', 'Primo no válido; se conserva el valor anterior.'],
    [false, 'invalid', 'Primo no válido; se conserva el valor anterior.'],
    [false, null, null],
  ] as const)('in Spanish, checking %s with status %s', (checking, status, text) => {
    // `checking` wins over the status: the first row passes verifiedPrime and still expects the
    // checking text. Composite and invalid share one message.
    expect(numberWallPrimeMessage(new AppLocalizationsEs(), checking, status)).toBe(text);
  });
});
