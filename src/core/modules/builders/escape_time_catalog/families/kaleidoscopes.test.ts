import { describe, expect, it } from 'vitest';
import { AppLocalizationsEs } from '../../../../../l10n/app_localizations_es';
import { fractalParams } from '../../../../models/fractal_parameter';
import { FractalViewState } from '../../../../models/fractal_view_state';
import { RecordingUniformSink } from '../../../testing/recording_uniform_sink';
import { buildEscapeTimeModule } from '../../escape_time/builder';
import { escapeTimeCatalog } from '../../escape_time_catalog';
import { kaleidoscopesCatalog } from './kaleidoscopes';
import { catalogPositions, expectSaneModule, writtenSlots } from './testing/catalog_list_checks';

const list = kaleidoscopesCatalog();
const modules = list.map(buildEscapeTimeModule);
const module = (id: string) => modules.find((m) => m.id === id)!;
const entry = (id: string) => list.find((e) => e.id === id)!;
const paramRow = (id: string) =>
  entry(id).extraParams.map((p) => [p.id, p.label(), p.defaultValue, p.min, p.max, p.step]);

const kaleidoscopeIds = [
  'kaleidoscope_basic', 'kaleidoscope_rays', 'kaleidoscope_mandala', 'kaleidoscope_star', 'kaleidoscope_snowflake',
  'kaleidoscope_flower', 'kaleidoscope_jewel', 'kaleidoscope_spiral', 'kaleidoscope_geometric', 'kaleidoscope_crystal',
  'kaleidoscope_wave', 'kaleidoscope_fractal', 'kaleidoscope_rosette', 'kaleidoscope_ring', 'kaleidoscope_nebula',
];

