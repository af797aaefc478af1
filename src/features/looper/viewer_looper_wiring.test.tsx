/*
 * Exercises the looper hook inside a mounted component, with a real fractal controller, viewer
 * model and snack bar messenger around it and fakes only for time, logging and auto-explore. mount
 * builds that set and returns it with accessors; a test then drives the commands, the looper or
 * the model and checks what the others did. Changes go through act, so that effects and re-renders
 * have finished before the expectations run. The mounted tree sits in one shared variable, which
 * is unmounted after every test.
 */
import { act, useImperativeHandle, type Ref } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FractalController } from '../../core/controllers/fractal_controller';
import { buildFixtureModules, fixtureIterations, fixtureRegistry } from '../../core/controllers/testing/controller_fixture_registry';
import { fixedText } from '../../core/models/fractal_parameter';
import { FractalViewState } from '../../core/models/fractal_view_state';
import { LooperPoint } from '../../core/models/looper/looper_point';
import { catalogPreset } from '../../core/modules/builders/built_in_preset_contract';
import { FractalModule } from '../../core/modules/fractal_module';
import { FakeTimers } from '../../core/platform/timers';
import type { DeepLinkLoop } from '../../core/services/platform/deep_link_data';
import { SnackBarMessenger } from '../../core/widgets/snack_bar/snack_bar_messenger';
import { useListenable } from '../../core/widgets/use_listenable';
import { renderInDom, type RenderedInDom } from '../../core/widgets/testing/render_in_dom';
import { FractalViewerModel } from '../viewer/fractal_viewer_model';
import { useViewerLooper, type LooperAutoExplore, type ViewerLooperSources, type ViewerLooperWiring } from './viewer_looper_wiring';

const quietLogger = { info: () => {}, debug: () => {}, warn: () => {} };

/**
 * Stands for a module that draws on its own canvas. usesCustomCanvas is the one property the hook
 * looks at; the rest just makes the module valid for the registry. It is registered in every mount
 * but selected by a single test.
 */
const antLike = new FractalModule({
  id: 'langton_ant',
  localizedName: fixedText('ant'),
  dimension: 'twoD',
  animationCapability: 'static',
  shaderAsset: 'shaders/none.frag',
  parameters: [fixtureIterations()],
  defaultPreset: catalogPreset('ant-default', 'langton_ant', 'Default', new Map(), FractalViewState.initial),
  presets: [],
  setUniforms: () => {},
  usesCustomCanvas: true,
});

/**
 * Records each call in order, and keeps enough state for toggle to behave plausibly. The flags are
 * writable so that a test can start from any state.
 */
class FakeAutoExplore implements LooperAutoExplore {
  isRunning = false;
  isPaused = false;
  hasYielded = false;
  readonly calls: string[] = [];
  pause() {
    this.calls.push('pause');
    // The call is logged even when nothing runs, so calls shows what the looper asked for, not
    // whether it had an effect.
    if (this.isRunning) this.isPaused = true;
  }
  resume() {
    this.calls.push('resume');
    this.hasYielded = false;
  }
  toggle() {
    this.calls.push('toggle');
    // Starts a stopped run or continues a paused one; a run that is already going is paused.
    if (!this.isRunning || this.isPaused) {
      this.isRunning = true;
      this.isPaused = false;
    } else this.isPaused = true;
  }
}

function Probe(props: ViewerLooperSources & { readonly handle: Ref<ViewerLooperWiring> }) {
  // As the viewer screen does: it rebuilds on the model's notices and places the sheet.
  useListenable(props.model);
  const wiring = useViewerLooper(props);
  // No dependency list, so the handle is renewed on every render and tests read the current
  // wiring, not the one from the first render.
  useImperativeHandle(props.handle, () => wiring);
  return <>{wiring.sheet({ left: 0, right: 0, bottom: 0, maxHeight: 500 })}</>;
}

let rendered: RenderedInDom | null = null;
// The optional call allows for a test that has already unmounted and set the variable to null.
afterEach(() => {
  rendered?.unmount();
  rendered = null;
});

function view(x: number, zoom: number): FractalViewState {
  return new FractalViewState({ x, y: 0 }, zoom, { x: 0, y: 0, z: 0 });
}

