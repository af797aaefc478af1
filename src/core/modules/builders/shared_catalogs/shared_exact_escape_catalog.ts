import type { FractalParameter } from '../../../models/fractal_parameter';
import { buildEscapeTimeModule } from '../escape_time/builder';
import { EscapeTimeConfig } from '../escape_time/escape_time_config';
import type { FractalModule } from '../../fractal_module';
import { sharedFloatParam } from './shared_catalog_module';

/** An escape-time picture with a shader of its own, listed under its own category. */
export interface SharedExactEscapeCatalogEntry {
  readonly id: string;
  readonly name: string;
  readonly shaderAsset: string;
  readonly category: string;
  readonly iterations: number;
  readonly bailout: number;
  readonly extraParams: readonly FractalParameter[];
}

/** The invariant g₂ of the Weierstrass ℘ lattice. */
const _g2Label = 'g₂';

function entry(
  id: string,
  name: string,
  shaderAsset: string,
  category: string,
  iterations: number,
  bailout: number,
  extraParams: readonly FractalParameter[] = [],
): SharedExactEscapeCatalogEntry {
  return Object.freeze({ id, name, shaderAsset, category, iterations, bailout, extraParams: Object.freeze([...extraParams]) });
}

const buddhabrot = 'shaders/escape_time_family/families/buddhabrot/';

export const sharedExactEscapeCatalogEntries: readonly SharedExactEscapeCatalogEntry[] = Object.freeze([
  entry(
    'f0534_weierstrass_elliptic',
    'Weierstrass Elliptic',
    'shaders/trigonometric_and_transcendental/special_functions/weierstrass_elliptic_gpu.frag',
    'Trigonometric & Transcendental',
    120,
    4,
    [sharedFloatParam('g2', _g2Label, -8, 8, 0.1, 4)],
  ),
  entry('f0538_newton_sin', 'Newton-sin', 'shaders/root_finding/newton_sin_gpu.frag', 'Convergent & Root-Finding', 120, 8),
  entry('f1142_buddhabrot', 'Buddhabrot', `${buddhabrot}buddhabrot_gpu.frag`, 'Escape-Time', 220, 8),
  entry('f1143_anti_buddhabrot', 'Anti-Buddhabrot', `${buddhabrot}anti_buddhabrot_gpu.frag`, 'Escape-Time', 220, 8),
  entry('f1144_nebulabrot', 'Nebulabrot', `${buddhabrot}nebulabrot_gpu.frag`, 'Escape-Time', 220, 8),
  entry(
    'f1156_orbit_trap_cross',
    'Orbit Trap Cross',
    'shaders/escape_time_family/orbit_and_domain/orbit_trap_cross_gpu.frag',
    'Escape-Time',
    160,
    8,
  ),
]);

function buildSharedExactEscapeModule(entry: SharedExactEscapeCatalogEntry): FractalModule {
  return buildEscapeTimeModule(
    new EscapeTimeConfig({
      id: entry.id,
      name: entry.name,
      shaderAsset: entry.shaderAsset,
      category: entry.category,
      iterations: entry.iterations,
      bailout: entry.bailout,
      extraParams: entry.extraParams,
    }),
  );
}

/** The exact escape pictures, one module per entry in list order. */
export function buildSharedExactEscapeCatalogModules(): readonly FractalModule[] {
  return Object.freeze(sharedExactEscapeCatalogEntries.map(buildSharedExactEscapeModule));
}
