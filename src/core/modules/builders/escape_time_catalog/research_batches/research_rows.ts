import type { FractalPreset, PresetParamValue } from '../../../../models/fractal_preset';
import { FractalViewState } from '../../../../models/fractal_view_state';
import { UnmodifiableMap } from '../../../../models/unmodifiable_map';
import { catalogPreset } from '../../built_in_preset_contract';
import { EscapeTimeConfig, type EscapeTimeConfigInit } from '../../escape_time/escape_time_config';

/**
 * A built-in preset of an escape-time row: iterations, bailout and colour
 * scheme first (as every preset of the builder holds them), then the row's own
 * values, seen from the given pan and zoom without rotation.
 */
export function viewPreset(
  moduleId: string,
  id: string,
  name: string,
  values: { readonly iterations: number; readonly bailout: number; readonly colorScheme: number },
  view: { readonly x: number; readonly y: number; readonly zoom: number },
  own: readonly (readonly [string, number])[] = [],
): FractalPreset {
  const params = new UnmodifiableMap<string, PresetParamValue>([
    ['iterations', values.iterations],
    ['bailout', values.bailout],
    ['colorScheme', values.colorScheme],
    ...own,
  ]);
  return catalogPreset(id, moduleId, name, params, new FractalViewState({ x: view.x, y: view.y }, view.zoom, { x: 0, y: 0, z: 0 }));
}

/** A row whose presets are made once its id is known. */
export type Row = Omit<EscapeTimeConfigInit, 'presets'> & { readonly presets?: (id: string) => FractalPreset[] };

/** The entry of a row, its presets made for its own id. */
export function entry(row: Row): EscapeTimeConfig {
  const { presets, ...rest } = row;
  return new EscapeTimeConfig({ ...rest, presets: presets?.(row.id) ?? [] });
}

/** A preset that changes iterations, bailout and scheme only. */
export function preset(
  id: string,
  name: string,
  iterations: number,
  bailout: number,
  colorScheme: number,
  x = 0,
  y = 0,
  zoom = 1,
): (moduleId: string) => FractalPreset {
  return (moduleId: string) => viewPreset(moduleId, id, name, { iterations, bailout, colorScheme }, { x, y, zoom });
}

/** The presets of a row, in order. */
export function presets(...made: ((moduleId: string) => FractalPreset)[]): (moduleId: string) => FractalPreset[] {
  return (moduleId: string) => made.map((make) => make(moduleId));
}
