import { describe, expect, it } from 'vitest';
import { fixedText } from '../models/fractal_parameter';
import { FractalPreset } from '../models/fractal_preset';
import { FractalViewState } from '../models/fractal_view_state';
import { UnmodifiableMap } from '../models/unmodifiable_map';
import { catalogPreset } from './builders/built_in_preset_contract';
import { burningShipDegreeAliases, burningShipDegreeView, withBurningShipDegreePresets } from './burning_ship_degrees';
import { FractalModule } from './fractal_module';
import { ModuleRegistry } from './module_registry';

function view(x: number, y: number, zoom = 1): FractalViewState {
  return new FractalViewState({ x, y }, zoom, { x: 0, y: 0, z: 0 });
}

function fakeModule(id: string, defaultPreset: FractalPreset, presets: FractalPreset[] = []): FractalModule {
  return new FractalModule({
    id,
    localizedName: fixedText(id),
    dimension: 'twoD',
    animationCapability: 'static',
    shaderAsset: `shaders/${id}_gpu.frag`,
    parameters: [],
    defaultPreset,
    presets,
    setUniforms: () => {},
  });
}

function aliasModule(id: string, panY: number, extra: Record<string, number> = {}): FractalModule {
  const params = new UnmodifiableMap<string, number>(Object.entries({ iterations: 200, bailout: 4, colorScheme: 0, ...extra }));
  return fakeModule(id, catalogPreset(`${id}-default`, id, 'Default', params, view(-1.5, panY, 3)));
}

describe('burningShipDegreeAliases', () => {
  it('maps the thirteen degree variants to their powers', () => {
    expect([...burningShipDegreeAliases]).toEqual([
      ['burning_ship_cubic', 3],
      ['burning_ship_power4', 4],
      ['burning_ship_power5', 5],
      ['burning_ship_power6', 6],
      ['burning_ship_power7', 7],
      ['f0113_burning_ship_d_7', 7],
      ['f0114_burning_ship_d_8', 8],
      ['f0115_burning_ship_d_9', 9],
      ['f0116_burning_ship_d_10', 10],
      ['f0117_burning_ship_d_11', 11],
      ['f0118_burning_ship_d_12', 12],
      ['f0140_burning_ship_z_2_5', 2.5],
      ['f0141_burning_ship_z_1_5', 1.5],
    ]);
  });

  it('cannot be changed, and inherited names are not ids', () => {
    expect(() => (burningShipDegreeAliases as Map<string, number>).set('burning_ship', 2)).toThrow(TypeError);
    expect(burningShipDegreeAliases.has('constructor')).toBe(false);
    expect(burningShipDegreeAliases.has('__proto__')).toBe(false);
  });
});

describe('burningShipDegreeView', () => {
  it.each(['burning_ship_power4', 'burning_ship_power5', 'burning_ship_power6', 'burning_ship_power7'])(
    '%s flips pan y on a new view',
    (id) => {
      const original = view(0.3, 0.2, 5);
      const flipped = burningShipDegreeView(id, original);
      expect(flipped).not.toBe(original);
      expect(flipped.pan).toEqual({ x: 0.3, y: -0.2 });
      expect(flipped.zoom).toBe(5);
      expect(original.pan).toEqual({ x: 0.3, y: 0.2 });
    },
  );

  it.each(['burning_ship_cubic', 'f0113_burning_ship_d_7', 'burning_ship', 'mandelbrot'])('%s keeps the view itself', (id) => {
    const original = view(0.3, 0.2);
    expect(burningShipDegreeView(id, original)).toBe(original);
  });
});

