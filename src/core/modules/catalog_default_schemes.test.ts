import { describe, expect, it } from 'vitest';
import { mapParamsOntoModule } from '../controllers/params/map_params_onto_module';
import { FractalViewState } from '../models/fractal_view_state';
import { DeepLinkCodec } from '../services/platform/deep_link_codec';
import { sectionSchemeGroups } from './catalog_default_schemes';
import type { FractalModule } from './fractal_module';
import { builtInModuleSources, ModuleRegistry } from './module_registry';
import { RecordingUniformSink } from './testing/recording_uniform_sink';

const registry = new ModuleRegistry();
const as = (id: string): FractalModule => registry.byId(id);
const scheme = (module: FractalModule) => ({
  parameter: module.parameters.find((p) => p.id === 'colorScheme')!.defaultValue,
  preset: module.defaultPreset.params.get('colorScheme'),
});

/** The modules as their own builders make them, before the registry gives them their catalog scheme. */
const asBuilt = new Map(
  [
    ...[builtInModuleSources.escapeTimeCatalog, ...builtInModuleSources.catalogLists].flatMap((list) => list()),
    ...builtInModuleSources.handWritten.map((source) => source.build()),
  ].map((module) => [module.id, module]),
);

// Rows of the escape-time and shared catalogs drawn by the standard writer (colour scheme in float 8).
const respread = ['f0149_cactus_julia', 'mandelbrot_orbit_trap', 'f1174_orbit_trap_hypocycloid_3_cusp', 'apollonian_gasket', 'aizawa', 'angrybrot'];

describe('the scheme a module opens with', () => {
  it.each([
    // id, the scheme its own definition gives it (parameter default, default preset)
    ['mandelbrot', 1, 1],
    ['burning_ship', 1, 1],
    ['newton_z3', 2, 2],
    ['phoenix', 4, 4],
    ['milnor_brieskorn', 1, 1],
    ['yinfinite_julia', 50, 50],
    ['julia', 0, 0],
    ['tricorn', 0, 0],
    ['kaleidoscope_basic', 0, 0],
    ['kaleidoscope_rays', 1, 1],
    ['f0146_basilica_julia', 0, 0],
    ['nova', 0, 2],
    ['pascal_ulam_number_fractals', 2, 2],
    ['mandelbox', 2, 8],
  ])('%s keeps the scheme its row names (%d, default preset %d)', (id, parameter, preset) => {
    expect(scheme(as(id))).toEqual({ parameter, preset });
  });

  it.each(['newton_z4', 'halley', 'clifford', 'f0203_h_non_map', 'burning_ship_power5', 'f0113_burning_ship_d_7', 'f0096_multibrot_d_0_5', 'sierpinski_triangle', 'mix3_negative_tail', 'domain_coloring'])(
    '%s, whose picture is tuned around its scheme, keeps it',
    (id) => {
      expect(scheme(as(id))).toEqual(scheme(asBuilt.get(id)!));
    },
  );

  it.each(respread)('%s opens on a scheme of its section instead of Fire, and only its default changes', (id) => {
    const module = as(id);
    const built = asBuilt.get(id)!;
    expect(scheme(built)).toEqual({ parameter: 0, preset: 0 });
    const { parameter, preset } = scheme(module);
    expect(parameter).toBe(preset);
    expect(parameter).not.toBe(0);
    expect([...sectionSchemeGroups.values()].some((group) => group.includes(parameter as number))).toBe(true);
    // Every other preset (the "Classic" copy too) still names the scheme it was made with.
    expect(module.presets.filter((p) => p.id !== module.defaultPreset.id).map((p) => p.params)).toEqual(
      built.presets.filter((p) => p.id !== built.defaultPreset.id).map((p) => p.params),
    );
    expect([module.defaultPreset.view, [...module.defaultPreset.params].filter(([key]) => key !== 'colorScheme')]).toEqual([
      built.defaultPreset.view,
      [...built.defaultPreset.params].filter(([key]) => key !== 'colorScheme'),
    ]);
  });

  it.each(respread)('%s: the writer sends a named scheme as named, and the new default for a state without one', (id) => {
    const module = as(id);
    const write = (params: ReadonlyMap<string, unknown>) => {
      const sink = new RecordingUniformSink();
      module.setUniforms(sink, { params: params as never, view: FractalViewState.initial, transparentBackground: false }, { width: 8, height: 8 }, 0);
      return sink.floats.get(8);
    };
    expect(write(new Map([['colorScheme', 0]]))).toBe(0);
    expect(write(new Map([['colorScheme', 37]]))).toBe(37);
    expect(write(new Map())).toBe(scheme(module).parameter);
  });

  it.each(respread)('%s: a link that names Fire still opens on Fire; one without a scheme opens on the new default', (id) => {
    const codec = new DeepLinkCodec({ registry, currentOrigin: null });
    const load = (query: string) => {
      const data = codec.parseBrowserUri(`quillmere://view?type=${id}${query}`)!;
      return mapParamsOntoModule(as(id), data.toParams()).get('colorScheme');
    };
    expect(load('&colorScheme=0')).toBe(0);
    expect(load('&colorScheme=12')).toBe(12);
    expect(load('')).toBe(scheme(as(id)).parameter);
  });

  it('is the same in every registry', () => {
    const other = new ModuleRegistry();
    const defaults = (r: ModuleRegistry) => r.modules.map((module) => [module.id, module.defaultPreset.params.get('colorScheme')]);
    expect(defaults(other)).toEqual(defaults(registry));
  });

  it('no longer opens most 64-scheme modules on Fire', () => {
    const spanning = registry.modules.filter((module) => module.parameters.find((p) => p.id === 'colorScheme')?.options.length === 64);
    const onFire = spanning.filter((module) => module.defaultPreset.params.get('colorScheme') === 0);
    // Before the spread nine in ten of them did; the rest now keep Fire only where their row or picture asks for it.
    expect(onFire.length / spanning.length).toBeLessThan(0.5);
  });
});
