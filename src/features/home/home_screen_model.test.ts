/*
 * Drives HomeScreenModel without React. The harness supplies a host that records pushed viewer
 * requests, failure messages and held-back links, while the registry, link codec, controller and
 * session store are the app's own classes. Routes are plain objects whose isCurrent flag the tests
 * change, since that flag is what the model's commit guard reads. Tests of start-up call start()
 * and firstFrameShown() themselves, in that order, and then let microtasks or a timer task pass so
 * that asynchronous loading and storing can finish before the checks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ExportCoordinator } from '../../core/services/export/export_coordinator';
import { FractalViewState } from '../../core/models/fractal_view_state';
import { ModuleRegistry } from '../../core/modules/module_registry';
import { PreferencesStore } from '../../core/platform/preferences_store';
import { DeepLinkCodec } from '../../core/services/platform/deep_link_codec';
import type { DeepLinkData, DeepLinkLoop } from '../../core/services/platform/deep_link_data';
import { ViewerSessionSnapshot } from '../../core/services/storage/viewer_session_snapshot';
import { ViewerSessionStore } from '../../core/services/storage/viewer_session_store';
import type { FractalViewerRouteState } from '../viewer/fractal_viewer_screen';
import { HomeScreenModel, type HomeLinkSource, type HomeScreenModelOptions, type HomeViewerRouteRequest } from './home_screen_model';

/**
 * Shared by all tests, which only look modules up in it; each model makes its own controller from
 * it.
 */
const registry = new ModuleRegistry();
/**
 * The harness returns this as the guard's message, so a test can tell a refusal from the other
 * failures.
 */
const finishFirst = 'Finish the current operation, then open the link again.';

/**
 * Starts on top of the navigator. The model sees the flag as read-only but reads it anew at each
 * check, so a test can cover a route at any moment.
 */
class FakeRoute {
  isCurrent = true;
}

/**
 * One recorded push. pop() plays the user going back and resolves once the model has noticed.
 */
interface Pushed {
  readonly request: HomeViewerRouteRequest;
  readonly route: FakeRoute;
  pop(): Promise<void>;
}

/**
 * Emptied by splice while the models are disposed, so none is carried into the next test. Tests
 * that dispose their model themselves are fine, because a second dispose returns at once.
 */
const made: HomeScreenModel[] = [];
afterEach(() => {
  for (const model of made.splice(0)) model.dispose();
});

/**
 * Goes through the real codec, so the tests cover the link format as well. A query that does not
 * parse throws here instead of letting a test that expects nothing to happen pass by accident.
 */
function link(query: string): DeepLinkData {
  const parsed = DeepLinkCodec.shared.parseIncomingLink(`quillmere://view?${query}`);
  if (parsed === null) throw new Error(`fixture link did not read: ${query}`);
  return parsed;
}

/**
 * Adds a loop to a parsed link. The single keyframe is enough because the tests only follow the
 * loop object from hand to hand and never play it.
 */
function loopLink(type: string): DeepLinkData {
  const loop: DeepLinkLoop = {
    durationMs: 4000,
    keyframes: [{ view: FractalViewState.initial, params: new Map() }] as unknown as DeepLinkLoop['keyframes'],
  };
  const base = link(`t=${type}`);
  // The copy keeps the link's prototype, since the model calls methods such as toParams and
  // toViewState on it. A plain object spread would lose those that live on the prototype.
  return Object.assign(Object.create(Object.getPrototypeOf(base) as object) as DeepLinkData, base, { loop });
}

/**
 * Only the module and the active flag vary. Zoom 3 and glow switched on are there to be recognized
 * in the controller after a restore.
 */
