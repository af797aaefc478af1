/*
 * Tests the viewer's keys in two layers: the handler that turns a key into a pan, zoom or reset,
 * and the dispatcher that decides whether a key gets that far. Handler cases mostly use a fake
 * controller that writes its calls to a log as text, so values and order are compared together.
 * Dispatcher cases put a stub in place of the shortcuts and check its calls or the result. The
 * field cases build real elements and so need a DOM.
 */
import { describe, expect, it } from 'vitest';
import { FractalViewState } from '../../../core/models/fractal_view_state';
import { dispatchViewerKey, viewerOnKeyEvent, type ViewerKeyboardTarget } from './viewer_keyboard';

/**
 * Builds a keyboard target with its own log and view. The pan starts at (0.5, -0.25), and the
 * expected positions below are counted from there.
 */
function target(options: { rotationZ?: number; blocked?: boolean; focused?: boolean; zoom?: number; moduleId?: string } = {}) {
  const log: string[] = [];
  let view = new FractalViewState({ x: 0.5, y: -0.25 }, options.zoom ?? 1, { x: 0, y: 0, z: options.rotationZ ?? 0 });
  const t: ViewerKeyboardTarget = {
    controller: {
      module: { id: options.moduleId ?? 'mandelbrot' },
      // A getter, so a read after updatePan sees the new view; a plain property would keep the
      // first one.
      get view() {
        return view;
      },
      updatePan: (pan) => {
        view = new FractalViewState(pan, view.zoom, view.rotation);
        log.push(`pan ${pan.x.toFixed(4)} ${pan.y.toFixed(4)}`);
      },
      // Zoom and reset are logged without changing the view, so the log shows what was asked for,
      // not a resulting state.
      updateZoom: (zoom) => void log.push(`zoom ${zoom.toFixed(4)}`),
      // A missing viewport is logged as null, which tells a plain reset from one that carries a
      // size.
      resetView: (o = {}) => void log.push(`reset ${JSON.stringify(o.viewport ?? null)}`),
    },
    navigationBlocked: options.blocked ?? false,
    viewerFocused: options.focused ?? true,
    viewport: () => ({ width: 390, height: 844 }),
    onUserCorrection: () => void log.push('correction'),
  };
  return { t, log };
}

/**
 * The code is empty by default, so a case can show that the key alone is enough.
 */
const down = (key: string, code = '') => ({ type: 'keydown', key, code });

describe('viewer keys', () => {
  // At zoom 1 without rotation an arrow moves the pan by 0.08, so left gives 0.5 - 0.08 = 0.42.
  // The zoom keys divide or multiply by 1.2, and 1 / 1.2 is 0.8333.
  it.each([
    ['ArrowLeft', '', 'pan 0.4200 -0.2500'],
    ['ArrowRight', '', 'pan 0.5800 -0.2500'],
    ['ArrowUp', '', 'pan 0.5000 -0.3300'],
    ['ArrowDown', '', 'pan 0.5000 -0.1700'],
    ['-', 'Minus', 'zoom 0.8333'],
    ['-', 'NumpadSubtract', 'zoom 0.8333'],
    ['=', 'Equal', 'zoom 1.2000'],
    ['+', 'NumpadAdd', 'zoom 1.2000'],
    ['r', 'KeyR', 'reset {"width":390,"height":844}'],
  ])('%s (%s)', (key, code, expected) => {
    const { t, log } = target();
    expect(viewerOnKeyEvent(t, down(key, code))).toBe('handled');
    // Comparing the whole log proves that the correction is reported once, and after the
    // controller call.
    expect(log).toEqual([expected, 'correction']);
  });

  it('turns the arrow step with the view: at 90 degrees right moves the pan by (0, -0.08)', () => {
    // The step for right is (0.08, 0). With a cosine of 0 and a sine of 1 it turns into (0,
    // -0.08), which takes y from -0.25 to -0.33.
    const { t, log } = target({ rotationZ: Math.PI / 2 });
    viewerOnKeyEvent(t, down('ArrowRight'));
    expect(log[0]).toBe('pan 0.5000 -0.3300');
  });

  // One press moves the same share of the picture at any depth; at 1e6 a fixed 0.08 would leave it.
  it.each([
    ['zoom 4', 'mandelbrot', 4, 0, 'ArrowRight', 0.02, 0],
    ['zoom 1e6', 'mandelbrot', 1e6, 0, 'ArrowUp', 0, -0.08e-6],
    ['zoom 1e6 turned 90 degrees', 'mandelbrot', 1e6, Math.PI / 2, 'ArrowRight', 0, -0.08e-6],
    ['zoom 2 turned 180 degrees', 'mandelbrot', 2, Math.PI, 'ArrowLeft', 0.04, 0],
    ['the number wall at zoom 8', 'number_wall', 8, 0, 'ArrowRight', 0.08, 0],
  ])('pans by 0.08 / zoom turned by the rotation: %s', (_name, moduleId, zoom, angle, key, dx, dy) => {
    // The pans are kept as numbers because the log's four decimals would hide a step of
    // 0.00000008.
    const pans: { x: number; y: number }[] = [];
    const { t } = target({ zoom, rotationZ: angle, moduleId });
    // Spreading the controller turns its view getter into a fixed value, which is enough for a
    // single press.
    const spy = { ...t, controller: { ...t.controller, view: t.controller.view, updatePan: (p: { x: number; y: number }) => void pans.push(p) } };
    viewerOnKeyEvent(spy, down(key));
    expect(pans).toHaveLength(1);
    // Taking off the starting pan leaves the step itself. At zoom 4 that is 0.08 / 4 = 0.02; at
    // zoom 2 turned by 180 degrees, left's -0.04 becomes 0.04. Twelve digits are needed to tell
    // the steps at zoom 1e6 from zero.
    expect(pans[0]!.x - 0.5).toBeCloseTo(dx, 12);
    expect(pans[0]!.y + 0.25).toBeCloseTo(dy, 12);
  });

  it('resets without a viewport when a control inside the viewer has the focus', () => {
    const { t, log } = target({ focused: false });
    viewerOnKeyEvent(t, down('r'));
    expect(log[0]).toBe('reset null');
  });

  it('ignores key-up, other keys and every key during an export', () => {
    const plain = target();
    expect(viewerOnKeyEvent(plain.t, { type: 'keyup', key: 'ArrowLeft', code: '' })).toBe('ignored');
    expect(viewerOnKeyEvent(plain.t, down('x', 'KeyX'))).toBe('ignored');
    const blocked = target({ blocked: true });
    expect(viewerOnKeyEvent(blocked.t, down('ArrowLeft'))).toBe('ignored');
    // Joining both logs shows that an ignored key causes neither a controller call nor a
    // correction.
    expect([...plain.log, ...blocked.log]).toEqual([]);
  });
});

