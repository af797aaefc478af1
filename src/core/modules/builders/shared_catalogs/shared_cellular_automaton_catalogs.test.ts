import { describe, expect, it } from 'vitest';
import { AppLocalizationsEs } from '../../../../l10n/app_localizations_es';
import type { FractalModule } from '../../fractal_module';
import { lifeLikeRuleName } from '../../life_like_rule';
import { ModuleRegistry } from '../../module_registry';
import { buildRaymarched3DCatalogModules } from '../raymarched_3d/builder';
import { expectSaneModule, writtenSlots } from '../escape_time_catalog/families/testing/catalog_list_checks';
import { sharedExactAttractorCatalogEntries } from './shared_exact_attractor_catalog';
import { buildSharedLifeLikeCatalogModules, sharedLifeLikeCatalogEntries } from './shared_life_like_catalog';
import {
  buildSharedResidualCaCatalogModules,
  lifeLikeMasksFromName,
  sharedResidualCaCatalogEntries,
  sharedResidualCaKindText,
} from './shared_residual_ca_catalog';

const residual = buildSharedResidualCaCatalogModules();
const lifeLike = buildSharedLifeLikeCatalogModules();
const byId = new Map<string, FractalModule>([...residual, ...lifeLike].map((m) => [m.id, m]));
const module = (id: string): FractalModule => byId.get(id)!;
const ca = 'shaders/cellular_and_stochastic/';

describe('lifeLikeMasksFromName', () => {
  it.each([
    ["Conway's Game of Life B3/S23", 8, 12],
    ['Inverse Life B0123478/S34678', 415, 472],
    ['Seeds CA B2/S', 4, 0],
    ['Life without Death B3/S012345678', 8, 511],
    ['Live Free or Die B2/S0', 4, 1],
    ['3/4 Life B34/S34', 24, 24],
    ['Life-like B/S', 0, 0],
  ])('%s has birth %i and survival %i', (name, birthMask, survivalMask) => {
    expect(lifeLikeMasksFromName(name)).toEqual({ birthMask, survivalMask });
  });

  it.each([
    ['no rule at all', 'Wireworld'],
    ['a rule that does not end the name', 'B3/S23 Life'],
    ['a neighbour count of 9', 'Broken B39/S23'],
    ['lower-case letters', 'Quiet b3/s23'],
    ['a repeated count', 'Twice B33/S23'],
    ['counts out of order', 'Backwards B3/S32'],
    ['a rule glued to the word before it', 'LifeB3/S23'],
  ])('rejects %s', (_, name) => {
    expect(() => lifeLikeMasksFromName(name)).toThrow(Error);
  });
});

