import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createControllerHarness } from '../../../core/controllers/testing/controller_test_harness';
import { ExportOptions } from '../../../core/models/export_options';
import { PreferencesStore } from '../../../core/platform/preferences_store';
import { FakeTimers } from '../../../core/platform/timers';
import type { AppServiceScope } from '../../../core/widgets/app_service_scope';
import { click, pressKey, renderInDom, type RenderedInDom } from '../../../core/widgets/testing/render_in_dom';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../../l10n/app_localizations_es';
import { AppLocalizationsScope } from '../../../l10n/app_localizations_scope';
import { ExportOptionsSheet } from '../../export/export_options_sheet';
import type { ExportSheetSubmission } from '../../export/export_options_sheet_model';
import type {
  ExportKindEntry,
  ExportKindFlows,
  ExportKindId,
  ExportKindPlace,
  ExportSheetContinuations,
} from '../../export/kinds/export_kind_record';
import { exportKindEntriesIn, exportKindRecords, exportSheetEntry, specialModuleExportFor } from '../../export/kinds/export_kind_registry';
import { LooperController } from '../../looper/looper_controller';
import { LooperSheet } from '../../looper/looper_sheet';
import { showPresetSheet } from '../../presets/preset_sheet';
import { presetFixtureHarness, selectModule } from '../../presets/testing/preset_fixtures';
import { createRailScope, defaultRailProps, FakeAutoExplore, RailHarness, railNavigator, RailPropsStore } from '../chrome/testing/viewer_rail_harness';
import { viewerToolRecord } from '../tools/viewer_tool_registry';
import { viewerExportCommands } from './viewer_export_commands';

const en = new AppLocalizationsEn();
const es = new AppLocalizationsEs();

/**
 * Kinds a person cannot reach through a control of their own in these
 * components, each with why; a module's own path names the module whose
 * image controls take it.
 */
const hiddenFor = new Map<ExportKindId, { readonly reason: string; readonly module?: string }>([
  ['numberWall', { reason: 'the image controls take its path while the number wall is shown', module: 'number_wall' }],
  ['langtonAnt', { reason: "the image controls take its path while Langton's ant is shown", module: 'langton_ant' }],
  ['fibonacciComplex', { reason: 'the image controls take its path while the Fibonacci set is shown', module: 'fibonacci_complex_julia' }],
  [
    'quaternionSlice',
    { reason: "its Capture PNG sits in the quaternion slice, opened from the Gaussian moat map's walk; e2e/special_exports presses it in the app" },
  ],
]);

/** What pressing each control is to start, as a person expects it. */
const startedBy = new Map<string, string>([
  ['viewerSaveShareButton', 'saveCurrentImage'],
  ['viewerOpenExportAction', 'openExport'],
  ['viewerShareLinkAction', 'openShareLink'],
  ['viewerShareImageAction', 'shareCurrentImage'],
  ['viewerWallpaperAction', 'openWallpaper'],
  ['exportSaveButton', 'performExport:saveOnly'],
  ['exportShareButton', 'performExport:share'],
  ['exportWallpaperButton', 'continueWithWallpaper'],
]);

/** The words on the controls that carry their own, from the catalogs. */
const wordedAs = new Map<string, (l10n: AppLocalizations) => string>([
  ['exportSaveButton', (l10n) => l10n.exportSaveImage],
  ['exportShareButton', (l10n) => l10n.exportSaveShare],
  ['exportWallpaperButton', (l10n) => l10n.wallpaperTitle],
  ['looperExportGifButton', (l10n) => l10n.looperExportGif],
  ['presetBatchExportButton', (l10n) => l10n.presetsExportAll],
]);

/**
 * The mounted component and its service scope are held at module level so that a test failing
 * halfway is still cleaned up by afterEach. Resetting both to null makes a second cleanup do
 * nothing.
 */
let rendered: RenderedInDom | null = null;
let scope: AppServiceScope | null = null;
afterEach(() => {
  rendered?.unmount();
  rendered = null;
  scope?.dispose();
  scope = null;
});

/**
 * Ends one place before the next is mounted. The helpers call it themselves because a single test
 * mounts several components in turn, while afterEach runs only once the test is over.
 */
