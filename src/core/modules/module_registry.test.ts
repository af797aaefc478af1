/*
 * Checks the module registry at two levels. The first tests read the registry built from the app's
 * own sources and pin its order, its counts and the data of each module. The assembly tests swap
 * the escape-time catalog for small lists of fake modules, so that each splice, skip and duplicate
 * rule can be seen alone while the hand-written builders stay real. The last tests call the
 * duplicate filter directly. Names tell apart two copies with one id, because the fakes carry a
 * tag in their name.
 */
import { describe, expect, it, vi } from 'vitest';
import { fixedText } from '../models/fractal_parameter';
import { FractalViewState } from '../models/fractal_view_state';
import { UnmodifiableMap } from '../models/unmodifiable_map';
import { buildEscapeTimeCatalogModules } from './builders/escape_time_catalog';
import { raymarched3DCatalog } from './builders/raymarched_3d/catalog_impl';
import { catalogPreset } from './builders/built_in_preset_contract';
import { burningShipDegreeAliases } from './burning_ship_degrees';
import { FractalModule } from './fractal_module';
import { builtInModuleSources, dedupeById, ModuleRegistry, type ModuleRegistrySources } from './module_registry';

/**
 * The tag goes into the name only, so two fakes can share an id and still be told apart:
 * fakeModule('mandelbrot', 'first') is named "mandelbrot first". Without a tag the name is the id.
 */
function fakeModule(id: string, tag = ''): FractalModule {
  return new FractalModule({
    id,
    localizedName: fixedText(tag === '' ? id : `${id} ${tag}`),
    dimension: 'twoD',
    animationCapability: 'static',
    shaderAsset: `shaders/${id}_gpu.frag`,
    parameters: [],
    defaultPreset: catalogPreset(`${id}-default`, id, 'Default', new UnmodifiableMap(), FractalViewState.initial),
    presets: [],
    setUniforms: () => {},
  });
}

const ids = (modules: readonly FractalModule[]) => modules.map((module) => module.id);
const names = (modules: readonly FractalModule[]) => modules.map((module) => module.localizedName());

/** The built-in sources with the escape-time catalog replaced by fakes of the given ids, and no appended lists. */
function withCatalog(...catalogIds: string[]): ModuleRegistrySources {
  // The hand-written builders and Langton's ant still come from the built-in sources. The tag
  // "catalog" marks which copy won where a hand-written module has the same id.
  return { ...builtInModuleSources, escapeTimeCatalog: () => catalogIds.map((id) => fakeModule(id, 'catalog')), catalogLists: [] };
}

// Hand-written modules that follow the catalog when no splice point takes them, in this order.
const trailingHandWrittenIds = [
  'fibonacci_complex_julia',
  'perron_tree',
  'milnor_brieskorn',
  'number_wall',
  'mandelbox',
  'hydrogen_orbital',
  'quaternion_julia_3d',
  'juliabulb_3d',
  'recursive_sine_sphere',
  'recaman_arcs',
  'ulam_spiral',
  'sacks_spiral',
  'zeta_critical_strip',
];

