import { describe, expect, it } from 'vitest';
import { buildEscapeTimeModule } from '../../escape_time/builder';
import { newEscapeTimeFractalsCatalog } from './new_escape_time_fractals';
import { catalogPositions, expectSaneModule, writtenSlots } from './testing/catalog_list_checks';

const list = newEscapeTimeFractalsCatalog();
const modules = list.map(buildEscapeTimeModule);
const module = (id: string) => modules.find((m) => m.id === id)!;

const polynomial = 'shaders/escape_time_family/polynomial_maps/';
const transcendental = 'shaders/escape_time_family/transcendental_maps/';
const magnet = 'shaders/escape_time_family/newton_and_orthogonal/magnet_maps/';
const iterative = 'shaders/escape_time_family/mandelbrot_variants/iterative_maps/';

describe('new escape-time fractals', () => {
  // id, name, shader, iterations of the entry, centre and zoom of the entry (null: none given)
  const rows = [
    ['perpendicular_mandelbrot', 'Perpendicular Mandelbrot', 'shaders/escape_time_family/families/perpendicular/perpendicular_gpu.frag', 160, null],
    ['lambda', 'Lambda Fractal', `${transcendental}lambda_gpu.frag`, 120, [0.3, 0.3, 0.5]],
    ['magnet_type_1', 'Magnet Fractal (Type I)', `${magnet}magnet1_gpu.frag`, 100, null],
    ['magnet_type_2', 'Magnet Fractal (Type II)', `${magnet}magnet2_gpu.frag`, 100, null],
    ['magnet_type_3', 'Magnet Fractal (Type III)', `${magnet}magnet3_gpu.frag`, 100, [0, 0, 0.3]],
    ['power_sum', 'Power Sum Fractal', `${polynomial}power_sum_gpu.frag`, 140, null],
    ['cactus', 'Cactus Fractal', `${polynomial}cactus_gpu.frag`, 150, null],
    ['astroid', 'Astroid Fractal', `${polynomial}astroid_gpu.frag`, 160, [0.4, 0, 0.4]],
    ['deltoid', 'Deltoid Fractal', `${polynomial}deltoid_gpu.frag`, 150, null],
    ['eisenstein', 'Eisenstein Fractal', `${polynomial}eisenstein_gpu.frag`, 170, [0, 3, 0.3]],
    ['druid', 'Druid Fractal', `${polynomial}druid_gpu.frag`, 150, null],
    ['inverse_mandelbrot', 'Inverse Mandelbrot', `${iterative}inverse_mandelbrot_gpu.frag`, 120, null],
    ['glynn', 'Glynn Fractal', `${polynomial}glynn_gpu.frag`, 150, null],
    ['simonbrot', 'Simonbrot', `${iterative}simonbrot_gpu.frag`, 150, null],
    ['shark_fin', 'Shark Fin', `${polynomial}shark_fin_gpu.frag`, 150, null],
    ['manowar', 'Manowar Fractal', `${polynomial}manowar_gpu.frag`, 150, null],
    ['spider', 'Spider Fractal', 'shaders/escape_time_family/experimental_named/coupled_orbits/spider_gpu.frag', 150, null],
    ['collatz', 'Collatz Fractal', `${transcendental}collatz_gpu.frag`, 120, null],
    ['popcorn', 'Popcorn Fractal', `${transcendental}popcorn_gpu.frag`, 140, null],
    ['talis', 'Talis Fractal', `${polynomial}talis_gpu.frag`, 140, null],
    ['tetration', 'Tetration Fractal', 'shaders/trigonometric_and_transcendental/exponential_iteration/tetration_gpu.frag', 120, null],
  ] as const;

  it('holds the 21 rows in order right after the core family', () => {
    expect(list.map((e) => [e.id, e.name, e.shaderAsset, e.iterations])).toEqual(rows.map((r) => r.slice(0, 4)));
    expect(list.map((e) => (e.centerX === null && e.centerY === null ? null : [e.centerX, e.centerY, e.zoom]))).toEqual(rows.map((r) => r[4]));
    expect(catalogPositions(list)).toEqual(Array.from({ length: 21 }, (_, i) => 9 + i));
    for (const e of list) {
      expect([e.category, e.bailout, e.colorScheme, e.maxIterations, e.usesPaletteSampler, e.animationCapability, e.extraParams, e.localizedName, e.setExtraUniforms, e.classicPreset])
        .toEqual(['Escape-Time', 4, 0, 500, false, 'static', [], null, null, null]);
    }
    for (const e of list.filter((entry) => entry.centerX === null)) expect(e.zoom).toBe(1);
  });

  it.each(modules.map((m) => [m.id, m] as const))('%s passes the data checks', (_, m) => expectSaneModule(m));

  it('carries its eighteen presets, each after the builder\'s Classic', () => {
    // preset id, name, iterations, colour scheme, pan x, pan y, zoom
    const presets: Record<string, readonly (readonly [string, string, number, number, number, number, number])[]> = {
      perpendicular_mandelbrot: [['perp-mandel-overview', 'Full Set', 160, 0, -0.8, 0, 0.28], ['perp-mandel-relief', 'Stone Fold', 200, 52, -0.5, 0, 1]],
      lambda: [['lambda-relief', 'Lambda Relief', 180, 56, 0.5, 0, 1.2]],
      magnet_type_1: [['magnet1-relief', 'Magnet Relief', 150, 52, 1, 0, 1.2]],
      magnet_type_2: [['magnet2-relief', 'Magnet II Relief', 150, 56, 0, 0, 1]],
      magnet_type_3: [['magnet3-relief', 'Rational Relief', 150, 59, 0, 0, 1]],
      power_sum: [['power-sum-relief', 'Power Sum Relief', 200, 59, 0, 0, 1]],
      cactus: [['cactus-relief', 'Cactus Relief', 200, 62, 0, 0, 1]],
      druid: [['druid-relief', 'Druid Relief', 200, 53, 0, 0, 1]],
      inverse_mandelbrot: [['inverse-mandelbrot-relief', 'Inverse Mandelbrot Relief', 160, 57, 0, 0, 1]],
      glynn: [['glynn-relief', 'Glynn Relief', 200, 50, 0, 0, 1]],
      simonbrot: [['simonbrot-relief', 'Simonbrot Relief', 200, 55, 0, 0, 1]],
      shark_fin: [['shark-fin-relief', 'Shark Fin Relief', 200, 51, 0, 0, 1]],
      manowar: [['manowar-relief', 'Manowar Relief', 200, 57, 0, 0, 1]],
      spider: [['spider-relief', 'Spider Relief', 200, 58, 0, 0, 1]],
      collatz: [['collatz-relief', 'Collatz Relief', 160, 56, 0, 0, 1]],
      talis: [['talis-relief', 'Talis Relief', 200, 58, 0, 0, 1]],
      tetration: [['tetration-relief', 'Tetration Relief', 130, 61, -0.5, 0, 1.2]],
    };
    let count = 0;
    for (const m of modules) {
      const [classic, ...own] = m.presets;
      expect([classic!.id, classic!.name]).toEqual([`${m.id}-classic`, 'Classic']);
      const expected = presets[m.id] ?? [];
      count += own.length;
      expect(own.map((p) => [p.id, p.name, p.params.get('iterations'), p.params.get('colorScheme'), p.view.pan.x, p.view.pan.y, p.view.zoom]), m.id)
        .toEqual(expected);
      for (const p of own) {
        expect([...p.params.keys()]).toEqual(['iterations', 'bailout', 'colorScheme']);
        expect([p.params.get('bailout'), p.view.rotation, p.view.trajectory]).toEqual([4, { x: 0, y: 0, z: 0 }, null]);
      }
    }
    expect(count).toBe(18);
  });

  it.each([
    // id, opening iterations, centre, zoom
    ['perpendicular_mandelbrot', 160, -0.8, 0, 0.28],
    ['lambda', 180, 0.3, 0.3, 0.5],
    ['magnet_type_1', 150, 1, 0, 1.2],
    ['tetration', 130, -0.5, 0, 1.2],
    ['astroid', 160, 0.4, 0, 0.4],
    ['eisenstein', 170, 0, 3, 0.3],
    ['deltoid', 150, -0.3569, 0.062, 1.4053],
    ['popcorn', 140, -0.7804, -0.0071, 1.2818],
  ] as const)('%s opens with %i iterations at (%f, %f), zoom %f', (id, iterations, x, y, zoom) => {
    const preset = module(id).defaultPreset;
    expect(preset.params.get('iterations')).toBe(iterations);
    expect(preset.view.pan.x).toBeCloseTo(x, 4);
    expect(preset.view.pan.y).toBeCloseTo(y, 4);
    expect(preset.view.zoom).toBeCloseTo(zoom, 4);
  });

  it('has only the common parameters, so the writer fills slots 0 to 9 and nothing past them', () => {
    for (const m of modules) {
      expect(m.parameters.map((p) => p.id), m.id).toEqual(['iterations', 'bailout', 'colorScheme']);
      expect(m.parameters[0]!.max, m.id).toBe(500);
      const slots = writtenSlots(m, { iterations: 90, colorScheme: 52 }, true);
      expect(Object.keys(slots).map(Number).sort((a, b) => a - b), m.id).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
      expect([slots[6], slots[7], slots[8], slots[9]], m.id).toEqual([90, 4, 52, 1]);
    }
  });
});
