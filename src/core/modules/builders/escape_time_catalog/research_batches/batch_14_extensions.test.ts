import { describe, expect, it } from 'vitest';
import { buildEscapeTimeModule } from '../../escape_time/builder';
import { autoDefaultsForModule } from '../../escape_time/escape_time_defaults';
import { unitRelaxation } from '../catalog_params';
import { catalogPositions, expectSaneModule, writtenSlots } from '../families/testing/catalog_list_checks';
import { batch14ExtensionsCatalog } from './batch_14_extensions';

const list = batch14ExtensionsCatalog();
const modules = list.map(buildEscapeTimeModule);
const module = (id: string) => modules.find((m) => m.id === id)!;
const entry = (id: string) => list.find((e) => e.id === id)!;

const fam = 'shaders/escape_time_family/families/';
const rf = 'shaders/root_finding/';
const tt = 'shaders/trigonometric_and_transcendental/';
const jv = 'shaders/escape_time_family/julia_variants/';
const mj = `${fam}multijulia/`;
const shipPlane = `${fam}burning_ship/parameter_plane/`;
const shipJulia = `${fam}burning_ship/julia_sets/`;
const multibrot = `${fam}multibrot/integer_powers/multibrot3_gpu.frag`;
const tricorn = `${fam}tricorn/parameter_plane/tricorn_gpu.frag`;
const buffalo = `${fam}buffalo/power_plane/buffalo_power_gpu.frag`;
const celtic = `${fam}celtic/power_plane/celtic_power_gpu.frag`;
const buffaloJ = `${fam}buffalo/julia/buffalo_power_julia_gpu.frag`;
const celticJ = `${fam}celtic/julia/celtic_power_julia_gpu.frag`;
const tricornJ = `${fam}tricorn/julia_sets/tricorn_power_julia_gpu.frag`;
const perp = `${fam}perpendicular/perpendicular_bs_power_gpu.frag`;
const perpJ = `${fam}perpendicular/perpendicular_bs_power_julia_gpu.frag`;

const R = ['relaxation'];
const P = ['power'];
const PF = ['power', 'foldAxis'];
const PJ = ['power', 'juliaRe', 'juliaImag'];

