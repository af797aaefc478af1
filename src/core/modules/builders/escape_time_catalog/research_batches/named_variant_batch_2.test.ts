import { describe, expect, it } from 'vitest';
import { buildEscapeTimeModule } from '../../escape_time/builder';
import { catalogPositions, expectSaneModule, writtenSlots } from '../families/testing/catalog_list_checks';
import { namedVariantBatch2Catalog } from './named_variant_batch_2';

const list = namedVariantBatch2Catalog();
const modules = list.map(buildEscapeTimeModule);
const module = (id: string) => modules.find((m) => m.id === id)!;
const entry = (id: string) => list.find((e) => e.id === id)!;

const named = 'shaders/escape_time_family/experimental_named/';
const poly = `${named}polynomial_variants/`;
const rat = `${named}rational_singularities/`;
const it_ = 'shaders/escape_time_family/mandelbrot_variants/iterative_maps/';

// id, name, shader, iterations, bailout, centre x; then the one preset: id, name, iterations, bailout, scheme (pan (centre x, 0), zoom 1)
const rows: readonly (readonly [string, string, string, number, number, number, string, string, number, number, number])[] = [
  ['prison', 'Prison', `${rat}prison_gpu.frag`, 200, 4, 0, 'prison-relief', 'Prison Relief', 250, 4, 53],
  ['crazybrot', 'Crazybrot', `${it_}crazybrot_gpu.frag`, 200, 4, 0, 'crazybrot-relief', 'Crazybrot Relief', 250, 4, 56],
  ['eaten', 'Eaten', `${rat}eaten_gpu.frag`, 200, 6, -0.5, 'eaten-relief', 'Eaten Relief', 280, 6, 59],
  ['polar_cowlick', 'Polar Cowlick', `${poly}polar_cowlick_gpu.frag`, 200, 4, 0, 'polar-cowlick-relief', 'Cowlick Relief', 250, 4, 51],
  ['vase', 'Vase', `${rat}vase_gpu.frag`, 180, 8, 0, 'vase-relief', 'Vase Relief', 220, 8, 62],
  ['lightningbrot', 'LightningBrot', `${it_}lightningbrot_gpu.frag`, 200, 4, -0.5, 'lightningbrot-relief', 'Lightning Relief', 260, 4, 57],
  ['angrybrot', 'Angrybrot', `${it_}angrybrot_gpu.frag`, 200, 4, -0.3, 'angrybrot-relief', 'Angry Relief', 260, 4, 55],
  ['singularity', 'Singularity', `${rat}singularity_gpu.frag`, 200, 4, -0.5, 'singularity-relief', 'Singularity Relief', 260, 4, 58],
  ['space_fractal', 'Space Fractal', `${rat}space_fractal_gpu.frag`, 200, 4, -0.5, 'space-fractal-relief', 'Space Fractal Relief', 260, 4, 52],
  ['contused_fields', 'Contused Fields', `${poly}contused_fields_gpu.frag`, 150, 10, 0, 'contused-fields-relief', 'Contused Fields Relief', 200, 10, 55],
  ['car_road', 'Car Road', `${named}physical_simulation/car_road_gpu.frag`, 200, 8, 0, 'car-road-relief', 'Car Road Relief', 260, 8, 57],
  ['bullet_shot', 'Bullet Shot', `${poly}bullet_shot_gpu.frag`, 200, 4, -0.5, 'bullet-shot-relief', 'Bullet Shot Relief', 260, 4, 60],
  ['sine_mandelbrot', 'Sine Mandelbrot', 'shaders/trigonometric_and_transcendental/elementary_trig/sine_mandelbrot_gpu.frag', 200, 10, 0,
    'sine-mandelbrot-relief', 'Sine Mandelbrot Relief', 260, 10, 53],
  ['drill', 'Drill Fractal', `${poly}drill_gpu.frag`, 200, 4, -0.5, 'drill-relief', 'Drill Relief', 260, 4, 56],
  ['3d_fractal', 'Radial Cubic Map', 'shaders/3d_and_hypercomplex/raymarched_volumes/3d_fractal_gpu.frag', 200, 4, -0.5, '3d-fractal-relief', '3D Fractal Relief', 260, 4, 59],
  ['undefined', 'Undefined Fractal', `${it_}undefined_gpu.frag`, 150, 10, 0, 'undefined-relief', 'Undefined Relief', 200, 10, 61],
];