function sessionSnapshot(moduleId: string, viewerActive: boolean): ViewerSessionSnapshot {
  return new ViewerSessionSnapshot({
    moduleId,
    params: new Map<string, unknown>(),
    view: new FractalViewState({ x: 0.25, y: -0.1 }, 3, { x: 0, y: 0, z: 0 }),
    transparentBackground: false,
    rotationLocked: false,
    glowEnabled: true,
    glowSigma: 2,
    glowIntensity: 0.5,
    fluidModeEnabled: false,
    fluidStrength: 1,
    kaleidoscopeEnabled: false,
    kaleidoscopeSectors: 8,
    kaleidoscopeMirror: true,
    kaleidoscopeRotation: 0,
    kaleidoscopeMirrorMode: 0,
    controlsVisible: true,
    fullscreenUnobtrusive: false,
    viewerActive,
  });
}

/**
 * A real store over in-memory preferences. With renderUnconfirmed it looks like the store at a
 * start after a viewer that never confirmed a render.
 */
async function sessionStore(snapshot: ViewerSessionSnapshot | null, renderUnconfirmed = false): Promise<ViewerSessionStore> {
  const store = await ViewerSessionStore.create(PreferencesStore.inMemory());
  if (snapshot !== null) await store.save(snapshot);
  if (renderUnconfirmed) await store.markRenderUnconfirmed();
  return store;
}

/**
 * cancel() only counts and does not remove the listener. The count is returned through a function
 * because a plain property would keep the 0 it had when the object was built.
 */
function linkSource(initialLink: DeepLinkData | null = null) {
  const listeners: ((link: DeepLinkData) => void)[] = [];
  let cancelled = 0;
  const source: HomeLinkSource = {
    initialLink,
    linkStream: {
      listen(onLink) {
        listeners.push(onLink);
        return { cancel: () => void cancelled++ };
      },
    },
  };
  return { source, send: (next: DeepLinkData) => listeners.forEach((listener) => listener(next)), cancelled: () => cancelled };
}

/**
 * The options are spread over the defaults, so a test can replace those, but the host comes last
 * and always stays the recording one.
 */
function harness(options: Partial<HomeScreenModelOptions> & { reducedMotion?: boolean; exportKind?: string | null } = {}) {
  const home = new FakeRoute();
  const pushed: Pushed[] = [];
  const failures: string[] = [];
  const heldBack: (() => void)[] = [];
  // An object rather than a plain value, so a test can start an export after the model has been
  // made.
  const state = { exportKind: options.exportKind ?? null };
  const model = new HomeScreenModel({
    registry,
    texts: () => ({
      finishCurrentOperation: finishFirst,
      unknownFractalType: (type) => `Unknown fractal type: ${type}`,
      linkRuleNotUnderstood: (given, shown) => `rule ${given} not understood, showing ${shown}`,
      unreadableLink: 'This view link could not be read.',
    }),
    // Replaced even by an explicit undefined in the options, in which case the model falls back to
    // the app-wide export gate.
    activeExportKind: () => state.exportKind,
    ...options,
    host: {
      homeRoute: () => home,
      pushViewerRoute: (request) => {
        const route = new FakeRoute();
        // As in a navigator, the pushed viewer now covers the home screen. The guard must
        // therefore check the viewer's route from here on.
        home.isCurrent = false;
        let resolve!: () => void;
        // The executor runs at once, so resolve is set before pop() can be called.
        const completed = new Promise<void>((r) => (resolve = r));
        pushed.push({
          request,
          route,
          pop: async () => {
            route.isCurrent = false;
            home.isCurrent = true;
            resolve();
            // The model attached its own handler to this promise right after the push, ahead of
            // this await. So its viewer route is already cleared when pop() returns.
            await completed;
          },
        });
        return { route, completed };
      },
      showFailure: (message) => failures.push(message),
      showLinkHeldBack: (open) => heldBack.push(open),
      // Applies to the opening and the closing duration alike, since the model passes both through
      // here.
      animationDurationMs: (ms) => (options.reducedMotion === true ? 0 : ms),
    },
  });
  made.push(model);
  return { model, home, pushed, failures, heldBack, state };
}

