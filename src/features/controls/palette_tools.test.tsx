/*
 * Checks the palette helpers and the picker sheet, partly against real registry modules and partly
 * against small fakes that record updates. Cycling and random choice are judged by the scheme that
 * ends up in the controller or the recorded list. The layout is tested as plain arithmetic, the
 * sheet by rendering it into a DOM and clicking. The two rendering tests depend on their order,
 * because the second one creates the palette service that the first needs to be absent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createControllerHarness } from '../../core/controllers/testing/controller_test_harness';
import { PreferencesStore } from '../../core/platform/preferences_store';
import { PaletteService } from '../../core/services/rendering/palette/palette_service';
import { FractalParameter, FractalParamOption, fixedText } from '../../core/models/fractal_parameter';
import { FractalModule } from '../../core/modules/fractal_module';
import { ModuleRegistry } from '../../core/modules/module_registry';
import { click, renderInDom, type RenderedInDom } from '../../core/widgets/testing/render_in_dom';
import { PalettePickerSheet, palettePickerLayout } from './palette_picker';
import { cycleColorScheme, paletteGradient, paletteOptions, paletteShowsPreview, randomizePalette } from './palette_tools';

const registry = new ModuleRegistry();
function controllerOn(id: string) {
  const { controller } = createControllerHarness({ registry, isTestHarness: () => true });
  controller.selectModule(registry.byId(id), false);
  return controller;
}

let rendered: RenderedInDom | null = null;
// Unmounts after each test, so a sheet left by one test can't keep listening or be found by the
// next. Tests that render nothing leave the variable null.
afterEach(() => {
  rendered?.unmount();
  rendered = null;
});

describe('colour cycling', () => {
  // The rows with 63, 4 and 3 start on the module's last scheme and must wrap to 0; the row with
  // 10 takes a plain step.
  it.each<[string, unknown, number]>([
    ['julia', 63, 0],
    ['julia', 10, 11],
    ['mandelbulb', 4, 0],
    ['ulam_spiral', 3, 0],
  ])('%s from %s goes to %s', (id, from, expected) => {
    const controller = controllerOn(id);
    controller.updateParam('colorScheme', from);
    cycleColorScheme(controller);
    expect(controller.params.get('colorScheme')).toBe(expected);
  });

  it('counts a fractional scheme as its nearest integer, and a missing one as 0', () => {
    const module = registry.byId('julia');
    const updates: unknown[] = [];
    // The palette tools need just these three controller members, so a literal is enough and every
    // write lands in the list.
    const fake = (value: unknown) => ({
      module,
      params: new Map(value === undefined ? [] : [['colorScheme', value as number]]),
      updateParam: (_id: string, v: unknown) => updates.push(v),
    });
    cycleColorScheme(fake(2.6));
    cycleColorScheme(fake(undefined));
    cycleColorScheme(fake('red'));
    // 2.6 rounds to 3 and steps to 4. The missing value and the text both count as 0 and step to
    // 1.
    expect(updates).toEqual([4, 1, 1]);
  });
});

describe('random palette', () => {
  it('never picks the current scheme', () => {
    const controller = controllerOn('ulam_spiral');
    controller.updateParam('colorScheme', 2);
    const seen = new Set<unknown>();
    // With scheme 2 removed the candidates are 0, 1 and 3. The draws times 3 give 0, 1.02, 2.01
    // and 2.97, so the indexes are 0, 1, 2 and 2, and each candidate is reached.
    for (const r of [0, 0.34, 0.67, 0.99]) {
      // Each draw changes the scheme, so it goes back to 2 to keep the candidate list the same.
      controller.updateParam('colorScheme', 2);
      randomizePalette(controller, () => r);
      seen.add(controller.params.get('colorScheme'));
    }
    expect([...seen].sort()).toEqual([0, 1, 3]);
  });
});

describe('random palette without another choice', () => {
  it('cycles instead', () => {
    const module = registry.byId('julia');
    // Replaces the options but keeps the range of the original parameter. That range, not the
    // option list, decides where cycling wraps.
    const only = new FractalParameter({ ...module.parameters.find((p) => p.id === 'colorScheme')!, options: [new FractalParamOption(0, fixedText('Only'))] });
    const updates: unknown[] = [];
    const fake = { module: new FractalModule({ ...module, parameters: [only] }), params: new Map([['colorScheme', 0]]), updateParam: (_: string, v: unknown) => updates.push(v) };
    randomizePalette(fake, () => 0.5);
    // The single option equals the current scheme, so no candidate remains. Cycling then steps
    // from 0 to 1, although 1 isn't among the options.
    expect(updates).toEqual([1]);
  });
});

describe('palette options', () => {
  it('the mandelbox gets one option per integer, named ones kept, without previews', () => {
    const mandelbox = registry.byId('mandelbox');
    const parameter = mandelbox.parameters.find((p) => p.id === 'colorScheme')!;
    const options = paletteOptions('mandelbox', parameter);
    expect(options.map((o) => o.value)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    // Scheme 3 has no name of its own, so its label is generated; null localizations fall back to
    // English.
    expect(options[3]!.label(null)).toBe('Color Scheme 3');
    expect(options.every((o) => !paletteShowsPreview('mandelbox', o.value))).toBe(true);
  });

  it('the mandelbulb hides only the preview of scheme 4', () => {
    expect([0, 1, 2, 3, 4].map((v) => paletteShowsPreview('mandelbulb', v))).toEqual([true, true, true, true, false]);
  });
});

describe('palette picker', () => {
  it('opens scrolled so the selected tile shows at the right edge', () => {
    const layout = palettePickerLayout({
      screenWidth: 400,
      screenHeight: 800,
      availableWidth: 400,
      availableHeight: 800,
      textScale: 1,
      bottomPadding: 0,
      tallestLabel: 15,
      selectedIndex: 9,
    });
    // 0.36 * 800 = 288. That leaves 268 usable, above both the 150 and the 196 limits, hence the
    // normal 140 px tile and the 148 px step in the offset below.
    expect(layout.sheetMaxHeight).toBe(288);
    expect(layout.tileWidth).toBe(140);
    expect(layout.initialScrollOffset).toBe(10 * 148 + 24 - 400);
    // A text scale above 1 lifts the 36% limit even in portrait, so the sheet may take the whole
    // available height.
    expect(palettePickerLayout({ screenWidth: 400, screenHeight: 800, availableWidth: 400, availableHeight: 500, textScale: 1.3, bottomPadding: 0, tallestLabel: 15, selectedIndex: 0 }).sheetMaxHeight).toBe(500);
  });

  it('without a palette service every tile shows the icon and says the preview is unavailable', () => {
    // Must run before the next test, whose service instance is not removed afterwards. With an
    // instance present, the tiles would draw gradients instead of icons.
    expect(PaletteService.hasInstance).toBe(false);
    const controller = controllerOn('ulam_spiral');
    rendered = renderInDom(<PalettePickerSheet controller={controller} onClose={() => {}} />);
    const tiles = [...rendered.container.querySelectorAll('[data-key^="paletteChoice"]')];
    expect(tiles).toHaveLength(4);
    expect(tiles.every((t) => t.querySelector('.qm-palette-icon') !== null && t.getAttribute('aria-description') === 'Palette preview unavailable')).toBe(true);
  });

  it('a tap applies the scheme, moves the check mark and keeps the sheet', async () => {
    // The loader supplies no palettes, yet scheme 3 has a gradient on the next line, so the
    // service doesn't depend on loaded ones here.
    await PaletteService.create(PreferencesStore.inMemory(), async () => ({ loadPalettes: () => [] }));
    expect(paletteGradient(3)!.colors.length).toBeGreaterThan(1);
    const controller = controllerOn('julia');
    let closed = 0;
    rendered = renderInDom(<PalettePickerSheet controller={controller} onClose={() => closed++} />);
    const root = rendered.container;
    const tile = (v: number) => root.querySelector<HTMLButtonElement>(`[data-key="paletteChoice${v}"]`)!;
    expect(root.querySelectorAll('[data-key^="paletteChoice"]')).toHaveLength(64);
    expect(tile(12).querySelector('.qm-palette-icon')).toBeNull();
    expect(tile(12).hasAttribute('aria-description')).toBe(false);
    click(tile(12));
    expect(controller.params.get('colorScheme')).toBe(12);
    // Proves the redraw as well as the write: the pressed state comes from the controller's value
    // at render time, so it moves only if the sheet listens.
    expect(tile(12).getAttribute('aria-pressed')).toBe('true');
    expect(tile(0).getAttribute('aria-pressed')).toBe('false');
    expect(closed).toBe(0);
  });
});
