/*
 * Mounts the viewer rail in a simulated DOM and checks which tools it shows, which can be used and
 * what its sheets run. Tests mount through mountRail, which gives the commands and the fake
 * auto-explore one shared log, so the order of entries tells what ran and when. Updates to the
 * props store re-render the mounted rail. The current render and scope are held at module level
 * for the teardown hook, so a test should mount only one rail.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { PreferencesStore } from '../../../core/platform/preferences_store';
import type { AppServiceScope } from '../../../core/widgets/app_service_scope';
import type { AppNavigator } from '../../../core/widgets/navigation/app_navigator';
import { click, pressKey, renderInDom, type RenderedInDom } from '../../../core/widgets/testing/render_in_dom';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsEs } from '../../../l10n/app_localizations_es';
import {
  createRailScope,
  defaultRailProps,
  FakeAutoExplore,
  RailHarness,
  railNavigator,
  RailPropsStore,
} from './testing/viewer_rail_harness';
import { recordingViewerCommands, type ViewerCommandName } from './testing/viewer_tool_fixtures';
import type { ViewerTool } from './viewer_tools';
import { viewerRailSheets } from './fractal_view_controls';

/** Clicks and lets the promises it starts settle (a picked action runs after its sheet closed). */
async function clickSettled(target: HTMLElement): Promise<void> {
  // The async form of act also flushes the React updates made by those continuations, so the
  // assertions that follow see both the closed sheet and the command it ran.
  await act(async () => {
    target.click();
    await Promise.resolve();
  });
}

/**
 * The DOM's Window type does not declare happy-dom's viewport control, hence this type and the
 * cast in mountRail.
 */
type HappyWindow = Window & { happyDOM: { setViewport(size: { width: number; height: number }): void } };

/**
 * Held outside the tests so that teardown still reaches them when an assertion throws halfway
 * through.
 */
let rendered: RenderedInDom | null = null;
let scope: AppServiceScope | null = null;
// The tree is unmounted before its scope is disposed, so no mounted component is left using
// disposed services. The optional calls cover a mount that failed before either value was set.
afterEach(() => {
  rendered?.unmount();
  rendered = null;
  scope?.dispose();
  scope = null;
});

/**
 * What a test works with after mounting. The log is the same array the commands and the fake
 * auto-explore were given, so their entries can be compared in one sequence.
 */
interface Rail {
  log: string[];
  store: RailPropsStore;
  scope: AppServiceScope;
  auto: FakeAutoExplore;
  navigator: AppNavigator;
  container: HTMLElement;
}

/**
 * Without options this gives a 400 by 800 portrait viewport, the full set of recording commands,
 * fresh in-memory preferences and a fake auto-explore. Commands named in omit are left out, which
 * stands for a feature the viewer does not have.
 */
async function mountRail(
  options: { omit?: ViewerCommandName[]; l10n?: AppLocalizations; width?: number; height?: number; withAuto?: boolean; preferences?: PreferencesStore } = {},
): Promise<Rail> {
  // Set before rendering so the first render already has the size under test, and on every mount
  // so that a landscape size does not carry over into the next test.
  (window as unknown as HappyWindow).happyDOM.setViewport({ width: options.width ?? 400, height: options.height ?? 800 });
  const log: string[] = [];
  // The commands come after the spread so that they replace any the default props bring.
  const props = { ...defaultRailProps(log), commands: recordingViewerCommands(log, options.omit ?? []) };
  const store = new RailPropsStore(props);
  scope = await createRailScope(options.preferences ?? PreferencesStore.inMemory());
  const auto = new FakeAutoExplore(log);
  const navigator = railNavigator(store);
  rendered = renderInDom(
    <RailHarness scope={scope} navigator={navigator} l10n={options.l10n} autoExplore={options.withAuto === false ? null : auto} />,
  );
  return { log, store, scope, auto, navigator, container: rendered.container };
}

/**
 * Matches come in document order, so comparing the arrays checks the order of the tools as well as
 * their presence.
 */
const railKeys = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('[data-key="viewerFabColumn"] .qm-viewer-tool')].map((el) => el.dataset['key']);
/**
 * The key sits on an element around the button, not on the button itself. The non-null assertion
 * has no effect at run time: a tool that is not there gives null, and the test fails where it is
 * used.
 */