/** A viewer state the test drives; its loops are recorded. */
function viewerState(blocked = false): FractalViewerRouteState & { loops: DeepLinkLoop[] } {
  // The same array is returned and written to, so a test sees loops that arrive later.
  const loops: DeepLinkLoop[] = [];
  return { isNavigationBlocked: blocked, loops, loadLinkedLoop: (loop) => loops.push(loop) };
}

describe('opening a link', () => {
  it('loads the linked module and view into the shared controller and pushes one viewer (250 ms, restore off)', async () => {
    const h = harness();
    // Switched on beforehand, so that the false below shows the link reset it rather than found it
    // off.
    h.model.controller.setGlowEnabled(true);
    await h.model.handleDeepLink(link('t=julia&x=0.3&y=-0.2&z=4'));
    expect(h.model.controller.module.id).toBe('julia');
    expect(h.model.controller.view.pan).toMatchObject({ x: 0.3, y: -0.2 });
    expect(h.model.controller.view.zoom).toBe(4);
    // Effects the link does not carry fall back to their defaults.
    expect(h.model.controller.glowEnabled).toBe(false);
    expect(h.pushed).toHaveLength(1);
    // The push for a link names no family, so pushViewer fills in core. 250 is the opening
    // duration for links and 300 the closing one shared by all viewers.
    expect(h.pushed[0]!.request).toMatchObject({ forwardDurationMs: 250, reverseDurationMs: 300, catalogFamily: 'core' });
    expect(h.pushed[0]!.request.restoreViewerSession()).toBe(false);
    expect(h.failures).toEqual([]);
    expect(h.model.linkBusy).toBe(false);
  });

  // The alias is resolved before the registry lookup, so old links keep opening. The controller
  // then holds the new id.
  it('opens the legacy id "neta_order16" as "ostrowski_squared_16"', async () => {
    const h = harness();
    await h.model.handleDeepLink(link('t=neta_order16'));
    expect(h.model.controller.module.id).toBe('ostrowski_squared_16');
    expect(h.pushed).toHaveLength(1);
  });

  // The failed lookup ends in handleDeepLink's catch, which shows the message, and its finally
  // clears the busy flag. Without that the second link here would be refused.
  it('names an unknown type, pushes nothing, keeps the controller and frees the next link', async () => {
    const h = harness();
    const before = h.model.controller.module.id;
    await h.model.handleDeepLink(link('t=no_such_fractal'));
    expect(h.failures).toEqual(['Unknown fractal type: no_such_fractal']);
    expect(h.pushed).toEqual([]);
    expect(h.model.controller.module.id).toBe(before);
    await h.model.handleDeepLink(link('t=julia'));
    expect(h.pushed).toHaveLength(1);
  });

  // The second column is the parameter's text as the link carries it, strings in quotes; the third
  // is how the message quotes it. A NUL appears as the replacement character, and the 26
  // characters of markup are cut to 24 plus an ellipsis.
  it.each([
    ['an empty rule', '""', ''],
    ['one letter', '"X"', 'X'],
    ['a letter outside L and R', '"LRN"', 'LRN'],
    ['a NUL', '"\\u0000"', '\ufffd'],
    ['markup', '"<b onclick=alert(1)>RL</b>"', '<b onclick=alert(1)>RL</…'],
    ['a number', '12', '12'],
  ])('a Langton’s-ant link with %s opens the default rule and says which rule it could not use', async (_name, given, quoted) => {
    const h = harness();
    // Encoded so that quotes, angle brackets and equals signs stay inside the one query value.
    await h.model.handleDeepLink(link(`t=langton_ant&p.rule=${encodeURIComponent(given)}`));
    expect(h.model.controller.module.id).toBe('langton_ant');
    const shown = h.model.controller.params.get('rule');
    // Read from the registry, so the test does not depend on which rule is the default.
    expect(shown).toBe(registry.byId('langton_ant').parameters.find((p) => p.id === 'rule')!.defaultValue);
    expect(h.failures).toEqual([`rule ${quoted} not understood, showing ${String(shown)}`]);
    // An unusable rule is reported but does not stop the link: the viewer still opens.
    expect(h.pushed).toHaveLength(1);
  });

  it('a Langton’s-ant link with a rule that reads says nothing and shows it in upper case', async () => {
    const h = harness();
    await h.model.handleDeepLink(link(`t=langton_ant&p.rule=${encodeURIComponent('"rrl"')}`));
    expect(h.model.controller.params.get('rule')).toBe('RRL');
    expect(h.failures).toEqual([]);
  });

  it('with the viewer open and on top: the controller jumps, the viewer stays, a linked loop goes to its looper', async () => {
    const h = harness();
    h.model.openFromCatalog(350, 'core');
    const viewer = viewerState();
    // Nothing mounts here, so the test sets the viewer's state itself, as the ref does on the
    // screen.
    h.model.viewerKey.current = viewer;
    const linked = loopLink('mandelbrot');
    await h.model.handleDeepLink(linked);
    expect(h.pushed).toHaveLength(1);
    expect(h.model.controller.module.id).toBe('mandelbrot');
    // The open viewer gets the loop directly, because its page has already taken its initial one.
    expect(viewer.loops).toEqual([linked.loop]);
  });

  it('keeps a linked loop for the next viewer while the open viewer\'s state cannot be reached', async () => {
    const h = harness();
    // Leaves viewerKey.current null, as it is until the viewer has mounted. The loop then waits in
    // pendingLoop, where the page's takeInitialLoop finds it.
    h.model.openFromCatalog(350, 'core');
    const linked = loopLink('julia');
    await h.model.handleDeepLink(linked);
    expect(h.model.pendingLoop).toBe(linked.loop);
  });

  it('hands a link\'s loop to the viewer page it pushes, once', async () => {
    const h = harness();
    const linked = loopLink('julia');
    await h.model.handleDeepLink(linked);
    const request = h.pushed[0]!.request;
    // The first call hands over the loop and clears it, so the second finds null. A page that is
    // built more than once has to keep what it took.
    expect(request.takeInitialLoop()).toBe(linked.loop);
    expect(request.takeInitialLoop()).toBeNull();
  });
});