// id, name, shader, iterations as written in the row, bailout, extra parameter ids
const rows: readonly (readonly [string, string, string, number, number, readonly string[]])[] = [
  ['newton_z4', 'Newton z⁴−1', `${rf}newton_z4_gpu.frag`, 80, 8, R],
  ['newton_z6', 'Newton z⁶−1', `${rf}newton_z6_gpu.frag`, 80, 8, R],
  ['tangent_julia', 'Tangent Julia', `${tt}elementary_trig/tangent_julia_gpu.frag`, 120, 20, []],
  ['sinh_julia', 'Sinh Julia', `${tt}hyperbolic/sinh_julia_gpu.frag`, 120, 20, []],
  ['cosh_julia', 'Cosh Julia', `${tt}hyperbolic/cosh_julia_gpu.frag`, 120, 20, []],
  ['tanh_julia', 'Tanh Julia', `${tt}hyperbolic/tanh_julia_gpu.frag`, 120, 20, []],
  ['burning_ship_power4', 'Burning Ship ⁴', `${shipPlane}burning_ship_power4_gpu.frag`, 200, 4, []],
  ['multibrot6', 'Multibrot ⁶', multibrot, 200, 4, P],
  ['tricorn_power4', 'Tricorn ⁴ (Mandelbar)', tricorn, 200, 4, P],
  ['buffalo_power4', 'Buffalo ⁴', buffalo, 200, 4, P],
  ['newton_z5', 'Newton z⁵−1', `${rf}newton_z5_gpu.frag`, 80, 8, R],
  ['biomorph', 'Biomorph', `${jv}biomorph_gpu.frag`, 80, 10, []],
  ['multijulia3', 'Multijulia ³', `${mj}multijulia3_gpu.frag`, 200, 4, []],
  ['multijulia4', 'Multijulia ⁴', `${mj}multijulia4_gpu.frag`, 200, 4, []],
  ['multijulia5', 'Multijulia ⁵', `${mj}multijulia5_gpu.frag`, 200, 4, []],
  ['multijulia6', 'Multijulia ⁶', `${mj}multijulia6_gpu.frag`, 200, 4, []],
  ['celtic_power4', 'Celtic ⁴', celtic, 200, 4, P],
  ['burning_ship_cubic_julia', 'Burning Ship Cubic Julia', `${shipJulia}burning_ship_cubic_julia_gpu.frag`, 200, 4, []],
  ['tricorn_power5', 'Tricorn ⁵ (Mandelbar)', tricorn, 200, 4, P],
  ['exponential_julia', 'Exponential Julia', `${tt}exponential_iteration/exponential_julia_gpu.frag`, 120, 50, []],
  ['buffalo_cubic_julia', 'Buffalo Cubic Julia', buffaloJ, 200, 4, PJ],
  ['magnet1', 'Magnet Type I', 'shaders/escape_time_family/newton_and_orthogonal/magnet_maps/magnet1_gpu.frag', 158, 8, []],
  ['mandelbar_cubic', 'Mandelbar Cubic (Tricorn ³)', tricorn, 200, 4, P],
  ['perpendicular_burning_ship', 'Perpendicular Burning Ship', perp, 200, 4, PF],
  ['burning_ship_power5', 'Burning Ship ⁵', `${shipPlane}burning_ship_power5_gpu.frag`, 200, 4, []],
  ['celtic_power5', 'Celtic ⁵', celtic, 200, 4, P],
  ['buffalo_power5', 'Buffalo ⁵', buffalo, 200, 4, P],
  ['multibrot7', 'Multibrot ⁷', multibrot, 200, 4, P],
  ['multibrot8', 'Multibrot ⁸', multibrot, 200, 4, P],
  ['multijulia7', 'Multijulia ⁷', `${mj}multijulia7_gpu.frag`, 200, 4, []],
  ['multijulia8', 'Multijulia ⁸', `${mj}multijulia8_gpu.frag`, 200, 4, []],
  ['newton_z7', 'Newton z⁷−1', `${rf}newton_z7_gpu.frag`, 80, 8, []],
  ['feather_julia', 'Feather Julia', `${jv}feather_julia_gpu.frag`, 200, 8, []],
  ['heart_julia', 'Heart Julia', `${jv}heart_julia_gpu.frag`, 200, 4, []],
  ['newton_z8', 'Newton z⁸−1', `${rf}newton_z8_gpu.frag`, 80, 8, []],
  ['burning_ship_power4_julia', 'Burning Ship⁴ Julia', `${shipJulia}burning_ship_power4_julia_gpu.frag`, 200, 4, []],
  ['burning_ship_power5_julia', 'Burning Ship⁵ Julia', `${shipJulia}burning_ship_power5_julia_gpu.frag`, 200, 4, []],
  ['buffalo_power4_julia', 'Buffalo⁴ Julia', buffaloJ, 200, 4, PJ],
  ['celtic_power4_julia', 'Celtic⁴ Julia', celticJ, 200, 4, PJ],
  ['tricorn_power4_julia', 'Tricorn⁴ Julia', tricornJ, 160, 4, PJ],
  ['tricorn_power5_julia', 'Tricorn⁵ Julia', tricornJ, 200, 4, PJ],
  ['perpendicular_burning_ship_julia', 'Perpendicular BS Julia', perpJ, 200, 4, PJ],
  ['lambda_julia', 'Lambda Julia', `${jv}lambda_julia_gpu.frag`, 200, 4, []],
  ['celtic_cubic_julia', 'Celtic Cubic Julia', celticJ, 200, 4, PJ],
  ['celtic_power5_julia', 'Celtic⁵ Julia', celticJ, 200, 4, PJ],
  ['buffalo_power5_julia', 'Buffalo⁵ Julia', buffaloJ, 200, 4, PJ],
  ['tricorn_cubic_julia', 'Tricorn Cubic Julia', tricornJ, 200, 4, PJ],
  ['magnet1_julia', 'Magnet I Julia', `${jv}magnet1_julia_gpu.frag`, 200, 10, []],
  ['magnet2_julia', 'Magnet II Julia', `${jv}magnet2_julia_gpu.frag`, 200, 10, []],
  ['mandelbar_power6', 'Mandelbar⁶', tricorn, 200, 4, P],
  ['tricorn_power6_julia', 'Tricorn⁶ Julia', tricornJ, 200, 4, PJ],
  ['perpendicular_bs_cubic', 'Perpendicular BS Cubic', perp, 200, 4, PF],
  ['perpendicular_bs_cubic_julia', 'Perp. BS Cubic Julia', perpJ, 200, 4, PJ],
  ['schroeder_z3', 'Schröder z³−1', `${rf}schroeder_z3_gpu.frag`, 80, 8, []],
  ['schroeder_z4', 'Schröder z⁴−1', `${rf}schroeder_z4_gpu.frag`, 80, 8, []],
  ['nova_cubic', 'Nova Cubic', `${fam}nova/parameter_plane/nova_cubic_gpu.frag`, 200, 4, []],
  ['nova_cubic_julia', 'Nova Cubic Julia', `${fam}nova/julia_sets/nova_cubic_julia_gpu.frag`, 200, 4, []],
  ['burning_ship_power6', 'Burning Ship⁶', `${shipPlane}burning_ship_power6_gpu.frag`, 200, 4, []],
  ['buffalo_power6', 'Buffalo⁶', buffalo, 200, 4, P],
  ['celtic_power6', 'Celtic⁶', celtic, 200, 4, P],
  ['multibrot9', 'Multibrot⁹', multibrot, 200, 4, P],
  ['multijulia9', 'Multijulia⁹', `${mj}multijulia9_gpu.frag`, 200, 4, []],
  ['multibrot10', 'Multibrot¹⁰', multibrot, 200, 4, P],
  ['multijulia10', 'Multijulia¹⁰', `${mj}multijulia10_gpu.frag`, 200, 4, []],
  ['multibrot11', 'Multibrot¹¹', multibrot, 200, 4, P],
  ['multibrot12', 'Multibrot¹²', multibrot, 200, 4, P],
  ['burning_ship_power6_julia', 'Burning Ship⁶ Julia', `${shipJulia}burning_ship_power6_julia_gpu.frag`, 200, 4, []],
  ['buffalo_power6_julia', 'Buffalo⁶ Julia', buffaloJ, 200, 4, PJ],
  ['celtic_power6_julia', 'Celtic⁶ Julia', celticJ, 200, 4, PJ],
  ['halley_z4', 'Halley z⁴−1', `${rf}halley_z4_gpu.frag`, 80, 8, []],
  ['mandelbar_power7', 'Mandelbar⁷', tricorn, 200, 4, P],
  ['nova_degree4', 'Nova⁴', `${fam}nova/parameter_plane/nova_degree4_gpu.frag`, 200, 4, []],
  ['nova_degree4_julia', 'Nova⁴ Julia', `${fam}nova/julia_sets/nova_degree4_julia_gpu.frag`, 200, 4, []],
  ['multijulia11', 'Multijulia¹¹', `${mj}multijulia11_gpu.frag`, 200, 4, []],
  ['multijulia12', 'Multijulia¹²', `${mj}multijulia12_gpu.frag`, 200, 4, []],
  ['mandelbar_power8', 'Mandelbar⁸', tricorn, 200, 4, P],
  ['mandelbar_power9', 'Mandelbar⁹', tricorn, 200, 4, P],
  ['tricorn_power7_julia', 'Tricorn⁷ Julia', tricornJ, 200, 4, PJ],
  ['tricorn_power8_julia', 'Tricorn⁸ Julia', tricornJ, 200, 4, PJ],
  ['perpendicular_bs_power4', 'Perpendicular BS⁴', perp, 200, 4, PF],
  ['perpendicular_bs_power5', 'Perpendicular BS⁵', perp, 200, 4, PF],
];

