import { describe, expect, it, vi } from 'vitest';
import { FractalViewState } from '../../../../../core/models/fractal_view_state';
import { AppLocalizationsEs } from '../../../../../l10n/app_localizations_es';
import type { RendererContextMenuEntry, RendererContextMenuValue } from './renderer_context_menu';
import { GestureRig } from './testing/gesture_test_rig';

const view2d = (x: number, y: number, zoom: number) => new FractalViewState({ x, y }, zoom, { x: 0, y: 0, z: 0 });
const on = { doubleTapZoomEnabled: true, dragSensitivity: 1 };
const off = { doubleTapZoomEnabled: false, dragSensitivity: 1 };

/** A tap at `first`, then after `gapMs` (lift to touch) a second one at `second`. */
function doubleTap(rig: GestureRig, first: { x: number; y: number }, second: { x: number; y: number }, gapMs = 200): void {
  rig.tap(first.x, first.y);
  rig.harness.timers.advance(gapMs);
  rig.tap(second.x, second.y);
}

const labels = (entries: readonly RendererContextMenuEntry[]) =>
  entries.map((entry) => (entry.kind === 'item' ? `${entry.value}:${entry.label}` : `-${entry.height}`));

describe('double tap', () => {
  it('zooms in by 2 exactly once about the tapped point, although both recognisers see it', () => {
    const rig = new GestureRig({ view: view2d(-0.75, 0.1, 1.5) });
    const p = { x: 120, y: 260 };
    const before = rig.planeAt(p);
    // 250 ms and 20 px apart, lift to lift.
    doubleTap(rig, { x: 100, y: 260 }, p, 200);
    rig.wait(250);
    expect(rig.view.zoom).toBeCloseTo(3, 12);
    const after = rig.planeAt(p);
    expect(after.x).toBeCloseTo(before.x, 12);
    expect(after.y).toBeCloseTo(before.y, 12);
    expect(rig.logMessages().filter((m) => m === 'double_tap')).toHaveLength(1);
    expect(rig.logMessages()).toContain('double_tap_detector');
    expect(rig.haptics).toEqual(['medium']);
    expect(rig.events).toEqual(['onUserInteractionStart', 'onUserInteractionEnd']);
  });

  it('keeps the tapped point in place all along the animation', () => {
    const rig = new GestureRig({ view: view2d(0.2, -0.3, 4) });
    const p = { x: 300, y: 100 };
    const before = rig.planeAt(p);
    doubleTap(rig, p, p, 150);
    for (let i = 0; i < 14; i++) {
      rig.wait(16);
      const now = rig.planeAt(p);
      expect(now.x).toBeCloseTo(before.x, 12);
      expect(now.y).toBeCloseTo(before.y, 12);
    }
    expect(rig.view.zoom).toBeCloseTo(8, 12);
  });

  it.each([
    { name: 'taps 60 px apart (only the detector sees a double tap)', second: { x: 160, y: 260 }, gap: 100, zoom: 2 },
    { name: 'taps 120 px apart', second: { x: 220, y: 260 }, gap: 100, zoom: 1 },
    { name: 'taps 320 ms apart', second: { x: 100, y: 260 }, gap: 320, zoom: 1 },
  ])('$name zoom to $zoom', ({ second, gap, zoom }) => {
    const rig = new GestureRig({ view: view2d(0, 0, 1) });
    const before = rig.planeAt(second);
    doubleTap(rig, { x: 100, y: 260 }, second, gap);
    rig.wait(400);
    expect(rig.view.zoom).toBe(zoom);
    expect(rig.haptics).toEqual(zoom === 1 ? [] : ['medium']);
    expect(rig.planeAt(second).x).toBeCloseTo(before.x, 12);
  });

  it('does nothing while double-tap zoom is off in the settings', () => {
    const rig = new GestureRig({ view: view2d(0, 0, 1), settings: off });
    doubleTap(rig, { x: 100, y: 260 }, { x: 100, y: 260 });
    rig.wait(400);
    expect(rig.view.zoom).toBe(1);
    expect(rig.events).toEqual([]);
  });

  it.each([
    { dy: 100, factor: 2 },
    { dy: -100, factor: 0.5 },
    { dy: 50, factor: Math.SQRT2 },
  ])('tap, then touch again and drag $dy px: the zoom changes by $factor about the touch point', ({ dy, factor }) => {
    const rig = new GestureRig({ view: view2d(0.1, 0.1, 2), settings: on });
    const p = { x: 200, y: 400 };
    const before = rig.planeAt(p);
    rig.tap(p.x, p.y);
    rig.harness.timers.advance(100);
    rig.drag(1, p, { x: p.x, y: p.y + dy }, { steps: 10, durationMs: 100, lift: false });
    expect(rig.view.zoom).toBeCloseTo(2 * factor, 12);
    const after = rig.planeAt(p);
    expect(after.x).toBeCloseTo(before.x, 12);
    expect(after.y).toBeCloseTo(before.y, 12);
    rig.up(1, p.x, p.y + dy);
    rig.wait(100);
    // A double-tap drag neither glides nor logs a pan.
    expect(rig.view.zoom).toBeCloseTo(2 * factor, 12);
    expect(rig.logMessages()).not.toContain('pan_start');
    expect(rig.events).toEqual(['onUserInteractionStart', 'onUserInteractionEnd']);
  });

  it('pans instead of zooming on a double-tap drag while double-tap zoom is off', () => {
    const rig = new GestureRig({ view: view2d(0, 0, 1), settings: off });
    rig.tap(200, 400);
    rig.harness.timers.advance(100);
    rig.drag(1, { x: 200, y: 400 }, { x: 200, y: 500 }, { durationMs: 100, lift: false });
    expect(rig.view.zoom).toBe(1);
    expect(rig.view.pan.y).toBeCloseTo(-0.25, 12);
  });
});

