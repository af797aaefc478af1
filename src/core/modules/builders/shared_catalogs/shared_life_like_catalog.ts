import type { FractalModule } from '../../fractal_module';
import { lifeLikeRuleName } from '../../life_like_rule';
import { buildSharedCatalogModule, sharedIntegerParam } from './shared_catalog_module';

/** A generated life-like rule: bit n of a mask stands for n live neighbours. */
export interface SharedLifeLikeCatalogEntry {
  readonly id: string;
  readonly name: string;
  readonly birthMask: number;
  readonly survivalMask: number;
}

const LIFE_LIKE_COUNT = 18;

function paddedMask(mask: number): string {
  return String(mask).padStart(3, '0');
}

/**
 * The generated life-like rules, a new list on every call: entry i has the
 * birth mask i AND 511 and the survival mask i / 512 (so with 18 entries the
 * births run through 0 to 17 and no cell ever survives).
 */
export function sharedLifeLikeCatalogEntries(): readonly SharedLifeLikeCatalogEntry[] {
  const entries: SharedLifeLikeCatalogEntry[] = [];
  for (let i = 0; i < LIFE_LIKE_COUNT; i++) {
    const birth = i & 511;
    const survival = Math.floor(i / 512);
    entries.push(
      Object.freeze({
        id: `life_like_b${paddedMask(birth)}_s${paddedMask(survival)}`,
        name: `Life-like ${lifeLikeRuleName(birth, survival)}`,
        birthMask: birth,
        survivalMask: survival,
      }),
    );
  }
  return Object.freeze(entries);
}

function buildSharedLifeLikeModule(entry: SharedLifeLikeCatalogEntry): FractalModule {
  return buildSharedCatalogModule({
    id: entry.id,
    name: entry.name,
    shaderAsset: 'shaders/cellular_and_stochastic/maze_ca_gpu.frag',
    iterations: 240,
    bailout: 4,
    // Integer masks: normalised values stay whole and randomised ones are drawn as whole numbers.
    ownParameters: [
      sharedIntegerParam('birthMask', 'Birth mask', 0, 511, entry.birthMask),
      sharedIntegerParam('survivalMask', 'Survival mask', 0, 511, entry.survivalMask),
    ],
    zoom: 1,
  });
}

/** The generated life-like rules, one module per entry in list order. */
export function buildSharedLifeLikeCatalogModules(): readonly FractalModule[] {
  return Object.freeze(sharedLifeLikeCatalogEntries().map(buildSharedLifeLikeModule));
}
