/*
 * Drives a viewer model through its session writes, render confirmation, restore, history, back
 * handling, teardown and walk mode. Nearly every test gets its objects from setup(), where the
 * model and the history provider share one fake clock, while frames end only through the pump, so
 * delays and frame counts are stepped exactly. The session store is the real one behind a wrapper
 * that logs each write call, which lets tests check both the order of calls and what was stored. A
 * test arranges its state, binds the controller, which itself writes and arms, and then steps time
 * or frames. Promise work runs on the real event loop, so stored results are read after a flush.
 */
import { describe, expect, it } from 'vitest';
import { FractalController } from '../../core/controllers/fractal_controller';
import { fixtureRegistry } from '../../core/controllers/testing/controller_fixture_registry';
import { FractalViewState } from '../../core/models/fractal_view_state';
import { PreferencesStore } from '../../core/platform/preferences_store';
import { FakeTimers } from '../../core/platform/timers';
import { HistoryProvider } from '../../core/services/storage/history_provider';
import { HistoryStore } from '../../core/services/storage/history_store';
import { ViewerSessionSnapshot } from '../../core/services/storage/viewer_session_snapshot';
import { ViewerSessionStore } from '../../core/services/storage/viewer_session_store';
import { FractalViewerModel, type ViewerExportPhase, type ViewerSessionStoreLike } from './fractal_viewer_model';