const buttonOf = (container: HTMLElement, key: string) =>
  container.querySelector<HTMLButtonElement>(`[data-key="${key}"] .qm-viewer-tool-hit button`)!;
/**
 * Searched from the document rather than the rail's container, and looked up afresh on every call,
 * so it gives null as soon as the sheet has closed.
 */
const sheet = () => document.querySelector<HTMLElement>('.qm-sheet');

describe('rail contents', () => {
  it('shows the six rail tools in the default order, then the Tools button', async () => {
    const { container } = await mountRail();
    expect(railKeys(container)).toEqual([
      'viewerPreviousFractalButton',
      'viewerPlayButton',
      'viewerControlsButton',
      'viewerPaletteButton',
      'viewerRandomFractalFab',
      'viewerSaveShareButton',
      'viewerToolsButton',
    ]);
    expect([...container.querySelectorAll('[data-key="viewerFabColumn"] button')].map((b) => b.getAttribute('data-sort-order'))).toEqual(
      ['0', '1', '2', '3', '4', '5', '6'],
    );
    expect(container.querySelector('[data-key="viewerExportButton"] [data-key="viewerSaveShareButton"]')).not.toBeNull();
  });

  it('follows the stored order and hidden set, keeps stored positions for focus order and rebuilds on a change', async () => {
    const rail = await mountRail();
    const settings = rail.scope.rendererSettingsService;
    await act(async () => {
      await settings.setViewerToolOrder(['saveShare', 'randomFractal', 'palette', 'controls', 'play', 'previous'] as ViewerTool[]);
      await settings.setViewerToolVisible('palette', false);
    });
    expect(railKeys(rail.container)).toEqual([
      'viewerSaveShareButton',
      'viewerRandomFractalFab',
      'viewerControlsButton',
      'viewerPlayButton',
      'viewerPreviousFractalButton',
      'viewerToolsButton',
    ]);
    // Controls is fourth in the stored order, at index 3. Hiding the palette at index 2 moves it
    // up on screen, but its focus position stays 3; the Tools button likewise keeps 6 with only
    // five tools before it.
    expect(buttonOf(rail.container, 'viewerControlsButton').dataset['sortOrder']).toBe('3');
    expect(buttonOf(rail.container, 'viewerToolsButton').dataset['sortOrder']).toBe('6');
  });

  // The Tools button is not one of the six that can be hidden, so there is always a way to reach
  // the rest.
  it('shows only the Tools button when all six are hidden', async () => {
    const rail = await mountRail();
    await act(async () => {
      for (const tool of ['previous', 'play', 'controls', 'palette', 'randomFractal', 'saveShare'] as const) {
        await rail.scope.rendererSettingsService.setViewerToolVisible(tool, false);
      }
    });
    expect(railKeys(rail.container)).toEqual(['viewerToolsButton']);
  });

  it('leaves out play without a placeholder while the looper is unavailable, and tools whose feature is absent', async () => {
    // The palette picker and the other share commands are still supplied, so losing these two
    // alone is enough to drop the palette and save tools.
    const rail = await mountRail({ omit: ['onRandomizePalette', 'onSaveImage'] });
    act(() => rail.store.update({ looperAvailable: false }));
    expect(railKeys(rail.container)).toEqual([
      'viewerPreviousFractalButton',
      'viewerControlsButton',
      'viewerRandomFractalFab',
      'viewerToolsButton',
    ]);
  });

  it('captions the tools and labels them for assistive technology, in Spanish too', async () => {
    const { container } = await mountRail({ l10n: new AppLocalizationsEs() });
    const captions = [...container.querySelectorAll('[data-key="viewerFabColumn"] .qm-viewer-tool-caption')].map((c) => c.textContent);
    expect(captions).toEqual(['Deshacer', 'Bucle', 'Editar', 'Color', 'Azar', 'Guardar', 'Herram.']);
    expect(buttonOf(container, 'viewerToolsButton').getAttribute('aria-label')).toBe('Herramientas');
    // The label joins the caption and a fuller description with a comma. Undo has only its
    // caption, and the Tools button gives the full word where its caption is shortened.
    expect(buttonOf(container, 'viewerPlayButton').getAttribute('aria-label')).toBe('Bucle, Iniciar auto-exploración');
    expect(buttonOf(container, 'viewerRandomFractalFab').getAttribute('aria-label')).toBe('Azar, Fractal aleatorio');
    expect(buttonOf(container, 'viewerPreviousFractalButton').getAttribute('aria-label')).toBe('Deshacer');
  });

  it('shows icons only, stacked in a narrow strip, in short landscape', async () => {
    const { container } = await mountRail({ width: 800, height: 400 });
    expect(container.querySelector('.qm-viewer-rail')!.getAttribute('data-short-landscape')).toBe('true');
    expect(container.querySelector('[data-key="viewerToolbarScroll"] .qm-viewer-rail-strip')).not.toBeNull();
    expect(container.querySelectorAll('[data-key="viewerFabColumn"] .qm-viewer-tool-caption')).toHaveLength(0);
    // The width is read from the inline style, which does not depend on the simulated DOM doing
    // any layout.
    expect((container.querySelector('[data-key="viewerToolbarScroll"]') as HTMLElement).style.width).toBe('52px');
  });
});