describe('the residual cellular-automaton catalog', () => {
  it('holds 47 sane modules in list order, from Conway to the forest fire', () => {
    expect(sharedResidualCaCatalogEntries).toHaveLength(47);
    expect(residual.map((m) => m.id)).toEqual(sharedResidualCaCatalogEntries.map((e) => e.id));
    expect([residual[0]!.id, residual.at(-1)!.id]).toEqual(['f0319_conway_s_game_of_life', 'f1024_forest_fire_ca']);
    expect(new Set(residual.map((m) => m.id)).size).toBe(47);
    residual.forEach((m, i) => {
      const entry = sharedResidualCaCatalogEntries[i]!;
      expectSaneModule(m);
      expect(m.id).toMatch(/^f\d{4}_[a-z0-9_]+$/);
      expect(m.localizedName(new AppLocalizationsEs())).toBe(entry.name);
      expect([m.dimension, m.usesCustomCanvas, m.shaderAsset]).toEqual(['twoD', false, entry.shaderAsset]);
      expect(m.presets).toEqual([m.defaultPreset]);
      expect([m.defaultPreset.id, m.defaultPreset.name]).toEqual([`${entry.id}-default`, 'Default']);
      const view = m.defaultPreset.view;
      expect([view.pan, view.zoom, view.rotation]).toEqual([{ x: 0, y: 0 }, 1, { x: 0, y: 0, z: 0 }]);
      const [iterations, bailout, scheme] = m.parameters;
      expect([iterations!.min, iterations!.max, bailout!.defaultValue, scheme!.defaultValue]).toEqual([20, 5000, 4, 0]);
    });
  });

  it('has 41 birth/survival rows whose masks are the digits of their names, then two cyclic and four fixed rules', () => {
    const kinds = sharedResidualCaCatalogEntries.map((e) => sharedResidualCaKindText(e.kind));
    expect(kinds).toEqual([
      ...Array(41).fill('SharedResidualCaKind.birthSurvival'),
      'SharedResidualCaKind.cyclicStates',
      'SharedResidualCaKind.cyclicStates',
      ...Array(4).fill('SharedResidualCaKind.fixedRule'),
    ]);
    for (const entry of sharedResidualCaCatalogEntries.slice(0, 41)) {
      expect(entry.name.endsWith(` ${lifeLikeRuleName(entry.birthMask!, entry.survivalMask!)}`), entry.name).toBe(true);
      expect(entry.states).toBeUndefined();
    }
    expect(sharedResidualCaCatalogEntries.slice(41, 43).map((e) => [e.id, e.states, e.birthMask])).toEqual([
      ['f1021_cyclic_ca_n_4', 4, undefined],
      ['f1022_cyclic_ca_n_16', 16, undefined],
    ]);
    const move = sharedResidualCaCatalogEntries.filter((e) => e.name === 'Move B368/S245');
    expect(move.map((e) => [e.id, e.birthMask, e.survivalMask])).toEqual([
      ['f0324_move', 328, 52],
      ['f0999_move_b368_s245', 328, 52],
    ]);
  });

  it('draws replicators, other birth/survival rules, cyclic and fixed rules with their own shaders', () => {
    const replicators = ['f0980_replicator_b1357_s1357', 'f0981_fredkin_s_replicator_b1357_s02468', 'f0995_replicator_4_b1357_s03567'];
    const expected = sharedResidualCaCatalogEntries.map((e, i) => {
      if (replicators.includes(e.id)) return `${ca}replicator_ca_gpu.frag`;
      if (i < 41) return `${ca}maze_ca_gpu.frag`;
      if (i < 43) return `${ca}cyclic_ca_gpu.frag`;
      return `${ca}${['wireworld', 'brian_brain', 'hodgepodge_machine', 'forest_fire'][i - 43]}_gpu.frag`;
    });
    expect(residual.map((m) => m.shaderAsset)).toEqual(expected);
  });

  it('opens Inverse Life with 436 iterations, the second Move row with 520 and every other row with 260', () => {
    expect(module('f1013_inverse_life_b0123478_s34678').defaultPreset.params.get('iterations')).toBe(436);
    expect(module('f0999_move_b368_s245').defaultPreset.params.get('iterations')).toBe(520);
    expect(module('f0319_conway_s_game_of_life').defaultPreset.params.get('iterations')).toBe(260);
    expect(residual.filter((m) => m.defaultPreset.params.get('iterations') === 260)).toHaveLength(45);
  });

  it.each([
    ['f0319_conway_s_game_of_life', [['birthMask', 8], ['survivalMask', 12]]],
    ['f1013_inverse_life_b0123478_s34678', [['birthMask', 415], ['survivalMask', 472]]],
    ['f1022_cyclic_ca_n_16', [['states', 16]]],
    ['f1014_wireworld', []],
  ] as const)('%s keeps its own values in its preset and writes them from float 10', (id, own) => {
    const m = module(id);
    const iterations = m.defaultPreset.params.get('iterations');
    expect([...m.defaultPreset.params.entries()]).toEqual([['iterations', iterations], ['bailout', 4], ['colorScheme', 0], ...own]);
    expect(m.parameters.map((p) => p.id)).toEqual(['iterations', 'bailout', 'colorScheme', ...own.map(([key]) => key)]);
    const slots = writtenSlots(m, {});
    expect(slots).toMatchObject({ 6: iterations, 7: 4, 8: 0, 9: 0 });
    own.forEach(([, value], k) => expect(slots[10 + k]).toBe(value));
    expect(Object.keys(slots)).toHaveLength(10 + own.length);
  });

  it('declares the rule parameters as floats over their ranges', () => {
    const conway = module('f0319_conway_s_game_of_life').parameters.slice(3);
    expect(conway.map((p) => [p.id, p.label(), p.type, p.min, p.max, p.step])).toEqual([
      ['birthMask', 'Birth mask', 'float', 0, 511, 1],
      ['survivalMask', 'Survival mask', 'float', 0, 511, 1],
    ]);
    const cyclic = module('f1021_cyclic_ca_n_4').parameters.slice(3);
    expect(cyclic.map((p) => [p.id, p.label(), p.type, p.min, p.max, p.step, p.defaultValue])).toEqual([['states', 'States', 'float', 2, 32, 1, 4]]);
  });

  it('passes every value through unclamped and falls back to the entry for a missing or broken one', () => {
    const conway = module('f0319_conway_s_game_of_life');
    expect(writtenSlots(conway, { birthMask: 600, survivalMask: -3, iterations: 9000, bailout: 100 })).toMatchObject({
      6: 9000,
      7: 100,
      10: 600,
      11: -3,
    });
    expect(writtenSlots(conway, { survivalMask: Number.NaN }, true)).toMatchObject({ 9: 1, 10: 8, 11: 12 });
    expect(writtenSlots(module('f1021_cyclic_ca_n_4'), { states: 40 })[10]).toBe(40);
  });
});