function mount(init: { initialLoop?: DeepLinkLoop; autoExplore?: FakeAutoExplore | null; focusViewer?: () => void } = {}) {
  const timers = new FakeTimers();
  const controller = new FractalController(fixtureRegistry([...buildFixtureModules(), antLike]), {
    timers,
    isTestHarness: () => true,
    hapticLight: () => {},
  });
  // Selected before the first render, so the hook starts with a shader module and the looper tool
  // is available.
  controller.selectModule(controller.registry.byId('mandelbrot'), false);
  const model = new FractalViewerModel({ timers, logger: quietLogger });
  const messenger = new SnackBarMessenger(timers, { announce: () => {} });
  const announced: string[] = [];
  const logged: string[] = [];
  // Only an omitted option gets the fake; an explicit null passes through and means a viewer
  // without auto-explore.
  const autoExplore = init.autoExplore === undefined ? new FakeAutoExplore() : init.autoExplore;
  const handle: { current: ViewerLooperWiring | null } = { current: null };
  rendered = renderInDom(
    <Probe
      handle={handle}
      model={model}
      controller={controller}
      autoExplore={autoExplore}
      l10n={null}
      messenger={messenger}
      initialLoop={init.initialLoop ?? null}
      activeExportKind={() => null}
      announce={(message) => announced.push(message)}
      log={(message) => logged.push(message)}
      {...(init.focusViewer === undefined ? {} : { focusViewer: init.focusViewer })}
    />,
  );
  const wiring = () => handle.current!;
  // The hook makes the looper in an effect and then re-renders, so it is looked up at each call
  // instead of being captured here, where it could still be null.
  const looper = () => wiring().looper!;
  // The view moves between the captures, from x 0 at zoom 1 to x 0.5 at zoom 2. Without that the
  // keyframes would be identical and the play tool would refuse them.
  const setTwoKeyframes = () =>
    act(() => {
      controller.updateView(view(0, 1));
      looper().setAFromCurrent();
      controller.updateView(view(0.5, 2));
      looper().setBFromCurrent();
    });
  return { controller, model, messenger, announced, logged, autoExplore, wiring, looper, setTwoKeyframes };
}

/**
 * One keyframe per x, all at zoom 1 with 300 iterations: loop(0.1, 0.2) is a 4000 ms loop of two
 * points. Each call builds new objects.
 */
function loop(...xs: number[]): DeepLinkLoop {
  return { durationMs: 4000, keyframes: xs.map((x) => new LooperPoint(view(x, 1), new Map([['iterations', 300]]))) };
}