describe('disabled tools', () => {
  it('disables Undo at the oldest history location and leaves the others usable', async () => {
    const rail = await mountRail();
    act(() => rail.store.update({ canGoBack: false }));
    expect(buttonOf(rail.container, 'viewerPreviousFractalButton').disabled).toBe(true);
    // The state is carried twice: by the button's own disabled property and by an attribute on the
    // element around it.
    expect(rail.container.querySelector('[data-key="viewerPreviousFractalButton"]')!.getAttribute('data-disabled')).toBe('true');
    expect(buttonOf(rail.container, 'viewerControlsButton').disabled).toBe(false);
  });

  it('disables every control and the Tools button while an export runs, and gives them back after', async () => {
    const rail = await mountRail();
    act(() => rail.store.update({ exportBusy: true }));
    const buttons = [...rail.container.querySelectorAll<HTMLButtonElement>('[data-key="viewerFabColumn"] button')];
    // Six tools and the Tools button. The count also keeps the next check honest, because every()
    // is true for an empty list.
    expect(buttons).toHaveLength(7);
    expect(buttons.every((b) => b.disabled)).toBe(true);
    const content = rail.container.querySelector<HTMLElement>('[data-key="viewerSaveShareButton"] .qm-viewer-tool-content')!;
    expect(content.style.opacity).toBe('0.38');
    act(() => rail.store.update({ exportBusy: false }));
    // The buttons are queried again, so the check holds even if the re-render replaced the
    // elements.
    expect([...rail.container.querySelectorAll<HTMLButtonElement>('[data-key="viewerFabColumn"] button')].some((b) => b.disabled)).toBe(false);
  });
});

describe('keyboard activation', () => {
  // Each row holds a name, the tool's key, the key modifiers and the whole expected log. The title
  // uses only the first two.
  it.each<[string, string, KeyboardEventInit, string[]]>([
    ['Enter taps', 'viewerControlsButton', {}, ['onOpenControls']],
    ['Space taps', 'viewerPaletteButton', {}, ['onRandomizePalette']],
    ['Shift+Enter long-presses', 'viewerControlsButton', { shiftKey: true }, ['onRandomizeParameters']],
    ['Shift+Enter on the palette opens the picker', 'viewerPaletteButton', { shiftKey: true }, ['onOpenPalettePicker']],
  ])('%s (%s)', async (name, key, init, expected) => {
    const rail = await mountRail();
    // The key pressed is taken from the row's name: one starting with "Space" sends a space, any
    // other sends Enter. Renaming a row can therefore change what it tests.
    const keyName = name.startsWith('Space') ? ' ' : 'Enter';
    pressKey(buttonOf(rail.container, key), keyName, init);
    // Comparing the whole log also catches a long press that runs the tap command as well.
    expect(rail.log).toEqual(expected);
  });

  it('does nothing on a disabled tool', async () => {
    const rail = await mountRail();
    act(() => rail.store.update({ canGoBack: false }));
    pressKey(buttonOf(rail.container, 'viewerPreviousFractalButton'), 'Enter');
    expect(rail.log).toEqual([]);
  });
});