describe('the commit guard refuses a link with the message and does not queue it', () => {
  // Puts the harness into one blocked state before the link arrives.
  type Setup = (h: ReturnType<typeof harness>) => void;
  // Each case trips a different check of canCommitExternalState, with the others left passing.
  const cases: [string, Setup][] = [
    ['a dialog lies over the home screen', (h) => void (h.home.isCurrent = false)],
    [
      'a sheet lies over the open viewer',
      (h) => {
        h.model.openFromCatalog(350, 'core');
        h.model.viewerKey.current = viewerState();
        // The viewer itself does not block here, so only its covered route can cause the refusal.
        h.pushed[0]!.route.isCurrent = false;
      },
    ],
    [
      'the viewer reports navigation blocked',
      (h) => {
        h.model.openFromCatalog(350, 'core');
        h.model.viewerKey.current = viewerState(true);
      },
    ],
    ['an export is running', (h) => void (h.state.exportKind = 'image')],
  ];
  it.each(cases)('%s', async (_name, setup) => {
    const h = harness();
    setup(h);
    // Two of the setups push a viewer themselves, so the count is compared with the one before the
    // link, not with zero.
    const pushes = h.pushed.length;
    const before = h.model.controller.module.id;
    await h.model.handleDeepLink(link('t=julia'));
    expect(h.failures).toEqual([finishFirst]);
    expect(h.model.controller.module.id).toBe(before);
    expect(h.pushed).toHaveLength(pushes);
    // A refused link leaves the flag unset, so it does not suppress a later session restore.
    expect(h.model.linkApplied).toBe(false);
  });

  it('without a source of its own it asks the app-wide export gate: a link is refused while any export runs there', async () => {
    const h = harness({ activeExportKind: undefined });
    let release!: () => void;
    // The shared coordinator counts as busy until release() settles this promise.
    const running = ExportCoordinator.shared.run('image', () => new Promise<void>((resolve) => (release = resolve)));
    await h.model.handleDeepLink(link('t=julia'));
    expect(h.failures).toEqual([finishFirst]);
    release();
    // The export has to be over before the second link, or that one would be refused too.
    await running;
    await h.model.handleDeepLink(link('t=julia'));
    expect(h.model.controller.module.id).toBe('julia');
  });

  it('another link is still opening', async () => {
    const h = harness();
    // Not awaited on purpose. The call runs synchronously as far as loading the state, so the busy
    // flag is already set when the second link arrives.
    const first = h.model.handleDeepLink(link('t=julia'));
    await h.model.handleDeepLink(link('t=mandelbrot'));
    await first;
    expect(h.failures).toEqual([finishFirst]);
    expect(h.model.controller.module.id).toBe('julia');
    expect(h.pushed).toHaveLength(1);
  });

  // The disposed check comes before the commit guard, so not even the refusal message is shown on
  // a screen that is gone.
  it('after the screen is gone nothing happens at all', async () => {
    const h = harness();
    h.model.dispose();
    await h.model.handleDeepLink(link('t=julia'));
    expect(h.failures).toEqual([]);
    expect(h.pushed).toEqual([]);
  });
});

