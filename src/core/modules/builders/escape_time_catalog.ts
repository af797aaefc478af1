import type { FractalModule } from '../fractal_module';
import { buildEscapeTimeModule } from './escape_time/builder';
import type { EscapeTimeConfig } from './escape_time/escape_time_config';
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

/**
 * The sub-lists of the escape-time catalog in their fixed order. Module order
 * in the registry, the category lookup and the catalog screen all follow it,
 * so a list joins at its own place and never shifts the lists before it. The
 * order, after the core family: new escape-time fractals; IFS and
 * geometric; maps and attractors; convergent root finding; hypercomplex
 * slices; trigonometric; rational and polynomial; Lyapunov; cellular and
 * stochastic; final entries; named-variant batches 1 and 2; research
 * batches 14, 16, 17, 18, 19 to 34 (there is no 15); kaleidoscopes last.
 */
const escapeTimeSubLists: readonly (() => readonly EscapeTimeConfig[])[] = [
  coreEscapeTimeFamilyCatalog,
  newEscapeTimeFractalsCatalog,
  ifsGeometricFractalsCatalog,
  mapsAttractorsCatalog,
  convergentRootFindingCatalog,
  hypercomplexSlicesCatalog,
  trigonometricCatalog,
  rationalPolynomialCatalog,
  lyapunovCatalog,
  cellularStochasticCatalog,
  finalEntriesCatalog,
  namedVariantBatch1Catalog,
  namedVariantBatch2Catalog,
  batch14ExtensionsCatalog,
  batch16NovelDynamicsCatalog,
  batch17WeierstrassSteffensenCatalog,
  batch18WebResearchedCatalog,
  batch19ResearchedAdditionsCatalog,
  batch20NextWaveResearchCatalog,
  batch21ThirdWaveResearchCatalog,
  batch22FourthWaveResearchCatalog,
  batch23FifthWaveResearchCatalog,
  batch24EighthWaveResearchCatalog,
  batch25NinthWaveResearchCatalog,
  batch26TenthWaveResearchCatalog,
  batch27LogPolarTessellationsCatalog,
  batch28FractalishMotionCatalog,
  batch29CleanRoomVisualsCatalog,
  batch30HighImpactVisualsCatalog,
  batch31MixFamilyCatalog,
  batch32PlanarSliceCatalog,
  batch33FractalArtGalleryCatalog,
  batch34CurvedChaosGamesCatalog,
  kaleidoscopesCatalog,
];

let catalog: readonly EscapeTimeConfig[] | null = null;

/** Every escape-time entry, assembled on first read and the same list afterwards. */
export function escapeTimeCatalog(): readonly EscapeTimeConfig[] {
  if (catalog === null) {
    const entries: EscapeTimeConfig[] = [];
    for (const subList of escapeTimeSubLists) entries.push(...subList());
    catalog = Object.freeze(entries);
  }
  return catalog;
}

/** A new module for every catalog entry, in catalog order; the registry's source. */
export function buildEscapeTimeCatalogModules(): FractalModule[] {
  return escapeTimeCatalog().map(buildEscapeTimeModule);
}