describe('Tools sheet', () => {
  // Options buttons carry the same class as the tools, so they are listed too.
  const sheetKeys = () =>
    [...sheet()!.querySelectorAll<HTMLElement>('.qm-viewer-tool')].map((el) => el.dataset['key']);
  // The sheet is in the document as soon as the click returns, so callers need not wait before
  // reading it.
  const openTools = (rail: Rail) => click(buttonOf(rail.container, 'viewerToolsButton'));

  it('lists the Controls row and every section with its visible tools, options buttons beside', async () => {
    const rail = await mountRail();
    openTools(rail);
    // The Controls row stands outside the titled sections, so it adds no heading.
    expect([...sheet()!.querySelectorAll('h3')].map((h) => h.textContent)).toEqual([
      'Explore & animate',
      'Visual effects',
      'View & report',
    ]);
    // Where a tool has an options button, that button's key is the tool's with "Options" added,
    // and it comes directly after the tool.
    expect(sheetKeys()).toEqual([
      'viewerEditParametersAction',
      'viewerRandomOptionsAction',
      'viewerAutoExploreButton',
      'viewerAutoExploreButtonOptions',
      'viewerColorCycleButton',
      'viewerColorCycleButtonOptions',
      'viewerKaleidoscopeFab',
      'viewerKaleidoscopeFabOptions',
      'viewerFourierFab',
      'viewerFourierFabOptions',
      'viewerTextOverlayFab',
      'viewerTextOverlayFabOptions',
      'viewerRedoButton',
      'viewerFullscreenButton',
      'viewerSaveShareOptions',
      'viewerReportFractalFab',
    ]);
    const kaleidoscope = buttonOf(sheet()!, 'viewerKaleidoscopeFab');
    expect([kaleidoscope.getAttribute('aria-label'), kaleidoscope.getAttribute('aria-pressed')]).toEqual(['Kaleidoscope', 'false']);
  });

  it('on a module with its own canvas keeps only random options and the colour cycle in the first two sections', async () => {
    const rail = await mountRail();
    // Against the full list, auto-explore, kaleidoscope, Fourier, text overlay and report are
    // gone, along with their options buttons. The list is the joint result of the three flags.
    act(() => rail.store.update({ shaderEffectsAvailable: false, looperAvailable: false, debugModeEnabled: false }));
    openTools(rail);
    expect(sheetKeys()).toEqual([
      'viewerEditParametersAction',
      'viewerRandomOptionsAction',
      'viewerColorCycleButton',
      'viewerColorCycleButtonOptions',
      'viewerRedoButton',
      'viewerFullscreenButton',
      'viewerSaveShareOptions',
    ]);
  });

  it('leaves out a section with nothing to show, heading included', async () => {
    // The first section is emptied from two sides: no auto-explore service, and none of the four
    // commands behind the random options.
    const rail = await mountRail({
      withAuto: false,
      omit: ['onRandomFractal', 'onRandomizeParameters', 'onRandomizePalette', 'onOpenRandomCategories'],
    });
    openTools(rail);
    expect([...sheet()!.querySelectorAll('h3')].map((h) => h.textContent)).toEqual(['Visual effects', 'View & report']);
  });

  it('runs a picked tool only after the sheet has closed', async () => {
    const rail = await mountRail();
    openTools(rail);
    await clickSettled(buttonOf(sheet()!, 'viewerFullscreenButton'));
    expect(sheet()).toBeNull();
    // The first entry comes from opening the sheet, the second from the pick.
    expect(rail.log).toEqual(['onStopLooper', 'onToggleFullscreen']);
  });

  it('runs nothing when closed with its close button', async () => {
    const rail = await mountRail();
    openTools(rail);
    const close = sheet()!.querySelector<HTMLButtonElement>('.qm-viewer-sheet-header button')!;
    await clickSettled(close);
    expect(sheet()).toBeNull();
    expect(rail.log).toEqual(['onStopLooper']);
  });

  it('stops a running loop preview before it shows', async () => {
    const rail = await mountRail();
    openTools(rail);
    // Nothing has been picked yet, so opening alone sends the stop.
    expect(rail.log).toEqual(['onStopLooper']);
  });

  it('opens the kaleidoscope sheet from the rail after the Tools sheet has gone', async () => {
    const rail = await mountRail();
    openTools(rail);
    await clickSettled(buttonOf(sheet()!, 'viewerKaleidoscopeFabOptions'));
    const sheets = document.querySelectorAll('.qm-sheet');
    // Exactly one sheet means the Tools sheet was replaced, not covered.
    expect(sheets).toHaveLength(1);
    expect(sheets[0]!.textContent).toContain('Kaleidoscope sections');
  });

  it('notes that auto-pilot stepped aside and resumes rather than toggles', async () => {
    const rail = await mountRail();
    // Yielding leaves isRunning true, so the two flags together are what turn the pick into a
    // resume.
    act(() => rail.auto.set({ isRunning: true, hasYielded: true }));
    openTools(rail);
    expect(sheet()!.textContent).toContain('Auto-pilot paused while you adjust the view.');
    await clickSettled(buttonOf(sheet()!, 'viewerAutoExploreButton'));
    expect(rail.log).toEqual(['onStopLooper', 'auto:resume']);
  });

  it('follows the auto-explore service while open', async () => {
    const rail = await mountRail();
    openTools(rail);
    expect(buttonOf(sheet()!, 'viewerAutoExploreButton').getAttribute('aria-label')).toBe('Start auto-explore');
    // The sheet is not reopened between the two checks, so the new label shows that its content
    // updates in place.
    act(() => rail.auto.set({ isRunning: true }));
    expect(buttonOf(sheet()!, 'viewerAutoExploreButton').getAttribute('aria-label')).toBe('Pause auto-explore');
  });

  it('disables every row, the Controls row and the options buttons when opened during an export', async () => {
    const rail = await mountRail();
    // The Tools button is itself disabled during an export, so it cannot open the sheet here; the
    // sheets are built directly from busy props instead.
    const busy = viewerRailSheets({ ...rail.store.props, exportBusy: true }, null, rail.auto);
    // With void the callback returns nothing, so act stays synchronous and does not wait on the
    // result of showMore.
    act(() => void busy.showMore({ navigator: rail.navigator, isMounted: () => true }));
    const buttons = [...sheet()!.querySelectorAll<HTMLButtonElement>('.qm-viewer-tool-hit button')];
    // A lower bound is enough to keep every() from passing on an empty or nearly empty list.
    expect(buttons.length).toBeGreaterThan(10);
    expect(buttons.every((b) => b.disabled)).toBe(true);
  });

  it('runs nothing when the rail is gone by the time its sheet closes', async () => {
    const rail = await mountRail();
    let mounted = true;
    const sheets = viewerRailSheets(rail.store.props, null, rail.auto);
    // isMounted reads the variable each time it is called, so changing it after opening imitates a
    // rail that went away while its sheet was up.
    act(() => void sheets.showMore({ navigator: rail.navigator, isMounted: () => mounted }));
    mounted = false;
    await clickSettled(buttonOf(sheet()!, 'viewerFullscreenButton'));
    expect(sheet()).toBeNull();
    // The sheet still closes, but the pick is dropped; the one entry is from opening.
    expect(rail.log).toEqual(['onStopLooper']);
  });

  it('gives short captions and stacked gear buttons in a very low viewport', async () => {
    const rail = await mountRail({ width: 400, height: 250 });
    openTools(rail);
    const caption = (key: string) => sheet()!.querySelector(`[data-key="${key}"] .qm-viewer-tool-caption`)!.textContent;
    expect(caption('viewerRandomOptionsAction')).toBe('Random choices');
    expect(caption('viewerFourierFab')).toBe('Fourier');
    expect(caption('viewerTextOverlayFab')).toBe('Text');
    expect(caption('viewerReportFractalFab')).toBe('Report');
    expect(caption('viewerKaleidoscopeFabOptions')).toBe('Sectors');
    // The compact mark is on the parent that holds the tool, not on the tool.
    expect(sheet()!.querySelector('[data-key="viewerFourierFab"]')!.parentElement!.getAttribute('data-compact')).toBe('true');
  });
});

