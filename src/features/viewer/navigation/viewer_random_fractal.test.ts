/*
 * Checks how a random jump chooses its destination, which arguments it hands to the controller,
 * and which colour scheme it starts with. The candidate tests run on the real registry, so they
 * hold for whatever modules it contains, while special cases come from altered copies of the
 * mandelbrot module. Randomness is passed in as a function of the list length, which makes a draw
 * repeatable. The registry is shared by the tests, so the helpers copy what they change.
 */
import { describe, expect, it } from 'vitest';
import { ModuleRegistry } from '../../../core/modules/module_registry';
import type { FractalModule } from '../../../core/modules/fractal_module';
import { FractalParamOption, FractalParameter, fixedText } from '../../../core/models/fractal_parameter';
import {
  jumpToRandomFractal,
  randomColorSchemeParams,
  viewerCatalogCategoriesById,
  viewerRandomCategories,
  viewerRandomFractalCandidates,
  ViewerRandomFractalCandidate,
} from './viewer_random_fractal';

const registry = new ModuleRegistry();
const modules = registry.modules;

/**
 * The spread makes a shallow copy, so the registry's own module keeps its id and shader path.
 */
function withShader(module: FractalModule, id: string, shaderAsset: string): FractalModule {
  return { ...module, id, shaderAsset } as FractalModule;
}

/**
 * Builds a module whose opening colour scheme is fully controlled. The preset's map is copied
 * before the entry is deleted, since editing it in place would leak into the other tests. Without
 * presetValue the parameter's defaultValue decides the opening scheme.
 */
function colorSchemeModule(parameter: FractalParameter | null, presetValue?: number): FractalModule {
  const base = registry.byId('mandelbrot');
  const params = new Map(base.defaultPreset.params);
  params.delete('colorScheme');
  if (presetValue !== undefined) params.set('colorScheme', presetValue);
  return {
    ...base,
    parameters: parameter === null ? [] : [parameter],
    defaultPreset: { ...base.defaultPreset, params },
  } as unknown as FractalModule;
}

const scheme = (init: Partial<ConstructorParameters<typeof FractalParameter>[0]>) =>
  new FractalParameter({ id: 'colorScheme', label: fixedText('Colour'), type: 'enumeration', min: 0, max: 0, step: 1, defaultValue: 0, ...init } as ConstructorParameters<typeof FractalParameter>[0]);

