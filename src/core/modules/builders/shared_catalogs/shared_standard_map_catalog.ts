import type { FractalModule } from '../../fractal_module';
import { buildSharedCatalogModule, sharedFloatParam } from './shared_catalog_module';

/** The Chirikov standard map with kick strength k. */
export interface SharedStandardMapCatalogEntry {
  readonly id: string;
  readonly name: string;
  readonly k: number;
}

function entry(id: string, name: string, k: number): SharedStandardMapCatalogEntry {
  return Object.freeze({ id, name, k });
}

export const sharedStandardMapCatalogEntries: readonly SharedStandardMapCatalogEntry[] = Object.freeze([
  entry('f0821_standard_map_chirikov_k_0_97', 'Standard Map (Chirikov K=0.97)', 0.97),
  entry('f0822_standard_map_k_2_0', 'Standard Map K=2.0', 2.0),
  entry('f0823_standard_map_k_6_0', 'Standard Map K=6.0', 6.0),
]);

function buildSharedStandardMapModule(entry: SharedStandardMapCatalogEntry): FractalModule {
  return buildSharedCatalogModule({
    id: entry.id,
    name: entry.name,
    // The shader repeats its torus cell across the plane, so this view wider than one cell is filled.
    shaderAsset: 'shaders/strange_attractors/standard_map_gpu.frag',
    iterations: 220,
    iterationsMax: 500,
    bailout: 12,
    ownParameters: [sharedFloatParam('k', 'K', 0, 8, 0.01, entry.k)],
    zoom: 0.65,
  });
}

/** The standard-map phase portraits, one module per entry in list order. */
export function buildSharedStandardMapCatalogModules(): readonly FractalModule[] {
  return Object.freeze(sharedStandardMapCatalogEntries.map(buildSharedStandardMapModule));
}