describe('the life-like catalog', () => {
  const entries = sharedLifeLikeCatalogEntries();

  it('is generated anew on every read, with equal contents', () => {
    const again = sharedLifeLikeCatalogEntries();
    expect(again).not.toBe(entries);
    expect(again).toEqual(entries);
  });

  it.each([
    [0, 'life_like_b000_s000', 'Life-like B/S'],
    [1, 'life_like_b001_s000', 'Life-like B0/S'],
    [6, 'life_like_b006_s000', 'Life-like B12/S'],
    [8, 'life_like_b008_s000', 'Life-like B3/S'],
    [15, 'life_like_b015_s000', 'Life-like B0123/S'],
    [17, 'life_like_b017_s000', 'Life-like B04/S'],
  ])('entry %i is %s, %s', (i, id, name) => {
    expect(entries[i]).toEqual({ id, name, birthMask: i, survivalMask: 0 });
  });

  it('holds 18 rules whose ids and names both carry their masks', () => {
    expect(entries).toHaveLength(18);
    for (const entry of entries) {
      const [, birth, survival] = /^life_like_b(\d{3})_s(\d{3})$/.exec(entry.id)!;
      expect([Number(birth), Number(survival)]).toEqual([entry.birthMask, entry.survivalMask]);
      expect(lifeLikeMasksFromName(entry.name)).toEqual({ birthMask: entry.birthMask, survivalMask: entry.survivalMask });
    }
  });

  it('makes one sane module per rule on the birth/survival shader, with integer masks', () => {
    expect(lifeLike.map((m) => m.id)).toEqual(entries.map((e) => e.id));
    lifeLike.forEach((m, i) => {
      const entry = entries[i]!;
      expectSaneModule(m);
      expect([m.shaderAsset, m.animationCapability, m.localizedName(new AppLocalizationsEs())]).toEqual([
        `${ca}maze_ca_gpu.frag`,
        'static',
        entry.name,
      ]);
      expect(m.parameters.map((p) => [p.id, p.type, p.min, p.max, p.defaultValue])).toEqual([
        ['iterations', 'integer', 20, 5000, 240],
        ['bailout', 'float', 2, 8, 4],
        ['colorScheme', 'enumeration', 0, 63, 0],
        ['birthMask', 'integer', 0, 511, entry.birthMask],
        ['survivalMask', 'integer', 0, 511, 0],
      ]);
      expect(m.parameters.slice(3).map((p) => p.label())).toEqual(['Birth mask', 'Survival mask']);
      expect([...m.defaultPreset.params.entries()]).toEqual([
        ['iterations', 240],
        ['bailout', 4],
        ['colorScheme', 0],
        ['birthMask', entry.birthMask],
        ['survivalMask', 0],
      ]);
      expect(m.presets).toEqual([m.defaultPreset]);
      expect([m.defaultPreset.id, m.defaultPreset.view.zoom]).toEqual([`${entry.id}-default`, 1]);
    });
  });

  it('writes the masks unclamped from float 10, the entry masks when missing', () => {
    const rule = module('life_like_b012_s000');
    expect(writtenSlots(rule, {})).toMatchObject({ 6: 240, 7: 4, 8: 0, 9: 0, 10: 12, 11: 0 });
    expect(writtenSlots(rule, { birthMask: 600, survivalMask: 1000 }, true)).toMatchObject({ 9: 1, 10: 600, 11: 1000 });
  });
});

describe('the automata in the registry', () => {
  const modules = new ModuleRegistry().modules;
  const ids = modules.map((m) => m.id);

  it('follow the exact attractors, the residual list whole and then the life-like list whole', () => {
    const start = ids.indexOf('f0319_conway_s_game_of_life');
    expect(start).toBeGreaterThan(ids.indexOf(sharedExactAttractorCatalogEntries.at(-1)!.id));
    expect(ids.slice(start, start + 65)).toEqual([...sharedResidualCaCatalogEntries, ...sharedLifeLikeCatalogEntries()].map((e) => e.id));
    expect(start).toBeLessThan(ids.indexOf(buildRaymarched3DCatalogModules()[0]!.id));
  });

  it("make Brian's Brain the only time-driven automaton of both lists", () => {
    const animated = [...residual, ...lifeLike].filter((m) => m.animationCapability !== 'static').map((m) => [m.id, m.animationCapability]);
    expect(animated).toEqual([['f1020_brian_s_brain', 'timeDriven']]);
  });
});
