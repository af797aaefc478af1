/*
 * Renders the back and front auto-explore layers around a working ViewerAutoExploreWiring and
 * checks which marks show in which state. The tests drive a scripted service, through its flags or
 * through the callbacks the wiring gave it, and the layers redraw because they listen to the
 * wiring. Timers are fake, so the idle delay passes at once. Changes are made inside act so that
 * React has drawn them before the DOM is read.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { FractalController } from '../../core/controllers/fractal_controller';
import { ChangeNotifier } from '../../core/platform/change_notifier';
import { FakeTimers } from '../../core/platform/timers';
import { renderInDom, type RenderedInDom } from '../../core/widgets/testing/render_in_dom';
import type { FractalViewerModel } from './fractal_viewer_model';
import { ViewerAutoExploreBackLayers, ViewerAutoExploreFrontLayers } from './viewer_auto_explore_layers';
import { ViewerAutoExploreWiring, type ViewerAutoExploreCallbacks, type ViewerAutoExploreService } from './viewer_auto_explore_wiring';

/**
 * Takes whatever flags a test sets and keeps no rules between them. The calls log records start
 * and pause only, so a button's call can be told from a flag the test set itself.
 */
class Service extends ChangeNotifier implements ViewerAutoExploreService {
  isRunning = false;
  isPaused = false;
  hasYielded = false;
  speed = 1;
  diveReportingEnabled = false;
  readonly calls: string[] = [];
  constructor(readonly callbacks: ViewerAutoExploreCallbacks) {
    super();
  }
  set(running: boolean, paused: boolean, yielded: boolean) {
    [this.isRunning, this.isPaused, this.hasYielded] = [running, paused, yielded];
    this.notifyListeners();
  }
  start = () => (this.calls.push('start'), this.set(true, false, false));
  pause = () => (this.calls.push('pause'), this.set(true, true, false));
  resume = () => this.set(true, false, false);
  toggle = () => {};
  stop = () => this.set(false, false, false);
  setAppVisible = () => {};
  onUserCorrection = () => {};
  onUserInteractionStart = () => {};
  onUserInteractionEnd = () => {};
}

let rendered: RenderedInDom | null = null;
afterEach(() => {
  rendered?.unmount();
  rendered = null;
});

function mount(options: { tourLength?: number } = {}) {
  const timers = new FakeTimers();
  const host = { mounted: true, isNavigationBlocked: false, appVisible: true, randomCategoryIds: null, chromeHidden: false };
  const settings = Object.assign(new ChangeNotifier(), { autoExploreContinueToNext: true, autoExploreTourLength: options.tourLength ?? 5 });
  // Filled when bind asks for a service, so the service getter returned below is of use only after
  // wiring.bind.
  let service: Service | null = null;
  const saved: string[] = [];
  const wiring = new ViewerAutoExploreWiring(host, {
    createService: (_c, callbacks) => (service = new Service(callbacks)),
    settings,
    timers,
    saveFavorite: () => (saved.push('save'), Promise.resolve()),
    jumpToRandomFractal: () => null,
  });
  // The listener methods do nothing, so a module change can't reach the wiring through this
  // controller.
  const controller = { module: { id: 'mandelbrot' }, addListener: () => {}, removeListener: () => {} } as unknown as FractalController;
  wiring.bind(controller);
  const model = {
    ...host,
    // The spread above copied the host's values once, with chromeHidden false. These getters
    // replace the copies and read the current value at each access; without them the layers would
    // never see the chrome hide.
    get isNavigationBlocked() {
      return host.isNavigationBlocked;
    },
    get chromeHidden() {
      return host.chromeHidden;
    },
    get tourFinished() {
      return wiring.tourFinished;
    },
  } as unknown as FractalViewerModel;
  const view = () => (
    <div>
      <ViewerAutoExploreBackLayers wiring={wiring} l10n={null} />
      <ViewerAutoExploreFrontLayers wiring={wiring} model={model} l10n={null} targetSize={48} statusLeft={12} statusBottom={100} showStatus reducedMotion />
      <div data-key="elsewhere" />
    </div>
  );
  rendered = renderInDom(view());
  const el = (key: string) => rendered!.container.querySelector<HTMLElement>(`[data-key="${key}"]`);
  return { wiring, service: () => service!, el, saved, host, timers, rerender: () => rendered!.rerender(view()) };
}

describe('auto-explore marks on the viewer', () => {
  it.each([
    ['stopped', [false, false, false], false, false],
    ['running', [true, false, false], true, false],
    ['yielded to a pinch', [true, false, true], true, true],
    ['paused', [true, true, false], false, false],
  ] as const)('%s: pill %s, crosshair %s', (_name, flags, pill, crosshair) => {
    const m = mount();
    // The pill needs running without paused, the crosshair only hasYielded, so a yielded run
    // (true, false, true) shows both.
    act(() => m.service().set(flags[0], flags[1], flags[2]));
    expect(m.el('viewerAutoExplorePill') !== null).toBe(pill);
    expect(m.el('autoPilotAlignmentCrosshair') !== null).toBe(crosshair);
  });

  it("the pill's button pauses", () => {
    const m = mount();
    act(() => m.service().set(true, false, false));
    const button = m.el('viewerAutoExploreStopButton')!;
    expect(button.getAttribute('aria-label')).toBe('Pause auto-explore');
    // The click reaches service.pause, which leaves isRunning true; the paused flag alone takes
    // the pill away.
    act(() => button.click());
    expect([m.service().calls, m.el('viewerAutoExplorePill')]).toEqual([['pause'], null]);
  });

  it('the chip saves on a press and goes on a tap elsewhere', async () => {
    const m = mount();
    act(() => m.service().set(true, false, false));
    act(() => m.service().callbacks.onDiscovery());
    expect(m.el('autoExploreDiscoveryChip')!.textContent).toBe('Save this view');
    // The async act also lets the promise of saveFavorite settle before the checks.
    await act(async () => m.el('autoExploreDiscoveryChip')!.click());
    expect([m.saved, m.el('autoExploreDiscoveryChip')]).toEqual([['save'], null]);
    act(() => m.service().callbacks.onDiscovery());
    // The event must bubble to reach a listener above the pressed element; void drops the boolean
    // that dispatchEvent returns.
    act(() => void m.el('elsewhere')!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));
    expect(m.el('autoExploreDiscoveryChip')).toBeNull();
  });

  it('a finished tour is held for the viewer note until "Continue" starts again', () => {
    // The count starts at 1 for the present fractal, so with a length of 1 the first finished dive
    // already ends the tour.
    const m = mount({ tourLength: 1 });
    act(() => m.service().set(true, false, false));
    act(() => void m.service().callbacks.onDiveComplete(() => true));
    expect(m.wiring.tourFinished).toBe(true);
    act(() => m.wiring.continueTour());
    expect(m.wiring.tourFinished).toBe(false);
    expect(m.service().isRunning).toBe(true);
  });

  it('hidden chrome puts a shield over the view and fades the pill', () => {
    const m = mount();
    act(() => m.service().set(true, false, false));
    act(() => m.wiring.syncChromeIdle({ panelOrLooperOpen: false, accessibleNavigation: false, routeCurrent: true }));
    act(() => m.timers.advance(4000));
    expect(m.el('viewerTouchShield')).not.toBeNull();
    // The faded pill stays in the DOM with opacity 0, while the shield is added and removed with
    // chromeHidden.
    expect(m.el('viewerAmbientChrome')!.style.opacity).toBe('0');
    act(() => m.wiring.revealChrome());
    expect(m.el('viewerTouchShield')).toBeNull();
  });
});