describe('the built-in registry', () => {
  const registry = new ModuleRegistry();
  const modules = registry.modules;
  const moduleIds = ids(modules);

  it('opens with mandelbrot, julia, julia_dual, burning_ship, phoenix', () => {
    expect(moduleIds.slice(0, 5)).toEqual(['mandelbrot', 'julia', 'julia_dual', 'burning_ship', 'phoenix']);
  });

  it('puts nova right before nova_julia', () => {
    // Were nova_julia absent, indexOf would give -1 and the lookup would read index -2, which is
    // undefined, so the test fails instead of passing by accident.
    expect(moduleIds[moduleIds.indexOf('nova_julia') - 1]).toBe('nova');
  });

  it('puts langton_ant right before turmite once the catalog has it', () => {
    expect(moduleIds).toContain('langton_ant');
    // The neighbour is checked only with a turmite present, because without one the ant goes after
    // the hand-written modules.
    if (moduleIds.includes('turmite')) expect(moduleIds[moduleIds.indexOf('turmite') - 1]).toBe('langton_ant');
  });

  it('ends with the 60 ray-marched modules in catalog order, the first "kifs_menger"', () => {
    const raymarchedIds = raymarched3DCatalog().map((entry) => entry.id);
    expect(raymarchedIds).toHaveLength(60);
    // The ray-marched list is appended last, and the final duplicate filter keeps last copies, so
    // nothing can come after these ids or take one out of this block.
    expect(moduleIds.slice(-60)).toEqual(raymarchedIds);
    expect(moduleIds[moduleIds.length - 60]).toBe('kifs_menger');
    expect(modules.slice(-60).every((module) => module.dimension === 'threeD')).toBe(true);
  });

  it('holds each id once', () => {
    expect(new Set(moduleIds).size).toBe(moduleIds.length);
  });

  it('holds 1,107 modules: 596 escape-time, 18 hand-written, 433 from the shared catalogs, 60 ray-marched', () => {
    expect(modules).toHaveLength(1107);
    const escapeIds = new Set(buildEscapeTimeCatalogModules().map((module) => module.id));
    expect(escapeIds.size).toBe(596);
    // Counts the catalog's ids in the finished list, so an id lost on the way, or one present
    // twice, changes the number.
    expect(moduleIds.filter((id) => escapeIds.has(id))).toHaveLength(596);
    const sharedIds = builtInModuleSources.catalogLists.flatMap((list) => list().map((module) => module.id));
    // The ray-marched catalog is the last of the appended lists.
    expect(sharedIds).toHaveLength(433 + 60);
    // What is left after both groups is 1107 - 596 - 493 = 18: the 17 hand-written builders and
    // Langton's ant. The sum works out only while no id is shared between the groups, since a
    // shared id would be subtracted twice.
    expect(moduleIds.length - 596 - sharedIds.length).toBe(18);
  });

  it('keeps the catalog order and lets the unspliced hand-written modules follow its last entry', () => {
    const catalogIds = ids(buildEscapeTimeCatalogModules());
    const catalogPositions = catalogIds.map((id) => moduleIds.indexOf(id));
    // Positions must rise strictly but need not be adjacent, because spliced modules stand between
    // catalog entries. An id that is not in the list has position -1 and fails the first
    // condition.
    expect(catalogPositions.every((position, i) => position >= 0 && (i === 0 || position > catalogPositions[i - 1]!))).toBe(true);
    const lastCatalogPosition = catalogPositions[catalogPositions.length - 1]!;
    const present = trailingHandWrittenIds.filter((id) => moduleIds.includes(id));
    // These two ids keep the filter above from emptying the list, which would make the slice
    // comparison pass with nothing in it.
    expect(present).toContain('milnor_brieskorn');
    expect(present).toContain('number_wall');
    expect(moduleIds.slice(lastCatalogPosition + 1, lastCatalogPosition + 1 + present.length)).toEqual(present);
  });

  it('builds once per registry and hands out the same list', () => {
    // Identity matters here: the getter must return the stored list, and byId must hand out an
    // object from that same list.
    expect(registry.modules).toBe(modules);
    expect(registry.byId('mandelbrot')).toBe(modules[0]);
  });

  it('gives a second registry equal ids in the same order, in objects of its own', () => {
    const other = new ModuleRegistry().modules;
    expect(ids(other)).toEqual(moduleIds);
    expect(other[0]).not.toBe(modules[0]);
  });

  it('throws "No element" for an id no module has', () => {
    expect(() => registry.byId('no_such_module')).toThrow('No element');
    expect(() => registry.byId('__proto__')).toThrow('No element');
  });

  it('gives burning_ship one degree preset per alias module present, in table order', () => {
    // A separate catalog build gives the ship before the registry adds its degree presets, so its
    // own presets can be compared with the start of the finished list.
    const builtShip = buildEscapeTimeCatalogModules().find((module) => module.id === 'burning_ship')!;
    const ship = registry.byId('burning_ship');
    const aliasesPresent = [...burningShipDegreeAliases.keys()].filter((id) => moduleIds.includes(id));
    expect(ship.presets.map((preset) => preset.id)).toEqual([
      ...builtShip.presets.map((preset) => preset.id),
      ...aliasesPresent.map((id) => `${id}-degree`),
    ]);
    for (const preset of ship.presets.slice(builtShip.presets.length)) {
      // The preset id is the alias id plus "-degree", so cutting the suffix gives back the key
      // into the alias table.
      const power = burningShipDegreeAliases.get(preset.id.replace(/-degree$/, ''))!;
      expect(preset.moduleId).toBe('burning_ship');
      expect(preset.params.get('power')).toBe(power);
      // The name needs a decimal point with digits on both sides: "d=3.0" matches and "d=3" does
      // not.
      expect(preset.name).toMatch(/^Burning Ship d=\d+\.\d+$/);
    }
  });
});

