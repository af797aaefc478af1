import { FractalPreset } from '../models/fractal_preset';
import type { PresetParamValue } from '../models/fractal_preset';
import type { FractalViewState } from '../models/fractal_view_state';
import { realToText } from '../platform/numbers';
import { burningShipDegreeAliases } from './burning_ship_degree_aliases';
import { FractalModule } from './fractal_module';

export { burningShipDegreeAliases } from './burning_ship_degree_aliases';

// These variants draw the ship the other way up, so their views flip in y
// when they move to or from "burning_ship".
const mirroredDegreeIds: ReadonlySet<string> = new Set([
  'burning_ship_power4',
  'burning_ship_power5',
  'burning_ship_power6',
  'burning_ship_power7',
]);

/** The view of `moduleId` as "burning_ship" shows it: pan y negated for the mirrored variants, else the view itself. */
export function burningShipDegreeView(moduleId: string, view: FractalViewState): FractalViewState {
  if (!mirroredDegreeIds.has(moduleId)) return view;
  const pan = view.pan;
  pan.y = -pan.y;
  return view.copyWith({ pan });
}

/**
 * A copy of `module` (the "burning_ship" module) whose presets end with one
 * preset per degree variant present in `allModules`, in their order: the
 * variant's default picture drawn by `module` with that variant's "power".
 */
export function withBurningShipDegreePresets(module: FractalModule, allModules: readonly FractalModule[]): FractalModule {
  const presets: FractalPreset[] = [...module.presets];
  for (const alias of allModules) {
    const power = burningShipDegreeAliases.get(alias.id);
    if (power === undefined) continue;
    const source = alias.defaultPreset;
    const params = new Map<string, PresetParamValue>(source.params);
    params.set('power', power);
    presets.push(
      new FractalPreset({
        id: `${alias.id}-degree`,
        moduleId: module.id,
        name: `Burning Ship d=${realToText(power)}`,
        params,
        view: burningShipDegreeView(alias.id, source.view),
        createdAt: source.createdAt,
        isBuiltIn: source.isBuiltIn,
        thumbnailPath: source.thumbnailPath,
      }),
    );
  }
  return new FractalModule({ ...module, presets });
}
