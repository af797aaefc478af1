/*
 * Exercises the controls panel and its single parameter controls in a simulated DOM, with
 * controllers from the test harness behind them. A test sets the window width, renders, acts
 * through real DOM events and then reads both the markup and the controller. The width comes first
 * because the panel lays its sliders out differently below 768 pixels. The mounted tree is held in
 * one shared variable so that it can be removed after each test. The pure helpers for parameter
 * order, index stepping and status text are checked without rendering.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createControllerHarness } from '../../core/controllers/testing/controller_test_harness';
import { FractalParameter, FractalParamOption, fixedText } from '../../core/models/fractal_parameter';
import { ModuleRegistry } from '../../core/modules/module_registry';
import { AppNavigator } from '../../core/widgets/navigation/app_navigator';
import { AppNavigatorHost } from '../../core/widgets/navigation/app_navigator_host';
import { click, pointer, renderInDom, type RenderedInDom } from '../../core/widgets/testing/render_in_dom';
import { AppLocalizationsEs } from '../../l10n/app_localizations_es';
import { AppLocalizationsScope } from '../../l10n/app_localizations_scope';
import { FractalControlsHud, steppedIndex, visibleParameters } from './fractal_controls_hud';
import { ParameterControl } from './parameter_control';
import { pendingWallStatusText } from './pending_wall_status';
import { numberWallTestController, settle } from './testing/number_wall_test_controller';

const registry = new ModuleRegistry();
/**
 * happy-dom puts its own control object on the window, which the DOM typings do not know; hence
 * the cast below.
 */
type HappyWindow = Window & { happyDOM: { setViewport(size: { width: number; height: number }): void } };
/**
 * Resizing can make a mounted component render again, so it happens inside `act`, which applies
 * those updates before the test goes on.
 */
const setWidth = (width: number) => act(() => (window as unknown as HappyWindow).happyDOM.setViewport({ width, height: 900 }));

let rendered: RenderedInDom | null = null;
// Some tests render nothing, so there may be no tree to remove; clearing the variable keeps a
// later test from unmounting an old one twice.
afterEach(() => {
  rendered?.unmount();
  rendered = null;
});

/**
 * Gives each caller a controller of its own, so parameter changes do not leak between tests; the
 * registry is shared.
 */
function harnessOn(id: string) {
  const harness = createControllerHarness({ registry, isTestHarness: () => true });
  harness.controller.selectModule(registry.byId(id), false);
  return harness;
}

const sliderLabels = (root: HTMLElement) => [...root.querySelectorAll('input[type="range"]')].map((s) => s.getAttribute('aria-label'));
/**
 * Finds icon buttons by their accessible name and text buttons by their whole text; the first
 * match in document order wins, and null means there is none.
 */
const buttonNamed = (root: HTMLElement, name: string) =>
  [...root.querySelectorAll('button')].find((b) => b.getAttribute('aria-label') === name || b.textContent === name) ?? null;

function setSlider(slider: HTMLInputElement, value: number) {
  act(() => {
    // React keeps track of an input's value by wrapping the property on the element itself.
    // Setting it through the prototype's setter goes round that record, so React sees a difference
    // and calls the change handler; a plain assignment would be taken for no change.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setter.call(slider, String(value));
    // The events must bubble, since React listens at the root of its tree. They follow a browser's
    // order: `input` while the value moves, `change` when it is settled.
    slider.dispatchEvent(new Event('input', { bubbles: true }));
    slider.dispatchEvent(new Event('change', { bubbles: true }));
  });
}

describe('visible parameters', () => {
  it('puts iterations and bailout first and hides the colour scheme and the seed', () => {
    const p = (id: string) => new FractalParameter({ id, label: fixedText(id), type: 'float', min: 0, max: 1, step: 0.1, defaultValue: 0 });
    // Bailout stands fourth in the input and moves ahead of power, so the order is by rule and not
    // just the given one with two entries left out.
    const ids = visibleParameters([p('iterations'), p('colorScheme'), p('power'), p('bailout'), p('randomSeed')]).map((x) => x.id);
    expect(ids).toEqual(['iterations', 'bailout', 'power']);
  });

  // Stepping wraps at both ends: 2 + 1 of 3 gives 0, and 0 - 1 gives 2. The second row matters
  // because JavaScript's remainder keeps the sign, -1 % 3 being -1.
  it.each([
    [2, 1, 3, 0],
    [0, -1, 3, 2],
    [1, 1, 3, 2],
  ])('from %s by %s of %s gives %s', (index, step, count, expected) => {
    expect(steppedIndex(index, step, count)).toBe(expected);
  });
});