describe('save and share sheet', () => {
  it('opens on a long press of save and lists the four actions in order; a pick runs after close', async () => {
    const rail = await mountRail();
    // Shift+Enter is the keyboard's long press, which spares the test a pointer timer.
    pressKey(buttonOf(rail.container, 'viewerSaveShareButton'), 'Enter', { shiftKey: true });
    expect(sheet()!.textContent).toContain('Save & share');
    expect([...sheet()!.querySelectorAll<HTMLElement>('.qm-viewer-tool')].map((el) => el.dataset['key'])).toEqual([
      'viewerOpenExportAction',
      'viewerShareLinkAction',
      'viewerShareImageAction',
      'viewerWallpaperAction',
    ]);
    await clickSettled(buttonOf(sheet()!, 'viewerShareLinkAction'));
    expect(sheet()).toBeNull();
    expect(rail.log).toEqual(['onStopLooper', 'onOpenShareLink']);
  });
});

describe('random options sheet', () => {
  it('offers the options whose commands exist and runs the picked one', async () => {
    const rail = await mountRail({ omit: ['onOpenRandomCategories'] });
    pressKey(buttonOf(rail.container, 'viewerRandomFractalFab'), 'Enter', { shiftKey: true });
    expect([...sheet()!.querySelectorAll<HTMLElement>('.qm-viewer-tool')].map((el) => el.dataset['key'])).toEqual([
      'randomOption_fractal',
      'randomOption_params',
      'randomOption_colors',
    ]);
    // A plain click is enough here: the sheet is gone and the command logged by the time it
    // returns.
    click(buttonOf(sheet()!, 'randomOption_params'));
    expect(sheet()).toBeNull();
    expect(rail.log).toEqual(['onStopLooper', 'onRandomizeParameters']);
  });
});