/**
 * Uses the real setTimeout, not the fake clock, so promise callbacks already queued run before it
 * resolves and no model delay moves forward.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const quietLogger = { info: () => {}, debug: () => {}, warn: () => {} };

/** Frames that end only when the test says so. */
class FramePump {
  #waiting: (() => void)[] = [];
  /**
   * An arrow function field keeps its `this`, so it can be handed to the model as a bare function.
   */
  readonly nextFrame = () => new Promise<void>((resolve) => this.#waiting.push(resolve));
  get waiting(): number {
    return this.#waiting.length;
  }
  /**
   * Ends `count` frames one after another. With nobody waiting, a frame passes without effect and
   * is not saved up for a later waiter.
   */
  async frames(count: number): Promise<void> {
    for (let i = 0; i < count; i++) {
      const due = this.#waiting;
      // The list is swapped before resolving, so a request for the following frame lands in the
      // new list and waits for the next pass.
      this.#waiting = [];
      for (const resolve of due) resolve();
      // Gives the model's counting loop time to ask for its next frame. Without this pause the
      // second pass would find an empty list, and frames(3) would advance the count by only one.
      await flush();
    }
  }
}

/** The real session store, with every call written to a shared log. */
function recordingStore(store: ViewerSessionStore, log: string[]): ViewerSessionStoreLike & { saved: ViewerSessionSnapshot[] } {
  const saved: ViewerSessionSnapshot[] = [];
  return {
    saved,
    load: () => store.load(),
    // A getter reads the flag from the real store at each access. A copied value would stay as it
    // was when the wrapper was built.
    get renderUnconfirmed() {
      return store.renderUnconfirmed;
    },
    // Logs and keeps the snapshot before the real save starts, so tests can count writes right
    // after the call without awaiting anything.
    save: (snapshot) => {
      log.push('save');
      saved.push(snapshot);
      return store.save(snapshot);
    },
    markRenderUnconfirmed: () => {
      log.push('markRenderUnconfirmed');
      return store.markRenderUnconfirmed();
    },
    markViewerInactive: () => {
      log.push('markViewerInactive');
      return store.markViewerInactive();
    },
    confirmRender: () => {
      log.push('confirmRender');
      return store.confirmRender();
    },
  };
}

/**
 * Returns a model that is not yet bound, so a test can wrap methods or prepare state before bind()
 * starts its writes and timers.
 */
async function setup(
  options: {
    preferences?: PreferencesStore;
    restore?: boolean;
    activeExportKind?: () => string | null;
    withStore?: boolean;
  } = {},
) {
  // Passing in preferences that an earlier store wrote to is how the restore tests simulate
  // reopening the app.
  const preferences = options.preferences ?? PreferencesStore.inMemory();
  const timers = new FakeTimers();
  const log: string[] = [];
  const realStore = await ViewerSessionStore.create(preferences);
  const store = recordingStore(realStore, log);
  const historyStore = await HistoryStore.create(preferences);
  const history = new HistoryProvider(historyStore, timers);
  const controller = new FractalController(fixtureRegistry(), { timers, isTestHarness: () => true, hapticLight: () => {} });
  // Selected before the model exists, so 'mandelbrot' is the starting module that tells an
  // unrestored viewer from a restored one.
  controller.selectModule(controller.registry.byId('mandelbrot'), false);
  const pump = new FramePump();
  const model = new FractalViewerModel({
    restoreViewerSession: options.restore ?? false,
    sessionStore: options.withStore === false ? null : store,
    historyProvider: history,
    timers,
    nextFrame: pump.nextFrame,
    activeExportKind: options.activeExportKind ?? (() => null),
    logger: quietLogger,
  });
  return { preferences, timers, log, realStore, store, history, controller, pump, model };
}

const viewAt = (x: number, y: number, zoom: number) => new FractalViewState({ x, y }, zoom, { x: 0, y: 0, z: 0 });

describe('FractalViewerModel session writes', () => {
  it('writes once, 500 ms after the last of a burst of changes, the state after the last one', async () => {
    const { model, controller, timers, store } = await setup();
    model.bind(controller);
    store.saved.length = 0; // binding writes the bound state at once
    for (let i = 1; i <= 10; i++) {
      controller.updatePan({ x: i * 0.01, y: 0 });
      timers.advance(40);
    }
    // The last change came at 360 ms and the loop then advanced 40 ms more. Adding 459 ms reaches
    // 499 ms after that change, and the next single millisecond completes the 500.
    timers.advance(499 - 40);
    expect(store.saved).toHaveLength(0);
    timers.advance(1);
    expect(store.saved).toHaveLength(1);
    expect(store.saved[0]!.view.pan.x).toBeCloseTo(0.1, 12);
    expect(store.saved[0]!.viewerActive).toBe(true);
  });

  it('writes at once whenever the page leaves the foreground, and tracks visibility once', async () => {
    const { model, controller, store } = await setup();
    model.bind(controller);
    store.saved.length = 0;
    controller.updatePan({ x: 0.5, y: 0.25 });
    model.didChangeAppLifecycleState('inactive');
    model.didChangeAppLifecycleState('paused');
    // Both states flush, although only the first changes visibility: the second returns after its
    // write because appVisible is already false. Resuming writes nothing, so the count stays at
    // two below.
    expect(store.saved).toHaveLength(2);
    expect(store.saved[1]!.view.pan).toEqual({ x: 0.5, y: 0.25 });
    expect(model.appVisible).toBe(false);
    model.didChangeAppLifecycleState('resumed');
    expect(model.appVisible).toBe(true);
    expect(store.saved).toHaveLength(2);
  });

  it('drops a change made within 500 ms of closing and leaves the stored session inactive', async () => {
    const { model, controller, timers, store, realStore } = await setup();
    model.bind(controller);
    // Lets the write made by binding finish, so the store holds the earlier pan before the change
    // that is to be dropped.
    await flush();
    controller.updatePan({ x: 0.7, y: 0 });
    model.dispose();
    // Goes past the 500 ms delay to show that dispose() cancelled the timer and did not merely get
    // ahead of it.
    timers.advance(1000);
    await flush();
    const stored = realStore.load()!;
    expect(stored.view.pan.x).not.toBeCloseTo(0.7, 6);
    expect(stored.viewerActive).toBe(false);
    expect(store.saved.every((snapshot) => snapshot.view.pan.x !== 0.7)).toBe(true);
  });

  it('writes nothing while navigation is blocked by an export', async () => {
    // The closure passed to setup reads this variable on each call, so the block can begin after
    // binding has done its own write.
    let kind: string | null = null;
    const { model, controller, timers, store } = await setup({ activeExportKind: () => kind });
    model.bind(controller);
    store.saved.length = 0;
    kind = 'image';
    controller.updatePan({ x: 0.3, y: 0 });
    timers.advance(600);
    expect(store.saved).toHaveLength(0);
  });

  it('captures, writes, marks and confirms nothing without a session store', async () => {
    const { model, controller, timers, pump, log } = await setup({ withStore: false });
    model.bind(controller);
    controller.updateParam('iterations', 500);
    model.onShaderFrame();
    // Passes both the 500 ms session delay and the 10 s confirmation timeout, so a timer started
    // by mistake would have fired.
    timers.advance(20_000);
    await pump.frames(4);
    expect(log).toEqual([]);
    // Arming returns before it raises the generation when there is no store. A generation of 0
    // also makes onShaderFrame() return at once.
    expect(model.renderConfirmGeneration).toBe(0);
  });
});

describe('FractalViewerModel render confirmation', () => {
  it('confirms three frames after the first shader frame that follows arming', async () => {
    const { model, controller, pump, realStore, log } = await setup();
    model.bind(controller);
    await flush();
    expect(realStore.renderUnconfirmed).toBe(true);
    pump.frames(0);
    expect(pump.waiting).toBe(0); // nothing counts before a shader frame
    // The first call takes the pending generation and resets it to 0, so the second finds nothing
    // to start. Two parallel counts would otherwise run.
    model.onShaderFrame();
    model.onShaderFrame(); // only the first frame after arming starts the count
    await pump.frames(2);
    expect(log).not.toContain('confirmRender');
    await pump.frames(1);
    expect(log.filter((entry) => entry === 'confirmRender')).toHaveLength(1);
    // The model clears its own flag at once, but the store's confirmRender() is asynchronous and
    // needs a turn of the event loop before the stored flag is read.
    await flush();
    expect(realStore.renderUnconfirmed).toBe(false);
    expect(model.renderUnconfirmed).toBe(false);
  });

  it('confirms through the 10 s timer when no shader frame comes (CPU path)', async () => {
    const { model, controller, pump, timers, log } = await setup();
    model.bind(controller);
    // One millisecond short of the timeout, no frame has been requested. The timer does not
    // confirm by itself: it starts the same three-frame count that a shader frame would.
    timers.advance(9_999);
    expect(pump.waiting).toBe(0);
    timers.advance(1);
    await pump.frames(3);
    expect(log).toContain('confirmRender');
  });

  it('voids a count whose generation a newer arming replaced, marking the store only once', async () => {
    const { model, controller, pump, log } = await setup();
    model.bind(controller);
    model.onShaderFrame();
    await pump.frames(1);
    controller.updateParam('bailout', 6); // a cost change while counting
    // The old count belongs to generation 1 and stops at its next frame because the bailout edit
    // raised the generation to 2. Generation 2 has not begun counting, since no shader frame
    // followed the edit.
    await pump.frames(3);
    expect(log).not.toContain('confirmRender');
    // The second arming finds the model still unconfirmed and skips the store call, so one mark
    // covers both generations.
    expect(log.filter((entry) => entry === 'markRenderUnconfirmed')).toHaveLength(1);
    model.onShaderFrame();
    await pump.frames(3);
    expect(log.filter((entry) => entry === 'confirmRender')).toHaveLength(1);
  });

  // The boolean in each row says whether the change must arm a new confirmation. The tuples become
  // objects so that the title can insert fields by name. In the zoom row the iteration count may
  // change too, but it comes with a camera change, so the model adopts the new cost signature
  // without arming.
  it.each(([
    ['panning', (c) => c.updatePan({ x: 0.4, y: -0.2 }), false],
    ['zooming in with the iteration count raised by the zoom', (c) => c.updateView(c.view.copyWith({ zoom: c.view.zoom * 4 }), { adaptIterationsForZoom: true }), false],
    ['zooming with the zoom buttons', (c) => c.updateZoom(c.view.zoom * 1.2), false],
    ['turning the kaleidoscope', (c) => c.setKaleidoscopeRotation(0.5), false],
    ['toggling fluid mode', (c) => c.setFluidModeEnabled(true), false],
    ['editing the iterations in the panel', (c) => c.updateParam('iterations', 900), true],
    ['editing another parameter', (c) => c.updateParam('bailout', 6), true],
    ['turning glow on', (c) => c.setGlowEnabled(true), true],
    ['changing the kaleidoscope sectors', (c) => c.setKaleidoscopeSectors(12), true],
    ['switching modules', (c) => c.selectModule(c.registry.byId('julia'), false), true],
  ] as [string, (controller: FractalController) => void, boolean][]).map(([name, change, rearms]) => ({ name, change, rearms })))('$name: re-arms the crash guard $rearms', async ({ change, rearms }) => {
    const { model, controller, pump } = await setup();
    model.bind(controller);
    model.onShaderFrame();
    // Completes the first confirmation, so that a re-arm shows up as renderUnconfirmed turning
    // true again and not as a leftover from binding.
    await pump.frames(3);
    expect(model.renderUnconfirmed).toBe(false);
    const generation = model.renderConfirmGeneration;
    change(controller);
    expect(model.renderConfirmGeneration).toBe(rearms ? generation + 1 : generation);
    expect(model.renderUnconfirmed).toBe(rearms);
  });

  it('really sees the zoom raise the iteration count (the case the guard must not re-arm on)', async () => {
    const { model, controller } = await setup();
    model.bind(controller);
    const before = controller.params.get('iterations');
    const generation = model.renderConfirmGeneration;
    controller.updateView(controller.view.copyWith({ zoom: controller.view.zoom * 8 }), { adaptIterationsForZoom: true });
    expect(controller.params.get('iterations')).not.toBe(before);
    // The raise is accepted because the zoom changed in the same notice and the signature without
    // iterations stayed equal.
    expect(model.renderConfirmGeneration).toBe(generation);
    // A later edit back to the old count is a cost change again.
    controller.updateParam('iterations', before);
    // This also proves that the zoom's signature was adopted. Had the model kept the one from
    // binding, going back to the old count would match it and nothing would arm.
    expect(model.renderConfirmGeneration).toBe(generation + 1);
  });
});

describe('FractalViewerModel restore', () => {
  // Leaves behind the preferences of an earlier viewer run. A `moduleId` other than 'julia' yields
  // a snapshot that names one module but carries the parameters of another.
  async function storedSession(viewerActive: boolean, unconfirmed: boolean, moduleId = 'julia') {
    const preferences = PreferencesStore.inMemory();
    const store = await ViewerSessionStore.create(preferences);
    const controller = new FractalController(fixtureRegistry(), { isTestHarness: () => true, hapticLight: () => {} });
    controller.selectModule(controller.registry.byId('julia'), false);
    // The module, the pan and fullscreen all differ from what setup() and a new model start with,
    // so each of them reveals whether the restore took place.
    const snapshot = new ViewerSessionSnapshot({
      moduleId,
      params: controller.params,
      view: viewAt(0.25, -0.5, 3),
      transparentBackground: false,
      rotationLocked: false,
      glowEnabled: false,
      glowSigma: 1,
      glowIntensity: 1,
      fluidModeEnabled: false,
      fluidStrength: 0.5,
      kaleidoscopeEnabled: false,
      kaleidoscopeSectors: 6,
      kaleidoscopeMirror: true,
      kaleidoscopeRotation: 0,
      kaleidoscopeMirrorMode: 0,
      controlsVisible: false,
      fullscreenUnobtrusive: true,
      viewerActive,
    });
    await store.save(snapshot);
    if (unconfirmed) await store.markRenderUnconfirmed();
    return preferences;
  }

  // The values after the name are the stored active flag, whether the render was left unconfirmed,
  // the stored module id and whether a restore is expected. Only an active, confirmed session with
  // a known module comes back.
  it.each([
    ['an active session with a confirmed render', true, false, 'julia', true],
    ['an active session whose render was never confirmed', true, true, 'julia', false],
    ['a session of a viewer closed normally', false, false, 'julia', false],
    ['a session naming a module the app lacks', true, false, 'gone_module', false],
  ])('%s: restored %s', async (_name, active, unconfirmed, moduleId, restored) => {
    const preferences = await storedSession(active, unconfirmed, moduleId);
    const { model, controller, log, realStore, timers } = await setup({ preferences, restore: true });
    // bind() starts the restore before it arms a new confirmation, and the restore checks the
    // store's flag before its first await. It therefore judges the flag left by the earlier run,
    // not the one this binding sets.
    model.bind(controller);
    await flush();
    await flush();
    expect(controller.module.id).toBe(restored ? 'julia' : 'mandelbrot');
    expect(model.fullscreen).toBe(restored);
    expect(model.restoringSession).toBe(false);
    if (restored) {
      expect(controller.view.pan).toEqual({ x: 0.25, y: -0.5 });
      // The end of a restore runs the normal change handling, which schedules a session write.
      // This step lets that write happen, so the stored module is checked after it.
      timers.advance(500);
      await flush();
      expect(realStore.load()!.moduleId).toBe('julia');
    } else if (active) {
      // An unconfirmed render is turned down before anything is applied, and an unknown module
      // ends in the restore's catch. Both mark the session inactive, while a session already
      // inactive is left alone.
      expect(log).toContain('markViewerInactive');
    }
  });

  it('a change notice during the restore writes no session and records no history', async () => {
    const preferences = await storedSession(true, false);
    const { model, controller, store, history, timers } = await setup({ preferences, restore: true });
    model.bind(controller);
    const saves = store.saved.length;
    // Nothing is awaited after bind(), so the restore is still in progress here. A change notice
    // in this state is passed on to listeners and goes no further.
    expect(model.restoringSession).toBe(true);
    controller.updatePan({ x: 0.1, y: 0.1 });
    expect(store.saved.length).toBe(saves);
    timers.advance(499);
    expect(history.entries.length).toBe(0);
  });
});

describe('FractalViewerModel navigation', () => {
  // Each row after the first uses one source of blocking. An open export sheet counts even before
  // the export runs, and an export elsewhere in the app blocks a viewer whose own phase is idle.
  it.each<[ViewerExportPhase, string | null, boolean]>([
    ['idle', null, false],
    ['sheetOpen', null, true],
    ['exporting', null, true],
    ['idle', 'batch', true],
  ])('export phase %s with app export %s blocks navigation: %s', async (phase, kind, blocked) => {
    const { model } = await setup({ activeExportKind: () => kind });
    model.exportPhase = phase;
    expect(model.isNavigationBlocked).toBe(blocked);
  });

  it('records a history entry 500 ms after the view settles and walks back and forward', async () => {
    const { model, controller, timers, history } = await setup();
    model.bind(controller);
    timers.advance(500);
    expect(history.entries).toHaveLength(1);
    controller.updatePan({ x: 0.2, y: 0 });
    timers.advance(300);
    controller.updatePan({ x: 0.3, y: 0 });
    // The second pan restarted the 500 ms wait, so 799 ms after the first pan there is still one
    // entry. The 0.2 position never becomes an entry of its own.
    timers.advance(499);
    expect(history.entries).toHaveLength(1);
    timers.advance(1);
    expect(history.entries).toHaveLength(2);
    expect(history.entries[1]!.view.pan.x).toBeCloseTo(0.3, 12);
    controller.updatePan({ x: -0.4, y: 0.1 });
    timers.advance(500);
    // With three entries and the index at 2, going back is possible, while forward would need an
    // index below 2.
    expect(model.canGoBack).toBe(true);
    expect(model.canGoForward).toBe(false);

    await expect(model.goToPreviousFractal()).resolves.toBe(true);
    // Outlasts the record delay, so canGoForward is checked after any record that the replay's own
    // change notice could have scheduled.
    timers.advance(600);
    expect(controller.view.pan.x).toBeCloseTo(0.3, 12);
    expect(model.canGoForward).toBe(true);
    await expect(model.goToNextFractal()).resolves.toBe(true);
    timers.advance(600);
    expect(controller.view.pan).toEqual({ x: -0.4, y: 0.1 });
    // The index is at the last entry again, so the model answers false without calling the history
    // provider.
    await expect(model.goToNextFractal()).resolves.toBe(false);
  });

  it('peels one layer per back press: the panel, then fullscreen, then the route', async () => {
    const { model, controller } = await setup();
    model.bind(controller);
    model.toggleFullscreenUnobtrusive();
    model.toggleControlsHud();
    expect(model.allowsRoutePop).toBe(false);
    // The argument says whether the route has already popped. With false, the model peels the
    // topmost layer and answers true, which keeps the route.
    expect(model.handleViewerBack(false)).toBe(true);
    expect([model.controlsHudOpen, model.fullscreen]).toEqual([false, true]);
    expect(model.handleViewerBack(false)).toBe(true);
    expect(model.fullscreen).toBe(false);
    expect(model.allowsRoutePop).toBe(true);
    expect(model.handleViewerBack(false)).toBe(false);
  });

  it('keeps the route during an export and refuses the back gesture', async () => {
    const { model } = await setup();
    // Only 'exporting' holds the route. 'sheetOpen' blocks navigation but leaves allowsRoutePop
    // true.
    model.exportPhase = 'exporting';
    expect(model.allowsRoutePop).toBe(false);
    expect(model.handleViewerBack(false)).toBe(true);
  });
});

describe('FractalViewerModel teardown', () => {
  it('releases timers before telling the store, then the history record and the controller listener', async () => {
    const { model, controller, timers, log, history } = await setup();
    // Bound to its object before being replaced, so the logging version can still cancel the real
    // record. The check that no timers remain depends on that.
    const cancelPendingRecord = history.cancelPendingRecord.bind(history);
    history.cancelPendingRecord = () => {
      log.push('cancelPendingRecord');
      cancelPendingRecord();
    };
    model.bind(controller);
    controller.updatePan({ x: 0.2, y: 0 });
    expect(timers.pendingCount).toBeGreaterThan(0);
    // Discards the entries made by binding, so the list below holds teardown calls alone.
    log.length = 0;
    model.dispose();
    expect(log).toEqual(['markViewerInactive', 'cancelPendingRecord']);
    // Session debounce, confirmation timer and the history's record are all gone.
    expect(timers.pendingCount).toBe(0);
    let notices = 0;
    model.addListener(() => notices++);
    controller.updatePan({ x: 0.5, y: 0 });
    expect(notices).toBe(0);
    timers.advance(1000);
    expect(log).toEqual(['markViewerInactive', 'cancelPendingRecord']);
  });

  it('voids a confirmation that was counting when the viewer closed', async () => {
    const { model, controller, pump, log } = await setup();
    model.bind(controller);
    model.onShaderFrame();
    await pump.frames(1);
    // The count is waiting for a frame at this point and cannot be cancelled. It ends by itself
    // when the frame arrives and it finds the model unmounted with a newer generation.
    model.dispose();
    await pump.frames(3);
    expect(log).not.toContain('confirmRender');
  });
});

describe('FractalViewerModel walk mode', () => {
  it('closes the controls panel and opens the moat map in one notice, and Explore leaves it', () => {
    // No controller or store is given, so the panel toggle's attempt to save a session returns at
    // once. The logger is passed so the shared app logger is not used.
    const model = new FractalViewerModel({ logger: quietLogger });
    model.toggleControlsHud();
    let notices = 0;
    let seen: [boolean, boolean] | null = null;
    // Attached after the panel was opened, so that notice is not counted. Reading the flags inside
    // the callback would expose a half-done state, such as the panel closed with the map not yet
    // open.
    model.addListener(() => {
      notices++;
      seen = [model.controlsHudOpen, model.moatMapOpen];
    });
    model.openMoatMap();
    expect(notices).toBe(1);
    expect(seen).toEqual([false, true]);
    // With the map open and the panel closed there is nothing to change, so the call returns
    // without a notice.
    model.openMoatMap();
    expect(notices).toBe(1);
    model.closeMoatMap();
    expect(model.moatMapOpen).toBe(false);
    expect(notices).toBe(2);
    model.dispose();
  });
});
