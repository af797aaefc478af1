import { describe, expect, it } from 'vitest';
import { ModuleRegistry } from '../../module_registry';
import { expectSaneModule, writtenSlots } from '../escape_time_catalog/families/testing/catalog_list_checks';
import {
  SharedEscapePowerFamily,
  buildSharedEscapePowerCatalogModules,
  sharedEscapePowerCatalogEntries,
  sharedEscapePowerFamilyText,
} from './shared_escape_power_catalog';
import { catalogIdForm, idFromName } from './testing/catalog_id_rule';

const modules = buildSharedEscapePowerCatalogModules();
const module = (id: string) => modules.find((m) => m.id === id)!;
const tricornShader = 'shaders/escape_time_family/families/tricorn/parameter_plane/tricorn_gpu.frag';
const shipShader = 'shaders/escape_time_family/families/burning_ship/parameter_plane/burning_ship_gpu.frag';

describe('the escape-power catalog', () => {
  it('holds nine Tricorn rows and then eight Burning Ship rows, from f0106 to f0141', () => {
    expect(sharedEscapePowerCatalogEntries).toHaveLength(17);
    expect(modules.map((m) => m.id)).toEqual(sharedEscapePowerCatalogEntries.map((e) => e.id));
    expect([modules[0]!.id, modules.at(-1)!.id]).toEqual(['f0106_tricorn_d_9', 'f0141_burning_ship_z_1_5']);
    expect(sharedEscapePowerCatalogEntries.map((e) => e.family)).toEqual([...Array<string>(9).fill('tricorn'), ...Array<string>(8).fill('burningShip')]);
    expect(sharedEscapePowerCatalogEntries.map((e) => e.power)).toEqual([9, 10, 11, 12, 13, 14, 15, 1.5, 2.5, 7, 8, 9, 10, 11, 12, 2.5, 1.5]);
  });

  it('takes each family and power from the name, and each id from the name', () => {
    for (const entry of sharedEscapePowerCatalogEntries) {
      const match = /^(Tricorn|Burning Ship) (?:d=|z\^)(\d+(?:\.\d+)?)$/.exec(entry.name)!;
      expect(match, entry.name).not.toBeNull();
      expect(entry.family).toBe(match[1] === 'Tricorn' ? 'tricorn' : 'burningShip');
      expect(entry.power).toBe(Number(match[2]));
      expect(entry.id).toMatch(catalogIdForm);
      expect(entry.id).toBe(idFromName(entry.id, entry.name));
    }
  });

  it('writes the family members in their text form', () => {
    expect(Object.values(SharedEscapePowerFamily).map(sharedEscapePowerFamilyText)).toEqual(['SharedEscapePowerFamily.tricorn', 'SharedEscapePowerFamily.burningShip']);
  });

  it.each(modules.map((m) => [m.id, m] as const))('%s is a sane module on its family shader with 220 iterations, bailout 4 and its power', (id, m) => {
    const entry = sharedEscapePowerCatalogEntries.find((e) => e.id === id)!;
    expectSaneModule(m);
    expect(m.shaderAsset).toBe(entry.family === 'tricorn' ? tricornShader : shipShader);
    expect(m.parameters.map((p) => [p.id, p.min, p.max, p.defaultValue])).toEqual([
      ['iterations', 20, 500, 220],
      ['bailout', 2, 8, 4],
      ['colorScheme', 0, 63, 0],
      ['power', 1, 16, entry.power],
    ]);
    const power = m.parameters[3]!;
    expect([power.label(), power.type, power.step]).toEqual(['Power', 'float', 0.1]);
  });

  it.each([
    ['f0113_burning_ship_d_7', -0.5, -0.5, 0.5],
    ['f0141_burning_ship_z_1_5', -0.5, -0.5, 0.5],
    ['f0106_tricorn_d_9', 0, 0, 0.4],
    ['f0112_tricorn_d_15', 0, 0, 0.4],
    // Below power 9 the Tricorn keeps its centre and takes the zoom from its id.
    ['f0138_tricorn_z_1_5', 0, 0, 0.8794117647058823],
  ] as const)('%s opens at (%d, %d), zoom %d', (id, x, y, zoom) => {
    const view = module(id).defaultPreset.view;
    expect(view.pan).toEqual({ x, y });
    expect(view.zoom).toBeCloseTo(zoom, 12);
  });

  it.each([
    [{}, 7],
    [{ power: 20 }, 16],
    [{ power: 0.2 }, 1],
    [{ power: 3.3 }, 3.3],
  ] as const)('the d=7 ship writes power %o as float 10 = %d', (params, slot10) => {
    expect(writtenSlots(module('f0113_burning_ship_d_7'), params)).toMatchObject({ 6: 220, 7: 4, 10: slot10 });
  });

  it('lends the registry Burning Ship a degree preset for each of its eight ship rows, at the row view', () => {
    const ship = new ModuleRegistry().byId('burning_ship');
    const ships = sharedEscapePowerCatalogEntries.filter((e) => e.family === 'burningShip');
    const degreePresets = ships.map((e) => ship.presets.find((p) => p.id === `${e.id}-degree`)!);
    expect(degreePresets.map((p) => [p.name, p.moduleId, p.params.get('power'), p.view.pan, p.view.zoom])).toEqual(
      ships.map((e) => [`Burning Ship d=${Number.isInteger(e.power) ? e.power.toFixed(1) : String(e.power)}`, 'burning_ship', e.power, { x: -0.5, y: -0.5 }, 0.5]),
    );
  });
});
