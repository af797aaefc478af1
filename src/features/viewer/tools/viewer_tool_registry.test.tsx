/*
 * Checks the tool records against the stored order of tools and against what a rendered viewer
 * shows. `keysByPlace` renders the rail, opens the two sheets one after the other and notes the
 * tool keys in each; the tests then compare those places with each record's `home`. The rendered
 * tree and its scope sit in module variables so that `afterEach` can release them even when a test
 * fails midway.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { PreferencesStore } from '../../../core/platform/preferences_store';
import { viewerRailTools, viewerTools, type ViewerTool } from '../../../core/models/viewer_tool';
import type { AppServiceScope } from '../../../core/widgets/app_service_scope';
import { click, pressKey, renderInDom, type RenderedInDom } from '../../../core/widgets/testing/render_in_dom';
import type { FractalViewControlsProps } from '../chrome/fractal_view_controls';
import {
  createRailScope,
  defaultRailProps,
  FakeAutoExplore,
  RailHarness,
  railNavigator,
  RailPropsStore,
} from '../chrome/testing/viewer_rail_harness';
import type { ViewerToolHome } from './viewer_tool_record';
import { viewerToolRecords } from './viewer_tool_registry';

/**
 * Tools a person cannot reach in an ordinary viewer on first start, each
 * with why and the situation that brings it back.
 */
const hiddenFor = new Map<ViewerTool, { readonly reason: string; readonly shownWhen: Partial<FractalViewControlsProps> }>([
  ['report', { reason: 'offered only while debug mode is on', shownWhen: { debugModeEnabled: true } }],
]);

/** The viewer as a person meets it on first start: every feature present, debug mode off. */
const firstStart: Partial<FractalViewControlsProps> = { debugModeEnabled: false };

let rendered: RenderedInDom | null = null;
let scope: AppServiceScope | null = null;
// The tree goes before the scope it was rendered with. Clearing both variables keeps a test that
// renders nothing, such as the first one, from releasing them a second time.
afterEach(() => {
  rendered?.unmount();
  rendered = null;
  scope?.dispose();
  scope = null;
});

/**
 * Includes the section for Tools-sheet homes, for example `toolsSheet:visualEffects`, so a tool
 * shown in the wrong section counts as misplaced.
 */
function placeOf(home: ViewerToolHome): string {
  return home.place === 'toolsSheet' ? `toolsSheet:${home.section}` : home.place;
}

/**
 * Keys come back in document order, which the row-order check depends on.
 */
const toolKeysIn = (root: ParentNode) =>
  [...root.querySelectorAll<HTMLElement>('.qm-viewer-tool')].map((el) => el.dataset['key']!);
const buttonOf = (root: ParentNode, key: string) =>
  root.querySelector<HTMLButtonElement>(`[data-key="${key}"] .qm-viewer-tool-hit button`)!;
/**
 * Searches the whole document, so a sheet is found even when it is rendered outside the test's
 * container. It returns the first match only.
 */
const sheet = () => document.querySelector<HTMLElement>('.qm-sheet');

/** Every tool key the rail, the Tools sheet and the save and share sheet render, by the place it was found. */
async function keysByPlace(change: Partial<FractalViewControlsProps>): Promise<Map<string, string[]>> {
  // The cast reaches happy-dom's own window API, which the DOM types lack. The size is set before
  // rendering so that the first layout already sees it.
  (window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }).happyDOM.setViewport({
    width: 400,
    height: 800,
  });
  const log: string[] = [];
  const store = new RailPropsStore({ ...defaultRailProps(log), ...change });
  scope = await createRailScope(PreferencesStore.inMemory());
  rendered = renderInDom(<RailHarness scope={scope} navigator={railNavigator(store)} autoExplore={new FakeAutoExplore(log)} />);
  const container = rendered.container;
  const found = new Map<string, string[]>();
  found.set('rail', toolKeysIn(container.querySelector('[data-key="viewerFabColumn"]')!));

  click(buttonOf(container, 'viewerToolsButton'));
  for (const section of sheet()!.querySelectorAll<HTMLElement>('section[data-section]')) {
    found.set(`toolsSheet:${section.dataset['section']}`, toolKeysIn(section));
  }
  // The extra microtask inside `act` lets promise work started by the click settle before the
  // sheet is looked for again.
  await act(async () => {
    sheet()!.querySelector<HTMLButtonElement>('.qm-viewer-sheet-header button')!.click();
    await Promise.resolve();
  });
  // The Tools sheet must be gone here, or `sheet()` could return it below and its keys would be
  // filed under `saveShareSheet`.
  expect(sheet()).toBeNull();

  // Shift+Enter is the keyboard route to the sheet that a long press on this tool opens.
  pressKey(buttonOf(container, 'viewerSaveShareButton'), 'Enter', { shiftKey: true });
  found.set('saveShareSheet', toolKeysIn(sheet()!));
  return found;
}

/**
 * Returns a list rather than the first hit, so a tool rendered in two places fails the comparison
 * with its single home.
 */
function placesShowing(found: Map<string, string[]>, key: string): string[] {
  return [...found].filter(([, keys]) => keys.includes(key)).map(([place]) => place);
}

describe('tool registry', () => {
  it('lists every tool once, in the order stored settings name them, with the rail tools homed on the rail', () => {
    expect(viewerToolRecords.map((record) => record.id)).toEqual([...viewerTools]);
    expect(viewerToolRecords.filter((record) => record.home.place === 'rail').map((record) => record.id)).toEqual([...viewerRailTools]);
    // A set drops duplicates, so equal sizes mean no two tools share an element key;
    // `placesShowing` could not tell such tools apart.
    expect(new Set(viewerToolRecords.map((record) => record.key)).size).toBe(viewerToolRecords.length);
  });

  it('puts every tool on screen at its home, in its row order, unless it is hidden for a named reason', async () => {
    const found = await keysByPlace(firstStart);
    for (const record of viewerToolRecords) {
      // A hidden tool must appear nowhere, so an entry in `hiddenFor` that no longer applies fails
      // too.
      const expected = hiddenFor.has(record.id) ? [] : [placeOf(record.home)];
      expect(placesShowing(found, record.key), `${record.id} (${hiddenFor.get(record.id)?.reason ?? 'reachable'})`).toEqual(
        expected,
      );
    }
    for (const [place, keys] of found) {
      // Rail homes have no `row`, so they compare as 0 and the stable sort leaves them in registry
      // order.
      const byRow = viewerToolRecords
        .filter((record) => placeOf(record.home) === place && keys.includes(record.key))
        .sort((a, b) => ('row' in a.home && 'row' in b.home ? a.home.row - b.home.row : 0))
        .map((record) => record.key);
      // Keys without a record at this place are dropped first, so this compares order alone.
      expect(keys.filter((key) => byRow.includes(key)), place).toEqual(byRow);
    }
  });

  it.each([...hiddenFor])('brings back %s in the situation its reason names', async (tool, { shownWhen }) => {
    const record = viewerToolRecords.find((candidate) => candidate.id === tool)!;
    const found = await keysByPlace({ ...firstStart, ...shownWhen });
    expect(placesShowing(found, record.key)).toEqual([placeOf(record.home)]);
  });
});
