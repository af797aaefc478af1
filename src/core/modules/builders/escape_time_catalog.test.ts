import { describe, expect, it } from 'vitest';
import { AppLocalizationsEs } from '../../../l10n/app_localizations_es';
import type { FractalParameter } from '../../models/fractal_parameter';
import { buildEscapeTimeCatalogModules, escapeTimeCatalog } from './escape_time_catalog';
import { cellularStochasticCatalog } from './escape_time_catalog/families/cellular_stochastic';
import { convergentRootFindingCatalog } from './escape_time_catalog/families/convergent_root_finding';
import { coreEscapeTimeFamilyCatalog } from './escape_time_catalog/families/core_escape_time_family';
import { hypercomplexSlicesCatalog } from './escape_time_catalog/families/hypercomplex_slices';
import { ifsGeometricFractalsCatalog } from './escape_time_catalog/families/ifs_geometric_fractals';
import { kaleidoscopesCatalog } from './escape_time_catalog/families/kaleidoscopes';
import { lyapunovCatalog } from './escape_time_catalog/families/lyapunov';
import { mapsAttractorsCatalog } from './escape_time_catalog/families/maps_attractors';
import { newEscapeTimeFractalsCatalog } from './escape_time_catalog/families/new_escape_time_fractals';
import { rationalPolynomialCatalog } from './escape_time_catalog/families/rational_polynomial';
import { trigonometricCatalog } from './escape_time_catalog/families/trigonometric';
import { batch14ExtensionsCatalog } from './escape_time_catalog/research_batches/batch_14_extensions';
import { batch16NovelDynamicsCatalog } from './escape_time_catalog/research_batches/batch_16_novel_dynamics';
import { batch17WeierstrassSteffensenCatalog } from './escape_time_catalog/research_batches/batch_17_weierstrass_steffensen';
import { batch18WebResearchedCatalog } from './escape_time_catalog/research_batches/batch_18_web_researched';
import { namedVariantBatch1Catalog } from './escape_time_catalog/research_batches/named_variant_batch_1';
import { namedVariantBatch2Catalog } from './escape_time_catalog/research_batches/named_variant_batch_2';
import { finalEntriesCatalog } from './escape_time_catalog/research_batches/final_entries';
import {
  batch19ResearchedAdditionsCatalog,
  batch20NextWaveResearchCatalog,
  batch21ThirdWaveResearchCatalog,
  batch22FourthWaveResearchCatalog,
  batch23FifthWaveResearchCatalog,
} from './escape_time_catalog/research_batches/batches_19_23';
import {
  batch24EighthWaveResearchCatalog,
  batch25NinthWaveResearchCatalog,
  batch26TenthWaveResearchCatalog,
} from './escape_time_catalog/research_batches/batches_24_26';
import {
  batch27LogPolarTessellationsCatalog,
  batch28FractalishMotionCatalog,
  batch29CleanRoomVisualsCatalog,
  batch30HighImpactVisualsCatalog,
} from './escape_time_catalog/research_batches/batches_27_30';
import {
  batch31MixFamilyCatalog,
  batch32PlanarSliceCatalog,
  batch33FractalArtGalleryCatalog,
  batch34CurvedChaosGamesCatalog,
} from './escape_time_catalog/research_batches/batches_31_34';

import {
  cellularRuleParam,
  complexConstantParams,
  floatParam,
  foldAxisParam,
  juliaParams,
  power16Param,
  powerParam,
  signedPowerParam,
  unitRelaxation,
} from './escape_time_catalog/catalog_params';

describe('escapeTimeCatalog', () => {
  it('opens with the core family and is one list for the life of the process', () => {
    const catalog = escapeTimeCatalog();
    expect(catalog.slice(0, 9).map((entry) => entry.id)).toEqual([
      'mandelbrot', 'burning_ship', 'tricorn', 'celtic', 'buffalo', 'multibrot3', 'nova_julia', 'fatou', 'gamma_fractal',
    ]);
    expect(escapeTimeCatalog()).toBe(catalog);
    expect(Object.isFrozen(catalog)).toBe(true);
    expect(new Set(catalog.map((entry) => entry.id)).size).toBe(catalog.length);
  });

  it('builds new modules at every call, in catalog order', () => {
    const first = buildEscapeTimeCatalogModules();
    const second = buildEscapeTimeCatalogModules();
    expect(first.map((m) => m.id)).toEqual(escapeTimeCatalog().map((entry) => entry.id));
    expect(second.map((m) => m.id)).toEqual(first.map((m) => m.id));
    expect(second[0]).not.toBe(first[0]);
  });
});