describe('withBurningShipDegreePresets', () => {
  const shipView = view(-1.76, 0.015, 12);
  const shipDefault = catalogPreset('burning_ship-default', 'burning_ship', 'Default', new UnmodifiableMap(), shipView);
  const shipClassic = shipDefault.copyWith({ id: 'burning_ship-classic', name: 'Classic' });
  const ship = fakeModule('burning_ship', shipDefault, [shipClassic]);

  // Out of table order on purpose: the presets follow the modules' order, not the table's.
  const all = [
    ship,
    aliasModule('f0140_burning_ship_z_2_5', 0.4, { power: 9 }),
    aliasModule('mandelbrot', 0.1),
    aliasModule('burning_ship_power5', 0.25),
    aliasModule('burning_ship_cubic', 0.5),
  ];
  const result = withBurningShipDegreePresets(ship, all);

  it('appends one preset per alias module present, in module order, after the own presets', () => {
    expect(result.presets.map((p) => [p.id, p.name])).toEqual([
      ['burning_ship-classic', 'Classic'],
      ['f0140_burning_ship_z_2_5-degree', 'Burning Ship d=2.5'],
      ['burning_ship_power5-degree', 'Burning Ship d=5.0'],
      ['burning_ship_cubic-degree', 'Burning Ship d=3.0'],
    ]);
    expect(result.presets[0]).toBe(shipClassic);
  });

  it("draws each alias's default picture as burning_ship with the alias's power", () => {
    const [, z25, power5, cubic] = result.presets;
    expect(z25!.moduleId).toBe('burning_ship');
    // An alias's own "power" gives way to its degree.
    expect(Object.fromEntries(z25!.params)).toEqual({ iterations: 200, bailout: 4, colorScheme: 0, power: 2.5 });
    expect([...power5!.params.keys()]).toEqual(['iterations', 'bailout', 'colorScheme', 'power']);
    expect(power5!.view.pan).toEqual({ x: -1.5, y: -0.25 });
    expect(power5!.view.zoom).toBe(3);
    expect(cubic!.view.pan).toEqual({ x: -1.5, y: 0.5 });
    expect(cubic!.isBuiltIn).toBe(true);
    expect(cubic!.createdAt.toISOString()).toBe('2025-01-01T00:00:00.000Z');
  });

  it('keeps every other field and leaves the given module alone', () => {
    expect(result).not.toBe(ship);
    expect(ship.presets).toHaveLength(1);
    expect(result.id).toBe('burning_ship');
    expect(result.defaultPreset).toBe(ship.defaultPreset);
    expect(result.setUniforms).toBe(ship.setUniforms);
    expect(result.shaderAsset).toBe(ship.shaderAsset);
    expect(result.dragYawSign).toBe(-1);
    expect(result.usesCustomCanvas).toBe(false);
  });

  it('adds nothing when no alias module is present', () => {
    expect(withBurningShipDegreePresets(ship, [ship]).presets.map((p) => p.id)).toEqual(['burning_ship-classic']);
  });
});

describe('the degree presets of the registry', () => {
  const registry = new ModuleRegistry();
  const ship = registry.byId('burning_ship');
  const degreePresets = ship.presets.filter((p) => p.id.endsWith('-degree'));

  it('follow the alias table order for every alias module the registry holds, after the own presets', () => {
    const present = [...burningShipDegreeAliases.keys()].filter((id) => registry.modules.some((m) => m.id === id));
    expect(degreePresets.map((p) => p.id)).toEqual(present.map((id) => `${id}-degree`));
    expect(ship.presets.slice(-degreePresets.length)).toEqual(degreePresets);
  });

  it('stand for the degree-7 ship of the kaleidoscopes list upside down, at power 7', () => {
    const power7 = registry.byId('burning_ship_power7');
    const preset = degreePresets.find((p) => p.id === 'burning_ship_power7-degree')!;
    expect([preset.name, preset.moduleId]).toEqual(['Burning Ship d=7.0', 'burning_ship']);
    expect(Object.fromEntries(preset.params)).toEqual({ ...Object.fromEntries(power7.defaultPreset.params), power: 7 });
    const { x, y } = power7.defaultPreset.view.pan;
    expect(preset.view.pan).toEqual({ x, y: -y });
    expect(preset.view.zoom).toBe(power7.defaultPreset.view.zoom);
  });
});
