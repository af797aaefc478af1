/*
 * Renders the LooperSheet into a DOM with a real LooperController behind it and checks the sheet's
 * texts, disabled buttons and messages. Tests press buttons by their data-key and move the camera
 * through the fractal controller; the looper's notifications bring the sheet up to date. The
 * mounted tree is kept in one shared variable, so a test that mounts twice must unmount the first
 * tree itself.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createControllerHarness } from '../../core/controllers/testing/controller_test_harness';
import { FractalViewState } from '../../core/models/fractal_view_state';
import { FakeTimers } from '../../core/platform/timers';
import { SnackBarHost } from '../../core/widgets/snack_bar/snack_bar_host';
import { SnackBarMessenger } from '../../core/widgets/snack_bar/snack_bar_messenger';
import { renderInDom, type RenderedInDom } from '../../core/widgets/testing/render_in_dom';
import { LooperController } from './looper_controller';
import { LooperSheet } from './looper_sheet';

let rendered: RenderedInDom | null = null;
// Unmounts whatever the last mount() left, also when a test failed halfway.
afterEach(() => {
  rendered?.unmount();
  rendered = null;
});

function mount(init: { isExporting?: boolean; draws?: number[] } = {}) {
  const harness = createControllerHarness({ isTestHarness: () => true });
  const { controller } = harness;
  controller.selectModule(harness.module('mandelbrot'), false);
  // One fake clock serves both the preview and the snack bar, so neither runs on real time.
  const timers = new FakeTimers();
  const looper = new LooperController(controller, () => false, () => {}, {
    timers,
    createRandom: () => {
      const values = [...(init.draws ?? [0, 0, 0])];
      return () => values.shift() ?? 0.5;
    },
  });
  const messenger = new SnackBarMessenger(timers, { announce: () => {} });
  let exports = 0;
  // Takes the flag as an argument so that setExporting can rerender the same tree with only that
  // prop changed.
  const node = (isExporting: boolean) => (
    <SnackBarHost messenger={messenger}>
      <LooperSheet controller={looper} isExporting={isExporting} onClose={() => {}} onExportGif={() => void exports++} />
    </SnackBarHost>
  );
  rendered = renderInDom(node(init.isExporting ?? false));
  const root = rendered.container;
  // Looks the element up anew on every call, because rerenders can add or remove buttons.
  const el = (key: string) => root.querySelector<HTMLElement>(`[data-key="${key}"]`);
  // The key may sit on the button itself or on an element around it; null means neither was found.
  const button = (key: string) => {
    const found = el(key);
    return (found?.tagName === 'BUTTON' ? found : found?.querySelector('button')) as HTMLButtonElement | null;
  };
  // act() flushes the React updates caused by the click, so the next line can read the new DOM.
  const press = (key: string) => act(() => button(key)!.click());
  const moveTo = (x: number, zoom: number) =>
    act(() => controller.updateView(new FractalViewState({ x, y: 0 }, zoom, { x: 0, y: 0, z: 0 })));
  return {
    looper,
    controller,
    messenger,
    el,
    button,
    press,
    moveTo,
    status: () => el('looperWorkflowStatus')!.textContent,
    statusReady: () => el('looperWorkflowStatus')!.querySelector('[data-ready]')!.getAttribute('data-ready'),
    exports: () => exports,
    // Changes only the prop handed to the sheet; the helper does not call the looper's own
    // setExporting.
    setExporting: (value: boolean) => rendered!.rerender(node(value)),
  };
}

describe('LooperSheet', () => {
  it('a fresh looper asks for A and offers nothing else', () => {
    const m = mount();
    expect(m.status()).toBe('Move to a starting view, then set A.');
    expect(m.button('looperSetBButton')!.disabled).toBe(true);
    expect(m.button('looperRandomizeBButton')!.disabled).toBe(true);
    // Randomising A works without keyframes because the looper then starts from the present
    // camera.
    expect(m.button('looperRandomizeAButton')!.disabled).toBe(false);
    expect(m.el('looperAddRandomPointButton')).toBeNull();
    expect(m.el('looperAddPointButton')).toBeNull();
    expect(m.button('looperPreviewButton')!.disabled).toBe(true);
    expect(m.button('looperExportGifButton')!.disabled).toBe(true);
  });

  it('same view twice reads "all the same"; a moved B makes it ready', () => {
    const m = mount();
    m.press('looperSetAButton');
    expect(m.status()).toBe('Move to the next view, then set B.');
    m.press('looperSetBButton');
    expect(m.status()).toContain('All keyframes are the same.');
    expect(m.statusReady()).toBe('false');
    expect(m.button('looperPreviewButton')!.disabled).toBe(true);
    // Pressing Set B again replaces B, so the loop still has two keyframes, now different ones.
    m.moveTo(0.3, 2);
    m.press('looperSetBButton');
    expect(m.status()).toBe('2 keyframes ready. Preview the loop or export it.');
    expect(m.statusReady()).toBe('true');
    m.press('looperExportGifButton');
    expect(m.exports()).toBe(1);
  });

  it('with A, B and C shows C’s chip and dice and offers D; Set A stops the preview', () => {
    const m = mount();
    m.press('looperSetAButton');
    m.moveTo(0.3, 2);
    m.press('looperSetBButton');
    m.moveTo(0.6, 3);
    m.press('looperAddPointButton');
    const further = m.el('looperFurtherKeyframes')!;
    expect(further.textContent).toContain('Update C');
    expect(further.querySelector('[aria-label="Remove keyframe C"]')).not.toBeNull();
    expect(m.el('looperRandomizePoint2')).not.toBeNull();
    expect(m.el('looperAddPointButton')!.textContent).toBe('Add D');
    m.press('looperPreviewButton');
    expect(m.button('looperPreviewButton')!.textContent).toBe('Stop');
    // The camera still stands at C, so A becomes equal to C. The loop stays playable because B
    // differs, which shows that the edit itself stopped the preview.
    m.press('looperSetAButton');
    expect(m.button('looperPreviewButton')!.textContent).toBe('Preview');
    // Reuses the element found before the preview started, so this section has to stay mounted
    // across the edits above.
    act(() => (further.querySelector('[aria-label="Remove keyframe C"]') as HTMLButtonElement).click());
    expect(m.looper.points).toHaveLength(2);
  });

  it('the slider sets whole seconds without stopping the preview', () => {
    const m = mount();
    m.press('looperSetAButton');
    m.moveTo(0.3, 2);
    m.press('looperSetBButton');
    expect(m.el('looperDurationValue')!.textContent).toBe('6s / 15s max');
    m.press('looperPreviewButton');
    const slider = m.el('looperDurationSlider') as HTMLInputElement;
    act(() => {
      // React tracks the value set through the element's own property and would ignore an event
      // without a change. Calling the prototype's setter avoids that tracking, so the input event
      // reaches the handler with 9, which becomes 9000 ms.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(slider, '9');
      slider.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(m.looper.durationMs).toBe(9000);
    expect(m.looper.isPlaying).toBe(true);
    expect(m.el('looperDurationValue')!.textContent).toBe('9s / 15s max');
  });

  it('an export disables every dice button, "Add random point" and Export GIF only', () => {
    const m = mount();
    m.press('looperSetAButton');
    m.moveTo(0.3, 2);
    m.press('looperSetBButton');
    // C is captured from the same view as B. That is enough here, since A differs and the loop
    // remains playable.
    m.press('looperAddPointButton');
    m.setExporting(true);
    for (const key of ['looperRandomizeAButton', 'looperRandomizeBButton', 'looperRandomizePoint2', 'looperAddRandomPointButton', 'looperExportGifButton']) {
      // The second argument names the key in the failure message, since the loop shares one
      // assertion.
      expect(m.button(key)!.disabled, key).toBe(true);
    }
    for (const key of ['looperSetAButton', 'looperSetBButton', 'looperAddPointButton', 'looperPreviewButton']) {
      expect(m.button(key)!.disabled, key).toBe(false);
    }
  });

  it('reports a randomise by label, and a refused one as unchanged', () => {
    // Draws of 0.5 leave zoom and pan as they are, and the looper refuses a randomise that changes
    // nothing.
    const m = mount({ draws: [0.5, 0.5, 0.5] });
    m.press('looperSetAButton');
    m.press('looperRandomizeAButton');
    expect(m.messenger.current?.message).toBe('Camera point A unchanged: unavailable, invalid, or at its bounds.');
    // The next mount() overwrites the shared variable, after which the cleanup could no longer
    // reach this tree.
    rendered!.unmount();
    const changed = mount();
    // No keyframe exists yet, so this press creates A from the jittered camera and still reports
    // it by its label.
    changed.press('looperRandomizeAButton');
    expect(changed.messenger.current?.message).toBe('Camera point A randomized. Preview is stopped.');
  });
});
