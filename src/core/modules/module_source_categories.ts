import { escapeTimeCatalog } from './builders/escape_time_catalog';
import { raymarched3DCatalog } from './builders/raymarched_3d/catalog_impl';

let categories: ReadonlyMap<string, string> | null = null;

/** The category each module's source record gives it, by module id; modules without one are absent. */
export function moduleSourceCategories(): ReadonlyMap<string, string> {
  if (categories === null) {
    const byId = new Map<string, string>();
    for (const config of escapeTimeCatalog()) byId.set(config.id, config.category);
    for (const config of raymarched3DCatalog()) byId.set(config.id, '3D Fractals');
    byId.set('hydrogen_orbital', 'Scientific Visualization');
    byId.set('phoenix', 'Escape-Time');
    byId.set('number_wall', 'Number Walls');
    categories = byId;
  }
  return categories;
}