describe('the viewer route', () => {
  it('is pushed at most once at a time; after it completes the next push goes through', async () => {
    const h = harness();
    h.model.openFromCatalog(350, 'core');
    h.model.openFromCatalog(350, 'core');
    // A direct push is ignored like the catalog's: the check sits in pushViewer, not in its
    // callers.
    h.model.pushViewer(0);
    expect(h.pushed).toHaveLength(1);
    expect(h.pushed[0]!.request).toMatchObject({ forwardDurationMs: 350, catalogFamily: 'core' });
    expect(h.pushed[0]!.request.restoreViewerSession()).toBe(false);
    // Completing the route is what frees the slot; awaiting pop() lets the model's completion
    // handler run.
    await h.pushed[0]!.pop();
    expect(h.model.hasViewerRoute).toBe(false);
    h.model.openFromCatalog(350, 'performance');
    expect(h.pushed).toHaveLength(2);
    expect(h.pushed[1]!.request.catalogFamily).toBe('performance');
  });

  it('opens and closes without animation under reduced motion', () => {
    const h = harness({ reducedMotion: true });
    h.model.openFromCatalog(350, 'core');
    expect(h.pushed[0]!.request).toMatchObject({ forwardDurationMs: 0, reverseDurationMs: 0 });
  });
});