describe('FractalControlsHud', () => {
  it('moves a slider into the controller, rounded as its label shows', () => {
    setWidth(1024);
    const { controller } = harnessOn('julia');
    rendered = renderInDom(<FractalControlsHud controller={controller} />);
    const root = rendered.container;
    // Compares the first word of each label, so both parts of the constant are matched by 'Julia';
    // the number of sliders and their order are fixed as well.
    expect(sliderLabels(root)).toEqual(['Iterations', 'Bailout', 'Julia C (Real)', 'Julia C (Imag)'].map((l) => expect.stringContaining(l.split(' ')[0]!)));
    const real = root.querySelectorAll<HTMLInputElement>('input[type="range"]')[2]!;
    setSlider(real, 0.31234);
    // The controller receives the rounded 0.31 and not 0.31234, so the stored value and the shown
    // one agree.
    expect(controller.params.get('juliaCReal')).toBe(0.31);
    // The formula line follows the new real part, while the imaginary part, which no slider moved,
    // keeps its three decimals.
    expect(root.textContent).toContain('c = (0.31, 0.156)');
  });

  it('shows sliders as chooser lines below 768 pixels and steps through them', () => {
    // One pixel under the limit, to pin the comparison itself.
    setWidth(767);
    const { controller } = harnessOn('julia');
    rendered = renderInDom(<FractalControlsHud controller={controller} />);
    const root = rendered.container;
    expect(sliderLabels(root)).toEqual([]);
    const chooser = [...root.querySelectorAll<HTMLButtonElement>('.qm-hud-chooser-line')];
    expect(chooser.map((c) => c.textContent)).toHaveLength(4);
    // Opens the last of the four lines, so the step forward has to wrap round to iterations and
    // the step back has to wrap to the imaginary part again.
    click(chooser[3]!);
    expect(root.querySelector('[data-key="controlsHudParameterChooser"]')).not.toBeNull();
    expect(sliderLabels(root)).toHaveLength(1);
    click(buttonNamed(root, 'Next parameter')!);
    expect(root.querySelector('[data-key="iterations"]')).not.toBeNull();
    click(buttonNamed(root, 'Previous parameter')!);
    expect(root.querySelector('[data-key="juliaCImag"]')).not.toBeNull();
    // Pressing the open chooser's own button leaves the single-slider view and brings the four
    // lines back.
    click(root.querySelector<HTMLButtonElement>('[data-key="controlsHudParameterChooser"]')!);
    expect(root.querySelectorAll('.qm-hud-chooser-line')).toHaveLength(4);
  });

  it('drops a selection the next module lacks', () => {
    setWidth(500);
    const { controller } = harnessOn('julia');
    rendered = renderInDom(<FractalControlsHud controller={controller} />);
    const root = rendered.container;
    // Selects the third line, the real part of the Julia constant, which the Mandelbrot module
    // chosen next does not have. The panel stays mounted across the change, so its remembered
    // selection has to be given up.
    click([...root.querySelectorAll<HTMLButtonElement>('.qm-hud-chooser-line')][2]!);
    act(() => controller.selectModule(registry.byId('mandelbrot'), false));
    expect(root.querySelector('[data-key="controlsHudParameterChooser"]')).toBeNull();
    expect(root.querySelectorAll('.qm-hud-chooser-line').length).toBeGreaterThan(0);
  });

  it('one drag on the header toggles at most once', () => {
    setWidth(1024);
    const { controller } = harnessOn('mandelbrot');
    rendered = renderInDom(<FractalControlsHud controller={controller} />);
    const root = rendered.container;
    const handle = root.querySelector<HTMLElement>('[data-key="controlsHudDragHandle"]')!;
    // A function, because the body leaves the document on collapse and a stored element would go
    // stale.
    const body = () => root.querySelector('.qm-hud-body');
    pointer(handle, 'pointerdown', { clientY: 100 });
    // 23 pixels down leave the panel open; the move to 130, 30 pixels from the start, closes it.
    pointer(handle, 'pointermove', { clientY: 123 });
    expect(body()).not.toBeNull();
    pointer(handle, 'pointermove', { clientY: 130 });
    expect(body()).toBeNull();
    // Now 40 pixels above the start, far enough to open the panel, yet this drag has already had
    // its one toggle. A new press is needed, after which 24 pixels upward suffice.
    pointer(handle, 'pointermove', { clientY: 60 });
    expect(body()).toBeNull();
    pointer(handle, 'pointerup', { clientY: 60 });
    pointer(handle, 'pointerdown', { clientY: 100 });
    pointer(handle, 'pointermove', { clientY: 76 });
    expect(body()).not.toBeNull();
  });

  it('runs the kaleidoscope, the reset and the randomise actions through the controller', () => {
    setWidth(1024);
    const { controller, timers } = harnessOn('julia');
    const onResetView = vi.fn();
    rendered = renderInDom(<FractalControlsHud controller={controller} onResetView={onResetView} />);
    const root = rendered.container;
    click(root.querySelector<HTMLButtonElement>('button[role="switch"][aria-label="Kaleidoscope"]')!);
    expect(controller.kaleidoscopeEnabled).toBe(true);
    const sectors = [...root.querySelectorAll<HTMLInputElement>('input[type="range"]')].find((s) => s.getAttribute('aria-label') === 'Kaleidoscope sectors')!;
    // Sectors move in steps of two, so the 10 set next is a value the slider can hold.
    expect(sectors.step).toBe('2');
    setSlider(sectors, 10);
    expect(controller.kaleidoscopeSectors).toBe(10);
    click(buttonNamed(root, 'Reset view')!);
    expect(onResetView).toHaveBeenCalledTimes(1);
    // Moves the value off its default first; otherwise the reset to -0.8 could pass without doing
    // anything.
    controller.updateParam('juliaCReal', 0.5);
    click(buttonNamed(root, 'Reset parameters')!);
    expect(controller.params.get('juliaCReal')).toBe(-0.8);
    // Copies the entries, so the comparison holds even if the controller changes its map in place.
    const before = new Map(controller.params);
    click(buttonNamed(root, 'Randomize parameters')!);
    // Advances the harness's timers by hand, so the test does not wait a real second. The new
    // values are random, and so they are just required to differ.
    act(() => timers.advance(1000));
    expect(new Map(controller.params)).not.toEqual(before);
  });

  it('speaks Spanish and shows no kaleidoscope for a module on its own canvas', () => {
    setWidth(1024);
    const { controller } = harnessOn('number_wall');
    rendered = renderInDom(
      <AppLocalizationsScope localizations={new AppLocalizationsEs()}>
        <FractalControlsHud controller={controller} moduleSection={(id) => (id === 'number_wall' ? <p>wall section</p> : null)} />
      </AppLocalizationsScope>,
    );
    const root = rendered.container;
    expect(root.querySelector('h2')!.textContent).toBe('Controles');
    expect(root.textContent).not.toContain('Caleidoscopio');
    expect(root.textContent).toContain('wall section');
    expect(root.textContent).toContain('Restablecer parámetros');
    expect(sliderLabels(root)).not.toContain('randomSeed');
  });
});