describe('the 34 lists in the catalog', () => {
  // List, size, position of its first entry.
  const lists: readonly (readonly [string, () => readonly { readonly id: string }[], number, number])[] = [
    ['coreEscapeTimeFamilyCatalog', coreEscapeTimeFamilyCatalog, 9, 0],
    ['newEscapeTimeFractalsCatalog', newEscapeTimeFractalsCatalog, 21, 9],
    ['ifsGeometricFractalsCatalog', ifsGeometricFractalsCatalog, 42, 30],
    ['mapsAttractorsCatalog', mapsAttractorsCatalog, 49, 72],
    ['convergentRootFindingCatalog', convergentRootFindingCatalog, 6, 121],
    ['hypercomplexSlicesCatalog', hypercomplexSlicesCatalog, 5, 127],
    ['trigonometricCatalog', trigonometricCatalog, 6, 132],
    ['rationalPolynomialCatalog', rationalPolynomialCatalog, 26, 138],
    ['lyapunovCatalog', lyapunovCatalog, 12, 164],
    ['cellularStochasticCatalog', cellularStochasticCatalog, 51, 176],
    ['finalEntriesCatalog', finalEntriesCatalog, 3, 227],
    ['namedVariantBatch1Catalog', namedVariantBatch1Catalog, 22, 230],
    ['namedVariantBatch2Catalog', namedVariantBatch2Catalog, 24, 252],
    ['batch14ExtensionsCatalog', batch14ExtensionsCatalog, 81, 276],
    ['batch16NovelDynamicsCatalog', batch16NovelDynamicsCatalog, 4, 357],
    ['batch17WeierstrassSteffensenCatalog', batch17WeierstrassSteffensenCatalog, 5, 361],
    ['batch18WebResearchedCatalog', batch18WebResearchedCatalog, 8, 366],
    ['batch19ResearchedAdditionsCatalog', batch19ResearchedAdditionsCatalog, 4, 374],
    ['batch20NextWaveResearchCatalog', batch20NextWaveResearchCatalog, 5, 378],
    ['batch21ThirdWaveResearchCatalog', batch21ThirdWaveResearchCatalog, 5, 383],
    ['batch22FourthWaveResearchCatalog', batch22FourthWaveResearchCatalog, 5, 388],
    ['batch23FifthWaveResearchCatalog', batch23FifthWaveResearchCatalog, 5, 393],
    ['batch24EighthWaveResearchCatalog', batch24EighthWaveResearchCatalog, 10, 398],
    ['batch25NinthWaveResearchCatalog', batch25NinthWaveResearchCatalog, 8, 408],
    ['batch26TenthWaveResearchCatalog', batch26TenthWaveResearchCatalog, 16, 416],
    ['batch27LogPolarTessellationsCatalog', batch27LogPolarTessellationsCatalog, 4, 432],
    ['batch28FractalishMotionCatalog', batch28FractalishMotionCatalog, 5, 436],
    ['batch29CleanRoomVisualsCatalog', batch29CleanRoomVisualsCatalog, 2, 441],
    ['batch30HighImpactVisualsCatalog', batch30HighImpactVisualsCatalog, 3, 443],
    ['batch31MixFamilyCatalog', batch31MixFamilyCatalog, 16, 446],
    ['batch32PlanarSliceCatalog', batch32PlanarSliceCatalog, 6, 462],
    ['batch33FractalArtGalleryCatalog', batch33FractalArtGalleryCatalog, 27, 468],
    ['batch34CurvedChaosGamesCatalog', batch34CurvedChaosGamesCatalog, 3, 495],
    ['kaleidoscopesCatalog', kaleidoscopesCatalog, 98, 498],
  ];

  it('hold 596 entries, mandelbrot and burning_ship first, the kaleidoscopes last', () => {
    const catalog = escapeTimeCatalog();
    expect(catalog).toHaveLength(596);
    expect([catalog[0]!.id, catalog[1]!.id]).toEqual(['mandelbrot', 'burning_ship']);
    expect(catalog[498]!.id).toBe(kaleidoscopesCatalog()[0]!.id);
    expect(catalog[595]!.id).toBe(kaleidoscopesCatalog().at(-1)!.id);
  });

  it.each(lists)('%s has its size and sits at its place', (_name, list, size, first) => {
    const entries = list();
    expect(entries).toHaveLength(size);
    const catalog = escapeTimeCatalog();
    expect(catalog.slice(first, first + size).map((entry) => entry.id)).toEqual(entries.map((entry) => entry.id));
  });
});

describe('catalog parameter factories', () => {
  const shape = (p: FractalParameter) => [p.id, p.label(), p.min, p.max, p.step, p.defaultValue];

  it.each<[string, FractalParameter[], unknown[][]]>([
    ['floatParam', [floatParam('twist', 'Twist', 0.5, -1, 2, 0.02)], [['twist', 'Twist', -1, 2, 0.02, 0.5]]],
    ['complexConstantParams', complexConstantParams(-0.4, 0.6), [['cReal', 'C real', -2, 2, 0.01, -0.4], ['cImag', 'C imag', -2, 2, 0.01, 0.6]]],
    ['juliaParams', juliaParams(0.285, 0.01), [['juliaRe', 'Julia Real', -2, 2, 0.01, 0.285], ['juliaImag', 'Julia Imag', -2, 2, 0.01, 0.01]]],
    ['powerParam', [powerParam(3)], [['power', 'Power', 1, 24, 0.05, 3]]],
    ['power16Param', [power16Param(2)], [['power', 'Power', 1, 16, 0.1, 2]]],
    ['signedPowerParam', [signedPowerParam(-2)], [['power', 'Power', -8, 24, 0.05, -2]]],
    ['foldAxisParam', [foldAxisParam(1)], [['foldAxis', 'Fold Axis', 0, 1, 1, 1]]],
    ['cellularRuleParam', [cellularRuleParam(110)], [['rule', 'Rule', 0, 255, 1, 110]]],
    ['unitRelaxation', [unitRelaxation()], [['relaxation', 'Relaxation', 0.1, 2, 0.01, 1]]],
  ])('%s', (_, params, expected) => {
    expect(params.map(shape)).toEqual(expected);
    for (const p of params) {
      expect([p.type, p.options.length, p.control]).toEqual(['float', 0, null]);
      expect(p.label(new AppLocalizationsEs())).toBe(p.label());
    }
  });

  it('shares one relaxation parameter but makes the others afresh', () => {
    expect(unitRelaxation()).toBe(unitRelaxation());
    expect(powerParam(2)).not.toBe(powerParam(2));
  });
});
