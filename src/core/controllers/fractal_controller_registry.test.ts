/*
 * Runs the controller over the app's own ModuleRegistry to check module selection, presets and
 * loading by current, alias and old ids. The registry is shared by all tests, while each test
 * builds its own controller and so starts at mandelbrot. Expectations for loads are derived from
 * what the registry holds: a known id must load, an unknown one must be refused and leave the
 * starting module in place.
 */
import { describe, expect, it } from 'vitest';
import { FractalViewState } from '../models/fractal_view_state';
import { burningShipDegreeAliases } from '../modules/burning_ship_degrees';
import { ModuleRegistry } from '../modules/module_registry';
import { FractalController } from './fractal_controller';
import { normalizeFractalParamValue } from './params/normalize_fractal_param_value';
import { legacyModuleIdAliases } from '../modules/legacy_module_id_aliases';
import { fixtureModule } from './testing/controller_fixture_registry';

const registry = new ModuleRegistry();
const has = (id: string): boolean => registry.modules.some((module) => module.id === id);

function controllerOverRegistry(): FractalController {
  return new FractalController(registry, { isTestHarness: () => true });
}

function view(x: number, y: number, zoom = 1): FractalViewState {
  return new FractalViewState({ x, y }, zoom, { x: 0, y: 0, z: 0 });
}

describe('FractalController over the app registry', () => {
  it('opens "mandelbrot" with its default preset at revision 1', () => {
    const controller = controllerOverRegistry();
    const mandelbrot = registry.byId('mandelbrot');
    expect(controller.module).toBe(mandelbrot);
    expect(controller.viewRevision).toBe(1);
    expect(controller.view.pan).toEqual(mandelbrot.defaultPreset.view.pan);
    // A Map iterates in insertion order, so this checks the order of the parameters as well as
    // their ids.
    expect([...controller.params.keys()]).toEqual(mandelbrot.parameters.map((parameter) => parameter.id));
  });

  it('gives every module one normalised value per parameter, in order, when selected', () => {
    const controller = controllerOverRegistry();
    for (const module of registry.modules) {
      controller.selectModule(module, false);
      // A burning-ship degree variant is shown as burning_ship with its power.
      const shown = controller.module;
      const params = controller.params;
      // The second argument names the module in a failure, which matters because one test loops
      // over the whole registry.
      expect([...params.keys()], module.id).toEqual(shown.parameters.map((parameter) => parameter.id));
      for (const parameter of shown.parameters) {
        const value = params.get(parameter.id)!;
        // Normalising a stored value again must return it unchanged; for an object value, toBe
        // requires the very same reference.
        expect(normalizeFractalParamValue(parameter, value), `${module.id}.${parameter.id}`).toBe(value);
      }
    }
  });

  it.each([...burningShipDegreeAliases])('shows the degree variant %s as the registry’s burning_ship at power %s', (aliasId, power) => {
    const controller = controllerOverRegistry();
    // The variant as a catalog would hand it: its own default picture.
    const variant = fixtureModule(aliasId, [], { params: { iterations: 260 }, view: view(-0.4, 0.5, 2) });
    controller.selectModule(variant, false);
    expect(controller.module).toBe(registry.byId('burning_ship'));
    // The variant's own params hold only iterations, so the power has to come from the alias
    // table, while the 260 iterations are carried over.
    expect(controller.params.get('power')).toBe(power);
    expect(controller.params.get('iterations')).toBe(260);
    // For the ids ending in power4 to power7 the vertical pan changes sign, so y 0.5 becomes -0.5;
    // other variants keep 0.5. The x value is the same for both.
    const mirrored = /^burning_ship_power[4-7]$/.test(aliasId);
    expect(controller.view.pan).toEqual({ x: -0.4, y: mirrored ? -0.5 : 0.5 });
  });

  it.each([...burningShipDegreeAliases.keys()])('loads %s by id when the registry has it, and refuses it otherwise', async (aliasId) => {
    const controller = controllerOverRegistry();
    const ok = await controller.loadState(new Map(), view(0.1, 0.2), { moduleId: aliasId });
    // A refused load resolves to false instead of rejecting, and the controller then still shows
    // mandelbrot.
    expect(ok).toBe(has(aliasId));
    expect(controller.module.id).toBe(ok ? 'burning_ship' : 'mandelbrot');
    if (ok) expect(controller.params.get('power')).toBe(burningShipDegreeAliases.get(aliasId));
  });

  it('applies each burning_ship preset, degree presets included, to burning_ship', async () => {
    const controller = controllerOverRegistry();
    const ship = registry.byId('burning_ship');
    controller.selectModule(ship, false);
    for (const preset of ship.presets) {
      // Presets are applied one after another to the same controller, so each must also work on
      // top of the state left by the previous one.
      await controller.applyPreset(preset);
      expect(controller.module).toBe(ship);
      if (preset.id.endsWith('-degree')) expect(controller.params.get('power')).toBe(preset.params.get('power'));
    }
  });

  // The alias map goes from a current id to its list of old ids; this flips it into one row per
  // old id. An entry of a with [b, c] gives the rows [b, a] and [c, a].
  it.each([...legacyModuleIdAliases].flatMap(([current, oldIds]) => oldIds.map((oldId) => [oldId, current] as const)))(
    'loads the old id %s as %s when the registry has it',
    async (oldId, current) => {
      const controller = controllerOverRegistry();
      const ok = await controller.loadState(new Map(), view(0, 0), { moduleId: oldId });
      // Success depends on the current id being registered, not the old one.
      expect(ok).toBe(has(current));
      expect(controller.module.id).toBe(ok ? current : 'mandelbrot');
    },
  );

  // Only one coordinate moves in each case: y goes from 15 to -1 for zeta_newton, and x from 11 to
  // 1 for bessel_zero_field.
  it.each([
    ['zeta_newton', view(0.5, 15), { x: 0.5, y: -1 }],
    ['bessel_zero_field', view(11, 0.5), { x: 1, y: 0.5 }],
  ])('moves a stored %s view when the registry has the module', async (moduleId, stored, pan) => {
    const controller = controllerOverRegistry();
    const ok = await controller.loadState(new Map(), stored, { moduleId });
    expect(ok).toBe(has(moduleId));
    if (ok) expect(controller.view.pan).toEqual(pan);
  });
});
