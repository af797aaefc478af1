/*
 * Tests the colour row together with the dialog it opens, and the two functions that turn a number
 * into hex text and back. `mount` puts the row on a page of an `AppNavigator` and returns helpers
 * that look the dialog up afresh at each call, as it comes and goes. Opening and closing finish
 * asynchronously, so tests await `settle` before reading the dialog or the reported values.
 */
import { act, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildNumberWallModule } from '../../core/modules/number_wall_module';
import { AppNavigator } from '../../core/widgets/navigation/app_navigator';
import { AppNavigatorHost } from '../../core/widgets/navigation/app_navigator_host';
import { click, renderInDom, type RenderedInDom } from '../../core/widgets/testing/render_in_dom';
import { isKeyEntryTarget } from '../viewer/navigation/viewer_keyboard';
import { NumberWallColorControl, parseRgbHex, rgbHex } from './number_wall_color_control';
import { settle } from './testing/number_wall_test_controller';

const foreground = buildNumberWallModule().parameters.find((p) => p.id === 'foregroundColor')!;

let rendered: RenderedInDom | null = null;
afterEach(() => {
  rendered?.unmount();
  rendered = null;
});

/** The control on a page of a real navigator, so its dialog opens as the app's dialogs do. */
async function mount(value = 0x20283b) {
  const changes: number[] = [];
  let hide: () => void = () => {};
  function Page() {
    const [shown, setShown] = useState(true);
    // Page hands its own state setter out, so a test can remove the row while the navigator and an
    // open dialog stay.
    hide = () => setShown(false);
    return shown ? <NumberWallColorControl parameter={foreground} value={value} onChanged={(rgb) => changes.push(rgb)} /> : null;
  }
  const navigator = new AppNavigator(() => <Page />);
  rendered = renderInDom(<AppNavigatorHost navigator={navigator} browserHistory={false} />);
  await settle();
  const root = rendered.container;
  const dialog = () => root.querySelector<HTMLElement>('.qm-modal-dialog .qm-modal-frame');
  const field = () => dialog()!.querySelector<HTMLInputElement>('input')!;
  // Searching inside the dialog keeps the row's own button out of the match.
  const button = (name: string) => [...dialog()!.querySelectorAll('button')].find((b) => b.textContent === name)!;
  const type = (text: string) =>
    act(() => {
      // The prototype setter bypasses React's own tracking of the value, so the input event counts
      // as a change. It also ignores maxLength, which limits only what a user types.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field(), text);
      field().dispatchEvent(new Event('input', { bubbles: true }));
    });
  const open = async () => {
    click(root.querySelector<HTMLButtonElement>('.qm-hud-color-row')!);
    await settle();
  };
  return { root, changes, dialog, field, button, type, open, hide: () => act(() => hide()) };
}

describe('NumberWallColorControl', () => {
  it('shows the colour as a swatch and upper-case hex, and opens the shared dialog on the lower-case digits', async () => {
    const c = await mount();
    expect(c.root.textContent).toContain('Nonzero colour');
    expect(c.root.textContent).toContain('#20283B');
    expect(c.root.querySelector<HTMLElement>('.qm-hud-swatch')!.style.background).toMatch(/#20283b|rgb\(32, 40, 59\)/i);
    await c.open();
    expect(c.dialog()!.querySelector('.qm-header-title-text')?.textContent).toBe('Nonzero colour');
    expect(c.dialog()!.textContent).toContain('RGB hex (RRGGBB)');
    expect(c.field().value).toBe('20283b');
    expect(c.field().maxLength).toBe(6);
    expect(document.activeElement).toBe(c.field());
    // Keys typed here belong to the field, not to the viewer's shortcuts.
    expect(isKeyEntryTarget(c.field())).toBe(true);
  });

  it.each(['12345G', '12345', ''])('keeps the dialog open with the error for %j', async (text) => {
    const c = await mount();
    await c.open();
    c.type(text);
    click(c.button('Apply'));
    await settle();
    expect(c.dialog()).not.toBeNull();
    // The error repeats the field's label, so only the alert role tells the two apart.
    expect(c.dialog()!.querySelector('[role="alert"]')?.textContent).toBe('RGB hex (RRGGBB)');
    expect(c.changes).toEqual([]);
  });

  it('Apply hands the valid value on and closes; Cancel closes without one', async () => {
    const c = await mount();
    await c.open();
    c.type('00fF10');
    click(c.button('Apply'));
    await settle();
    // Mixed case and leading zeros are accepted: `00fF10` arrives as 0x00ff10, which is 65296.
    expect([c.dialog(), c.changes]).toEqual([null, [0x00ff10]]);
    await c.open();
    click(c.button('Cancel'));
    await settle();
    expect([c.dialog(), c.changes]).toEqual([null, [0x00ff10]]);
  });

  it('drops a result that arrives after the row left the screen', async () => {
    const c = await mount();
    await c.open();
    c.type('abcdef');
    // The row goes first, then Apply: the dialog still returns 0xabcdef, but the row's `mounted`
    // flag is false by then and the value is dropped.
    c.hide();
    click(c.button('Apply'));
    await settle();
    expect(c.changes).toEqual([]);
  });
});

describe('rgb hex texts', () => {
  it.each([
    [0x20283b, '20283b'],
    [0, '000000'],
    [0x1ffffff, 'ffffff'],
    [Number.NaN, '000000'],
  ])('%s reads %s', (value, text) => {
    // 0x1ffffff has 25 bits and loses the top one, leaving ffffff; NaN counts as 0.
    expect(rgbHex(value)).toBe(text);
  });

  it.each([
    ['20283B', 0x20283b],
    ['12345G', null],
    ['1234567', null],
    [' 12345', null],
  ])('%j parses to %s', (text, value) => {
    // The pattern needs exactly six digits, so a leading space fails where Number.parseInt alone
    // would skip it and read 0x12345.
    expect(parseRgbHex(text)).toBe(value);
  });
});