describe('FractalControlsHud frame', () => {
  it('scrolls as one column when its height cannot hold a row', () => {
    setWidth(1024);
    const { controller } = harnessOn('julia');
    // By the default metrics a header takes 64 pixels, which leaves 36 of these 100, less than one
    // 48 pixel target. At 600 the same mounted panel must drop the scrolling class again.
    rendered = renderInDom(<FractalControlsHud controller={controller} availableHeight={100} />);
    expect(rendered.container.querySelector('[data-key="controlsHudSurface"]')!.classList.contains('qm-hud-scroll')).toBe(true);
    rendered.rerender(<FractalControlsHud controller={controller} availableHeight={600} />);
    expect(rendered.container.querySelector('[data-key="controlsHudSurface"]')!.classList.contains('qm-hud-scroll')).toBe(false);
  });

  it('with its own content shows no chooser lines and closes through the callback', () => {
    // At this width the Julia module would show its chooser lines, so finding none proves that the
    // given content takes their place.
    setWidth(400);
    const { controller } = harnessOn('julia');
    const onClose = vi.fn();
    rendered = renderInDom(<FractalControlsHud controller={controller} content={<p>map controls</p>} onClose={onClose} />);
    const root = rendered.container;
    expect(root.textContent).toContain('map controls');
    expect(root.querySelectorAll('.qm-hud-chooser-line')).toHaveLength(0);
    // Closing just calls back: the panel stays mounted until its owner removes it, which is why
    // the collapse button can still be pressed afterwards.
    click(buttonNamed(root, 'Close this dialog')!);
    expect(onClose).toHaveBeenCalledTimes(1);
    click(buttonNamed(root, 'Collapse')!);
    expect(root.textContent).not.toContain('map controls');
    expect(buttonNamed(root, 'Expand')).not.toBeNull();
  });

  it('a pending wall status is announced while another module shows', () => {
    setWidth(1024);
    const { controller } = harnessOn('julia');
    // An own property on this one controller takes precedence over its class, which yields the
    // status without running a prime check.
    Object.defineProperty(controller, 'numberWallPrimeStatus', { get: () => 'unverified' });
    rendered = renderInDom(<FractalControlsHud controller={controller} />);
    expect(rendered.container.querySelector('[role="status"]')!.textContent).toBe('Modulus unverified; previous exact wall retained.');
  });
});