function unmount(): void {
  rendered?.unmount();
  rendered = null;
  scope?.dispose();
  scope = null;
}

/**
 * Waits one timer turn inside act, so promises already resolved get to run and the React updates
 * they cause are applied before the DOM is read.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Flows that only append their own name to the log. The void operator drops the number push
 * returns, so the results match the flow signatures.
 */
function recordingFlows(log: string[]): ExportKindFlows {
  return {
    saveCurrentImage: async () => void log.push('saveCurrentImage'),
    openExport: async () => void log.push('openExport'),
    shareCurrentImage: async () => void log.push('shareCurrentImage'),
    openShareLink: () => void log.push('openShareLink'),
    openWallpaper: async () => void log.push('openWallpaper'),
  };
}

/**
 * Continuations for the export sheet's submissions. The share flag is written into the name, so
 * saving alone and saving with sharing can be told apart although both call performExport.
 */
function recordingContinuations(log: string[]): ExportSheetContinuations {
  return {
    performExport: async (_options, share) => void log.push(share ? 'performExport:share' : 'performExport:saveOnly'),
    continueWithWallpaper: async () => void log.push('continueWithWallpaper'),
  };
}

/** The key a control of the entry carries on screen. */
function keyOf(entry: ExportKindEntry): string {
  // An entry that names a viewer tool takes its key from that tool's record; the others carry
  // their own key.
  return 'tool' in entry ? viewerToolRecord(entry.tool).key : entry.key;
}

/**
 * Filled by the helpers place by place. The viewer tools record no texts, and the looper and
 * preset sheets record nothing as started, so the two maps cover different keys.
 */
interface Screen {
  /** The keys of the export controls found in each place, in the order on screen. */
  readonly keys: Map<ExportKindPlace, string[]>;
  /** The text of each control found, by key. */
  readonly texts: Map<string, string>;
  /** What pressing each control started, by key. */
  readonly started: Map<string, string[]>;
}

/**
 * The keys of the table's entries, hidden kinds included. Elements with a data-key outside this
 * set are ignored when a place is read.
 */
const knownKeys = new Set(exportKindRecords.flatMap((record) => record.entries.map(keyOf)));
/**
 * querySelectorAll returns elements in document order, which is what lets a later test compare the
 * order on screen with the table's order.
 */
const exportKeysIn = (root: ParentNode) => [...root.querySelectorAll<HTMLElement>('[data-key]')].map((el) => el.dataset['key']!).filter((key) => knownKeys.has(key));
/**
 * The key may sit on the button itself or on a wrapper around it; for a wrapper, the first button
 * inside is the one pressed.
 */
const controlOf = (root: ParentNode, key: string) => {
  const found = root.querySelector<HTMLElement>(`[data-key="${key}"]`)!;
  return found.tagName === 'BUTTON' ? (found as HTMLButtonElement) : found.querySelector<HTMLButtonElement>('button')!;
};
const sheet = () => document.querySelector<HTMLElement>('.qm-sheet');
/** The rail and the save and share sheet, with the viewer's export commands built from the table. */
async function viewerTools(screen: Screen): Promise<void> {
  const log: string[] = [];
  const defaults = defaultRailProps(log);
  // The share commands are built by viewerExportCommands on top of the recording flows, so a press
  // passes through the real command wiring and stops at the log. The default rail props receive
  // the same log.
  const store = new RailPropsStore({ ...defaults, commands: { ...defaults.commands, share: { ...defaults.commands.share, ...viewerExportCommands(recordingFlows(log)) } } });
  scope = await createRailScope(PreferencesStore.inMemory());
  rendered = renderInDom(<RailHarness scope={scope} navigator={railNavigator(store)} autoExplore={new FakeAutoExplore(log)} />);
  const container = rendered.container;
  const rail = container.querySelector('[data-key="viewerFabColumn"]')!;
  screen.keys.set('rail', exportKeysIn(rail));
  for (const key of screen.keys.get('rail')!) {
    log.length = 0;
    // Climbs from the control to its hit area and presses the first button in there.
    click(controlOf(rail, key).closest('.qm-viewer-tool-hit')!.querySelector('button')!);
    // A copy is stored because the log is emptied and reused for the next key; storing the array
    // itself would leave the keys sharing one list.
    screen.started.set(key, [...log]);
  }
  // Shift+Enter on the save and share button opens the sheet, where a plain click on the rail was
  // used above to start the button's own flow.
  const openSaveShare = () => pressKey(container.querySelector<HTMLButtonElement>('[data-key="viewerSaveShareButton"] .qm-viewer-tool-hit button')!, 'Enter', { shiftKey: true });
  openSaveShare();
  const keys = exportKeysIn(sheet()!);
  screen.keys.set('saveShareSheet', keys);
  for (const key of keys) {
    // Pressing a control closes the sheet, so from the second key on it has to be opened again.
    // The log is emptied after that, which keeps anything recorded while opening out of the
    // result.
    if (sheet() === null) openSaveShare();
    log.length = 0;
    // The sheet runs the command once it has closed.
    await act(async () => {
      sheet()!.querySelector<HTMLButtonElement>(`[data-key="${key}"] .qm-viewer-tool-hit button`)!.click();
      await Promise.resolve();
    });
    expect(sheet(), key).toBeNull();
    screen.started.set(key, [...log]);
  }
  unmount();
}

