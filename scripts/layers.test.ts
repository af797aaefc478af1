import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildImportGraph, findImportCircles, parseImports, type ImportGraph } from './import_graph';
import { allowedFeatureEdges, featureOf, importFault, isTestFile, layerOf, nonReactFolders, typeOnlyFeatureEdges } from './layers';

const srcRoot = join(process.cwd(), 'src');

let graph: ImportGraph | null = null;
function sourceGraph(): ImportGraph {
  graph ??= buildImportGraph(srcRoot);
  return graph;
}

describe('parseImports', () => {
  const fixture = `
    import { a } from './static';
    import type { T } from './type_only';
    import { type U, type V } from './all_named_types';
    import { type W, x } from './mixed';
    import './side_effect.css';
    export { y } from './re_exported';
    export type { Z } from './re_exported_type';
    export * from './star';
    const lazy = () => import('./dynamic');
    type Later = import('./type_position').Later;
    const worker = new Worker(new URL('./worker_entry.ts', import.meta.url), { type: 'module' });
    const page = new URL('./not_a_worker', location.href);
    // import { fake } from './in_a_comment';
    const text = "import { fake } from './in_a_string'";
  `;

  it('finds every kind of import and tells type-only ones apart', () => {
    expect(parseImports('fixture.tsx', fixture)).toEqual([
      { specifier: './static', kind: 'static', typeOnly: false },
      { specifier: './type_only', kind: 'static', typeOnly: true },
      { specifier: './all_named_types', kind: 'static', typeOnly: true },
      { specifier: './mixed', kind: 'static', typeOnly: false },
      { specifier: './side_effect.css', kind: 'static', typeOnly: false },
      { specifier: './re_exported', kind: 're-export', typeOnly: false },
      { specifier: './re_exported_type', kind: 're-export', typeOnly: true },
      { specifier: './star', kind: 're-export', typeOnly: false },
      { specifier: './dynamic', kind: 'dynamic', typeOnly: false },
      { specifier: './type_position', kind: 'dynamic', typeOnly: true },
      { specifier: './worker_entry.ts', kind: 'worker-url', typeOnly: false },
    ]);
  });
});

describe('findImportCircles', () => {
  it('reports each circle once by its files, ignores self-imports and chains', () => {
    const edges = [
      ['a', 'b'],
      ['b', 'c'],
      ['c', 'a'],
      ['c', 'd'],
      ['d', 'd'],
      ['e', 'f'],
      ['f', 'e'],
      ['g', 'a'],
    ].map(([from, to]) => ({ from: from!, to: to! }));
    expect(findImportCircles(edges)).toEqual([
      ['a', 'b', 'c'],
      ['e', 'f'],
    ]);
  });

  it('walks a chain far longer than the call stack would allow', () => {
    const length = 200_000;
    const edges = Array.from({ length }, (_, i) => ({ from: `n${i}`, to: `n${i + 1}` }));
    edges.push({ from: `n${length}`, to: 'n0' });
    expect(findImportCircles(edges)[0]).toHaveLength(length + 1);
  });
});

describe('importFault', () => {
  it.each<[string, string, string, boolean]>([
    ['a model reaching a service', 'core/models/x.ts', 'core/services/storage/y.ts', true],
    ['a service reaching the controller', 'core/services/storage/x.ts', 'core/controllers/fractal_controller.ts', true],
    ['core reaching a feature', 'core/widgets/x.tsx', 'features/viewer/y.ts', true],
    ['an export service reaching shared', 'core/services/export/x.ts', 'shared/utils/slugify.ts', true],
    ['the renderer reaching the viewer', 'features/renderer/widgets/x.tsx', 'features/viewer/rendering/y.tsx', true],
    ['two tools outside the allowed edges', 'features/catalog/x.ts', 'features/presets/y.ts', true],
    ['a file in no layer', 'tools/x.ts', 'core/platform/numbers.ts', true],
    ['a service reaching a model', 'core/services/storage/x.ts', 'core/models/y.ts', false],
    ['the diagnostics below the models', 'core/models/x.ts', 'core/services/diagnostics/logging/app_logger.ts', false],
    ['parameter rules below the looper plans', 'core/models/looper/x.ts', 'core/controllers/params/y.ts', false],
    ['a tool reaching the renderer', 'features/catalog/x.ts', 'features/renderer/y.ts', false],
    ['an allowed tool edge', 'features/export/x.ts', 'features/presets/y.ts', false],
    ['an allowed edge up to the viewer', 'features/looper/x.ts', 'features/viewer/y.ts', false],
    ['the viewer reaching a tool', 'features/viewer/x.ts', 'features/export/y.ts', false],
    ['a test setting a scene from above', 'core/models/x.test.ts', 'core/controllers/fractal_controller.ts', false],
    ['the app reaching a feature', 'app/x.tsx', 'features/home/y.tsx', false],
  ])('%s', (_label, from, to, faulty) => {
    expect(importFault(from, to) !== null).toBe(faulty);
  });
});

describe('the source tree', () => {
  it('resolves every relative import, so no edge escapes the checks', () => {
    const { unresolved, files } = sourceGraph();
    expect(unresolved).toEqual([]);
    // A scan that silently found nothing would pass every check below.
    expect(files.length).toBeGreaterThan(1000);
    expect(sourceGraph().edges.some((edge) => edge.kind === 'worker-url')).toBe(true);
  });

  it('places every file in a layer', () => {
    expect(sourceGraph().files.filter((file) => layerOf(file) === null)).toEqual([]);
  });

  it('has no import that runs up the layers or across tools outside the allowed edges', () => {
    // Type-only imports count: they are design dependencies even though the build drops them.
    const faults = sourceGraph()
      .edges.map((edge) => importFault(edge.from, edge.to))
      .filter((fault) => fault !== null)
      .map((fault) => `${fault.from} -> ${fault.to}: ${fault.reason}`);
    expect(faults).toEqual([]);
  });

  it('uses every allowed feature edge, so the list says what the code does', () => {
    const used = new Set<string>();
    for (const edge of sourceGraph().edges) {
      const from = featureOf(edge.from);
      const to = featureOf(edge.to);
      if (from !== null && to !== null && from !== to && !isTestFile(edge.from)) used.add(`${from}->${to}`);
    }
    expect([...allowedFeatureEdges.keys()].filter((edge) => !used.has(edge))).toEqual([]);
  });

  it('reaches up to the viewer from a tool by types alone', () => {
    const loaded = sourceGraph()
      .edges.filter((edge) => !edge.typeOnly && !isTestFile(edge.from))
      .filter((edge) => typeOnlyFeatureEdges.has(`${featureOf(edge.from)}->${featureOf(edge.to)}`))
      .map((edge) => `${edge.from} -> ${edge.to}`);
    expect(loaded).toEqual([]);
  });

  it('has no import circle, type-only imports included', () => {
    expect(findImportCircles(sourceGraph().edges)).toEqual([]);
  });

  it('keeps React out of the folders that draw or compute without it', () => {
    const reactUsers = [...sourceGraph().packages]
      .filter(([file, packages]) => nonReactFolders.some((folder) => file.startsWith(folder)) && packages.some((name) => /^react(-dom)?(\/|$)/.test(name)))
      .map(([file]) => file);
    expect(reactUsers).toEqual([]);
  });
});
