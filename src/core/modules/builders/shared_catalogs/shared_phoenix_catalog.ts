import type { FractalModule } from '../../fractal_module';
import { buildSharedCatalogModule, sharedFloatParam } from './shared_catalog_module';

/** A Phoenix set z' = z^power + c + p z(n-1) of a given degree. */
export interface SharedPhoenixCatalogEntry {
  readonly id: string;
  readonly name: string;
  readonly power: number;
}

function entry(id: string, name: string, power: number): SharedPhoenixCatalogEntry {
  return Object.freeze({ id, name, power });
}

export const sharedPhoenixCatalogEntries: readonly SharedPhoenixCatalogEntry[] = Object.freeze([
  entry('f0131_phoenix_d_2', 'Phoenix d=2', 2),
  entry('f0132_phoenix_d_3', 'Phoenix d=3', 3),
  entry('f0133_phoenix_d_4', 'Phoenix d=4', 4),
]);

const shaderAsset = 'shaders/escape_time_family/core/phoenix_gpu.frag';
// The "Phoenix" colour scheme.
const phoenixScheme = 4;

function buildSharedPhoenixModule(entry: SharedPhoenixCatalogEntry): FractalModule {
  return buildSharedCatalogModule({
    id: entry.id,
    name: entry.name,
    shaderAsset,
    iterations: 280,
    bailout: 4,
    colorScheme: phoenixScheme,
    ownParameters: [
      sharedFloatParam('phoenixCReal', 'Phoenix c real', -1.5, 1.5, 0.01, 0.5667),
      sharedFloatParam('phoenixCImag', 'Phoenix c imaginary', -1.5, 1.5, 0.01, 0),
      sharedFloatParam('phoenixP', 'Phoenix feedback', -1, 1, 0.01, -0.5),
      sharedFloatParam('phoenixPower', 'Phoenix degree', 2, 8, 1, entry.power),
    ],
    transparentFlagAfterOwnValues: true,
    pan: { x: -0.5, y: 0 },
    zoom: 1,
  });
}

/** The Phoenix sets of higher degree, one module per entry in list order. */
export function buildSharedPhoenixCatalogModules(): readonly FractalModule[] {
  return Object.freeze(sharedPhoenixCatalogEntries.map(buildSharedPhoenixModule));
}
