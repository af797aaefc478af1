/**
 * The layer drawing of src, bottom to top. A file may import its own layer or any
 * layer below it; an import that runs upward is a fault. Paths are relative to src.
 *
 * | rank | layer                    | holds                                                          |
 * |------|--------------------------|----------------------------------------------------------------|
 * | 0    | core/platform            | timers, numbers, preferences, ids, text helpers: no app ideas  |
 * | 1    | core/services/diagnostics| logging and profiling, which every layer above may call        |
 * | 2    | l10n                     | message catalogs; module records carry their localised names   |
 * | 3    | core/models              | view state, parameters, presets, history, export options       |
 * | 4    | core/shaders             | shader sources and their asset paths                           |
 * | 5    | core/modules             | module record, registry, catalogs, uniform writers             |
 * | 6    | core/controllers/params  | parameter rules (bounds, normalising, steps) on module records |
 * | 7    | core/models/looper       | loop plans, which sample parameters through those rules        |
 * | 8    | core/services/*          | engine, rendering, storage, export and platform services       |
 * | 9    | core/controllers         | the fractal controller with its input and state                |
 * | 10   | core/theme, core/widgets | theme data and the app's own React widgets                     |
 * | 11   | shared                   | sheets, buttons and utilities the features share               |
 * | 12   | features/renderer        | the GPU and CPU fractal views every screen shows               |
 * | 13   | features/* (tools)       | catalog, controls, export, presets, settings, labs, ...        |
 * | 14   | features/viewer          | the viewer screen, composing the tools                         |
 * | 15   | features/home            | the home screen, opening the catalog, labs and viewer          |
 * | 16   | app                      | start-up, services and the root of the app                     |
 * | 17   | main.tsx                 | the entry point                                                |
 *
 * Tools (rank 13) do not import each other except through `allowedFeatureEdges`.
 * Type-only imports count like any other: a type is a dependency of the design
 * even though the build drops it. Test files may reach up to set a scene (nothing
 * imports them), but take part in the circle and React checks like any file.
 */
export interface Layer {
  readonly name: string;
  readonly rank: number;
  /** Folder prefixes (or a file) relative to src; the longest matching prefix wins. */
  readonly paths: readonly string[];
}

export const layers: readonly Layer[] = [
  { name: 'core/platform', rank: 0, paths: ['core/platform/'] },
  { name: 'core/services/diagnostics', rank: 1, paths: ['core/services/diagnostics/'] },
  { name: 'l10n', rank: 2, paths: ['l10n/'] },
  { name: 'core/models', rank: 3, paths: ['core/models/'] },
  { name: 'core/shaders', rank: 4, paths: ['core/shaders/'] },
  { name: 'core/modules', rank: 5, paths: ['core/modules/'] },
  { name: 'core/controllers/params', rank: 6, paths: ['core/controllers/params/'] },
  { name: 'core/models/looper', rank: 7, paths: ['core/models/looper/'] },
  { name: 'core/services', rank: 8, paths: ['core/services/'] },
  { name: 'core/controllers', rank: 9, paths: ['core/controllers/'] },
  { name: 'core/theme and core/widgets', rank: 10, paths: ['core/theme/', 'core/widgets/'] },
  { name: 'shared', rank: 11, paths: ['shared/'] },
  { name: 'features/renderer', rank: 12, paths: ['features/renderer/'] },
  { name: 'features (tools)', rank: 13, paths: ['features/'] },
  { name: 'features/viewer', rank: 14, paths: ['features/viewer/'] },
  { name: 'features/home', rank: 15, paths: ['features/home/'] },
  { name: 'app', rank: 16, paths: ['app/'] },
  { name: 'main', rank: 17, paths: ['main.tsx'] },
];

/** The tool rank: its features are peers and import each other only through the edges below. */
export const toolFeatureRank = 13;

/** Tool feature → tool feature imports that are part of the design, each with why. */
export const allowedFeatureEdges: ReadonlyMap<string, string> = new Map([
  ['export->presets', 'the batch export dialog lists presets with the preset icons'],
  ['formulas->settings', 'the formula lab is a settings page and uses its scaffold'],
  ['settings->formulas', 'the settings screen opens the formula lab from its list'],
  ['settings->catalog', 'the about dialog counts the catalog entries'],
  ['looper->auto_explore', 'the looper tool announces and acts on the auto-explore status as that tool labels it'],
  ['controls->viewer', 'the text overlay editor edits the viewer text overlay controller'],
  ['looper->viewer', 'the looper wiring drives the viewer model and its motion commands'],
]);

/** Allowed edges that run up to the viewer: they name its types only, so no tool loads the viewer. */
export const typeOnlyFeatureEdges: ReadonlySet<string> = new Set(['controls->viewer', 'looper->viewer']);

/** Folders that draw or compute without React: a React import there is a fault. */
export const nonReactFolders: readonly string[] = [
  'core/platform/',
  'core/services/',
  'core/models/',
  'core/shaders/',
  'core/modules/',
  'core/controllers/',
  'features/renderer/models/',
  'features/renderer/policy/',
  'features/renderer/validation/',
  'features/renderer/cpu/',
];

export function layerOf(path: string): Layer | null {
  let best: { layer: Layer; length: number } | null = null;
  for (const layer of layers) {
    for (const prefix of layer.paths) {
      if (path.startsWith(prefix) && (best === null || prefix.length > best.length)) best = { layer, length: prefix.length };
    }
  }
  return best?.layer ?? null;
}

/** 'features/export/x.ts' → 'export'; null outside features. */
export function featureOf(path: string): string | null {
  const match = /^features\/([^/]+)\//.exec(path);
  return match ? match[1]! : null;
}

/** Test files reach across layers to set a scene; nothing imports them, so they hold no layer up. */
export function isTestFile(path: string): boolean {
  return /\.test\.tsx?$/.test(path);
}

export interface LayerFault {
  readonly from: string;
  readonly to: string;
  readonly reason: string;
}

export function importFault(from: string, to: string): LayerFault | null {
  if (isTestFile(from)) return null;
  const fromLayer = layerOf(from);
  const toLayer = layerOf(to);
  if (fromLayer === null) return { from, to, reason: 'the importing file is in no layer' };
  if (toLayer === null) return { from, to, reason: 'the imported file is in no layer' };
  const fromFeature = featureOf(from);
  const toFeature = featureOf(to);
  const acrossFeatures = fromFeature !== null && toFeature !== null && fromFeature !== toFeature;
  if (acrossFeatures && allowedFeatureEdges.has(`${fromFeature}->${toFeature}`)) return null;
  if (toLayer.rank > fromLayer.rank) return { from, to, reason: `${fromLayer.name} imports ${toLayer.name} above it` };
  if (acrossFeatures && fromLayer.rank === toolFeatureRank && toLayer.rank === toolFeatureRank) {
    return { from, to, reason: `feature ${fromFeature} imports feature ${toFeature} outside the allowed edges` };
  }
  return null;
}
