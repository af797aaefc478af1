import { describe, expect, it } from 'vitest';
import { ModuleRegistry } from '../../module_registry';
import { escapeTimeCatalog } from '../escape_time_catalog';
import { buildRaymarched3DCatalogModules } from '../raymarched_3d/builder';
import { sharedDirectTranscendentalCatalogEntries } from './shared_direct_transcendental_catalog';
import { sharedEscapeExpressionCatalogEntries } from './shared_escape_expression_catalog';
import { sharedEscapePowerCatalogEntries } from './shared_escape_power_catalog';
import { sharedExactAttractorCatalogEntries } from './shared_exact_attractor_catalog';
import { sharedExactEscapeCatalogEntries } from './shared_exact_escape_catalog';
import { sharedNumberTheoryCatalogEntries } from './shared_number_theory_catalog';
import { sharedSprottCatalogEntries } from './shared_sprott_catalog';

const lists = {
  directTranscendental: sharedDirectTranscendentalCatalogEntries.map((e) => e.id),
  exactEscape: sharedExactEscapeCatalogEntries.map((e) => e.id),
  numberTheory: sharedNumberTheoryCatalogEntries.map((e) => e.id),
  escapePower: sharedEscapePowerCatalogEntries.map((e) => e.id),
  escapeExpression: sharedEscapeExpressionCatalogEntries.map((e) => e.id),
};
const allIds = Object.values(lists).flat();

describe('the five escape-formula catalogs in the registry', () => {
  const registryIds = new ModuleRegistry().modules.map((m) => m.id);
  const start = (ids: readonly string[]) => registryIds.indexOf(ids[0]!);

  it('hold 56 ids, none repeated and none taken by the escape-time catalog', () => {
    expect(allIds).toHaveLength(56);
    expect(new Set(allIds).size).toBe(56);
    const catalogIds = new Set(escapeTimeCatalog().map((e) => e.id));
    expect(allIds.filter((id) => catalogIds.has(id))).toEqual([]);
  });

  it('each join the registry whole and once, in list order', () => {
    for (const ids of Object.values(lists)) {
      expect(registryIds.slice(start(ids), start(ids) + ids.length)).toEqual(ids);
      expect(registryIds.filter((id) => ids.includes(id))).toHaveLength(ids.length);
    }
  });

  it('stand at their places: transcendental before Sprott, exact escape and number theory right after the exact attractors, power then expression before the 3D catalog', () => {
    const catalogEnd = registryIds.indexOf(escapeTimeCatalog().at(-1)!.id);
    const firstRaymarched = registryIds.indexOf(buildRaymarched3DCatalogModules()[0]!.id);
    expect(start(lists.directTranscendental)).toBeGreaterThan(catalogEnd);
    expect(start(lists.directTranscendental) + 10).toBeLessThanOrEqual(registryIds.indexOf(sharedSprottCatalogEntries[0]!.id));
    expect(start(lists.exactEscape)).toBe(registryIds.indexOf(sharedExactAttractorCatalogEntries.at(-1)!.id) + 1);
    expect(start(lists.numberTheory)).toBe(start(lists.exactEscape) + 6);
    expect(start(lists.escapePower)).toBeGreaterThan(start(lists.numberTheory));
    expect(start(lists.escapeExpression)).toBe(start(lists.escapePower) + 17);
    expect(start(lists.escapeExpression) + 22).toBeLessThanOrEqual(firstRaymarched);
  });
});
