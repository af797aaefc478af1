/*
 * Checks the rules of ViewerAutoExploreWiring without a camera or a real clock: the tour, the
 * binding of services, the discovery chip and the idle chrome. A rig joins the wiring to a fake
 * service, settings, controller and host, and the tests end dives, change flags or move the fake
 * clock by hand. A finished dive goes from the fake service to the wiring's callback, through the
 * fade, to the random jump and on to the fake controller, which logs the visit. Services, visits
 * and saves are collected in lists that the tests compare at the end.
 */
import { describe, expect, it } from 'vitest';
import type { FractalController } from '../../core/controllers/fractal_controller';
import type { FractalModule } from '../../core/modules/fractal_module';
import { ModuleRegistry } from '../../core/modules/module_registry';
import { ChangeNotifier } from '../../core/platform/change_notifier';
import { FakeTimers } from '../../core/platform/timers';
import { tourJumpToRandomFractal } from './navigation/viewer_random_fractal';
import {
  ViewerAutoExploreWiring,
  type ChromeIdleConditions,
  type ViewerAutoExploreCallbacks,
  type ViewerAutoExploreHost,
  type ViewerAutoExploreService,
} from './viewer_auto_explore_wiring';

const registry = new ModuleRegistry();

/** A service with the flag rules of the real one and no camera: dives end when the test says so. */
class FakeService extends ChangeNotifier implements ViewerAutoExploreService {
  isRunning = false;
  isPaused = false;
  hasYielded = false;
  speed = 1;
  diveReportingEnabled = true;
  appVisible = true;
  disposed = false;
  corrections = 0;
  /**
   * Goes up at each flag change, so completeDive can tell one stretch of running from the next
   * even when the flags look the same.
   */
  generation = 0;
  constructor(readonly callbacks: ViewerAutoExploreCallbacks) {
    super();
  }
  #set(running: boolean, paused: boolean, yielded: boolean) {
    this.isRunning = running;
    this.isPaused = paused;
    this.hasYielded = yielded;
    this.generation++;
    this.notifyListeners();
  }
  /**
   * A start while the app is hidden does nothing, and neither does a resume of a stopped run,
   * which comes through here.
   */
  start = () => void (this.appVisible && this.#set(true, false, false));
  pause = () => void (this.isRunning && this.#set(true, true, false));
  resume = () => (this.isRunning ? this.#set(true, false, false) : this.start());
  toggle = () => (!this.isRunning ? this.start() : this.isPaused || this.hasYielded ? this.resume() : this.pause());
  stop = () => this.#set(false, false, false);
  override dispose = () => void (this.disposed = true);
  setAppVisible = (visible: boolean) => void (this.appVisible = visible);
  onUserCorrection = () => void this.corrections++;
  /**
   * Yielding needs a run that is not paused, so a touch can't turn a paused run into a running
   * one. The end of the touch acts only if the flag was set.
   */
  onUserInteractionStart = () => void (this.isRunning && !this.isPaused && this.#set(true, false, true));
  onUserInteractionEnd = () => void (this.hasYielded && this.#set(true, false, false));
  /** Ends a dive as the service does: the viewer's answer, with a check that the dive is still this one. */
  completeDive(): Promise<void> | null {
    // The first start gives generation 1; a pause and a resume make it 3, so a report taken at 1
    // fails the check although the run is going again with the same flags.
    const at = this.generation;
    if (!this.diveReportingEnabled) return null;
    return this.callbacks.onDiveComplete(() => this.generation === at && this.isRunning && !this.isPaused && !this.hasYielded);
  }
}

class FakeSettings extends ChangeNotifier {
  constructor(
    public autoExploreContinueToNext: boolean,
    public autoExploreTourLength: number,
  ) {
    super();
  }
  set(continueToNext: boolean, length = this.autoExploreTourLength) {
    this.autoExploreContinueToNext = continueToNext;
    this.autoExploreTourLength = length;
    this.notifyListeners();
  }
}

/**
 * The start module is the first entry of visited, so the length of that list is the number of
 * moves plus one.
 */
function fakeController(startId = 'mandelbrot') {
  let module = registry.byId(startId);
  const visited = [module.id];
  const notices = new (class extends ChangeNotifier {
    tell() {
      this.notifyListeners();
    }
  })();
  const controller = {
    get module() {
      return module;
    },
    transparentBackground: false,
    addListener: (l: () => void) => notices.addListener(l),
    removeListener: (l: () => void) => notices.removeListener(l),
    selectModule: (next: FractalModule) => {
      module = next;
      visited.push(next.id);
      notices.tell();
    },
    // The tour reaches the number wall through loadState (the pick is random), and that is a visit too.
    loadState: (_params: unknown, _view: unknown, options: { module: FractalModule; onCommitted?: () => void }) => {
      module = options.module;
      visited.push(options.module.id);
      notices.tell();
      // Runs after the listeners and before the returned promise resolves, so a commit step comes
      // before any continuation of the load.
      options.onCommitted?.();
      return Promise.resolve(true);
    },
  };
  return { controller: controller as unknown as FractalController, visited };
}

/**
 * Lets pending promise continuations run. Each await gives the microtask queue one turn, and
 * twenty turns leave room for a chain of several awaits.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

function rig(options: { continueToNext?: boolean; tourLength?: number; history?: boolean; save?: () => Promise<void> } = {}) {
  const timers = new FakeTimers();
  const settings = new FakeSettings(options.continueToNext ?? true, options.tourLength ?? 5);
  const host: ViewerAutoExploreHost = { mounted: true, isNavigationBlocked: false, appVisible: true, randomCategoryIds: null, chromeHidden: false };
  // The host is a plain object, so writing a field tells nobody; tell announces the change when a
  // test needs the wiring to hear of it.
  const hostNotices = new (class extends ChangeNotifier {
    tell() {
      this.notifyListeners();
    }
  })();
  const services: FakeService[] = [];
  const saves: string[] = [];
  const warnings: string[] = [];
  const { controller, visited } = fakeController();
  const wiring = new ViewerAutoExploreWiring(host, {
    createService: (_c, callbacks) => {
      const made = new FakeService(callbacks);
      services.push(made);
      return made;
    },
    settings,
    timers,
    hostNotices,
    saveFavorite: options.history === false ? null : (c) => (saves.push(c.module.id), (options.save ?? (() => Promise.resolve()))()),
    // The list gets the module id when a save begins and the outcome afterwards, so it shows both
    // the result and the order.
    onDiscoverySaved: (saved) => void saves.push(saved ? 'saved' : 'failed'),
    warn: (_category, message) => void warnings.push(message),
    jumpToRandomFractal: (request) =>
      tourJumpToRandomFractal({
        modules: registry.modules,
        controller,
        categoryFilter: host.randomCategoryIds,
        reducedMotion: false,
        isMounted: () => host.mounted,
        ...request,
      }),
  });
  wiring.bind(controller);
  const service = () => services.at(-1)!;
  /** One dive ends and, when the viewer moves on, the fade out, switch and fade in play through. */
  const diveAndMove = async () => {
    // The fade out and the fade in take 400 ms each. Promises must settle between the two, because
    // the fade in starts only after the switch; one advance of 800 ms would come too early for it.
    // A null answer goes through the same steps without a move.
    const pending = service().completeDive();
    timers.advance(400);
    await settle();
    timers.advance(400);
    await settle();
    await pending;
  };
  return { hostNotices, timers, settings, host, services, service, wiring, visited, diveAndMove, saves, warnings, controller };
}

describe('tour', () => {
  it('with a tour length of 5 visits five fractals, then stops with the finished note', async () => {
    const r = rig({ tourLength: 5 });
    r.service().start();
    // Dives 1 to 4 move on and bring the visits to 5; the fifth finds the count at the tour length
    // and ends the run. The sixth shows that a stopped run moves no further.
    for (let dive = 0; dive < 6; dive++) await r.diveAndMove();
    expect(r.visited).toHaveLength(5);
    // The pick is random, so the test asks only for more than one module, not for five different
    // ones.
    expect(new Set(r.visited).size).toBeGreaterThan(1);
    expect(r.wiring.tourFinished).toBe(true);
    expect(r.service().isRunning).toBe(false);
    expect(r.wiring.tourFractalCount).toBe(1);
  });

  it('runs for ever with the endless length and not at all with continue-to-next off', async () => {
    // A length of 0 sets no limit: 25 dives give 25 moves, which makes 26 visits with the start.
    const endless = rig({ tourLength: 0 });
    endless.service().start();
    for (let dive = 0; dive < 25; dive++) await endless.diveAndMove();
    expect(endless.visited).toHaveLength(26);
    expect(endless.wiring.tourFinished).toBe(false);

    const off = rig({ continueToNext: false });
    off.service().start();
    // The fake starts with reports on, so false here is the wiring's doing; each completeDive
    // below then returns null without asking the wiring.
    expect(off.service().diveReportingEnabled).toBe(false);
    for (let dive = 0; dive < 3; dive++) await off.diveAndMove();
    expect(off.visited).toEqual(['mandelbrot']);
    expect(off.wiring.tourFractalCount).toBe(1);
  });

  it('starts the count again after a pause, counting the present fractal', async () => {
    const r = rig({ tourLength: 5 });
    r.service().start();
    for (let dive = 0; dive < 3; dive++) await r.diveAndMove();
    // Three moves from a count of 1 give 4. The pause puts the count back to 1, so four more moves
    // fit in before the fifth dive ends the tour: 4 visits before the pause and 4 after it.
    expect(r.wiring.tourFractalCount).toBe(4);
    r.service().pause();
    expect(r.wiring.tourFractalCount).toBe(1);
    r.service().resume();
    for (let dive = 0; dive < 4; dive++) await r.diveAndMove();
    expect(r.wiring.tourFinished).toBe(false);
    await r.diveAndMove();
    expect(r.wiring.tourFinished).toBe(true);
    expect(r.visited).toHaveLength(4 + 4);
  });

  it('answers a dive report that arrives during the fade with none', async () => {
    const r = rig({ tourLength: 0 });
    r.service().start();
    const first = r.service().completeDive();
    expect(first).not.toBeNull();
    // Halfway through the 400 ms fade out the first move is still pending. The second report must
    // get null, or overlapping reports could cause two moves.
    r.timers.advance(200);
    expect(r.service().completeDive()).toBeNull();
    r.timers.advance(200);
    await settle();
    r.timers.advance(400);
    await settle();
    await first;
    expect(r.visited).toHaveLength(2);
  });

  it('does not move when the user takes over or the category filter changes during the fade', async () => {
    const r = rig({ tourLength: 0 });
    r.service().start();
    const touched = r.service().completeDive();
    r.timers.advance(100);
    // The touch raises the generation 100 ms into the fade, so the check handed over with the
    // report answers false when the switch is due.
    r.service().onUserInteractionStart();
    r.timers.advance(300);
    await settle();
    r.timers.advance(400);
    await settle();
    await touched;
    // Ending the touch sets the run going again, so what holds back the second move is the changed
    // filter and not the earlier touch.
    r.service().onUserInteractionEnd();
    const filtered = r.service().completeDive();
    (r.host as { randomCategoryIds: ReadonlySet<string> | null }).randomCategoryIds = new Set(['Classic']);
    r.timers.advance(400);
    await settle();
    r.timers.advance(400);
    await settle();
    await filtered;
    expect(r.visited).toEqual(['mandelbrot']);
    // A move that is given up must still leave the fade dismissed, or the black layer would stay
    // over the picture.
    expect(r.wiring.fade.isDismissed).toBe(true);
  });

  it('does not move while navigation is blocked', () => {
    const r = rig();
    r.service().start();
    (r.host as { isNavigationBlocked: boolean }).isNavigationBlocked = true;
    expect(r.service().completeDive()).toBeNull();
  });

  it('"Continue" starts a fresh tour: the note goes and the count is 1', async () => {
    const r = rig({ tourLength: 5 });
    r.service().start();
    for (let dive = 0; dive < 5; dive++) await r.diveAndMove();
    expect(r.wiring.tourFinished).toBe(true);
    r.wiring.continueTour();
    expect([r.service().isRunning, r.wiring.tourFinished, r.wiring.tourFractalCount]).toEqual([true, false, 1]);
  });

  it('switching continue-to-next off clears the finished note and turns reports off', async () => {
    const r = rig({ tourLength: 5 });
    r.service().start();
    for (let dive = 0; dive < 5; dive++) await r.diveAndMove();
    // The settings notice alone must bring both changes; the test calls no method of the service
    // or the wiring here.
    r.settings.set(false);
    expect([r.wiring.tourFinished, r.service().diveReportingEnabled]).toEqual([false, false]);
  });
});

describe('binding and module changes', () => {
  it('makes one service per controller and disposes the old one', () => {
    const r = rig();
    const first = r.service();
    // Binding the same controller again keeps the service; only another controller brings a new
    // one.
    r.wiring.bind(r.controller);
    expect(r.services).toHaveLength(1);
    r.wiring.bind(fakeController('julia').controller);
    expect([r.services.length, first.disposed]).toEqual([2, true]);
    r.wiring.dispose();
    expect(r.service().disposed).toBe(true);
  });

  it('hands the page going away and coming back to the service', () => {
    const r = rig();
    (r.host as { appVisible: boolean }).appVisible = false;
    r.hostNotices.tell();
    expect(r.service().appVisible).toBe(false);
    (r.host as { appVisible: boolean }).appVisible = true;
    r.hostNotices.tell();
    expect(r.service().appVisible).toBe(true);
  });

  it('stops a run that is not touring when the controller moves to the number wall', () => {
    const r = rig({ continueToNext: false });
    r.service().start();
    // The change reaches the wiring through the controller's listeners. Going to julia keeps the
    // run, so the stop below belongs to the number wall and not to module changes in general.
    r.controller.selectModule(registry.byId('julia'), false);
    expect(r.service().isRunning).toBe(true);
    r.controller.selectModule(registry.byId('number_wall'), false);
    expect(r.service().isRunning).toBe(false);
  });

  it.each([
    ['number_wall', 'running', true, true],
    ['number_wall', 'running', false, false],
    ['langton_ant', 'paused', false, false],
    ['langton_ant', 'paused', true, true],
    ['julia', 'paused', false, true],
  ])('opening %s (%s, continue-to-next %s) keeps the run: %s', (moduleId, state, continueToNext, keeps) => {
    const r = rig({ continueToNext });
    r.service().start();
    if (state === 'paused') r.service().pause();
    // Called directly while the fake controller stays on mandelbrot, so the id handed over decides
    // the case. With continue-to-next off, number_wall and langton_ant end the run and julia keeps
    // it; with the setting on, the first two keep it as well.
    r.wiring.onModuleChanged(moduleId);
    expect(r.service().isRunning).toBe(keeps);
  });
});

describe('discovery chip', () => {
  it('lasts 6 s, and a second discovery within them starts the 6 s again', () => {
    const r = rig();
    r.service().start();
    r.service().callbacks.onDiscovery();
    // The second discovery at 5 s moves the end from 6 s to 11 s: the chip still shows at 10 s and
    // is gone at 11 s.
    r.timers.advance(5000);
    r.service().callbacks.onDiscovery();
    r.timers.advance(5000);
    expect(r.wiring.discoveryChipShown).toBe(true);
    r.timers.advance(1000);
    expect(r.wiring.discoveryChipShown).toBe(false);
  });

  it.each([
    ['the user touches the view', (r: ReturnType<typeof rig>) => r.service().onUserInteractionStart()],
    ['auto-explore pauses', (r: ReturnType<typeof rig>) => r.service().pause()],
    ['the module changes', (r: ReturnType<typeof rig>) => r.controller.selectModule(registry.byId('julia'), false)],
    ['a tap elsewhere', (r: ReturnType<typeof rig>) => r.wiring.dismissDiscoveryChip()],
  ])('goes when %s', (_name, act) => {
    const r = rig();
    r.service().start();
    r.service().callbacks.onDiscovery();
    // No time passes in this test, so the chip goes because of the action and not because its 6 s
    // are over.
    act(r);
    expect(r.wiring.discoveryChipShown).toBe(false);
  });

  it('never shows without a favourites store, nor while navigation is blocked', () => {
    const none = rig({ history: false });
    none.service().start();
    none.service().callbacks.onDiscovery();
    expect(none.wiring.discoveryChipShown).toBe(false);
    const blocked = rig();
    blocked.service().start();
    blocked.service().callbacks.onDiscovery();
    // Set after the discovery and without a notice, so discoveryChipShown has to look at the host
    // when it is read.
    (blocked.host as { isNavigationBlocked: boolean }).isNavigationBlocked = true;
    expect(blocked.wiring.discoveryChipShown).toBe(false);
  });

  it('saves the view once, reports success or a logged failure, and is gone either way', async () => {
    const ok = rig();
    ok.service().start();
    ok.service().callbacks.onDiscovery();
    await ok.wiring.saveDiscovery();
    // The first save has already taken the chip away, so this call finds nothing to save and adds
    // no entry.
    await ok.wiring.saveDiscovery();
    expect([ok.saves, ok.wiring.discoveryChipShown]).toEqual([['mandelbrot', 'saved'], false]);

    const failing = rig({ save: () => Promise.reject(new Error('disk full')) });
    failing.service().start();
    failing.service().callbacks.onDiscovery();
    // The rejection has to be caught inside saveDiscovery; otherwise this await would throw before
    // the checks.
    await failing.wiring.saveDiscovery();
    expect([failing.saves, failing.warnings]).toEqual([['mandelbrot', 'failed'], ['Could not save discovery favorite']]);
  });

  it('tells nothing when the viewer closed while saving', async () => {
    let finish = () => {};
    const r = rig({ save: () => new Promise<void>((resolve) => (finish = resolve)) });
    r.service().start();
    r.service().callbacks.onDiscovery();
    // The save must be called before saveDiscovery returns, since only that call puts the
    // promise's resolver into finish. The viewer then closes between the start and the end of the
    // save, so the id is logged but no outcome follows.
    const saving = r.wiring.saveDiscovery();
    (r.host as { mounted: boolean }).mounted = false;
    finish();
    await saving;
    expect(r.saves).toEqual(['mandelbrot']);
  });
});

describe('idle chrome', () => {
  const open: ChromeIdleConditions = { panelOrLooperOpen: false, accessibleNavigation: false, routeCurrent: true };

  it('fades after 4 s of a running tour; any input shows it and starts the 4 s again', () => {
    const r = rig();
    r.service().start();
    r.wiring.syncChromeIdle(open);
    r.timers.advance(3999);
    expect(r.host.chromeHidden).toBe(false);
    r.timers.advance(1);
    expect(r.host.chromeHidden).toBe(true);
    r.wiring.syncChromeIdle(open);
    r.wiring.revealChrome();
    expect(r.host.chromeHidden).toBe(false);
    r.timers.advance(3000);
    // Counted from the first reveal, this input comes at 3 s and moves the end to 7 s, so the
    // chrome still shows at 6 s and hides at 7 s.
    r.wiring.revealChrome();
    r.timers.advance(3000);
    expect(r.host.chromeHidden).toBe(false);
    r.timers.advance(1000);
    expect(r.host.chromeHidden).toBe(true);
  });

  it.each([
    ['continue-to-next is off', (r: ReturnType<typeof rig>) => r.settings.set(false), open],
    ['auto-explore is paused', (r: ReturnType<typeof rig>) => r.service().pause(), open],
    ['the user touches the view', (r: ReturnType<typeof rig>) => r.service().onUserInteractionStart(), open],
    ['the app is hidden', (r: ReturnType<typeof rig>) => void ((r.host as { appVisible: boolean }).appVisible = false), open],
    ['an export runs', (r: ReturnType<typeof rig>) => void ((r.host as { isNavigationBlocked: boolean }).isNavigationBlocked = true), open],
    ['the panel is open', () => {}, { ...open, panelOrLooperOpen: true }],
    ['a screen reader navigates', () => {}, { ...open, accessibleNavigation: true }],
    ['another route is on top', () => {}, { ...open, routeCurrent: false }],
  ])('never hides, and shows again at the next build, when %s', (_name, act, conditions) => {
    const r = rig();
    r.service().start();
    r.wiring.syncChromeIdle(open);
    r.timers.advance(4000);
    expect(r.host.chromeHidden).toBe(true);
    act(r);
    // The host cases above change a field without a notice, so it is this call that reads the new
    // state and shows the chrome.
    r.wiring.syncChromeIdle(conditions);
    expect(r.host.chromeHidden).toBe(false);
    // Ten seconds is well past the 4 s delay, so a timer still armed would have hidden the chrome
    // by now.
    r.timers.advance(10_000);
    r.wiring.syncChromeIdle(conditions);
    expect(r.host.chromeHidden).toBe(false);
  });

  it('an input without a tour changes nothing', () => {
    const r = rig();
    r.wiring.syncChromeIdle(open);
    // No run was started, so this input must not arm the hide timer.
    r.wiring.revealChrome();
    r.timers.advance(10_000);
    expect(r.host.chromeHidden).toBe(false);
  });
});