describe('random fractal candidates', () => {
  it('never offers the present module or a diagnostic one', () => {
    const mandelbrot = registry.byId('mandelbrot');
    // This copy is excluded by its shader folder alone, as its id is not in the diagnostic set;
    // the next one is excluded by its id alone, as its shader path is ordinary.
    const probe = withShader(mandelbrot, 'my_probe', 'shaders/diagnostic/probe.frag');
    const named = withShader(mandelbrot, 'gpu_gradient', 'shaders/x.frag');
    const list = [...modules, probe, named];
    const ids = viewerRandomFractalCandidates(list, null, 'mandelbrot').map((m) => m.id);
    expect(ids).not.toContain('mandelbrot');
    expect(ids).not.toContain('my_probe');
    expect(ids).not.toContain('gpu_gradient');
    // Two modules were added and three dropped out, so N + 2 - 3 = N - 1. This also fails if the
    // registry itself starts to contain a diagnostic module.
    expect(ids.length).toBe(modules.length - 1);
    expect(ViewerRandomFractalCandidate.fromModule(probe, 'mandelbrot').reason).toBe('diagnosticModule');
    expect(ViewerRandomFractalCandidate.fromModule(mandelbrot, 'mandelbrot').reason).toBe('currentModule');
  });

  it('keeps only the filtered categories, and offers the categories sorted and distinct', () => {
    const categories = viewerRandomCategories(modules);
    expect(categories.length).toBeGreaterThan(1);
    // The copy matters because sort works in place and would otherwise reorder the very array it
    // is compared with.
    expect([...categories].sort()).toEqual(categories);
    expect(new Set(categories).size).toBe(categories.length);
    const byId = viewerCatalogCategoriesById(modules);
    const chosen = categories[0]!;
    const picked = viewerRandomFractalCandidates(modules, new Set([chosen]), 'mandelbrot');
    expect(picked.length).toBeGreaterThan(0);
    for (const module of picked) expect(byId.get(module.id)).toBe(chosen);
  });

  it('leaves the viewer where it is when the filter leaves only the present module', () => {
    const byId = viewerCatalogCategoriesById(modules);
    const counts = new Map<string, string[]>();
    for (const m of modules) counts.set(byId.get(m.id)!, [...(counts.get(byId.get(m.id)!) ?? []), m.id]);
    // A category with one module gives the wanted dead end: that module is the present one, so the
    // filter admits nothing else. If no such category exists, the list is cut down to mandelbrot
    // alone, which ends the same way.
    const lonely = [...counts.entries()].find(([, ids]) => ids.length === 1);
    const present = lonely === undefined ? registry.byId('mandelbrot') : registry.byId(lonely[1][0]!);
    const filter = new Set([byId.get(present.id)!]);
    const only = lonely === undefined ? [present] : modules;
    let selected = 0;
    const result = jumpToRandomFractal({
      modules: only,
      controller: { module: present, selectModule: () => void selected++ },
      categoryFilter: filter,
      reducedMotion: false,
    });
    expect(result).toBeNull();
    expect(selected).toBe(0);
  });

  it('selects the picked module with a reset view, morphing unless motion is reduced', () => {
    const calls: unknown[][] = [];
    for (const reducedMotion of [false, true]) {
      jumpToRandomFractal({
        modules,
        controller: { module: registry.byId('mandelbrot'), selectModule: (...args: unknown[]) => void calls.push(args) },
        categoryFilter: null,
        reducedMotion,
        random: () => 0,
      });
    }
    // The second argument is the morph flag, the inverse of reducedMotion. The fake controller's
    // module stays mandelbrot, so both rounds draw index 0 from the same candidates.
    expect(calls.map((c) => [(c[0] as FractalModule).id, c[1], (c[2] as { resetView: boolean }).resetView])).toEqual([
      [viewerRandomFractalCandidates(modules, null, 'mandelbrot')[0]!.id, true, true],
      [viewerRandomFractalCandidates(modules, null, 'mandelbrot')[0]!.id, false, true],
    ]);
  });
});

describe('random colour scheme', () => {
  const options = [0, 1, 2, 3, 4].map((v) => new FractalParamOption(v, fixedText(`s${v}`)));
  // A preset value wins over the parameter's default: with preset 4 and default 2, it is 4 that is
  // left out. In the fractional range, 0.5 rounds up to 1 and 3.7 down to 3, giving 1, 2, 3, and
  // removing the default 1 leaves 2 and 3.
  it.each([
    ['options without the default', scheme({ options, defaultValue: 2 }), undefined, [0, 1, 3, 4]],
    ['options without the preset value', scheme({ options, defaultValue: 2 }), 4, [0, 1, 2, 3]],
    ['whole numbers of a fractional range', scheme({ type: 'integer', min: 0.5, max: 3.7, defaultValue: 1 }), undefined, [2, 3]],
    ['a single scheme keeps its default', scheme({ options: [options[0]!], defaultValue: 0 }), undefined, []],
  ])('%s', (_name, parameter, presetValue, expected) => {
    const module = colorSchemeModule(parameter, presetValue);
    const seen = new Set<unknown>();
    // Stepping i modulo n reaches every remaining value: with four left, i runs 0 to 5 and draws
    // 0, 1, 2, 3, 0, 1. When nothing is expected, the loop still runs twice to show that the
    // result stays empty.
    for (let i = 0; i < expected.length + 2; i++) {
      const params = randomColorSchemeParams(module, (n) => i % n);
      if (params.size > 0) seen.add(params.get('colorScheme'));
    }
    expect([...seen].sort()).toEqual(expected);
  });

  it('gives nothing to a module without a colour scheme', () => {
    expect(randomColorSchemeParams(colorSchemeModule(null), () => 0).size).toBe(0);
  });
});