describe('link intake', () => {
  // The launch link sets linkApplied synchronously in its first-frame step. The restore step is
  // queued behind it, sees the flag and returns, although the stored session is active.
  it('opens the launch link after the first frame, ahead of a session stored as active, and the viewer does not restore', async () => {
    const links = linkSource(link('t=julia'));
    const store = await sessionStore(sessionSnapshot('mandelbrot', true));
    const h = harness({ deepLinks: links.source, viewerSessionStore: store });
    h.model.start();
    // The first frame comes a task later; pending work has run by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Both steps are still waiting, however much time passes without a first frame.
    expect(h.pushed).toEqual([]);
    h.model.firstFrameShown();
    // These turns let handleDeepLink resume after loading the state, which is when it pushes the
    // viewer.
    await Promise.resolve();
    await Promise.resolve();
    expect(h.pushed).toHaveLength(1);
    expect(h.pushed[0]!.request.forwardDurationMs).toBe(250);
    expect(h.pushed[0]!.request.restoreViewerSession()).toBe(false);
    expect(h.model.controller.module.id).toBe('julia');
  });

  it('opens links from the stream and stops listening when disposed', async () => {
    const links = linkSource();
    const h = harness({ deepLinks: links.source });
    h.model.start();
    h.model.firstFrameShown();
    // Stream links go straight to handleDeepLink, not through the launch-link step.
    links.send(link('t=mandelbrot&z=2'));
    await Promise.resolve();
    expect(h.model.controller.module.id).toBe('mandelbrot');
    expect(h.pushed).toHaveLength(1);
    h.model.dispose();
    // Counted once, because dispose() drops the subscription after cancelling it.
    expect(links.cancelled()).toBe(1);
  });

  it('holds back a browser-address link after an unconfirmed render, marks the viewer inactive, and its action opens it', async () => {
    // The model reads the unconfirmed flag during start(), before anything can clear it, and
    // decides by that value after the first frame.
    const store = await sessionStore(sessionSnapshot('mandelbrot', true), true);
    const h = harness({
      viewerSessionStore: store,
      initialBrowserUri: 'https://example.test/view?t=julia',
      parseBrowserUri: (uri) => DeepLinkCodec.shared.parseBrowserUri(uri),
    });
    h.model.start();
    h.model.firstFrameShown();
    // Marking the viewer inactive is asynchronous, so a whole task passes before the store is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.pushed).toEqual([]);
    expect(h.heldBack).toHaveLength(1);
    // Both cleared, so the next start neither holds a link back for this reason nor restores the
    // session.
    expect(store.renderUnconfirmed).toBe(false);
    expect(store.load()!.viewerActive).toBe(false);
    // The notice's action takes the ordinary path through handleDeepLink, commit guard included.
    h.heldBack[0]!();
    await Promise.resolve();
    expect(h.model.controller.module.id).toBe('julia');
    expect(h.pushed).toHaveLength(1);
  });

  // Here the link comes from the service and no browser address is given, so this covers the other
  // intake path to the same check.
  it('holds back the launch link too after an unconfirmed render, as the page address it is on the web', async () => {
    const store = await sessionStore(sessionSnapshot('mandelbrot', true), true);
    const links = linkSource(link('t=julia'));
    const h = harness({ deepLinks: links.source, viewerSessionStore: store });
    const before = h.model.controller.module.id;
    h.model.start();
    h.model.firstFrameShown();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.pushed).toEqual([]);
    expect(h.model.controller.module.id).toBe(before);
    expect(h.heldBack).toHaveLength(1);
    expect(store.renderUnconfirmed).toBe(false);
    h.heldBack[0]!();
    await Promise.resolve();
    expect(h.model.controller.module.id).toBe('julia');
    expect(h.pushed).toHaveLength(1);
  });

  // The last column lists the expected messages. A 4100-digit value makes the link unreadable,
  // while an unknown type parses and fails only at the lookup. The key __proto__ checks that a
  // name plain objects inherit is not taken for a module, and an address without a query is no
  // link at all.
  it.each([
    ['over the length limit', `https://example.test/?t=mandelbrot&x=${'1'.repeat(4100)}`, ['This view link could not be read.']],
    ['naming a fractal the app lacks', 'https://example.test/?t=not_a_module', ['Unknown fractal type: not_a_module']],
    ['naming an object key', 'https://example.test/?t=__proto__', ['Unknown fractal type: __proto__']],
    ['a bare address', 'https://example.test/', []],
  ])('explains a browser-address link %s once the first frame is shown, and stays home', async (_, uri, expected) => {
    const h = harness({ initialBrowserUri: uri, parseBrowserUri: (text) => DeepLinkCodec.shared.parseBrowserUri(text) });
    h.model.start();
    // Even a link already found unreadable in start() is reported only after the first frame.
    expect(h.failures).toEqual([]);
    h.model.firstFrameShown();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.failures).toEqual(expected);
    expect(h.pushed).toEqual([]);
  });

  // The store is present but empty, so its flag is unset and the link needs no decision from the
  // user.
  it('opens a browser-address link at once when the last render was confirmed', async () => {
    const h = harness({
      viewerSessionStore: await sessionStore(null),
      initialBrowserUri: 'https://example.test/?t=julia',
      parseBrowserUri: (uri) => DeepLinkCodec.shared.parseBrowserUri(uri),
    });
    h.model.start();
    h.model.firstFrameShown();
    await Promise.resolve();
    expect(h.heldBack).toEqual([]);
    expect(h.pushed).toHaveLength(1);
  });
});