describe('viewer looper wiring', () => {
  it('a viewer opened from a link has the loop as soon as the looper exists, silently', () => {
    const m = mount({ initialLoop: loop(0.1, 0.2, 0.3) });
    expect(m.looper().points.map((p) => p.view.pan.x)).toEqual([0.1, 0.2, 0.3]);
    expect(m.looper().durationMs).toBe(4000);
    // Silent because the looper held no points before the load, so nothing of the user's was
    // replaced.
    expect(m.messenger.current).toBeNull();
    expect(m.model.looper).toBe(m.looper());
  });

  it('a link loop over keyframes the user built offers Undo, which brings them back', () => {
    const m = mount();
    m.setTwoKeyframes();
    // Differs from the link's 4000 ms, so the last expectation can tell a restored duration from
    // one left over by the link.
    act(() => m.looper().setDuration(9000));
    const built = m.looper().points;
    // Playing first makes the later isPlaying check meaningful: loading a plan has to end a
    // running preview.
    act(() => m.looper().play());
    act(() => m.wiring().loadLinkedLoop(loop(0.1, 0.2, 0.3)));
    expect(m.looper().points).toHaveLength(3);
    expect(m.looper().isPlaying).toBe(false);
    expect(m.model.looperOpen).toBe(false);
    const snack = m.messenger.current!;
    expect(snack.message).toBe('Camera loop replaced by the link\u2019s loop');
    // Undo reloads the points and duration remembered before the link's loop was loaded; it
    // applies only while the same module is selected and the looper is alive.
    act(() => snack.action!.onPressed());
    expect(m.looper().points.map((p) => p.pose)).toEqual(built.map((p) => p.pose));
    expect(m.looper().durationMs).toBe(9000);
  });

  it('the same loop arriving again replaces nothing visible and asks nothing', () => {
    const m = mount({ initialLoop: loop(0.1, 0.2) });
    // The keyframes are equal in content but not the same objects, so this passes only if points
    // are compared by value. The duration has to match as well.
    act(() => m.wiring().loadLinkedLoop(loop(0.1, 0.2)));
    expect(m.messenger.current).toBeNull();
  });

  it('custom-canvas modules get no looper tool, and its actions do nothing', () => {
    const m = mount();
    act(() => m.controller.selectModule(m.controller.registry.byId('langton_ant'), false));
    expect(m.wiring().available).toBe(false);
    // The commands still exist for this module, because they are built once per looper; each one
    // checks the module when it is called.
    act(() => m.wiring().commands.onOpenLooper!());
    act(() => m.wiring().commands.onToggleLooper!());
    act(() => m.wiring().loadLinkedLoop(loop(0.1, 0.2, 0.3)));
    expect([m.model.looperOpen, m.logged, m.announced, m.looper().points.length]).toEqual([false, [], [], 0]);
  });

  it('opening over the controls panel closes it in one rebuild and saves; over no panel it does not save', () => {
    const m = mount();
    const persist = vi.spyOn(m.model, 'persistViewerSession');
    act(() => m.wiring().commands.onOpenLooper!());
    expect([m.model.looperOpen, persist.mock.calls.length, m.logged]).toEqual([true, 0, ['Open looper']]);
    act(() => m.model.closeLooperSheet());
    act(() => m.model.toggleControlsHud());
    // Toggling the panel may save on its own, so the count restarts here. The listener is also
    // added only now, to count the notices of the opening alone.
    persist.mockClear();
    let notices = 0;
    m.model.addListener(() => notices++);
    act(() => m.wiring().commands.onOpenLooper!());
    expect([m.model.looperOpen, m.model.controlsHudOpen, notices, persist.mock.calls.length]).toEqual([true, false, 1, 1]);
  });

  it('the play tool plays and pauses the loop, and a stop saves the session at once', () => {
    const m = mount();
    m.setTwoKeyframes();
    const flush = vi.spyOn(m.model, 'flushViewerSession');
    act(() => m.wiring().commands.onToggleLooper!());
    expect([m.looper().isPlaying, m.wiring().playing, m.announced]).toEqual([true, true, ['Play camera loop']]);
    // One pause comes from the command itself, the other through the callback the hook gives to
    // the LooperController.
    expect(m.autoExplore!.calls).toEqual(['pause', 'pause']);
    // Opened through the model and not by onOpenLooper, which would stop the loop first.
    act(() => m.model.openLooperSheet());
    act(() => m.model.closeLooperSheet());
    expect(m.wiring().playing).toBe(true);
    act(() => m.wiring().commands.onToggleLooper!());
    // The single flush belongs to the change from playing to stopped; opening and closing the
    // sheet caused none.
    expect([m.looper().isPlaying, m.announced[1], flush.mock.calls.length]).toEqual([false, 'Pause camera loop', 1]);
  });

  it('identical keyframes are not played: the tool says why', () => {
    const m = mount();
    // Both captures take the same unmoved view, which makes the keyframes identical.
    act(() => {
      m.looper().setAFromCurrent();
      m.looper().setBFromCurrent();
    });
    act(() => m.wiring().commands.onToggleLooper!());
    const why = 'All keyframes are the same. Move the view or change a parameter, then set B again.';
    expect([m.looper().isPlaying, m.announced, m.messenger.current?.message]).toEqual([false, [why], why]);
  });

  // The flags are isRunning, isPaused and hasYielded, in that order. The yielded row expects
  // resume because toggle would pause a run that still counts as running.
  it.each([
    ['stopped', [false, false, false], 'toggle', 'Start auto-explore'],
    ['running', [true, false, false], 'toggle', 'Pause auto-explore'],
    ['paused', [true, true, false], 'toggle', 'Resume auto-explore'],
    ['yielded to a gesture', [true, false, true], 'resume', 'Resume auto-explore'],
  ] as const)('with fewer than two keyframes the tool drives auto-explore: %s', (_name, flags, call, message) => {
    const auto = new FakeAutoExplore();
    [auto.isRunning, auto.isPaused, auto.hasYielded] = flags;
    const m = mount({ autoExplore: auto });
    // One keyframe is still below the two a loop needs, so the tool falls through to auto-explore.
    act(() => m.looper().setAFromCurrent());
    act(() => m.wiring().commands.onToggleLooper!());
    expect([auto.calls, m.announced]).toEqual([[call], [message]]);
  });

  it('panel, hidden page and export flag: the preview stops and navigation waits for the export', () => {
    const m = mount();
    m.setTwoKeyframes();
    act(() => m.looper().play());
    act(() => m.model.toggleControlsHud());
    expect(m.looper().isPlaying).toBe(false);
    // Started again because the panel has just stopped it; otherwise the hidden page would have
    // nothing to stop.
    act(() => m.looper().play());
    act(() => m.model.didChangeAppLifecycleState('hidden'));
    expect(m.looper().isPlaying).toBe(false);
    expect(m.model.isNavigationBlocked).toBe(false);
    act(() => m.looper().setExporting(true));
    expect(m.model.isNavigationBlocked).toBe(true);
  });

  it('the open sheet takes the keys, and closing it hands them back to the viewer', () => {
    const focusViewer = vi.fn();
    const m = mount({ focusViewer });
    act(() => m.wiring().commands.onOpenLooper!());
    const sheet = rendered!.container.querySelector<HTMLElement>('[data-key="looperSheet"]')!;
    expect(document.activeElement).toBe(sheet);
    act(() => sheet.querySelector<HTMLButtonElement>('[aria-label="Close"]')!.click());
    expect(m.model.looperOpen).toBe(false);
    expect(rendered!.container.querySelector('[data-key="looperSheet"]')).toBeNull();
    // Closing removes the focused element, which leaves the focus on the body, and only then does
    // the hook call focusViewer. Exactly one call also shows that the first render, with the sheet
    // closed, did not ask for focus.
    expect(focusViewer).toHaveBeenCalledTimes(1);
  });

  it('the looper goes with the viewer', () => {
    const m = mount();
    // Kept in a variable because React clears the handle on unmount, after which m.looper() could
    // no longer reach it.
    const looper = m.looper();
    rendered!.unmount();
    rendered = null;
    expect(looper.isDisposed).toBe(true);
    expect(m.model.looper).toBeNull();
  });
});