// Rows 16 to 98 with the ids of their own parameters, in list order.
const otherRows: readonly (readonly [string, string, readonly string[]])[] = [
  ['alternated_iteration', 'Alternated Iteration', ['c2Real', 'c2Imag']],
  ['bedhead', 'Bedhead', ['paramA', 'paramB']],
  ['bogdanov_map', 'Bogdanov Map', ['eps', 'k', 'mu']],
  ['buddhabrot_full', 'Buddhabrot Full', ['samples', 'minIter']],
  ['buffalo2', 'Buffalo2', []],
  ['buffalo_power7', 'Buffalo Power7', ['power']],
  ['burning_ship_power7', 'Burning Ship Power7', []],
  ['burning_ship_power7_julia', 'Burning Ship Power7 Julia', []],
  ['celtic2', 'Celtic2', []],
  ['celtic_power7', 'Celtic Power7', ['power']],
  ['chebyshev_fractal', 'Chebyshev Fractal', []],
  ['chebyshev_halley_param', 'Chebyshev Halley Param', ['lambda']],
  ['cosecant_julia', 'Cosecant Julia', ['cReal', 'cImag']],
  ['cosecant_mandelbrot', 'Cosecant Mandelbrot', []],
  ['cotangent_julia', 'Cotangent Julia', ['cReal', 'cImag']],
  ['cotangent_mandelbrot', 'Cotangent Mandelbrot', []],
  ['dirichlet_eta', 'Dirichlet Eta', []],
  ['domain_coloring', 'Domain Coloring', []],
  ['exp_additive_mandelbrot', 'Exp Additive Mandelbrot', []],
  ['fractal_dream', 'Fractal Dream', ['paramA', 'paramB', 'paramC', 'paramD']],
  ['gray_scott_rd', 'Gray Scott Rd', ['feedRate', 'killRate', 'scale']],
  ['hofstadter_butterfly', 'Hofstadter Butterfly', []],
  ['inverse_quadratic', 'Inverse Quadratic', []],
  ['jacobi_sn', 'Jacobi Sn', ['k']],
  ['jarratt', 'Jarratt', []],
  ['jason_rampe_1', 'Jason Rampe 1', ['paramA', 'paramB', 'paramC', 'paramD']],
  ['jason_rampe_2', 'Jason Rampe 2', ['paramA', 'paramB', 'paramC', 'paramD']],
  ['king', 'King', ['beta']],
  ['kleinian_limit_set', 'Kleinian Limit Set', ['traceReal', 'traceImag']],
  ['laguerre_fractal', 'Laguerre Fractal', []],
  ['magnetic_pendulum', 'Magnetic Pendulum', ['friction']],
  ['mandelbrot_et', 'Mandelbrot Et', []],
  ['mandelbrot_hardgrad', 'Mandelbrot Hardgrad', []],
  ['mandelbrot_simple', 'Mandelbrot Simple', []],
  ['mandelbrot_tex', 'Mandelbrot Tex', []],
  ['mandel_julia_dual', 'Mandel Julia Dual', ['juliaCReal', 'juliaCImag']],
  ['mandel_step_escape', 'Mandel Step Escape', []],
  ['mittag_leffler', 'Mittag Leffler', ['alpha']],
  ['muller', 'Muller', []],
  ['ostrowski_squared_16', 'Ostrowski Squared (Order 16)', []],
  ['noor_newton', 'Noor Newton', ['a', 'b', 'c']],
  ['nova_degree5', 'Nova Degree5', []],
  ['nova_degree5_julia', 'Nova Degree5 Julia', []],
  ['nova_mandelbrot', 'Nova Mandelbrot', []],
  ['orbit_trap_cross', 'Orbit Trap Cross', []],
  ['orbit_trap_point', 'Orbit Trap Point', ['trapReal', 'trapImag']],
  ['orbit_trap_ring', 'Orbit Trap Ring', ['ringRadius']],
  ['ostrowski', 'Ostrowski', []],
  ['phase_portrait', 'Phase Portrait', []],
  ['picard_mann_newton', 'Picard Mann Newton', ['alpha']],
  ['schroeder_z5', 'Schroeder Z5', []],
  ['schroeder_z6', 'Schroeder Z6', []],
  ['secant_julia', 'Secant Julia', ['cReal', 'cImag']],
  ['secant_mandelbrot', 'Secant Mandelbrot', []],
  ['shape_modulus_julia', 'Shape Modulus Julia', ['shapeType', 'shapeScale', 'seedReal', 'seedImag']],
  ['sierpinski_julia_rational', 'Sierpinski Julia Rational', ['cReal', 'cImag']],
  ['sprott_g', 'Sprott G', []],
  ['sprott_h', 'Sprott H', []],
  ['sprott_i', 'Sprott I', []],
  ['sprott_k', 'Sprott K', []],
  ['sprott_l', 'Sprott L', []],
  ['sprott_m', 'Sprott M', []],
  ['sprott_n', 'Sprott N', []],
  ['sprott_o', 'Sprott O', []],
  ['sprott_s', 'Sprott S', []],
  ['steffensen', 'Steffensen', []],
  ['steffensen_order8', 'Steffensen Order8', []],
  ['higher_order_root_basin_family', 'Higher-Order Root Basin Family', ['alpha']],
  ['superexponential', 'Superexponential', []],
  ['super_halley', 'Super Halley', []],
  ['symmetric_icon', 'Symmetric Icon', ['lambda', 'alpha', 'symmetryOrder']],
  ['transcendental_sin', 'Transcendental Sin', []],
  ['traub_ostrowski', 'Traub Ostrowski', ['alpha']],
  ['weierstrass_elliptic', 'Weierstrass Elliptic', ['g2']],
  ['weierstrass_function', 'Weierstrass Function', ['a', 'b']],
  ['newton_z3_nova', 'Newton z³ Nova', ['relaxation']],
  ['newton_z4_nova', 'Newton z⁴ Nova', ['relaxation']],
  ['newton_z5_nova', 'Newton z⁵ Nova', ['relaxation']],
  ['newton_z6_nova', 'Newton z⁶ Nova', ['relaxation']],
  ['halley_nova', 'Halley Nova', ['relaxation']],
  ['schroeder_nova', 'Schröder Nova', ['relaxation']],
  ['householder_nova', 'Householder Nova', ['relaxation']],
  ['phoenix_julia', 'Phoenix Julia', ['juliaCReal', 'juliaCImag']],
];

// Rows whose values differ from the second group's iterations 120, bailout 4,
// no centre, zoom 1, category "Escape-Time", static animation.
const tellingRows = new Set([
  'buddhabrot_full', 'domain_coloring', 'gray_scott_rd', 'shape_modulus_julia', 'sprott_n', 'higher_order_root_basin_family',
  'weierstrass_elliptic', 'newton_z3_nova', 'newton_z4_nova', 'newton_z5_nova', 'newton_z6_nova', 'halley_nova', 'schroeder_nova',
  'householder_nova', 'phoenix_julia', 'nova_mandelbrot',
]);

