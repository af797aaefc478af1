/*
 * Checks the three tiling entries in the list, in the whole catalog and as built modules. The
 * entries set nothing but id, name and shader, so the expectations cover both the config defaults
 * and the opening view that the builder derives from the id.
 */
import { describe, expect, it } from 'vitest';
import { buildEscapeTimeModule } from '../../escape_time/builder';
import { autoDefaultsForModule } from '../../escape_time/escape_time_defaults';
import { cellularStochasticCatalog } from '../families/cellular_stochastic';
import { catalogPositions, expectSaneModule } from '../families/testing/catalog_list_checks';
import { finalEntriesCatalog } from './final_entries';

const list = finalEntriesCatalog();
const modules = list.map(buildEscapeTimeModule);

describe('final entries', () => {
  it('holds the two monotiles and the sphinx right after the cellular and stochastic list, at 227 to 229', () => {
    expect(list.map((e) => [e.id, e.name, e.shaderAsset])).toEqual([
      ['hat_monotile', 'The Hat Monotile', 'shaders/ifs_and_geometric/hat_monotile_gpu.frag'],
      ['spectre_monotile', 'The Spectre Monotile', 'shaders/ifs_and_geometric/spectre_monotile_gpu.frag'],
      ['sphinx_tiling', 'Sphinx Tiling', 'shaders/ifs_and_geometric/sphinx_tiling_gpu.frag'],
    ]);
    // Putting the last cellular entry in front of the list pins adjacency as well as position: an
    // entry inserted between the two would shift the numbers.
    expect(catalogPositions([cellularStochasticCatalog().at(-1)!, ...list])).toEqual([226, 227, 228, 229]);
  });

  it.each(modules.map((m) => [m.id, m] as const))('%s passes the data checks', (_, m) => expectSaneModule(m));

  it('keeps every default, so iterations, centre and zoom come from the id', () => {
    for (const e of list) {
      // Null centres mean that none was given, unlike a centre of 0.
      expect([e.iterations, e.bailout, e.colorScheme, e.centerX, e.centerY, e.zoom, e.maxIterations, e.category, e.animationCapability, e.extraParams, e.presets])
        .toEqual([120, 4, 0, null, null, 1, 500, 'Escape-Time', 'static', [], []]);
    }
    for (const m of modules) {
      // The config says 120 iterations and zoom 1, yet the default preset is expected to follow
      // the values looked up by module id.
      const auto = autoDefaultsForModule(m.id);
      const d = m.defaultPreset;
      expect([d.params.get('iterations'), d.view.pan.x, d.view.pan.y, d.view.zoom], m.id).toEqual([auto.iterations, auto.centerX, auto.centerY, auto.zoom]);
      expect(m.parameters.map((p) => p.id)).toEqual(['iterations', 'bailout', 'colorScheme']);
    }
  });
});