describe('research batch 14: extensions', () => {
  it('holds the 81 rows in order, "newton_z4" first and "perpendicular_bs_power5" last, in one run of the catalog', () => {
    expect(list.map((e) => [e.id, e.name, e.shaderAsset, e.iterations, e.bailout, e.extraParams.map((p) => p.id)])).toEqual(
      rows.map((r) => [...r]),
    );
    expect([list[0]!.id, list[80]!.id]).toEqual(['newton_z4', 'perpendicular_bs_power5']);
    const positions = catalogPositions(list);
    expect(positions[0]).toBeGreaterThanOrEqual(0);
    expect(positions).toEqual(Array.from({ length: 81 }, (_, i) => positions[0]! + i));
    for (const e of list) {
      expect([e.category, e.colorScheme, e.animationCapability, e.usesPaletteSampler, e.localizedName, e.setExtraUniforms, e.classicPreset])
        .toEqual(['Escape-Time', 0, 'static', false, null, null, null]);
    }
  });

  it.each(modules.map((m) => [m.id, m] as const))('%s passes the data checks', (_, m) => expectSaneModule(m));

  it('gives every own-file row a file of its own and lets only the shared files serve several rows', () => {
    const byShader = new Map<string, string[]>();
    for (const e of list) byShader.set(e.shaderAsset, [...(byShader.get(e.shaderAsset) ?? []), e.id]);
    const shared = [...byShader].filter(([, ids]) => ids.length > 1).map(([path, ids]) => [path, ids.length]);
    expect(shared).toEqual([
      [multibrot, 7], [tricorn, 7], [buffalo, 3], [celtic, 3], [buffaloJ, 4], [perp, 4], [celticJ, 4], [tricornJ, 6], [perpJ, 2],
    ]);
    for (const [path, ids] of byShader) {
      if (ids.length === 1 && !path.includes('magnet_maps')) expect(path).toMatch(new RegExp(`/${ids[0]}_gpu\\.frag$`));
    }
  });

  it('caps the iterations of "schroeder_z3" at 120 and of "tricorn_power4_julia" at 200, every other row at 500', () => {
    const caps = Object.fromEntries(list.filter((e) => e.maxIterations !== 500).map((e) => [e.id, e.maxIterations]));
    expect(caps).toEqual({ schroeder_z3: 120, tricorn_power4_julia: 200 });
    expect(module('schroeder_z3').parameters[0]!.max).toBe(120);
    expect([module('tricorn_power4_julia').parameters[0]!.max, module('tricorn_power4_julia').defaultPreset.params.get('iterations')]).toEqual([200, 160]);
  });

  it.each(['tangent_julia', 'sinh_julia', 'cosh_julia', 'tanh_julia', 'exponential_julia'])(
    '%s takes its iteration count and view from its id',
    (id) => {
      const derived = autoDefaultsForModule(id);
      const preset = module(id).defaultPreset;
      expect(preset.params.get('iterations')).toBe(derived.iterations);
      expect([preset.view.pan.x, preset.view.pan.y, preset.view.zoom]).toEqual([derived.centerX, derived.centerY, derived.zoom]);
    },
  );

  it('opens "biomorph" on its relief preset: 100 iterations, the origin, zoom 1', () => {
    const m = module('biomorph');
    expect(m.presets.map((p) => [p.id, p.name])).toEqual([['biomorph-classic', 'Classic'], ['biomorph-relief', 'Biomorph Relief']]);
    expect(Object.fromEntries(m.presets[1]!.params)).toEqual({ iterations: 100, bailout: 10, colorScheme: 52 });
    expect(Object.fromEntries(m.defaultPreset.params)).toEqual({ iterations: 100, bailout: 10, colorScheme: 0 });
    expect([m.defaultPreset.view.pan, m.defaultPreset.view.zoom]).toEqual([{ x: 0, y: 0 }, 1]);
  });

  it.each([
    ['multibrot8', 'multibrot8-wide', 'Octic Boundary', 8],
    ['multibrot10', 'multibrot10-wide', 'Decagonal Boundary', 10],
  ] as const)('opens %s wide on its preset %s', (id, presetId, name, power) => {
    const m = module(id);
    const preset = m.presets[1]!;
    expect([preset.id, preset.name, Object.fromEntries(preset.params), preset.view.pan, preset.view.zoom]).toEqual([
      presetId, name, { iterations: 200, bailout: 4, colorScheme: 0 }, { x: 0, y: 0 }, 0.5,
    ]);
    expect([m.defaultPreset.view.pan, m.defaultPreset.view.zoom, m.defaultPreset.params.get('power')]).toEqual([{ x: 0, y: 0 }, 0.5, power]);
  });

  it('opens "multibrot9" at the view derived from its id', () => {
    const derived = autoDefaultsForModule('multibrot9');
    const view = module('multibrot9').defaultPreset.view;
    expect([view.pan.x, view.pan.y, view.zoom]).toEqual([derived.centerX, derived.centerY, derived.zoom]);
  });

  it('opens "magnet1" at its own centre just above the zoom floor, and the zoom-0.4 rows at 0.4', () => {
    const magnet = module('magnet1').defaultPreset;
    expect([magnet.view.pan, magnet.view.zoom, magnet.params.get('iterations'), magnet.params.get('bailout')]).toEqual([
      { x: 0.7072526812553406, y: -0.21410192549228668 }, 0.2039256117342137, 158, 8,
    ]);
    for (const id of ['multijulia9', 'tricorn_power7_julia']) {
      const view = module(id).defaultPreset.view;
      const derived = autoDefaultsForModule(id);
      expect([view.zoom, view.pan.x, view.pan.y]).toEqual([0.4, derived.centerX, derived.centerY]);
    }
  });

  it('tells "multibrot6" and "multibrot12" apart only by the power in slot 10', () => {
    const six = writtenSlots(module('multibrot6'), { iterations: 200, bailout: 4, colorScheme: 0 });
    const twelve = writtenSlots(module('multibrot12'), { iterations: 200, bailout: 4, colorScheme: 0 });
    expect(module('multibrot6').shaderAsset).toBe(module('multibrot12').shaderAsset);
    expect([six[10], twelve[10]]).toEqual([6, 12]);
    expect({ ...six, 10: 0 }).toEqual({ ...twelve, 10: 0 });
  });

  it.each([
    ['multibrot6', -3],
    ['multibrot12', -3],
    ['tricorn_power4', 1],
    ['mandelbar_cubic', 1],
    ['buffalo_power5', 1],
    ['celtic_power6', 1],
    ['perpendicular_bs_power4', 1],
  ] as const)('writes a power of -3 for %s as %d', (id, written) => {
    expect(writtenSlots(module(id), { power: -3 })[10]).toBe(written);
  });

  it.each([
    ['perpendicular_burning_ship', 2, 0],
    ['perpendicular_bs_cubic', 3, 0],
    ['perpendicular_bs_power4', 4, 1],
    ['perpendicular_bs_power5', 5, 1],
  ] as const)('opens %s at power %d with fold axis %d', (id, power, axis) => {
    const slots = writtenSlots(module(id), {});
    expect([slots[9], slots[10], slots[11], slots[12]]).toEqual([0, power, axis, undefined]);
    expect(writtenSlots(module(id), { foldAxis: 3 })[11]).toBe(1);
  });

  it.each([
    ['buffalo_cubic_julia', 3, -0.35, 0.55],
    ['buffalo_power4_julia', 4, -0.4, 0.55],
    ['celtic_power4_julia', 4, -0.52, 0.42],
    ['tricorn_power4_julia', 4, 0.12, 0.6],
    ['tricorn_power5_julia', 5, 0.28, 0.4],
    ['perpendicular_burning_ship_julia', 2, -0.9, 0.3],
    ['celtic_cubic_julia', 3, -0.32, 0.6],
    ['celtic_power5_julia', 5, -0.46, 0.38],
    ['buffalo_power5_julia', 5, -0.36, 0.52],
    ['tricorn_cubic_julia', 3, 0.1, 0.55],
    ['tricorn_power6_julia', 6, 0.08, 0.45],
    ['perpendicular_bs_cubic_julia', 3, -0.52, 0.35],
    ['buffalo_power6_julia', 6, -0.5, 0.5],
    ['celtic_power6_julia', 6, -0.3, 0.5],
    ['tricorn_power7_julia', 7, -0.5, 0.3],
    ['tricorn_power8_julia', 8, -0.2, 0.5],
  ] as const)('writes the power and Julia constant of %s to slots 10 to 12', (id, power, re, im) => {
    const slots = writtenSlots(module(id), {}, true);
    expect([slots[9], slots[10], slots[11], slots[12], slots[13]]).toEqual([1, power, re, im, undefined]);
    expect(writtenSlots(module(id), { juliaRe: 5, juliaImag: -5 })).toMatchObject({ 11: 2, 12: -2 });
  });

  it('gives the three relaxed Newton rows the one shared relaxation parameter, written to slot 10', () => {
    for (const id of ['newton_z4', 'newton_z5', 'newton_z6']) {
      expect(entry(id).extraParams[0]).toBe(unitRelaxation());
      expect(writtenSlots(module(id), { relaxation: 3 })[10]).toBe(2);
      expect(writtenSlots(module(id), {})[10]).toBe(1);
    }
    expect([unitRelaxation().min, unitRelaxation().max, unitRelaxation().step]).toEqual([0.1, 2, 0.01]);
  });

  it.each([
    ['multibrot6', [-8, 24, 0.05]],
    ['tricorn_power4', [1, 24, 0.05]],
    ['mandelbar_cubic', [1, 16, 0.1]],
    ['buffalo_power4', [1, 24, 0.05]],
    ['celtic_power5', [1, 24, 0.05]],
  ] as const)('gives %s a power in its factory range', (id, [min, max, step]) => {
    const power = module(id).parameters.find((p) => p.id === 'power')!;
    expect([power.min, power.max, power.step]).toEqual([min, max, step]);
  });
});