describe('data of every module present', () => {
  // The modules are built while the tests are being collected, because it.each needs its rows
  // before any test runs. Each module becomes a test named by its id.
  const modules = new ModuleRegistry().modules;

  it.each(modules.map((module) => [module.id, module] as const))('%s', (_, module) => {
    for (const parameter of module.parameters) {
      const where = `${module.id}.${parameter.id}`;
      expect(parameter.min, where).toBeLessThanOrEqual(parameter.max);
      // Only numeric defaults can be held against the range; an enumeration's default must also be
      // one of its options.
      if (typeof parameter.defaultValue === 'number') {
        expect(parameter.defaultValue, where).toBeGreaterThanOrEqual(parameter.min);
        expect(parameter.defaultValue, where).toBeLessThanOrEqual(parameter.max);
      }
      if (parameter.type === 'enumeration') {
        expect(
          parameter.options.map((option) => option.value),
          where,
        ).toContain(parameter.defaultValue);
      }
    }
    expect(module.defaultPreset.moduleId).toBe(module.id);
    for (const preset of module.presets) expect(preset.moduleId, preset.id).toBe(module.id);
    // Preset ids need to be unique within their own module; this does not compare them across
    // modules.
    expect(new Set(module.presets.map((preset) => preset.id)).size).toBe(module.presets.length);
    // Modules that draw themselves may still name a shader their own view uses.
    if (!module.usesCustomCanvas || module.shaderAsset !== '') expect(module.shaderAsset).toMatch(/^shaders\/.+\.frag$/);
  });
});