/** The export sheet, each action's submission handed to the continuation its entry names. */
async function exportSheet(screen: Screen, l10n: AppLocalizations): Promise<void> {
  // onSubmit only collects here; the loop below decides what a submission leads to, through the
  // entry registered for its action.
  const submissions: ExportSheetSubmission[] = [];
  rendered = renderInDom(
    <AppLocalizationsScope localizations={l10n}>
      <ExportOptionsSheet initial={new ExportOptions()} onSubmit={(submission) => submissions.push(submission)} />
    </AppLocalizationsScope>,
  );
  const container = rendered.container;
  const keys = exportKeysIn(container);
  screen.keys.set('exportSheet', keys);
  for (const key of keys) {
    screen.texts.set(key, controlOf(container, key).textContent!);
    const log: string[] = [];
    click(controlOf(container, key));
    // Takes the submission the click just produced, leaving the list empty for the next button. A
    // button that submitted nothing fails on the next line, where the action is read.
    const submission = submissions.pop()!;
    await exportSheetEntry(submission.action).start(recordingContinuations(log), submission.options);
    screen.started.set(key, log);
  }
  unmount();
}

/**
 * Records keys and words only. The GIF button is not pressed, so this place adds nothing to the
 * started flows.
 */
function looperSheet(screen: Screen, l10n: AppLocalizations): void {
  const harness = createControllerHarness({ isTestHarness: () => true });
  harness.controller.selectModule(harness.module('mandelbrot'), false);
  const looper = new LooperController(harness.controller, () => false, () => {}, { timers: new FakeTimers() });
  rendered = renderInDom(
    <AppLocalizationsScope localizations={l10n}>
      <LooperSheet controller={looper} isExporting={false} onClose={() => {}} onExportGif={() => {}} />
    </AppLocalizationsScope>,
  );
  const keys = exportKeysIn(rendered.container);
  screen.keys.set('looperSheet', keys);
  for (const key of keys) screen.texts.set(key, controlOf(rendered.container, key).textContent!);
  unmount();
}

async function presetSheet(screen: Screen, l10n: AppLocalizations): Promise<void> {
  const harness = presetFixtureHarness();
  selectModule(harness, 'julia');
  const navigator = railNavigator(new RailPropsStore(defaultRailProps([])));
  scope = await createRailScope(PreferencesStore.inMemory());
  rendered = renderInDom(<RailHarness scope={scope} navigator={navigator} l10n={l10n} />);
  act(() => {
    // The returned value is discarded instead of awaited; settle gives the sheet its turn to
    // appear before the frame is looked up.
    void showPresetSheet(navigator, { controller: harness.controller, onExportAll: () => {} });
  });
  await settle();
  // Reading is limited to the modal frame, because the rail mounted behind it has export controls
  // of its own that would otherwise count as part of the preset sheet.
  const frame = rendered.container.querySelector<HTMLElement>('.qm-modal-sheet .qm-modal-frame')!;
  const keys = exportKeysIn(frame);
  screen.keys.set('presetSheet', keys);
  for (const key of keys) screen.texts.set(key, controlOf(frame, key).textContent!);
  unmount();
}