const slotsAfter = (id: string, params: Record<string, number>, transparent: boolean, sink = new RecordingUniformSink()) => {
  const view = new FractalViewState({ x: 0.25, y: -0.5 }, 2, { x: 0, y: 0, z: 0 });
  module(id).setUniforms(sink, { params: fractalParams(params), view, transparentBackground: transparent }, { width: 640, height: 480 }, 2);
  return sink;
};

describe('kaleidoscopes list', () => {
  it('holds 98 rows in order and closes the escape-time catalog', () => {
    expect(list.map((e) => e.id)).toEqual([...kaleidoscopeIds, ...otherRows.map(([id]) => id)]);
    expect(list.map((e) => e.extraParams.map((p) => p.id)).slice(15)).toEqual(otherRows.map(([, , params]) => [...params]));
    expect(list.slice(15).map((e) => e.name)).toEqual(otherRows.map(([, name]) => name));
    expect([list[0]!.id, list[97]!.id]).toEqual(['kaleidoscope_basic', 'phoenix_julia']);
    const catalogSize = escapeTimeCatalog().length;
    expect(catalogPositions(list)).toEqual(Array.from({ length: 98 }, (_, i) => catalogSize - 98 + i));
    expect(kaleidoscopesCatalog()).toBe(list);
  });

  it('gives the fifteen kaleidoscopes their animated group values and their subfolder shaders', () => {
    const subfolders = ['classic_symmetry', 'radial_ornaments', 'classic_symmetry', 'radial_ornaments', 'classic_symmetry', 'radial_ornaments',
      'textured_light', 'radial_ornaments', 'classic_symmetry', 'classic_symmetry', 'radial_ornaments', 'textured_light', 'classic_symmetry',
      'radial_ornaments', 'textured_light'];
    const schemes = [0, 1, 2, 0, 3, 1, 2, 0, 1, 2, 0, 1, 2, 0, 3];
    const es = new AppLocalizationsEs();
    list.slice(0, 15).forEach((e, i) => {
      expect(e.shaderAsset).toBe(`shaders/kaleidoscopes/${subfolders[i]}/${e.id}_gpu.frag`);
      expect([e.iterations, e.bailout, e.colorScheme, e.centerX, e.centerY, e.zoom, e.maxIterations, e.category, e.usesPaletteSampler,
        e.animationCapability, e.extraParams, e.presets, e.setExtraUniforms, e.classicPreset])
        .toEqual([1, 4, schemes[i], 0, 0, 1, 500, 'Kaleidoscopes', false, 'timeDriven', [], [], null, null]);
      expect(e.localizedName!(es)).toBe(e.name);
      expect(e.name).toBe(e.id.split('_').map((w) => w[0]!.toUpperCase() + w.slice(1)).join(' '));
    });
  });

  it('opens kaleidoscope_basic at 20 iterations on the origin, iterations running 20 to 500', () => {
    const m = module('kaleidoscope_basic');
    expect(m.defaultPreset.params.get('iterations')).toBe(20);
    expect(m.defaultPreset.view.pan).toEqual({ x: 0, y: 0 });
    expect(m.defaultPreset.view.zoom).toBeCloseTo(0.6782, 4);
    expect([m.parameters[0]!.min, m.parameters[0]!.max]).toEqual([20, 500]);
  });

  it('keeps the kaleidoscope_ prefix and category to rows 1 to 15', () => {
    expect(list.filter((e) => e.id.startsWith('kaleidoscope_')).map((e) => e.id)).toEqual(kaleidoscopeIds);
    expect(list.filter((e) => e.category === 'Kaleidoscopes').map((e) => e.id)).toEqual(kaleidoscopeIds);
    for (const e of list.slice(15)) expect([e.localizedName, e.colorScheme, e.maxIterations, e.classicPreset]).toEqual([null, 0, 500, null]);
  });

  it('leaves the other rows at the group values, their views derived from their ids', () => {
    for (const e of list.slice(15).filter((row) => !tellingRows.has(row.id))) {
      expect([e.id, e.iterations, e.bailout, e.centerX, e.centerY, e.zoom, e.category, e.animationCapability, e.presets.length])
        .toEqual([e.id, 120, 4, null, null, 1, 'Escape-Time', 'static', 0]);
    }
    // The hash-derived start differs between ids and stays in its ranges.
    const bedhead = module('bedhead').defaultPreset;
    expect(bedhead.view.pan.x).toBeCloseTo(-0.3961, 4);
    expect(bedhead.params.get('iterations')).toBe(222);
  });

  it.each([
    ['buddhabrot_full', 160, 4, null, null, 1, 'Escape-Time', 'static'],
    ['domain_coloring', 120, 4, 0, 0, 0.9, 'Escape-Time', 'timeDriven'],
    ['gray_scott_rd', 120, 4, null, null, 1, 'Escape-Time', 'timeDriven'],
    ['shape_modulus_julia', 120, 4, null, null, 0.4, 'Escape-Time', 'static'],
    ['sprott_n', 133, 4.9, -0.11033250391483307, -1.1267447471618652, 0.2, 'Escape-Time', 'static'],
    ['higher_order_root_basin_family', 80, 64, null, null, 1, 'Root-Finding', 'static'],
    ['weierstrass_elliptic', 120, 4, -0.311764705882353, 0.0039215686274509665, 1.0876470588235294, 'Escape-Time', 'static'],
    ['halley_nova', 80, 8, null, null, 0.7, 'Convergent & Root-Finding', 'static'],
    ['phoenix_julia', 180, 4, null, null, 1, 'Escape-Time', 'static'],
    ['nova_mandelbrot', 120, 4, -0.3, 0, 0.6, 'Escape-Time', 'static'],
  ])('telling row %s', (id, iterations, bailout, centerX, centerY, zoom, category, animation) => {
    const e = entry(id);
    expect([e.iterations, e.bailout, e.centerX, e.centerY, e.zoom, e.category, e.animationCapability])
      .toEqual([iterations, bailout, centerX, centerY, zoom, category, animation]);
  });

  it.each([
    ['alternated_iteration', 'shaders/escape_time_family/experimental_named/coupled_orbits/alternated_iteration_gpu.frag'],
    ['bedhead', 'shaders/escape_time_family/experimental_named/discrete_attractors/bedhead_gpu.frag'],
    ['buddhabrot_full', 'shaders/escape_time_family/families/buddhabrot/buddhabrot_full_gpu.frag'],
    ['buffalo_power7', 'shaders/escape_time_family/families/buffalo/power_plane/buffalo_power_gpu.frag'],
    ['celtic_power7', 'shaders/escape_time_family/families/celtic/power_plane/celtic_power_gpu.frag'],
    ['domain_coloring', 'shaders/escape_time_family/orbit_and_domain/domain_coloring_gpu.frag'],
    ['gray_scott_rd', 'shaders/cellular_and_stochastic/gray_scott_rd_gpu.frag'],
    ['mandelbrot_et', 'shaders/legacy/escape_time/mandelbrot_et.frag'],
    ['mandelbrot_hardgrad', 'shaders/legacy/diagnostics/mandelbrot_hardgrad.frag'],
    ['mandelbrot_simple', 'shaders/legacy/diagnostics/mandelbrot_simple.frag'],
    ['mandelbrot_tex', 'shaders/legacy/escape_time/mandelbrot_tex.frag'],
    ['mandel_julia_dual', 'shaders/escape_time_family/core/mandel_julia_dual_gpu.frag'],
    ['mandel_step_escape', 'shaders/legacy/escape_time/mandel_step_escape.frag'],
    ['ostrowski_squared_16', 'shaders/root_finding/neta_order16_gpu.frag'],
    ['higher_order_root_basin_family', 'shaders/root_finding/higher_order_root_basin_family_gpu.frag'],
    ['newton_z3_nova', 'shaders/root_finding/newton_z3_gpu.frag'],
    ['newton_z4_nova', 'shaders/root_finding/newton_z4_gpu.frag'],
    ['newton_z5_nova', 'shaders/root_finding/newton_z5_gpu.frag'],
    ['newton_z6_nova', 'shaders/root_finding/newton_z6_gpu.frag'],
    ['halley_nova', 'shaders/root_finding/halley_gpu.frag'],
    ['schroeder_nova', 'shaders/root_finding/schroeder_gpu.frag'],
    ['householder_nova', 'shaders/root_finding/householder_gpu.frag'],
    ['phoenix_julia', 'shaders/escape_time_family/core/phoenix_gpu.frag'],
  ])('%s draws with %s', (id, shader) => expect(entry(id).shaderAsset).toBe(shader));

  it('names the chosen shader files after their rows, in a family folder', () => {
    const given = new Set(['mandelbrot_et', 'mandelbrot_hardgrad', 'mandelbrot_simple', 'mandelbrot_tex', 'mandel_step_escape', 'buffalo_power7',
      'celtic_power7', 'ostrowski_squared_16', 'mandel_julia_dual', 'phoenix_julia', 'newton_z3_nova', 'newton_z4_nova', 'newton_z5_nova',
      'newton_z6_nova', 'halley_nova', 'schroeder_nova', 'householder_nova']);
    for (const e of list.slice(15).filter((row) => !given.has(row.id))) {
      expect(e.shaderAsset).toMatch(new RegExp(`^shaders/[a-z_0-9/]+/${e.id}_gpu\\.frag$`));
    }
    // Different rows never share a chosen file.
    const chosen = list.slice(15).filter((row) => !given.has(row.id)).map((row) => row.shaderAsset);
    expect(new Set(chosen).size).toBe(chosen.length);
  });

  it.each([
    ['alternated_iteration', [['c2Real', 'C2 real', -0.4, -2, 2, 0.01], ['c2Imag', 'C2 imag', 0.6, -2, 2, 0.01]]],
    ['bedhead', [['paramA', 'A', -0.81, -3, 3, 0.001], ['paramB', 'B', -0.92, -3, 3, 0.001]]],
    ['bogdanov_map', [['eps', 'Epsilon', 0.1, -2, 2, 0.01], ['k', 'K', 1.2, -4, 4, 0.01], ['mu', 'Mu', 0.5, -4, 4, 0.01]]],
    ['buddhabrot_full', [['samples', 'Samples', 18, 4, 32, 1], ['minIter', 'Min escape iterations', 10, 1, 80, 1]]],
    ['buffalo_power7', [['power', 'Power', 7, 1, 24, 0.05]]],
    ['chebyshev_halley_param', [['lambda', 'Lambda', 0, 0, 1, 0.01]]],
    ['cotangent_julia', [['cReal', 'C real', -0.4, -2, 2, 0.01], ['cImag', 'C imag', 0.6, -2, 2, 0.01]]],
    ['fractal_dream', [['paramA', 'A', 1.468, -3, 3, 0.001], ['paramB', 'B', 2.407, -3, 3, 0.001], ['paramC', 'C', 0.194, -3, 3, 0.001],
      ['paramD', 'D', 1.438, -3, 3, 0.001]]],
    ['gray_scott_rd', [['feedRate', 'Feed Rate', 0.04, 0.01, 0.08, 0.001], ['killRate', 'Kill Rate', 0.06, 0.04, 0.08, 0.001],
      ['scale', 'Pattern Scale', 5, 1, 20, 0.1]]],
    ['jacobi_sn', [['k', 'Modulus k', 0.5, 0, 1, 0.01]]],
    ['jason_rampe_1', [['paramA', 'A', 1.7, -3, 3, 0.001], ['paramB', 'B', 1.7, -3, 3, 0.001], ['paramC', 'C', 0.6, -3, 3, 0.001],
      ['paramD', 'D', 1.2, -3, 3, 0.001]]],
    ['jason_rampe_2', [['paramA', 'A', 2.1, -4, 4, 0.01], ['paramB', 'B', -2.3, -4, 4, 0.01], ['paramC', 'C', 0.8, -4, 4, 0.01],
      ['paramD', 'D', -0.7, -4, 4, 0.01]]],
    ['king', [['beta', 'Beta', 0.5, 0, 2, 0.01]]],
    ['kleinian_limit_set', [['traceReal', 'Trace real', 1.9, -4, 4, 0.01], ['traceImag', 'Trace imag', 0.2, -4, 4, 0.01]]],
    ['magnetic_pendulum', [['friction', 'Friction', 0.01, 0.01, 1, 0.01]]],
    ['mandel_julia_dual', [['juliaCReal', 'Julia C (Real)', -0.7269, -2, 2, 0.001], ['juliaCImag', 'Julia C (Imag)', 0.1889, -2, 2, 0.001]]],
    ['mittag_leffler', [['alpha', 'Alpha', 1.5, 0.1, 4, 0.01]]],
    ['noor_newton', [['a', 'A', 0.5, 0, 1, 0.01], ['b', 'B', 0.5, 0, 1, 0.01], ['c', 'C', 0.5, 0, 1, 0.01]]],
    ['orbit_trap_point', [['trapReal', 'Trap (Real)', 0, -2, 2, 0.01], ['trapImag', 'Trap (Imag)', 0, -2, 2, 0.01]]],
    ['orbit_trap_ring', [['ringRadius', 'Ring Radius', 0.01, 0.01, 5, 0.01]]],
    ['picard_mann_newton', [['alpha', 'Alpha', 0.5, 0, 1, 0.01]]],
    ['shape_modulus_julia', [['shapeType', 'Shape', 0, 0, 3, 1], ['shapeScale', 'Shape Scale', 0.5, 0, 2, 0.01],
      ['seedReal', 'Seed Real', -0.7, -2, 2, 0.01], ['seedImag', 'Seed Imaginary', 0.27, -2, 2, 0.01]]],
    ['sierpinski_julia_rational', [['cReal', 'C real', -0.1, -2, 2, 0.01], ['cImag', 'C imag', 0, -2, 2, 0.01]]],
    ['higher_order_root_basin_family', [['alpha', 'Alpha', 0.5, 0, 2, 0.05]]],
    ['symmetric_icon', [['lambda', 'Lambda', 2.409, -4, 4, 0.001], ['alpha', 'Alpha', -2.5, -4, 4, 0.01],
      ['symmetryOrder', 'Symmetry Order', 5, 2, 8, 1]]],
    ['traub_ostrowski', [['alpha', 'Alpha', 1, 0, 2, 0.01]]],
    ['weierstrass_elliptic', [['g2', 'g₂', 4, -8, 8, 0.1]]],
    ['weierstrass_function', [['a', 'a', 0.5, 0.01, 0.99, 0.01], ['b', 'b', 7, 2, 15, 1]]],
    ['householder_nova', [['relaxation', 'Relaxation', 1, 0.1, 2, 0.05]]],
    ['phoenix_julia', [['juliaCReal', 'Julia C (Real)', -0.8, -1.5, 1.5, 0.01], ['juliaCImag', 'Julia C (Imag)', 0.156, -1.5, 1.5, 0.01]]],
  ])('parameters of %s', (id, params) => expect(paramRow(id)).toEqual(params));

  it('gives the colour-count parameter and the palette texture to mandelbrot_tex alone', () => {
    expect(modules.filter((m) => m.parameters.some((p) => p.id === 'colorCount')).map((m) => m.id)).toEqual(['mandelbrot_tex']);
    expect(list.filter((e) => e.usesPaletteSampler).map((e) => e.id)).toEqual(['mandelbrot_tex']);
    expect(module('mandelbrot_tex').defaultPreset.params.get('colorCount')).toBe(64);
  });

  it('opens the Nova rows on their first preset, at zoom 0.7 on the origin', () => {
    const m = module('newton_z3_nova');
    expect([m.defaultPreset.params.get('iterations'), m.defaultPreset.view.pan, m.defaultPreset.view.zoom]).toEqual([80, { x: 0, y: 0 }, 0.7]);
    expect(m.presets.map((p) => [p.id, p.name, Object.fromEntries(p.params), p.view.pan, p.view.zoom])).toEqual([
      ['newton_z3_nova-classic', 'Classic', { iterations: 80, bailout: 8, colorScheme: 0, relaxation: 1 }, { x: 0, y: 0 }, 0.7],
      ['newton-z3-nova-classic', 'Classic', { iterations: 80, bailout: 8, colorScheme: 0, relaxation: 1 }, { x: 0, y: 0 }, 0.7],
      ['newton-z3-nova-relaxed', 'Relaxed', { iterations: 100, bailout: 8, colorScheme: 1, relaxation: 1.5 }, { x: 0, y: 0 }, 0.8],
    ]);
    const ownPresetIds = ['newton_z4_nova', 'newton_z5_nova', 'newton_z6_nova', 'halley_nova', 'schroeder_nova', 'householder_nova']
      .map((id) => entry(id).presets.map((p) => [p.id, p.name, p.moduleId]));
    expect(ownPresetIds).toEqual([
      [['newton-z4-nova-classic', 'Classic', 'newton_z4_nova']],
      [['newton-z5-nova-classic', 'Classic', 'newton_z5_nova']],
      [['newton-z6-nova-classic', 'Classic', 'newton_z6_nova']],
      [['halley-nova-classic', 'Classic', 'halley_nova']],
      [['schroeder-nova-classic', 'Classic', 'schroeder_nova']],
      [['householder-nova-classic', 'Classic', 'householder_nova']],
    ]);
    expect(writtenSlots(module('halley_nova'), { relaxation: 3 })[10]).toBe(2);
  });

  it('opens phoenix_julia on its Classic preset at the origin', () => {
    const m = module('phoenix_julia');
    expect([m.defaultPreset.params.get('iterations'), m.defaultPreset.view.pan, m.defaultPreset.view.zoom]).toEqual([180, { x: 0, y: 0 }, 1]);
    expect(Object.fromEntries(m.presets[1]!.params)).toEqual({ iterations: 180, bailout: 4, colorScheme: 0, juliaCReal: -0.8, juliaCImag: 0.156 });
    expect(m.presets.map((p) => p.id)).toEqual(['phoenix_julia-classic', 'phoenix-julia-classic']);
  });

  describe('custom uniform setters', () => {
    it('phoenix_julia puts the clamped Julia constant at 9-10, the Phoenix memory and power at 11-12 and the flag at 13', () => {
      expect(slotsAfter('phoenix_julia', { juliaCReal: 2, juliaCImag: -0.3, iterations: 200 }, true).slotMap()).toEqual({
        0: 2, 1: 640, 2: 480, 3: 0.25, 4: -0.5, 5: 2, 6: 200, 7: 4, 8: 0, 9: 1.5, 10: -0.3, 11: -0.5, 12: 2, 13: 1,
      });
      expect(slotsAfter('phoenix_julia', { juliaCReal: -9 }, false).slotMap()).toMatchObject({ 9: -1.5, 10: 0.156, 11: -0.5, 12: 2, 13: 0 });
    });

    it('mandel_julia_dual writes exactly slots 0 to 11, the flag last', () => {
      const slots = slotsAfter('mandel_julia_dual', { juliaCReal: 3, juliaCImag: 0.5 }, true).slotMap();
      expect(Object.keys(slots).map(Number)).toEqual(Array.from({ length: 12 }, (_, i) => i));
      expect([slots[9], slots[10], slots[11]]).toEqual([2, 0.5, 1]);
    });

    it('mandelbrot_hardgrad writes exactly slots 0 to 42 and clears 10 to 42 every frame', () => {
      const sink = new RecordingUniformSink();
      for (let slot = 0; slot < 64; slot++) sink.setFloat(slot, 7);
      const slots = slotsAfter('mandelbrot_hardgrad', {}, true, sink).slotMap();
      expect(slots[9]).toBe(1);
      for (let slot = 10; slot <= 42; slot++) expect(slots[slot], `slot ${slot}`).toBe(0);
      expect(slots[43]).toBe(7);
      expect(slotsAfter('mandelbrot_hardgrad', {}, false).floatWrites).toBe(43);
    });

    it('every other row keeps the standard writer: the flag at 9, its clamped parameters from 10', () => {
      const withSetters = list.filter((e) => e.setExtraUniforms !== null).map((e) => e.id);
      expect(withSetters).toEqual(['mandelbrot_hardgrad', 'mandel_julia_dual', 'phoenix_julia']);
      expect(writtenSlots(module('gray_scott_rd'), { feedRate: 0.5, killRate: 0.01 }, true)).toMatchObject({ 9: 1, 10: 0.08, 11: 0.04, 12: 5 });
    });
  });

  describe('data sanity', () => {
    it.each(modules.map((m) => [m.id, m] as const))('%s', (_, m) => expectSaneModule(m));
  });
});