const attractors: readonly (readonly [string, string])[] = [
  ['sprott_b', 'Sprott Case B'],
  ['sprott_c', 'Sprott Case C'],
  ['sprott_d', 'Sprott Case D'],
  ['sprott_e', 'Sprott Case E'],
  ['sprott_f', 'Sprott Case F'],
  ['rucklidge', 'Rucklidge Attractor'],
  ['shimizu_morioka', 'Shimizu-Morioka Attractor'],
  ['chen_lee', 'Chen-Lee Attractor'],
];

describe('named-variant batch 2', () => {
  it('holds 24 rows from prison to chen_lee: 16 named maps, then 8 attractor flows', () => {
    expect(list.map((e) => e.id)).toEqual([...rows.map((r) => r[0]), ...attractors.map((a) => a[0])]);
    expect([list.length, list[0]!.id, list[23]!.id]).toEqual([24, 'prison', 'chen_lee']);
    const positions = catalogPositions(list);
    expect(positions).toEqual(positions.map((_, i) => positions[0]! + i));
  });

  it.each(rows.map((row) => [row[0], row] as const))('row %s', (id, [, name, shader, iterations, bailout, centerX, presetId, presetName, presetIterations, presetBailout, scheme]) => {
    const e = entry(id);
    expect([e.name, e.shaderAsset, e.iterations, e.bailout, e.centerX, e.centerY, e.zoom, e.maxIterations, e.animationCapability])
      .toEqual([name, shader, iterations, bailout, centerX, null, 1, 500, 'static']);
    expect(e.presets.map((p) => [p.id, p.name, Object.fromEntries(p.params), p.view.pan, p.view.zoom, p.view.rotation])).toEqual([
      [presetId, presetName, { iterations: presetIterations, bailout: presetBailout, colorScheme: scheme }, { x: centerX, y: 0 }, 1, { x: 0, y: 0, z: 0 }],
    ]);
    const d = module(id).defaultPreset;
    expect([d.view.pan, d.view.zoom, Object.fromEntries(d.params)]).toEqual([
      { x: centerX, y: 0 }, 1, { iterations: presetIterations, bailout, colorScheme: e.colorScheme, ...(id === 'sine_mandelbrot' ? { variant: 0 } : {}) },
    ]);
  });

  it('files 3d_fractal alone under Complex Dynamics with relief scheme 59; every other row is Escape-Time in scheme 0', () => {
    expect(list.filter((e) => e.category !== 'Escape-Time' || e.colorScheme !== 0).map((e) => [e.id, e.category, e.colorScheme]))
      .toEqual([['3d_fractal', 'Complex Dynamics', 59]]);
  });

  it.each(attractors)('draws %s with the shared attractor file of its name, its view from its id', (id, name) => {
    const e = entry(id);
    expect([e.name, e.shaderAsset, e.iterations, e.bailout, e.centerX, e.centerY, e.zoom, e.presets, e.extraParams])
      .toEqual([name, `shaders/strange_attractors/${id}_gpu.frag`, 240, 10, null, null, 1, [], []]);
    const view = module(id).defaultPreset.view;
    expect(view.pan.x).toBeGreaterThanOrEqual(-0.8);
    expect(view.pan.x).toBeLessThanOrEqual(-0.3);
    expect(Math.abs(view.pan.y)).toBeLessThanOrEqual(0.2);
    expect(view.zoom).toBeGreaterThanOrEqual(0.65);
    expect(view.zoom).toBeLessThanOrEqual(1.55);
    expect(module(id).presets.map((p) => p.id)).toEqual([`${id}-classic`]);
  });

  it('opens sprott_b at the view its id hashes to', () => {
    const view = module('sprott_b').defaultPreset.view;
    expect(view.pan.x).toBeCloseTo(-0.4549, 4);
    expect(view.pan.y).toBeCloseTo(-0.0965, 4);
    expect(view.zoom).toBeCloseTo(1.2359, 4);
  });

  it('writes the sine variant, an integer from 0 to 16, to slot 10', () => {
    const variant = entry('sine_mandelbrot').extraParams[0]!;
    expect([variant.id, variant.label(), variant.type, variant.min, variant.max, variant.step, variant.defaultValue, variant.options, variant.control])
      .toEqual(['variant', 'Variant', 'integer', 0, 16, 1, 0, [], null]);
    expect(writtenSlots(module('sine_mandelbrot'), { variant: 9 })[10]).toBe(9);
    expect(writtenSlots(module('sine_mandelbrot'), { variant: 40 })[10]).toBe(16);
    expect(modules.filter((m) => m.parameters.length > 3).map((m) => m.id)).toEqual(['sine_mandelbrot']);
  });

  describe('data sanity', () => {
    it.each(modules.map((m) => [m.id, m] as const))('%s', (_, m) => expectSaneModule(m));
  });
});
