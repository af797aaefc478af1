import { UnmodifiableMap } from '../models/unmodifiable_map';

/**
 * Modules that are "burning_ship" at another degree: selecting, loading or
 * applying a preset of one of them shows "burning_ship" with this "power".
 * A Map because it is asked about ids from links and stored presets.
 */
export const burningShipDegreeAliases: ReadonlyMap<string, number> = new UnmodifiableMap<string, number>([
  ['burning_ship_cubic', 3.0],
  ['burning_ship_power4', 4.0],
  ['burning_ship_power5', 5.0],
  ['burning_ship_power6', 6.0],
  ['burning_ship_power7', 7.0],
  ['f0113_burning_ship_d_7', 7.0],
  ['f0114_burning_ship_d_8', 8.0],
  ['f0115_burning_ship_d_9', 9.0],
  ['f0116_burning_ship_d_10', 10.0],
  ['f0117_burning_ship_d_11', 11.0],
  ['f0118_burning_ship_d_12', 12.0],
  ['f0140_burning_ship_z_2_5', 2.5],
  ['f0141_burning_ship_z_1_5', 1.5],
]);