describe('key dispatch', () => {
  const base = { looperOpen: false, moatMapOpen: false, moduleId: 'mandelbrot', controlsHudOpen: false };
  it('gives Escape to an open looper sheet and withholds every other key from the shortcuts', () => {
    let closed = 0;
    const seen: string[] = [];
    // The comma expression records the key and still answers handled, so an ignored result can
    // only come from the dispatcher.
    const shortcuts = (e: { key: string }) => (seen.push(e.key), 'handled' as const);
    const state = { ...base, looperOpen: true, closeLooper: () => void closed++ };
    expect(dispatchViewerKey(state, down('Escape'), shortcuts)).toBe('handled');
    expect(dispatchViewerKey(state, down('ArrowLeft'), shortcuts)).toBe('ignored');
    expect(closed).toBe(1);
    expect(seen).toEqual([]);
  });

  // The stub answers handled each time, so ignored means the key was withheld. An open controls
  // panel withholds it for the ant but not for mandelbrot.
  it.each([
    ['the moat map is open', { ...base, moatMapOpen: true }, 'ignored'],
    ["the ant's controls panel is open", { ...base, moduleId: 'langton_ant', controlsHudOpen: true }, 'ignored'],
    ['another panel is open', { ...base, controlsHudOpen: true }, 'handled'],
    ['nothing is open', base, 'handled'],
  ])('when %s', (_name, state, expected) => {
    expect(dispatchViewerKey(state, down('ArrowLeft'), () => 'handled')).toBe(expected);
  });
});

describe('keys typed in a field', () => {
  const base = { looperOpen: false, moatMapOpen: false, moduleId: 'mandelbrot', controlsHudOpen: false };
  // The data-target attribute marks the node that plays the event target, which may be a child of
  // the editable element. The search stays inside the new host, so elements from earlier cases are
  // not found.
  function element(html: string): HTMLElement {
    const host = document.createElement('div');
    host.innerHTML = html;
    document.body.append(host);
    return host.querySelector<HTMLElement>('[data-target]')!;
  }

  it.each([
    ['a text input', '<input data-target type="text">'],
    ['a number input', '<input data-target type="number">'],
    ['a range slider', '<input data-target type="range">'],
    ['a text area', '<textarea data-target></textarea>'],
    ['a select', '<select data-target><option>a</option></select>'],
    ['editable content', '<div data-target contenteditable="true"></div>'],
    ['a child of editable content', '<div contenteditable=""><span data-target>x</span></div>'],
  ])('never reach the shortcuts from %s', (_name, html) => {
    const seen: string[] = [];
    const field = element(html);
    // Each of these keys has a viewer shortcut, so it would get through if the field did not hold
    // it back.
    for (const key of ['ArrowLeft', 'ArrowUp', '-', '=', 'r']) {
      expect(dispatchViewerKey(base, { ...down(key), target: field }, (e) => (seen.push(e.key), 'handled'))).toBe('ignored');
    }
    expect(seen).toEqual([]);
  });

  // Having the focus is not enough to hold a key back, and neither is a contenteditable attribute
  // whose value is false.
  it.each([
    ['the viewer itself', '<div data-target tabindex="-1"></div>'],
    ['a button', '<button data-target>Go</button>'],
    ['content switched off for editing', '<div contenteditable="false"><span data-target>x</span></div>'],
  ])('still reach the shortcuts from %s', (_name, html) => {
    expect(dispatchViewerKey(base, { ...down('ArrowLeft'), target: element(html) }, () => 'handled')).toBe('handled');
  });

  it('still let an open looper sheet close on Escape typed in its field', () => {
    let closed = 0;
    const state = { ...base, looperOpen: true, closeLooper: () => void closed++ };
    // This works because the dispatcher looks at the open looper before it asks whether the target
    // is a field.
    expect(dispatchViewerKey(state, { ...down('Escape'), target: element('<input data-target>') }, () => 'handled')).toBe('handled');
    expect(closed).toBe(1);
  });
});