describe('kaleidoscope sheet', () => {
  // Goes through the Tools sheet with a long press on its kaleidoscope tool. The second sheet
  // appears only after the first has closed, so a microtask turn is awaited inside act before it
  // is read.
  const openKaleidoscope = async (rail: Rail) => {
    click(buttonOf(rail.container, 'viewerToolsButton'));
    pressKey(buttonOf(sheet()!, 'viewerKaleidoscopeFab'), 'Enter', { shiftKey: true });
    await act(async () => {
      await Promise.resolve();
    });
  };
  const chip = (n: number) => sheet()!.querySelector<HTMLButtonElement>(`[data-key="kaleidoscopeSectors_${n}"]`)!;

  it('starts from the rail values, applies each pick at once and stays open', async () => {
    const rail = await mountRail();
    // Set before opening, because the sheet takes its starting values from the rail's props.
    act(() => rail.store.update({ kaleidoscopeSectors: 8, kaleidoscopeMirror: true }));
    await openKaleidoscope(rail);
    expect(chip(8).getAttribute('aria-checked')).toBe('true');
    click(chip(12));
    // The recording commands are given only the log, not the store, so the rail still holds 8; the
    // check mark follows the sheet's own state.
    expect(chip(12).getAttribute('aria-checked')).toBe('true');
    expect(chip(8).getAttribute('aria-checked')).toBe('false');
    // Picking the selected chip again does not clear it, and it sends the command a second time.
    click(chip(12));
    const mirror = sheet()!.querySelector<HTMLButtonElement>('[data-key="kaleidoscopeMirrorSwitch"]')!;
    expect(mirror.getAttribute('aria-checked')).toBe('true');
    click(mirror);
    expect(mirror.getAttribute('aria-checked')).toBe('false');
    // One stop for each of the two sheets opened, then one entry for each click, including the
    // repeated 12.
    expect(rail.log).toEqual(['onStopLooper', 'onStopLooper', 'onKaleidoscopeSectors:12', 'onKaleidoscopeSectors:12', 'onKaleidoscopeMirror:false']);
    expect(sheet()).not.toBeNull();
  });

  it('selects no chip for a sector count outside the choices', async () => {
    const rail = await mountRail();
    act(() => rail.store.update({ kaleidoscopeSectors: 5 }));
    await openKaleidoscope(rail);
    // Restricting the match to radios leaves the mirror switch out, since it uses aria-checked as
    // well.
    expect(sheet()!.querySelectorAll('[aria-checked="true"][role="radio"]')).toHaveLength(0);
  });
});
