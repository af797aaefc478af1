/*
 * Checks the panel, palette and caption tools from the command a user presses through to the
 * controller, the viewer model, the stored preferences and the rendered DOM. The command tests
 * wire buildViewerControlsCommands into buildViewerCommands, with a recording flow standing in for
 * the sheets and handing back queued answers. The caption tests go the other way, from preferences
 * through the hook to the drawn layer. The last group renders the panel itself and sends keys from
 * its prime field through the shortcut dispatcher. Saving and reading captions is asynchronous, so
 * those tests settle before they look.
 */
import { act, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { FractalController } from '../../core/controllers/fractal_controller';
import { fixtureRegistry } from '../../core/controllers/testing/controller_fixture_registry';
import { PreferencesStore } from '../../core/platform/preferences_store';
import { FakeTimers } from '../../core/platform/timers';
import { renderInDom } from '../../core/widgets/testing/render_in_dom';
import { TextOverlayController } from './actions/text_overlay_controller';
import { viewerToolContextFor } from './chrome/testing/viewer_tool_fixtures';
import { resolveViewerTool, viewerToolVisible, type ViewerTool } from './chrome/viewer_tools';
import { FractalViewerModel } from './fractal_viewer_model';
import { buildViewerCommands } from './viewer_commands_builder';
import { numberWallTestController } from '../controls/testing/number_wall_test_controller';
import { dispatchViewerKey } from './navigation/viewer_keyboard';
import { buildViewerControlsCommands, useViewerTextOverlay, ViewerCaptionLayer, ViewerControlsPanel } from './viewer_controls_wiring';

/** A flow that records each sheet it is asked for and answers with the next queued result. */
class RecordingFlow {
  readonly sheets: ReactNode[] = [];
  readonly answers: unknown[] = [];
  /**
   * The builder runs at once with a close that does nothing, so the result comes from the queue
   * and not from the sheet. An empty queue answers undefined, so a test that needs a result must
   * push it before pressing the command.
   */
  present<T>(builder: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
    this.sheets.push(builder(() => {}));
    return Promise.resolve(this.answers.shift() as T | undefined);
  }
}

/**
 * The module is chosen before the model is bound. Tests pass another id to get a module without
 * colour schemes.
 */
function setup(moduleId = 'mandelbrot') {
  const timers = new FakeTimers();
  const controller = new FractalController(fixtureRegistry(), { timers, isTestHarness: () => true, hapticLight: () => {} });
  controller.selectModule(controller.registry.byId(moduleId), false);
  const model = new FractalViewerModel({ timers, logger: { info: () => {}, debug: () => {}, warn: () => {} } });
  model.bind(controller);
  const preferences = PreferencesStore.inMemory();
  const overlay = new TextOverlayController(preferences);
  const flow = new RecordingFlow();
  let rebuilds = 0;
  const commands = buildViewerCommands({
    model,
    controller,
    haptic: () => {},
    controls: buildViewerControlsCommands({
      openControls: () => model.openControlsHud(),
      controller,
      overlay,
      overlayFlow: () => flow,
      rebuild: () => {
        rebuilds += 1;
      },
    }),
  });
  // The rebuild count is returned as a function, because a plain number would be fixed at 0 when
  // setup returns.
  return { controller, model, overlay, preferences, flow, commands, rebuilds: () => rebuilds };
}

/**
 * Uses a real zero-delay timeout rather than the fake clock: promise callbacks already queued, and
 * those they queue in turn, run before it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('viewer controls commands', () => {
  it.each<ViewerTool>(['controls', 'palette', 'colorCycle', 'textOverlay'])('the %s tool is offered with its long press', (tool) => {
    const { commands } = setup();
    const context = viewerToolContextFor([], { commands });
    expect(viewerToolVisible(tool, context)).toBe(true);
    expect(resolveViewerTool(tool, context).onLongPress).toBeDefined();
  });

  it('opens the panel, but not while an export flow is open', () => {
    const open = setup();
    open.commands.presentation.onOpenControls!();
    expect(open.model.controlsHudOpen).toBe(true);
    // A second press leaves it open: the rail's button opens, the panel's own close closes.
    open.commands.presentation.onOpenControls!();
    expect(open.model.controlsHudOpen).toBe(true);

    // A fresh setup, since the panel of the first one is already open and could not show that
    // opening was refused.
    const exporting = setup();
    exporting.model.exportPhase = 'sheetOpen';
    exporting.commands.presentation.onOpenControls!();
    expect(exporting.model.controlsHudOpen).toBe(false);
  });

  it('cycles and randomises the colour scheme of the current module', () => {
    const { commands, controller } = setup();
    // Starts at 3 so that the cycle has to wrap: the next scheme is expected to be 0, not 4.
    controller.updateParam('colorScheme', 3);
    commands.presentation.onCycleColorScheme!();
    expect(controller.params.get('colorScheme')).toBe(0);
    commands.presentation.onRandomizePalette!();
    // Holds on each run only if the random pick leaves out the present scheme, which is 0 here.
    expect(controller.params.get('colorScheme')).not.toBe(0);
  });

  it('shows the palette picker through the viewer flow; without schemes to pick nothing is presented', () => {
    const withSchemes = setup();
    withSchemes.commands.presentation.onOpenPalettePicker!();
    expect(withSchemes.flow.sheets).toHaveLength(1);

    const without = setup('kaleidoscope_basic');
    without.commands.presentation.onOpenPalettePicker!();
    expect(without.flow.sheets).toHaveLength(0);
  });

  it('the first toggle edits; the applied caption is trimmed, shown, redrawn and stored', async () => {
    const { commands, overlay, preferences, flow, rebuilds } = setup();
    // Queued before the press, because the flow takes its answer at the moment it is asked to
    // present. The outer spaces test the trimming, the tags that markup is kept as typed.
    flow.answers.push('  <i>Hello</i>  ');
    commands.presentation.onToggleTextOverlay!();
    await settle();
    expect(flow.sheets).toHaveLength(1);
    expect(overlay.activeQuoteText).toBe('<i>Hello</i>');
    expect(rebuilds()).toBe(1);
    expect([preferences.getBool('text_overlay_enabled'), preferences.getString('text_overlay_text')]).toEqual([true, '<i>Hello</i>']);

    // With a caption the toggle only switches it, and the text stays.
    commands.presentation.onToggleTextOverlay!();
    await settle();
    // Still one sheet: the second toggle did not ask for the text again.
    expect(flow.sheets).toHaveLength(1);
    expect(preferences.getBool('text_overlay_enabled')).toBe(false);
    expect(preferences.getString('text_overlay_text')).toBe('<i>Hello</i>');

    // A cancelled edit changes nothing.
    flow.answers.push(null);
    // The null queued above stands for a cancelled edit. The sheet count rises to 2, which shows
    // the editor did open, while the caption stays off with its old text.
    commands.presentation.onEditTextOverlay!();
    await settle();
    expect(flow.sheets).toHaveLength(2);
    expect([overlay.enabled, overlay.text]).toEqual([false, '<i>Hello</i>']);
  });
});

/**
 * Joins the hook to the layer as a component, since a hook can only run inside a render. The
 * module id is a prop, so a test can switch modules while the overlay state stays mounted.
 */
function CaptionProbe(props: { preferences: PreferencesStore; moduleId: string }) {
  const { overlay } = useViewerTextOverlay(() => props.preferences);
  return <ViewerCaptionLayer moduleId={props.moduleId} overlay={overlay} />;
}

describe('viewer caption', () => {
  it('shows the stored caption once it has been read, never on the number wall', async () => {
    const preferences = PreferencesStore.inMemory({ text_overlay_enabled: true, text_overlay_text: 'a <b>b</b>' });
    const rendered = renderInDom(<CaptionProbe preferences={preferences} moduleId="mandelbrot" />);
    // Waiting inside act lets the stored values arrive and React apply the update before the DOM
    // is read.
    await act(settle);
    const caption = rendered.container.querySelector('[data-key="textOverlayCaption"]');
    expect(caption?.textContent).toBe('a <b>b</b>');
    // The caption is drawn as plain text: its tags appear as characters and create no element.
    expect(caption?.querySelector('b')).toBeNull();

    // Only the module id changes, so the caption can vanish for no other reason than the number
    // wall.
    rendered.rerender(<CaptionProbe preferences={preferences} moduleId="number_wall" />);
    expect(rendered.container.querySelector('[data-key="textOverlayCaption"]')).toBeNull();
    rendered.unmount();
  });

  it.each([
    ['off with a caption', { text_overlay_enabled: false, text_overlay_text: 'quiet' }],
    ['on with an empty caption', { text_overlay_enabled: true, text_overlay_text: '' }],
    ['nothing stored', {}],
  ])('%s draws nothing', async (_name, stored) => {
    const rendered = renderInDom(<CaptionProbe preferences={PreferencesStore.inMemory(stored)} moduleId="mandelbrot" />);
    // Without this wait the caption would be missing merely because the preferences had not been
    // read yet, and the test would pass for the wrong reason.
    await act(settle);
    expect(rendered.container.querySelector('[data-key="textOverlayCaption"]')).toBeNull();
    rendered.unmount();
  });
});

describe('viewer controls panel on the number wall', () => {
  it('shows the prime control and the randomisation section, and keeps keys typed in the prime field from the shortcuts', async () => {
    const { controller } = await numberWallTestController();
    const panel = renderInDom(<ViewerControlsPanel controller={controller} panelHeight={900} fillsScreen={false} onClose={() => {}} />);
    try {
      const root = panel.container;
      const field = root.querySelector<HTMLInputElement>('[data-key="numberWallPrimeEditor"]');
      expect(field?.value).toBe('2');
      expect(root.querySelector('[data-key="numberWallRandomizationControls"]')).not.toBeNull();
      const shortcuts: string[] = [];
      // The panel is open and no looper or moat map is, so the state matches a user typing in the
      // prime field.
      const state = { looperOpen: false, moatMapOpen: false, moduleId: 'number_wall', controlsHudOpen: true };
      // A mix of an arrow, a sign, a letter and a digit, so that both editing keys and plain
      // characters are covered.
      for (const key of ['ArrowLeft', '+', 'r', '7']) {
        // The field is passed as the event's target, which is what tells typing apart from a
        // shortcut press. The handler would record the key and answer 'handled', so 'ignored'
        // together with an empty list proves it was never called.
        const result = dispatchViewerKey(state, { type: 'keydown', key, code: '', target: field }, (event) => {
          shortcuts.push(event.key);
          return 'handled';
        });
        // The key is compared along with the result so that a failure names the key it happened
        // on.
        expect([key, result]).toEqual([key, 'ignored']);
      }
      expect(shortcuts).toEqual([]);
    } finally {
      // Unmounts even when an expectation throws, so the panel does not stay in the document for
      // later tests.
      panel.unmount();
    }
  });

  it('leaves the prime row and the module section empty on other modules', () => {
    const { controller } = setup('mandelbrot');
    const panel = renderInDom(<ViewerControlsPanel controller={controller} panelHeight={900} fillsScreen={false} onClose={() => {}} />);
    try {
      // These are the same two selectors that must match on the number wall, so a renamed key
      // fails there instead of passing unnoticed here.
      expect(panel.container.querySelector('[data-key="numberWallPrimeEditor"]')).toBeNull();
      expect(panel.container.querySelector('[data-key="numberWallRandomizationControls"]')).toBeNull();
    } finally {
      panel.unmount();
    }
  });
});