describe('parameter controls by kind', () => {
  // Created while the suite is being collected and shared by the tests that just need some
  // controller; those that change parameters make their own.
  const { controller } = harnessOn('julia');
  // Varies type and control independently, so a boolean can be given the chips that its type alone
  // would not ask for.
  const enumeration = (control: 'chips' | null, type: 'boolean' | 'enumeration') =>
    new FractalParameter({
      id: 'mode',
      label: fixedText('Mode'),
      type,
      min: 0,
      max: 1,
      step: 1,
      defaultValue: 0,
      options: [new FractalParamOption(0, fixedText('Off')), new FractalParamOption(1, fixedText('On'))],
      control,
    });

  it('a boolean with a chips control shows chips; an unknown value selects none', () => {
    // The value 7 matches neither option, 0 nor 1, so both chips must stay unpressed rather than
    // fall back to the first.
    rendered = renderInDom(<ParameterControl controller={controller} parameter={enumeration('chips', 'boolean')} value={7} l10n={null} targetSize={48} />);
    const chips = [...rendered.container.querySelectorAll('.qm-hud-chip')];
    expect(chips.map((c) => c.textContent)).toEqual(['Off', 'On']);
    expect(chips.filter((c) => c.getAttribute('aria-pressed') === 'true')).toHaveLength(0);
    expect(rendered.container.querySelector('[role="switch"]')).toBeNull();
  });

  it('a toggle holding the number 1 shows off', () => {
    const toggle = new FractalParameter({ id: 'flag', label: fixedText('Flag'), type: 'boolean', min: 0, max: 1, step: 1, defaultValue: false });
    // The number 1 is not read as true, although it would pass a plain truth test.
    rendered = renderInDom(<ParameterControl controller={controller} parameter={toggle} value={1} l10n={null} targetSize={48} />);
    expect(rendered.container.querySelector('[role="switch"]')!.getAttribute('aria-checked')).toBe('false');
  });

  it('a slider carries its range as a hint', () => {
    const angle = new FractalParameter({ id: 'angle', label: fixedText('Angle'), type: 'float', min: 0, max: 6.28, step: 0.01, defaultValue: 1 });
    rendered = renderInDom(<ParameterControl controller={controller} parameter={angle} value={1} l10n={null} targetSize={48} />);
    const slider = rendered.container.querySelector('input[type="range"]')!;
    // The hint is tied to the slider by id, and the lookup works because the tree is attached to
    // the document. The bounds read 0.0 and 6.28, while the current value is spoken with two
    // decimals.
    expect(document.getElementById(slider.getAttribute('aria-describedby')!)!.textContent).toBe('Adjust from 0.0 to 6.28');
    expect(slider.getAttribute('aria-valuetext')).toBe('1.00');
  });

  it('the turn rule applies only a valid rule, in upper case', () => {
    const ant = harnessOn('langton_ant').controller;
    const rule = ant.module.parameters.find((p) => p.id === 'rule')!;
    rendered = renderInDom(<ParameterControl controller={ant} parameter={rule} value="RL" l10n={null} targetSize={48} />);
    const field = rendered.container.querySelector<HTMLInputElement>('[data-key="langtonAntRule"]')!;
    // Sends `input` alone: typing changes the draft in the field, and the controller is left
    // untouched until Apply is pressed.
    const type = (text: string) =>
      act(() => {
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, text);
        field.dispatchEvent(new Event('input', { bubbles: true }));
      });
    // The x makes the rule invalid, so Apply shows the message and the controller keeps RL. Typing
    // again takes the message away before the new rule is applied.
    type('lrx');
    click(buttonNamed(rendered.container, 'Apply')!);
    expect(rendered.container.textContent).toContain('Enter 2–20 letters, using only L or R.');
    expect(ant.params.get('rule')).toBe('RL');
    type('llrr');
    expect(rendered.container.textContent).not.toContain('Enter 2–20 letters');
    click(buttonNamed(rendered.container, 'Apply')!);
    // Both the stored rule and the field end up in upper case, though 'llrr' was typed.
    expect(ant.params.get('rule')).toBe('LLRR');
    expect(field.value).toBe('LLRR');
  });

  it('a colour parameter edits through its dialog and restyles the shown wall without computing', async () => {
    const { controller } = await numberWallTestController();
    // Taken before the edit, to be compared with the shown grid once the colour has changed.
    const grid = controller.numberWallFrame!.grid;
    const colour = controller.module.parameters.find((p) => p.id === 'foregroundColor')!;
    // The colour is edited in a dialog, so the control is rendered as a navigator's page and the
    // dialog appears within the same host.
    const navigator = new AppNavigator(() => <ParameterControl controller={controller} parameter={colour} value={0x12ab0f} l10n={null} targetSize={48} />);
    rendered = renderInDom(<AppNavigatorHost navigator={navigator} browserHistory={false} />);
    const root = rendered.container;
    expect(root.textContent).toContain('#12AB0F');
    click(root.querySelector<HTMLButtonElement>('.qm-hud-color-row')!);
    await settle();
    const field = root.querySelector<HTMLInputElement>('.qm-modal-dialog input')!;
    // The row shows the colour with a hash and in upper case; the field holds the six bare digits
    // in lower case.
    expect(field.value).toBe('12ab0f');
    act(() => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, '00ff00');
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
    click(buttonNamed(root.querySelector('.qm-modal-dialog')!, 'Apply')!);
    await settle();
    // The text is read as hexadecimal: '00ff00' is stored as the number 0x00ff00.
    expect(controller.params.get('foregroundColor')).toBe(0x00ff00);
    // A new colour must not start a computation, and the wall's grid must equal the one from
    // before.
    expect([controller.isComputingNumberWall, controller.numberWallFrame!.grid]).toEqual([false, grid]);
  });
});

describe('pending number-wall status', () => {
  // A running computation has its own text. Invalid and composite share one message, while a
  // verified prime and no status at all give null, so nothing is announced.
  it.each([
    [true, null, 'Computing exact finite-field wall…'],
    [false, 'invalid', 'Invalid prime modulus; previous exact wall retained.'],
    [false, 'composite', 'Invalid prime modulus; previous exact wall retained.'],
    [false, 'unverified', 'Modulus unverified; previous exact wall retained.'],
    [false, 'cancelled', 'Check cancelled; previous wall retained.'],
    [false, 'verifiedPrime', null],
    [false, null, null],
  ] as const)('computing %s, status %s', (computing, status, text) => {
    expect(pendingWallStatusText(null, 'julia', computing, status)).toBe(text);
    // The same inputs give null once the wall is the module on show: the message is meant for the
    // time another module is displayed.
    expect(pendingWallStatusText(null, 'number_wall', computing, status)).toBeNull();
  });

  it('has Spanish forms', () => {
    // Passing localizations replaces the English wording that null stands for in the table above.
    expect(pendingWallStatusText(new AppLocalizationsEs(), 'julia', false, 'unverified')).toBe('Módulo sin verificar; se conserva el muro exacto anterior.');
  });
});