describe('tap action', () => {
  it('reports a single tap once the double-tap window has passed, and never a double tap', () => {
    const taps: { x: number; y: number }[] = [];
    const rig = new GestureRig({ onTapUp: (details) => taps.push(details.local) });
    rig.tap(50, 60);
    rig.wait(200);
    expect(taps).toEqual([]);
    rig.wait(200);
    expect(taps).toEqual([{ x: 50, y: 60 }]);
    doubleTap(rig, { x: 10, y: 10 }, { x: 12, y: 12 });
    rig.wait(500);
    expect(taps).toHaveLength(1);
  });

  it('picks the Julia constant from a tap on the left pane of the dual view', () => {
    const rig = new GestureRig({ moduleId: 'julia', view: view2d(0, 0, 1), size: { width: 1000, height: 500 } });
    const handler = rig.input.handler;
    handler.onJuliaDualTap({ x: 250, y: 250 });
    expect(rig.controller.params.get('juliaCReal')).toBe(0);
    expect(rig.controller.params.get('juliaCImag')).toBe(0);
    handler.onJuliaDualTap({ x: 100, y: 50 });
    expect(rig.controller.params.get('juliaCReal')).toBeCloseTo(-0.3, 12);
    expect(rig.controller.params.get('juliaCImag')).toBeCloseTo(-0.4, 12);
    handler.onJuliaDualTap({ x: 600, y: 250 });
    expect(rig.controller.params.get('juliaCReal')).toBeCloseTo(-0.3, 12);
  });
});

describe('two-finger tap', () => {
  it('zooms out by 2 about the midpoint of the fingers when they lift within 220 ms', () => {
    const rig = new GestureRig({ view: view2d(0.3, 0.2, 4) });
    const mid = { x: 200, y: 300 };
    const before = rig.planeAt(mid);
    rig.down(1, 100, 300);
    rig.down(2, 300, 300);
    rig.harness.timers.advance(100);
    rig.move(1, 105, 296);
    rig.harness.timers.advance(100);
    rig.up(1, 105, 296);
    rig.up(2, 300, 300);
    rig.wait(250);
    expect(rig.view.zoom).toBeCloseTo(2, 12);
    // The midpoint of where the fingers were at the lift stays in place.
    const p = { x: 202.5, y: 298 };
    const expected = { x: before.x + (2.5 / 400) * (1 / 4), y: before.y + (-2 / 400) * (1 / 4) };
    expect(rig.planeAt(p).x).toBeCloseTo(expected.x, 12);
    expect(rig.planeAt(p).y).toBeCloseTo(expected.y, 12);
    expect(rig.haptics).toEqual(['light']);
    expect(rig.events).toEqual(['onUserInteractionStart', 'onUserInteractionEnd']);
  });

  it.each([
    { name: 'lifted after 230 ms', holdMs: 230, moveBy: 0 },
    { name: 'after a finger moved 20 px', holdMs: 100, moveBy: 20 },
  ])('does nothing when $name', ({ holdMs, moveBy }) => {
    const rig = new GestureRig({ view: view2d(0, 0, 1) });
    rig.down(1, 100, 300);
    rig.down(2, 300, 300);
    if (moveBy > 0) rig.move(2, 300, 300 + moveBy);
    rig.harness.timers.advance(holdMs);
    rig.up(1, 100, 300);
    rig.up(2, 300, 300 + moveBy);
    rig.wait(300);
    expect(rig.view.zoom).toBe(1);
    expect(rig.haptics).toEqual([]);
  });
});