describe('the interrupted-session restore', () => {
  // Calls the restore directly, so no first frame is needed. Its push passes only the duration 0,
  // and pushViewer's defaults supply the core family and a restore that is switched on.
  it('reopens the viewer (no animation, session restore on, family core) when the stored session says active', async () => {
    const h = harness({ viewerSessionStore: await sessionStore(sessionSnapshot('julia', true)) });
    await h.model.restoreInterruptedViewerSession();
    expect(h.model.controller.module.id).toBe('julia');
    expect(h.model.controller.view.zoom).toBe(3);
    expect(h.model.controller.glowEnabled).toBe(true);
    expect(h.pushed).toHaveLength(1);
    expect(h.pushed[0]!.request).toMatchObject({ forwardDurationMs: 0, catalogFamily: 'core' });
    expect(h.pushed[0]!.request.restoreViewerSession()).toBe(true);
  });

  it.each([
    ['no store', null],
    ['no stored session', 'none'],
    ['a session stored as inactive', 'inactive'],
  ] as const)('does nothing with %s', async (_name, stored) => {
    // Null means no store, 'none' an empty one and 'inactive' a saved session whose viewer had
    // been closed.
    const store = stored === null ? null : await sessionStore(stored === 'none' ? null : sessionSnapshot('julia', false));
    const h = harness({ viewerSessionStore: store });
    const before = h.model.controller.module.id;
    await h.model.restoreInterruptedViewerSession();
    expect(h.pushed).toEqual([]);
    expect(h.model.controller.module.id).toBe(before);
  });

  // The first row has a known module but an unconfirmed render and stops before the controller is
  // touched. The second passes that check and fails on the module. Both mark the session inactive,
  // so the next start does not try it again.
  it.each([
    ['the last viewer never confirmed a render', 'julia', true],
    ['the session names a module the app lacks', 'no_such_fractal', false],
  ])('marks the stored viewer inactive and pushes nothing when %s', async (_name, moduleId, unconfirmed) => {
    const store = await sessionStore(sessionSnapshot(moduleId, true), unconfirmed);
    const h = harness({ viewerSessionStore: store });
    const before = h.model.controller.module.id;
    await h.model.restoreInterruptedViewerSession();
    expect(h.pushed).toEqual([]);
    expect(h.model.controller.module.id).toBe(before);
    expect(store.load()!.viewerActive).toBe(false);
    expect(store.renderUnconfirmed).toBe(false);
  });

  it('does not commit while the guard fails (an export runs) and leaves the stored session as it was', async () => {
    const store = await sessionStore(sessionSnapshot('julia', true));
    // Any kind other than null blocks the commit, so 'batch' serves as well as 'image'.
    const h = harness({ viewerSessionStore: store, exportKind: 'batch' });
    const before = h.model.controller.module.id;
    await h.model.restoreInterruptedViewerSession();
    expect(h.pushed).toEqual([]);
    expect(h.model.controller.module.id).toBe(before);
    // A refusal by the guard says nothing against the session, so it stays active and a later
    // start can still restore it.
    expect(store.load()!.viewerActive).toBe(true);
  });

  it('runs only once', async () => {
    const h = harness({ viewerSessionStore: await sessionStore(sessionSnapshot('julia', true)) });
    await h.model.restoreInterruptedViewerSession();
    // The viewer is closed first. Otherwise the open route alone would stop a second push, and the
    // test would not show that the restore remembers its one attempt.
    await h.pushed[0]!.pop();
    await h.model.restoreInterruptedViewerSession();
    expect(h.pushed).toHaveLength(1);
  });
});
