import { buildEscapeTimeModule } from '../escape_time/builder';
import { EscapeTimeConfig } from '../escape_time/escape_time_config';
import type { FractalModule } from '../../fractal_module';
import { sharedFloatParam } from './shared_catalog_module';

/** Which map a power row raises: the conjugate (Tricorn) or the folded point (Burning Ship). */
export const SharedEscapePowerFamily = {
  tricorn: 'tricorn',
  burningShip: 'burningShip',
} as const;
export type SharedEscapePowerFamily = (typeof SharedEscapePowerFamily)[keyof typeof SharedEscapePowerFamily];

export function sharedEscapePowerFamilyText(family: SharedEscapePowerFamily): string {
  return `SharedEscapePowerFamily.${family}`;
}

/** A Tricorn or Burning Ship of one degree, drawn by its family's power shader. */
export interface SharedEscapePowerCatalogEntry {
  readonly id: string;
  readonly name: string;
  readonly family: SharedEscapePowerFamily;
  readonly power: number;
}

function tricorn(id: string, name: string, power: number): SharedEscapePowerCatalogEntry {
  return Object.freeze({ id, name, family: SharedEscapePowerFamily.tricorn, power });
}

function burningShip(id: string, name: string, power: number): SharedEscapePowerCatalogEntry {
  return Object.freeze({ id, name, family: SharedEscapePowerFamily.burningShip, power });
}

export const sharedEscapePowerCatalogEntries: readonly SharedEscapePowerCatalogEntry[] = Object.freeze([
  tricorn('f0106_tricorn_d_9', 'Tricorn d=9', 9),
  tricorn('f0107_tricorn_d_10', 'Tricorn d=10', 10),
  tricorn('f0108_tricorn_d_11', 'Tricorn d=11', 11),
  tricorn('f0109_tricorn_d_12', 'Tricorn d=12', 12),
  tricorn('f0110_tricorn_d_13', 'Tricorn d=13', 13),
  tricorn('f0111_tricorn_d_14', 'Tricorn d=14', 14),
  tricorn('f0112_tricorn_d_15', 'Tricorn d=15', 15),
  tricorn('f0138_tricorn_z_1_5', 'Tricorn z^1.5', 1.5),
  tricorn('f0139_tricorn_z_2_5', 'Tricorn z^2.5', 2.5),
  burningShip('f0113_burning_ship_d_7', 'Burning Ship d=7', 7),
  burningShip('f0114_burning_ship_d_8', 'Burning Ship d=8', 8),
  burningShip('f0115_burning_ship_d_9', 'Burning Ship d=9', 9),
  burningShip('f0116_burning_ship_d_10', 'Burning Ship d=10', 10),
  burningShip('f0117_burning_ship_d_11', 'Burning Ship d=11', 11),
  burningShip('f0118_burning_ship_d_12', 'Burning Ship d=12', 12),
  burningShip('f0140_burning_ship_z_2_5', 'Burning Ship z^2.5', 2.5),
  burningShip('f0141_burning_ship_z_1_5', 'Burning Ship z^1.5', 1.5),
]);

const shaderOf: Readonly<Record<SharedEscapePowerFamily, string>> = Object.freeze({
  tricorn: 'shaders/escape_time_family/families/tricorn/parameter_plane/tricorn_gpu.frag',
  burningShip: 'shaders/escape_time_family/families/burning_ship/parameter_plane/burning_ship_gpu.frag',
});

function _buildSharedEscapePowerModule(entry: SharedEscapePowerCatalogEntry): FractalModule {
  const ship = entry.family === SharedEscapePowerFamily.burningShip;
  return buildEscapeTimeModule(
    new EscapeTimeConfig({
      id: entry.id,
      name: entry.name,
      shaderAsset: shaderOf[entry.family],
      iterations: 220,
      bailout: 4,
      centerX: ship ? -0.5 : 0,
      centerY: ship ? -0.5 : 0,
      // High-degree Tricorns have their lobes near the unit circle; 1 lets the id choose. From degree 7
      // the Tricorn shader draws the plane 1.5 times larger, so these sets sit whole well inside the view.
      zoom: ship ? 0.5 : entry.power >= 9 ? 0.4 : 1,
      extraParams: [sharedFloatParam('power', 'Power', 1, 16, 0.1, entry.power)],
    }),
  );
}

/** The Tricorn and Burning Ship degrees, one module per entry in list order. */
export function buildSharedEscapePowerCatalogModules(): readonly FractalModule[] {
  return Object.freeze(sharedEscapePowerCatalogEntries.map(_buildSharedEscapePowerModule));
}