describe('context menu', () => {
  it('opens once on a long press, with a heavy haptic, at the press position', () => {
    const rig = new GestureRig();
    rig.down(1, 120, 340);
    rig.wait(480);
    expect(rig.menus).toHaveLength(0);
    rig.wait(40);
    expect(rig.menus).toHaveLength(1);
    rig.wait(1000);
    rig.up(1, 120, 340);
    rig.wait(400);
    expect(rig.menus).toHaveLength(1);
    expect(rig.menus[0]!.anchor).toEqual({ left: 1120, top: 2340, right: 1121, bottom: 2341 });
    expect(rig.haptics).toEqual(['heavy']);
    expect(rig.logs.find((entry) => entry.message === 'long_press')?.data).toEqual({ x: '120.0', y: '340.0' });
  });

  it('lists its entries with their dividers in the active language', () => {
    const en = new GestureRig();
    en.down(1, 10, 10);
    en.wait(520);
    expect(labels(en.menus[0]!.entries)).toEqual([
      'reset:Reset View',
      '-16',
      'controls:Open Controls',
      'presets:Open Presets',
      'randomize:Randomize',
      '-16',
      'export:Export',
    ]);
    const es = new GestureRig({ localizations: new AppLocalizationsEs() });
    es.down(1, 10, 10);
    es.wait(520);
    expect(labels(es.menus[0]!.entries)).toEqual([
      'reset:Restablecer vista',
      '-16',
      'controls:Abrir controles',
      'presets:Abrir presets',
      'randomize:Aleatorizar',
      '-16',
      'export:Exportar',
    ]);
    expect(es.menus[0]).toMatchObject({ cornerRadius: 12, itemHeight: 48, iconSize: 20, iconGap: 12 });
  });

  it.each([
    { name: 'a finger that moved', act: (rig: GestureRig) => rig.move(1, 150, 340) },
    { name: 'a second finger', act: (rig: GestureRig) => rig.down(2, 300, 500) },
    { name: 'an early lift', act: (rig: GestureRig) => rig.up(1, 120, 340) },
  ])('does not open after $name', ({ act }) => {
    const rig = new GestureRig();
    rig.down(1, 120, 340);
    rig.wait(200);
    act(rig);
    rig.wait(1000);
    expect(rig.menus).toHaveLength(0);
    expect(rig.haptics).toEqual([]);
  });

  it.each([
    // 60 px over 1.6 s, sampled every 16 ms or only every 100 ms: the finger is still inside the pan slop at the press time.
    { name: 'a slow drag seen at every frame', stepMs: 16, travel: 60, durationMs: 1600, opens: false },
    { name: 'a slow drag seen every 100 ms', stepMs: 100, travel: 60, durationMs: 1600, opens: false },
    { name: 'a slower drag, 40 px over 1.6 s', stepMs: 100, travel: 40, durationMs: 1600, opens: false },
    // A finger held down trembles a little.
    { name: 'a still press that trembles by 6 px', stepMs: 50, travel: 6, durationMs: 1600, opens: true },
  ])('$name opens the menu: $opens', ({ stepMs, travel, durationMs, opens }) => {
    const rig = new GestureRig({ view: view2d(0, 0, 1) });
    rig.down(1, 120, 340);
    for (let t = stepMs; t <= durationMs; t += stepMs) {
      rig.wait(stepMs);
      rig.move(1, 120, 340 + (travel * t) / durationMs);
    }
    rig.up(1, 120, 340 + travel);
    rig.wait(400);
    expect(rig.menus).toHaveLength(opens ? 1 : 0);
    expect(rig.haptics).toEqual(opens ? ['heavy'] : []);
  });

  it.each([
    { name: 'a touch', kind: 'touch' as const, to: { x: 160, y: 340 } },
    { name: 'a mouse', kind: 'mouse' as const, to: { x: 126, y: 340 } },
  ])('pans, not opens, when $name moved past the slop before a late frame', ({ kind, to }) => {
    // A slow device: the long-press time passes while the moves wait for the next frame.
    const rig = new GestureRig({ view: view2d(0, 0, 1) });
    rig.down(1, 120, 340, kind);
    rig.harness.timers.advance(700);
    rig.move(1, (120 + to.x) / 2, to.y, kind);
    rig.move(1, to.x, to.y, kind);
    rig.frames.frame();
    rig.wait(600);
    expect(rig.menus).toHaveLength(0);
    expect(rig.haptics).toEqual([]);
    expect(rig.view.pan.x).toBeLessThan(0);
  });

  it('still opens on a still press whose frame comes late', () => {
    const rig = new GestureRig();
    rig.down(1, 120, 340);
    rig.harness.timers.advance(900);
    expect(rig.menus).toHaveLength(0);
    rig.frames.frame();
    expect(rig.menus).toHaveLength(1);
  });

  it('keeps a long-pressed finger from panning afterwards', () => {
    const rig = new GestureRig({ view: view2d(0, 0, 1) });
    rig.down(1, 120, 340);
    rig.wait(520);
    rig.move(1, 220, 440);
    expect(rig.view.pan).toEqual({ x: 0, y: 0 });
  });

  it('opens on a right click, without a haptic', () => {
    const rig = new GestureRig({ view: view2d(0, 0, 1) });
    rig.down(3, 50, 70, 'mouse', 2);
    rig.harness.timers.advance(80);
    rig.up(3, 50, 70, 'mouse', 2);
    expect(rig.menus).toHaveLength(1);
    expect(rig.menus[0]!.anchor.left).toBe(1050);
    expect(rig.logMessages()).toContain('secondary_tap');
    expect(rig.haptics).toEqual([]);
    expect(rig.view.zoom).toBe(1);
  });

  it('does not open without a localisation in scope', () => {
    const rig = new GestureRig({ localizations: null });
    rig.down(1, 120, 340);
    rig.wait(600);
    expect(rig.menus).toHaveLength(0);
    expect(rig.haptics).toEqual(['heavy']);
  });

  it.each<{ answer: RendererContextMenuValue | null; wired: boolean; haptics: string[]; called: string[] }>([
    { answer: 'controls', wired: true, haptics: [], called: ['onOpenControls'] },
    { answer: 'controls', wired: false, haptics: [], called: [] },
    { answer: 'presets', wired: true, haptics: [], called: ['onOpenPresets'] },
    { answer: 'export', wired: true, haptics: [], called: ['onExport'] },
    { answer: 'reset', wired: true, haptics: ['medium'], called: ['onResetView'] },
    { answer: null, wired: true, haptics: [], called: [] },
  ])('answers $answer (callbacks wired: $wired) by calling $called', async ({ answer, wired, haptics, called }) => {
    const callbacks = wired ? { onOpenControls: true, onOpenPresets: true, onExport: true, onResetView: true } : {};
    const rig = new GestureRig({ callbacks });
    rig.menuAnswer = answer;
    rig.down(3, 50, 70, 'mouse', 2);
    rig.up(3, 50, 70, 'mouse', 2);
    await vi.waitFor(() => expect(rig.events).toEqual(called));
    await Promise.resolve();
    expect(rig.haptics).toEqual(haptics);
  });

  it('resets the controller view itself when the renderer has no reset action', async () => {
    const rig = new GestureRig({ view: view2d(0.4, 0.4, 8) });
    const revision = rig.controller.viewRevision;
    rig.menuAnswer = 'reset';
    rig.down(3, 50, 70, 'mouse', 2);
    rig.up(3, 50, 70, 'mouse', 2);
    await vi.waitFor(() => expect(rig.controller.viewRevision).toBe(revision + 1));
    expect(rig.view.zoom).toBe(1);
    expect(rig.haptics).toEqual(['medium']);
  });

  it('randomizes the parameters with a medium haptic', async () => {
    const rig = new GestureRig();
    const before = rig.controller.params;
    rig.menuAnswer = 'randomize';
    rig.down(3, 50, 70, 'mouse', 2);
    rig.up(3, 50, 70, 'mouse', 2);
    await vi.waitFor(() => expect(rig.haptics).toEqual(['medium']));
    rig.harness.timers.advance(1000);
    expect(rig.controller.params.get('bailout')).not.toBe(before.get('bailout'));
  });

  it('ignores a choice that arrives after the renderer is gone', async () => {
    const rig = new GestureRig({ callbacks: { onOpenControls: true } });
    let answer: (value: RendererContextMenuValue | null) => void = () => {};
    const pending = new Promise<RendererContextMenuValue | null>((resolve) => {
      answer = resolve;
    });
    rig.menuAnswer = pending;
    rig.down(3, 50, 70, 'mouse', 2);
    rig.up(3, 50, 70, 'mouse', 2);
    expect(rig.menus).toHaveLength(1);
    rig.input.dispose();
    answer('controls');
    await pending;
    await Promise.resolve();
    expect(rig.events).toEqual([]);
  });
});
