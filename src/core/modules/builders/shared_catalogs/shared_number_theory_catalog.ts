import { buildEscapeTimeModule } from '../escape_time/builder';
import { EscapeTimeConfig } from '../escape_time/escape_time_config';
import type { FractalModule } from '../../fractal_module';
import { sharedFloatParam } from './shared_catalog_module';

/** A Weierstrass function sum(aⁿ cos(bⁿ π x)) with its amplitude ratio a and frequency ratio b. */
export interface SharedNumberTheoryCatalogEntry {
  readonly id: string;
  readonly name: string;
  readonly a: number;
  readonly b: number;
}

export const sharedNumberTheoryCatalogEntries: readonly SharedNumberTheoryCatalogEntry[] = Object.freeze([
  Object.freeze({ id: 'f0763_weierstrass_function_a_0_3_b_7', name: 'Weierstrass Function (a=0.3, b=7)', a: 0.3, b: 7 }),
]);

const shaderAsset = 'shaders/trigonometric_and_transcendental/special_functions/weierstrass_function_gpu.frag';

function buildSharedNumberTheoryModule(entry: SharedNumberTheoryCatalogEntry): FractalModule {
  return buildEscapeTimeModule(
    new EscapeTimeConfig({
      id: entry.id,
      name: entry.name,
      shaderAsset,
      bailout: 4,
      extraParams: [sharedFloatParam('a', 'a', 0.01, 0.99, 0.01, entry.a), sharedFloatParam('b', 'b', 2, 15, 1, entry.b)],
    }),
  );
}

/** The number-theory functions, one module per entry in list order. */
export function buildSharedNumberTheoryCatalogModules(): readonly FractalModule[] {
  return Object.freeze(sharedNumberTheoryCatalogEntries.map(buildSharedNumberTheoryModule));
}
