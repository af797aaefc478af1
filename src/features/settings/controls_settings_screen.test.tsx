/*
 * Mounts the controls screen through the settings harness and works it as a user would, with
 * clicks on arrows and switches and moves of the slider. Elements are found by their data-key, and
 * results are checked in the DOM, in the settings service and in the stored preferences. The
 * mounted harness sits in a module variable so that the cleanup after each test can reach it.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { click } from '../../core/widgets/testing/render_in_dom';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../l10n/app_localizations_es';
import { ControlsSettingsScreen, railToolLabel } from './controls_settings_screen';
import { byKey, mountSettings, type SettingsHarness } from './testing/settings_harness';

/**
 * Stays null in the test that mounts nothing, hence the optional call in the cleanup.
 */
let harness: SettingsHarness | null = null;
afterEach(() => {
  harness?.unmount();
  harness = null;
});

/**
 * Keeps the harness before handing it back, so the page is unmounted even when a later expectation
 * throws.
 */
async function open(options: Parameters<typeof mountSettings>[1] = {}): Promise<SettingsHarness> {
  harness = await mountSettings(() => <ControlsSettingsScreen />, options);
  return harness;
}

/**
 * Gives the tools in document order by cutting the prefix off each key: `controlsToolRow_play`
 * becomes `play`.
 */
const rowTools = (h: SettingsHarness) =>
  [...h.container.querySelectorAll('[data-key^="controlsToolRow_"]')].map((row) => row.getAttribute('data-key')!.slice('controlsToolRow_'.length));
const slider = (h: SettingsHarness) => byKey<HTMLInputElement>(h.container, 'controlsDragSensitivitySlider')!;
const shownValue = (h: SettingsHarness) => byKey(h.container, 'controlsDragSensitivityValue')!.textContent;

/**
 * React remembers an input's last value through a setter it puts on the element itself. Calling
 * the prototype's setter goes round that, so the input event counts as a real change and onChange
 * runs.
 */
function slideTo(h: SettingsHarness, value: string): void {
  act(() => {
    const input = slider(h);
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('ControlsSettingsScreen', () => {
  it('disables the ends and moves Undo down one place', async () => {
    const h = await open();
    expect(rowTools(h)).toEqual(['previous', 'play', 'controls', 'palette', 'randomFractal', 'saveShare']);
    expect(byKey<HTMLButtonElement>(h.container, 'controlsToolUp_previous')!.disabled).toBe(true);
    expect(byKey<HTMLButtonElement>(h.container, 'controlsToolDown_saveShare')!.disabled).toBe(true);
    expect(byKey<HTMLButtonElement>(h.container, 'controlsToolDown_previous')!.getAttribute('aria-label')).toBe('Move Undo down');
    // Moves index 0 to index 1, which makes `play` the first row and so the one whose up arrow is
    // disabled below.
    click(byKey(h.container, 'controlsToolDown_previous')!);
    const moved = ['play', 'previous', 'controls', 'palette', 'randomFractal', 'saveShare'];
    expect(rowTools(h)).toEqual(moved);
    expect(h.preferences.getStringList('viewer_tool_order')).toEqual(moved);
    expect(byKey<HTMLButtonElement>(h.container, 'controlsToolUp_play')!.disabled).toBe(true);
    // Moves the last entry from index 5 to 4, so the final two rows change places.
    click(byKey(h.container, 'controlsToolUp_saveShare')!);
    expect(rowTools(h).slice(-2)).toEqual(['saveShare', 'randomFractal']);
  });

  it('keeps every row in the list with its switch off when every tool is hidden', async () => {
    const h = await open();
    // The names are collected once before the first click, so the loop does not depend on how the
    // list renders while tools are being hidden.
    for (const tool of rowTools(h)) click(byKey(h.container, `controlsToolSwitch_${tool}`)!);
    expect(h.settings.hiddenViewerTools.size).toBe(6);
    expect(rowTools(h)).toHaveLength(6);
    expect([...h.container.querySelectorAll<HTMLInputElement>('[data-key^="controlsToolSwitch_"]')].every((s) => !s.checked)).toBe(true);
    // A second click on the same switch takes the tool out of the hidden set again.
    click(byKey(h.container, 'controlsToolSwitch_palette')!);
    expect(h.settings.hiddenViewerTools.has('palette')).toBe(false);
  });

  it('stores the drag sensitivity at every step in tenths and shows it', async () => {
    const h = await open();
    expect(shownValue(h)).toBe('1.0×');
    slideTo(h, '1.2');
    // The slider's text `1.2` becomes 12 and then 1.2, so an exact comparison holds.
    expect(h.preferences.getDouble('drag_sensitivity')).toBe(1.2);
    slideTo(h, '0.5');
    expect(h.settings.dragSensitivity).toBe(0.5);
    expect(shownValue(h)).toBe('0.5×');
    expect(slider(h).getAttribute('aria-valuetext')).toBe('0.5×');
    expect([slider(h).min, slider(h).max, slider(h).step]).toEqual(['0.5', '2', '0.1']);
  });

  it('reads the value with a decimal comma and Spanish tooltips', async () => {
    const h = await open({ l10n: new AppLocalizationsEs() });
    // The input itself still takes a decimal point; only the displayed text follows the language.
    slideTo(h, '1.5');
    expect(shownValue(h)).toBe('1,5×');
    expect(byKey(h.container, 'controlsToolUp_saveShare')!.getAttribute('aria-label')).toBe('Subir Guardar');
    expect(byKey(h.container, 'controlsToolDown_play')!.getAttribute('aria-label')).toBe('Bajar Bucle');
  });

  it('toggles double-tap zoom, on by default', async () => {
    const h = await open();
    const toggle = byKey<HTMLInputElement>(h.container, 'controlsDoubleTapZoomSwitch')!;
    expect(toggle.checked).toBe(true);
    click(toggle);
    expect(h.preferences.getBool('double_tap_zoom_enabled')).toBe(false);
  });

  it('refuses to label a tool that is not on the rail', () => {
    // `redo` is a ViewerTool without an entry in the label map, so the lookup throws instead of
    // returning an empty label.
    expect(() => railToolLabel('redo', new AppLocalizationsEn())).toThrow(/tool/);
    expect(railToolLabel('randomFractal', new AppLocalizationsEs())).toBe('Azar');
  });
});