describe('assembly', () => {
  // Hand-written modules in building order; those whose builders do not exist yet drop out of the expectations.
  const handWrittenOrder = [
    'fibonacci_complex_julia',
    'perron_tree',
    'milnor_brieskorn',
    'julia',
    'julia_dual',
    'phoenix',
    'number_wall',
    'nova',
    'mandelbox',
    'hydrogen_orbital',
    'quaternion_julia_3d',
    'juliabulb_3d',
    'recursive_sine_sphere',
    'recaman_arcs',
    'ulam_spiral',
    'sacks_spiral',
    'zeta_critical_strip',
  ];

  /** `expected` without the ids that `actual` lacks and that are not built yet. */
  function expectOrder(actual: readonly string[], expected: readonly string[]) {
    // An id named here is demanded even when the actual list lacks it. The two pushes complete the
    // list, so every id in handWrittenOrder is covered and a hand-written module that goes missing
    // fails the comparison.
    const builtNow = ['milnor_brieskorn', 'julia', 'julia_dual', 'phoenix', 'number_wall', 'nova', 'langton_ant'];
    builtNow.push('mandelbox', 'hydrogen_orbital', 'quaternion_julia_3d', 'juliabulb_3d', 'recursive_sine_sphere');
    builtNow.push('fibonacci_complex_julia', 'perron_tree', 'recaman_arcs', 'ulam_spiral', 'sacks_spiral', 'zeta_critical_strip');
    const expectedNow = expected.filter((id) => actual.includes(id) || builtNow.includes(id) || !handWrittenOrder.includes(id));
    expect(actual).toEqual(expectedNow);
  }

  it('builds on the first read only, also when byId reads first', () => {
    const catalog = vi.fn(() => [fakeModule('mandelbrot'), fakeModule('burning_ship')]);
    const registry = new ModuleRegistry({ ...builtInModuleSources, escapeTimeCatalog: catalog });
    expect(catalog).not.toHaveBeenCalled();
    // The fake catalog has no julia, so the hand-written one answers. This lookup goes through the
    // modules getter and triggers the build; the read after it must find the stored list.
    registry.byId('julia');
    void registry.modules;
    expect(catalog).toHaveBeenCalledTimes(1);
  });

  it('splices julia, julia_dual, phoenix and nova at their catalog neighbours', () => {
    const registry = new ModuleRegistry(withCatalog('mandelbrot', 'tricorn', 'burning_ship', 'nova_julia', 'fatou'));
    // Julia and its dual follow mandelbrot, phoenix follows burning_ship, and nova precedes
    // nova_julia. The other hand-written modules come after fatou in building order, with the ant
    // behind them because there is no turmite.
    expectOrder(ids(registry.modules), [
      'mandelbrot',
      'julia',
      'julia_dual',
      'tricorn',
      'burning_ship',
      'phoenix',
      'nova',
      'nova_julia',
      'fatou',
      ...handWrittenOrder.filter((id) => !['julia', 'julia_dual', 'phoenix', 'nova'].includes(id)),
      'langton_ant',
    ]);
  });

  it('puts langton_ant right before turmite', () => {
    const moduleIds = ids(new ModuleRegistry(withCatalog('mandelbrot', 'wireworld', 'turmite', 'sandpile')).modules);
    // Mandelbrot, julia and julia_dual fill positions 0 to 2, so the slice starts at wireworld.
    expect(moduleIds.slice(3, 7)).toEqual(['wireworld', 'langton_ant', 'turmite', 'sandpile']);
    // Placing the ant beside turmite must switch off the fallback that appends it after the
    // hand-written modules.
    expect(moduleIds.filter((id) => id === 'langton_ant')).toHaveLength(1);
  });

  it('leaves the modules whose splice points are missing after the catalog, in building order', () => {
    // A splice target that is not found has index -1, which matches no catalog position, so
    // nothing is inserted inside the catalog.
    expectOrder(ids(new ModuleRegistry(withCatalog('tricorn', 'fatou')).modules), [
      'tricorn',
      'fatou',
      ...handWrittenOrder,
      'langton_ant',
    ]);
  });

  it('does not build julia, julia_dual or nova when the catalog has them', () => {
    const registry = new ModuleRegistry(withCatalog('mandelbrot', 'julia', 'nova', 'julia_dual', 'nova_julia'));
    const modules = registry.modules;
    expectOrder(ids(modules), [
      'mandelbrot',
      'julia',
      'nova',
      'julia_dual',
      'nova_julia',
      ...handWrittenOrder.filter((id) => !['julia', 'julia_dual', 'nova'].includes(id)),
      'langton_ant',
    ]);
    // The order alone would not show whose modules these are. The "catalog" tag proves that the
    // catalog's copies stand in the list, in the catalog's order.
    expect(names(modules.filter((module) => ['julia', 'julia_dual', 'nova'].includes(module.id)))).toEqual([
      'julia catalog',
      'nova catalog',
      'julia_dual catalog',
    ]);
  });

  it('builds phoenix and milnor_brieskorn always, and adds them only where the catalog leaves room', () => {
    const sources = withCatalog('mandelbrot', 'burning_ship', 'julia', 'phoenix', 'milnor_brieskorn');
    // Each builder is wrapped so that its calls are counted while the real module is still built.
    // The spread carries unlessCatalogHas along, without which the registry would build them all.
    const handWritten = sources.handWritten.map((builder) => ({ ...builder, build: vi.fn(builder.build) }));
    const registry = new ModuleRegistry({ ...sources, handWritten });
    const moduleIds = ids(registry.modules);
    const built = handWritten.flatMap((builder) =>
      builder.build.mock.results.map((result) => (result.value as FractalModule).id),
    );
    for (const builder of handWritten) {
      // This catalog has julia but neither julia_dual nor nova, so just the julia builder is
      // skipped. Phoenix and milnor_brieskorn have no condition and are built even though their
      // ids are taken.
      expect(builder.build).toHaveBeenCalledTimes(builder.unlessCatalogHas === 'julia' ? 0 : 1);
    }
    expect(built).toEqual(expect.arrayContaining(['phoenix', 'milnor_brieskorn', 'julia_dual', 'nova', 'number_wall']));
    expect(built).not.toContain('julia');
    // The spliced phoenix precedes the catalog's, so the catalog's (the last copy) stays, in its own place.
    expect(moduleIds.slice(0, 6)).toEqual(['mandelbrot', 'julia_dual', 'burning_ship', 'julia', 'phoenix', 'milnor_brieskorn']);
    expect(registry.byId('phoenix').localizedName()).toBe('phoenix catalog');
    // The catalog already holds milnor_brieskorn, so the hand-written one is not appended.
    expect(registry.byId('milnor_brieskorn').localizedName()).toBe('milnor_brieskorn catalog');
    // Two in total means one copy of each id.
    expect(moduleIds.filter((id) => id === 'milnor_brieskorn' || id === 'phoenix')).toHaveLength(2);
  });

  it('keeps the first copy of a catalog id, and the last copy across the appended lists', () => {
    const registry = new ModuleRegistry({
      ...withCatalog(),
      // Two filters act in turn. Within the catalog the first mandelbrot wins; over the assembled
      // list the last copy wins, so the shared tricorn replaces the catalog's and moves behind
      // langton_ant. The appended run f0001_shared, tricorn, f0001_shared loses its first entry,
      // which puts tricorn ahead of f0001_shared.
      escapeTimeCatalog: () => [fakeModule('mandelbrot', 'first'), fakeModule('tricorn'), fakeModule('mandelbrot', 'second')],
      catalogLists: [
        () => [fakeModule('f0001_shared', 'one'), fakeModule('tricorn', 'shared')],
        () => [fakeModule('f0001_shared', 'two')],
      ],
    });
    expect(registry.byId('mandelbrot').localizedName()).toBe('mandelbrot first');
    expect(registry.byId('tricorn').localizedName()).toBe('tricorn shared');
    expect(registry.byId('f0001_shared').localizedName()).toBe('f0001_shared two');
    expectOrder(ids(registry.modules), [
      'mandelbrot',
      'julia',
      'julia_dual',
      ...handWrittenOrder.filter((id) => !['julia', 'julia_dual'].includes(id)),
      'langton_ant',
      'tricorn',
      'f0001_shared',
    ]);
  });
});

describe('dedupeById', () => {
  const a1 = fakeModule('a', '1');
  const b = fakeModule('b');
  const a2 = fakeModule('a', '2');

  // The surviving copy keeps its own place: with the last copy preferred, a2 stays at the end and
  // b moves to the front.
  it.each([
    { preferLast: false, expected: [a1, b] },
    { preferLast: true, expected: [b, a2] },
  ])('preferLast $preferLast', ({ preferLast, expected }) => {
    const result = dedupeById([a1, b, a2], { preferLast });
    expect(result).toHaveLength(2);
    expect(result[0]).toBe(expected[0]);
    expect(result[1]).toBe(expected[1]);
  });

  it('keeps the first copy by default and leaves a list without duplicates as it is', () => {
    expect(dedupeById([a1, b, a2])[0]).toBe(a1);
    // The backward walk collects a1 and then b; the final reversal restores the input order.
    expect(dedupeById([b, a1], { preferLast: true })).toEqual([b, a1]);
    expect(dedupeById([])).toEqual([]);
  });
});