/**
 * Sets one viewport size and then visits the places strictly in sequence, since the helpers share
 * the module-level rendered and scope variables.
 */
async function everyPlace(l10n: AppLocalizations): Promise<Screen> {
  (window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }).happyDOM.setViewport({ width: 400, height: 800 });
  const screen: Screen = { keys: new Map(), texts: new Map(), started: new Map() };
  await viewerTools(screen);
  await exportSheet(screen, l10n);
  looperSheet(screen, l10n);
  await presetSheet(screen, l10n);
  return screen;
}

/**
 * Lists the places a key was found in: an empty list means it is not shown, and two names mean it
 * is shown twice over in different places.
 */
const placesShowing = (screen: Screen, key: string) => [...screen.keys].filter(([, keys]) => keys.includes(key)).map(([place]) => place);

describe('export kinds on screen', () => {
  it('puts every entry of every kind in its place, in its words, unless the kind is hidden for a named reason', async () => {
    for (const l10n of [en, es]) {
      const screen = await everyPlace(l10n);
      for (const record of exportKindRecords) {
        const hidden = hiddenFor.get(record.id);
        if (hidden !== undefined) {
          // Hidden kinds must appear nowhere. A kind without entries passes as well, since it
          // yields an empty list.
          expect(record.entries.flatMap((entry) => placesShowing(screen, keyOf(entry))), `${record.id}: ${hidden.reason}`).toEqual([]);
          continue;
        }
        // Without this check a kind with no entries and no stated reason would slip through,
        // because the loop below would have nothing to test.
        expect(record.entries.length, `${record.id} has no control and no reason`).toBeGreaterThan(0);
        for (const entry of record.entries) {
          // Comparing with a one-element list catches both a missing control and one that also
          // turns up somewhere else.
          expect(placesShowing(screen, keyOf(entry)), `${record.id} → ${keyOf(entry)}`).toEqual([entry.place]);
        }
      }
      for (const [key, words] of wordedAs) expect(screen.texts.get(key), key).toBe(words(l10n));
      // Compares the key sets in both directions, so a control added to one of the three worded
      // sheets needs a row in wordedAs too.
      expect([...screen.texts.keys()].sort()).toEqual([...wordedAs.keys()].sort());
    }
  });

  it("lists each place's entries in the table in the order they are shown there", async () => {
    const screen = await everyPlace(en);
    for (const [place, keys] of screen.keys) {
      expect(keys, place).toEqual(exportKindEntriesIn(place).map(keyOf));
    }
    // The loop above visits only places that were recorded, so the set of places is checked
    // separately.
    expect([...screen.keys.keys()].sort()).toEqual(['exportSheet', 'looperSheet', 'presetSheet', 'rail', 'saveShareSheet']);
  });

  it('starts from each viewer control and export-sheet button the one flow a person expects of it', async () => {
    const screen = await everyPlace(en);
    for (const [key, flow] of startedBy) expect(screen.started.get(key), key).toEqual([flow]);
    // The viewer tools and the export sheet are the pressed places; a new control in them fails
    // here until startedBy says what it should start.
    expect([...screen.started.keys()].sort()).toEqual([...startedBy.keys()].sort());
  });

  // The filter leaves out quaternionSlice, which names no module, so three kinds are tested.
  // Mandelbrot serves as the ordinary module, for which the lookup gives null.
  it.each([...hiddenFor].filter(([, hidden]) => hidden.module !== undefined))(
    'takes the %s path for its module, and no module path for a module drawn on screen',
    (kind, { module }) => {
      const record = exportKindRecords.find((candidate) => candidate.id === kind)!;
      expect(specialModuleExportFor(module!)).toBe(record.special);
      expect(specialModuleExportFor('mandelbrot')).toBeNull();
    },
  );
});
