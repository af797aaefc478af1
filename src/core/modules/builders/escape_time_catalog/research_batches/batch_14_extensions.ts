import type { FractalParameter } from '../../../../models/fractal_parameter';
import type { FractalPreset } from '../../../../models/fractal_preset';
import { FractalViewState } from '../../../../models/fractal_view_state';
import { UnmodifiableMap } from '../../../../models/unmodifiable_map';
import { catalogPreset } from '../../built_in_preset_contract';
import { EscapeTimeConfig, type EscapeTimeConfigInit } from '../../escape_time/escape_time_config';
import {
  foldAxisParam,
  juliaParams,
  power16Param,
  powerParam,
  signedPowerParam,
  unitRelaxation,
} from '../catalog_params';

const family = 'shaders/escape_time_family/families/';
const rootFinding = (id: string) => `shaders/root_finding/${id}_gpu.frag`;
const trig = (folder: string, id: string) => `shaders/trigonometric_and_transcendental/${folder}/${id}_gpu.frag`;
const shipPlane = (id: string) => `${family}burning_ship/parameter_plane/${id}_gpu.frag`;
const shipJulia = (id: string) => `${family}burning_ship/julia_sets/${id}_gpu.frag`;
const multijulia = (id: string) => `${family}multijulia/${id}_gpu.frag`;
const juliaVariant = (id: string) => `shaders/escape_time_family/julia_variants/${id}_gpu.frag`;
const novaPlane = (id: string) => `${family}nova/parameter_plane/${id}_gpu.frag`;
const novaJulia = (id: string) => `${family}nova/julia_sets/${id}_gpu.frag`;

// The power-parameterised shaders several degrees share. The Buffalo and
// Celtic planes tint their bounded parameters by the orbit, and the four
// Julia files colour bounded orbits from the orbit, since several rows open
// mostly inside the filled set.
const multibrot = `${family}multibrot/integer_powers/multibrot3_gpu.frag`;
const tricorn = `${family}tricorn/parameter_plane/tricorn_gpu.frag`;
const buffalo = `${family}buffalo/power_plane/buffalo_power_gpu.frag`;
const celtic = `${family}celtic/power_plane/celtic_power_gpu.frag`;
const buffaloJulia = `${family}buffalo/julia/buffalo_power_julia_gpu.frag`;
const celticJulia = `${family}celtic/julia/celtic_power_julia_gpu.frag`;
const tricornJulia = `${family}tricorn/julia_sets/tricorn_power_julia_gpu.frag`;
const perpendicular = `${family}perpendicular/perpendicular_bs_power_gpu.frag`;
const perpendicularJulia = `${family}perpendicular/perpendicular_bs_power_julia_gpu.frag`;

/** Fields a row sets beyond id, name and shader; everything else keeps the batch's defaults. */
type RowFields = Omit<EscapeTimeConfigInit, 'id' | 'name' | 'shaderAsset'>;

const rootFinder: RowFields = { iterations: 80, bailout: 8 };
const relaxed: RowFields = { ...rootFinder, extraParams: [unitRelaxation()] };
// An iteration count of exactly 120 is derived from the id.
const transcendental = (bailout: number): RowFields => ({ iterations: 120, bailout });
const power = (p: FractalParameter): RowFields => ({ extraParams: [p] });
const foldedPower = (degree: number, axis: number): RowFields => ({ extraParams: [powerParam(degree), foldAxisParam(axis)] });
const juliaPower = (degree: number, re: number, im: number): RowFields => ({ extraParams: [powerParam(degree), ...juliaParams(re, im)] });
// A Julia set framed whole, its edge in the opening view.
const wholeJulia: RowFields = { centerX: 0, centerY: 0, zoom: 0.55 };

function zoomPreset(moduleId: string, id: string, name: string, iterations: number, bailout: number, colorScheme: number, zoom: number): FractalPreset {
  const params = new UnmodifiableMap<string, number>([
    ['iterations', iterations],
    ['bailout', bailout],
    ['colorScheme', colorScheme],
  ]);
  return catalogPreset(id, moduleId, name, params, new FractalViewState({ x: 0, y: 0 }, zoom, { x: 0, y: 0, z: 0 }));
}

type Row = readonly [id: string, name: string, shaderAsset: string, fields?: RowFields];

// The shader of each own-file row, in a line: what it iterates and the
// constants left to this catalog (Julia constants picked so that the
// opening view shows both the filled set and its escaping fringe).
const rows: readonly Row[] = [
  // Newton for z^4 - 1, relaxed by slot 10; basins of the four roots of unity.
  ['newton_z4', 'Newton z⁴−1', rootFinding('newton_z4'), relaxed],
  // Newton for z^6 - 1, relaxed by slot 10.
  ['newton_z6', 'Newton z⁶−1', rootFinding('newton_z6'), relaxed],
  // Dynamical plane of lambda tan z, lambda = 0.3 + 1.0i, over pi x the plane; orbits thrown out by a pole escape past the bailout.
  ['tangent_julia', 'Tangent Julia', trig('elementary_trig', 'tangent_julia'), transcendental(20)],
  // sinh(z) + c, c = 0.12 + 1.02i, over pi x the plane; escape along the real axis.
  ['sinh_julia', 'Sinh Julia', trig('hyperbolic', 'sinh_julia'), transcendental(20)],
  // cosh(z) + c, c = 0.5 + 1.0i, over pi x the plane; escape along the real axis.
  ['cosh_julia', 'Cosh Julia', trig('hyperbolic', 'cosh_julia'), transcendental(20)],
  // lambda tanh(z^2), lambda = 1.4 + 0.9i (the Tanh Mandelbrot's map), over pi x the plane; orbits leave through the poles.
  ['tanh_julia', 'Tanh Julia', trig('hyperbolic', 'tanh_julia'), transcendental(20)],
  // (|Re z| + i |Im z|)^4 + conj(c), the CPU formula's map.
  ['burning_ship_power4', 'Burning Ship ⁴', shipPlane('burning_ship_power4')],
  ['multibrot6', 'Multibrot ⁶', multibrot, power(signedPowerParam(6))],
  ['tricorn_power4', 'Tricorn ⁴ (Mandelbar)', tricorn, power(powerParam(4))],
  ['buffalo_power4', 'Buffalo ⁴', buffalo, power(powerParam(4))],
  // Newton for z^5 - 1, relaxed by slot 10.
  ['newton_z5', 'Newton z⁵−1', rootFinding('newton_z5'), relaxed],
  // Pickover biomorph of sin z + z^2 + c, c = 0.62 + 0.12i, over 3 x the plane, with the |Re|/|Im| test at the bailout.
  [
    'biomorph',
    'Biomorph',
    juliaVariant('biomorph'),
    { iterations: 80, bailout: 10, presets: [zoomPreset('biomorph', 'biomorph-relief', 'Biomorph Relief', 100, 10, 52, 1)] },
  ],
  // z^3 + c, c = -0.46 + 0.54i.
  ['multijulia3', 'Multijulia ³', multijulia('multijulia3')],
  // z^4 + c, c = 0.62 + 0.44i.
  ['multijulia4', 'Multijulia ⁴', multijulia('multijulia4')],
  // z^5 + c, c = -0.44 + 0.66i.
  ['multijulia5', 'Multijulia ⁵', multijulia('multijulia5')],
  // z^6 + c, c = 0.7 + 0.44i.
  ['multijulia6', 'Multijulia ⁶', multijulia('multijulia6')],
  ['celtic_power4', 'Celtic ⁴', celtic, power(powerParam(4))],
  // (|Re z| + i |Im z|)^3 + c, c = 0.48 - 0.56i.
  ['burning_ship_cubic_julia', 'Burning Ship Cubic Julia', shipJulia('burning_ship_cubic_julia')],
  ['tricorn_power5', 'Tricorn ⁵ (Mandelbar)', tricorn, power(powerParam(5))],
  // exp(z) + c, c = -1.2 + 0.6i, over 4 x the plane shifted to show the hairs; escape once Re z passes the bailout.
  ['exponential_julia', 'Exponential Julia', trig('exponential_iteration', 'exponential_julia'), transcendental(50)],
  ['buffalo_cubic_julia', 'Buffalo Cubic Julia', buffaloJulia, { ...juliaPower(3, -0.35, 0.55), ...wholeJulia }],
  // Shares the Magnet Type I shader; it differs by its opening view.
  [
    'magnet1',
    'Magnet Type I',
    'shaders/escape_time_family/newton_and_orthogonal/magnet_maps/magnet1_gpu.frag',
    { iterations: 158, bailout: 8, centerX: 0.7072526812553406, centerY: -0.21410192549228668, zoom: 0.2039256117342137 },
  ],
  ['mandelbar_cubic', 'Mandelbar Cubic (Tricorn ³)', tricorn, power(power16Param(3))],
  ['perpendicular_burning_ship', 'Perpendicular Burning Ship', perpendicular, foldedPower(2, 0)],
  // (|Re z| + i |Im z|)^5 + conj(c).
  ['burning_ship_power5', 'Burning Ship ⁵', shipPlane('burning_ship_power5')],
  ['celtic_power5', 'Celtic ⁵', celtic, power(powerParam(5))],
  ['buffalo_power5', 'Buffalo ⁵', buffalo, power(powerParam(5))],
  ['multibrot7', 'Multibrot ⁷', multibrot, power(signedPowerParam(7))],
  [
    'multibrot8',
    'Multibrot ⁸',
    multibrot,
    { ...power(signedPowerParam(8)), presets: [zoomPreset('multibrot8', 'multibrot8-wide', 'Octic Boundary', 200, 4, 0, 0.5)] },
  ],
  // z^7 + c, c = -0.4 + 0.6i, the CPU formula's constant.
  ['multijulia7', 'Multijulia ⁷', multijulia('multijulia7')],
  // z^8 + c, c = -0.38 + 0.72i.
  ['multijulia8', 'Multijulia ⁸', multijulia('multijulia8')],
  // Newton for z^7 - 1, unrelaxed.
  ['newton_z7', 'Newton z⁷−1', rootFinding('newton_z7'), rootFinder],
  // z^3 / (1 + z∘z) + c (∘ squares the parts apart), c = 1.2 + 0.6i.
  ['feather_julia', 'Feather Julia', juliaVariant('feather_julia'), { bailout: 8 }],
  // Julia set of the heart map (|Re z| + i Im z)^2 + c, c = -0.56 + 0.06i, over 1.5 x the plane about its axis of symmetry.
  ['heart_julia', 'Heart Julia', juliaVariant('heart_julia')],
  // Newton for z^8 - 1, unrelaxed.
  ['newton_z8', 'Newton z⁸−1', rootFinding('newton_z8'), rootFinder],
  // (|Re z| + i |Im z|)^4 + c, c = 0.64 + 0.82i.
  ['burning_ship_power4_julia', 'Burning Ship⁴ Julia', shipJulia('burning_ship_power4_julia')],
  // (|Re z| + i |Im z|)^5 + c, c = 0.72 - 0.34i.
  ['burning_ship_power5_julia', 'Burning Ship⁵ Julia', shipJulia('burning_ship_power5_julia')],
  ['buffalo_power4_julia', 'Buffalo⁴ Julia', buffaloJulia, juliaPower(4, -0.4, 0.55)],
  ['celtic_power4_julia', 'Celtic⁴ Julia', celticJulia, juliaPower(4, -0.52, 0.42)],
  ['tricorn_power4_julia', 'Tricorn⁴ Julia', tricornJulia, { ...juliaPower(4, 0.12, 0.6), iterations: 160, maxIterations: 200 }],
  ['tricorn_power5_julia', 'Tricorn⁵ Julia', tricornJulia, juliaPower(5, 0.28, 0.4)],
  ['perpendicular_burning_ship_julia', 'Perpendicular BS Julia', perpendicularJulia, juliaPower(2, -0.9, 0.3)],
  // lambda z (1 - z), lambda = 1 + 0.78i, over 2.2 x the plane about z = 1/2, the set's centre of symmetry.
  ['lambda_julia', 'Lambda Julia', juliaVariant('lambda_julia')],
  ['celtic_cubic_julia', 'Celtic Cubic Julia', celticJulia, juliaPower(3, -0.32, 0.6)],
  ['celtic_power5_julia', 'Celtic⁵ Julia', celticJulia, { ...juliaPower(5, -0.46, 0.38), ...wholeJulia, zoom: 0.42 }],
  ['buffalo_power5_julia', 'Buffalo⁵ Julia', buffaloJulia, { ...juliaPower(5, -0.36, 0.52), ...wholeJulia }],
  ['tricorn_cubic_julia', 'Tricorn Cubic Julia', tricornJulia, juliaPower(3, 0.1, 0.55)],
  // Magnet type I map with c = 2.0 + 0.5i; basin of z = 1 apart from the escaping orbits.
  ['magnet1_julia', 'Magnet I Julia', juliaVariant('magnet1_julia'), { bailout: 10 }],
  // Magnet type II map with c = 0.5 + 1.0i.
  ['magnet2_julia', 'Magnet II Julia', juliaVariant('magnet2_julia'), { bailout: 10 }],
  ['mandelbar_power6', 'Mandelbar⁶', tricorn, power(power16Param(6))],
  ['tricorn_power6_julia', 'Tricorn⁶ Julia', tricornJulia, juliaPower(6, 0.08, 0.45)],
  ['perpendicular_bs_cubic', 'Perpendicular BS Cubic', perpendicular, foldedPower(3, 0)],
  ['perpendicular_bs_cubic_julia', 'Perp. BS Cubic Julia', perpendicularJulia, juliaPower(3, -0.52, 0.35)],
  // Schröder's method (Newton for f / f') for z^3 - 1.
  ['schroeder_z3', 'Schröder z³−1', rootFinding('schroeder_z3'), { ...rootFinder, maxIterations: 120 }],
  // Schröder's method for z^4 - 1.
  ['schroeder_z4', 'Schröder z⁴−1', rootFinding('schroeder_z4'), rootFinder],
  // z - (z^3 - 1) / (3 z^2) + c from the critical point z = 1; settled orbits banded, cycles coloured by period.
  ['nova_cubic', 'Nova Cubic', novaPlane('nova_cubic')],
  // The same map with c = -0.35 + 0.08i fixed, z(0) the pixel.
  ['nova_cubic_julia', 'Nova Cubic Julia', novaJulia('nova_cubic_julia')],
  // (|Re z| + i |Im z|)^6 + conj(c).
  ['burning_ship_power6', 'Burning Ship⁶', shipPlane('burning_ship_power6')],
  ['buffalo_power6', 'Buffalo⁶', buffalo, power(powerParam(6))],
  ['celtic_power6', 'Celtic⁶', celtic, power(powerParam(6))],
  ['multibrot9', 'Multibrot⁹', multibrot, power(signedPowerParam(9))],
  // z^9 + c, c = 0.64 - 0.5i.
  ['multijulia9', 'Multijulia⁹', multijulia('multijulia9'), { zoom: 0.4 }],
  [
    'multibrot10',
    'Multibrot¹⁰',
    multibrot,
    { ...power(signedPowerParam(10)), presets: [zoomPreset('multibrot10', 'multibrot10-wide', 'Decagonal Boundary', 200, 4, 0, 0.5)] },
  ],
  // z^10 + c, c = 0.48 + 0.7i.
  ['multijulia10', 'Multijulia¹⁰', multijulia('multijulia10')],
  ['multibrot11', 'Multibrot¹¹', multibrot, power(signedPowerParam(11))],
  ['multibrot12', 'Multibrot¹²', multibrot, power(signedPowerParam(12))],
  // (|Re z| + i |Im z|)^6 + c, c = -1.06 + 0.04i.
  ['burning_ship_power6_julia', 'Burning Ship⁶ Julia', shipJulia('burning_ship_power6_julia')],
  ['buffalo_power6_julia', 'Buffalo⁶ Julia', buffaloJulia, juliaPower(6, -0.5, 0.5)],
  ['celtic_power6_julia', 'Celtic⁶ Julia', celticJulia, juliaPower(6, -0.3, 0.5)],
  // Halley's method for z^4 - 1.
  ['halley_z4', 'Halley z⁴−1', rootFinding('halley_z4'), rootFinder],
  // From degree 7 the Tricorn shader draws the plane 1.5 times larger, so this opening view reaches the set's rim.
  ['mandelbar_power7', 'Mandelbar⁷', tricorn, power(power16Param(7))],
  // z - (z^4 - 1) / (4 z^3) + c from the critical point z = 1.
  ['nova_degree4', 'Nova⁴', novaPlane('nova_degree4')],
  // The quartic map with c = -0.2 + 0.35i fixed, z(0) the pixel.
  ['nova_degree4_julia', 'Nova⁴ Julia', novaJulia('nova_degree4_julia')],
  // z^11 + c, c = 0.14 + 0.86i.
  ['multijulia11', 'Multijulia¹¹', multijulia('multijulia11')],
  // z^12 + c, c = 0.82 + 0.04i.
  ['multijulia12', 'Multijulia¹²', multijulia('multijulia12')],
  ['mandelbar_power8', 'Mandelbar⁸', tricorn, power(power16Param(8))],
  // Drawn 1.5 times larger too, as from degree 7 on.
  ['mandelbar_power9', 'Mandelbar⁹', tricorn, power(power16Param(9))],
  ['tricorn_power7_julia', 'Tricorn⁷ Julia', tricornJulia, { ...juliaPower(7, -0.5, 0.3), zoom: 0.4 }],
  ['tricorn_power8_julia', 'Tricorn⁸ Julia', tricornJulia, juliaPower(8, -0.2, 0.5)],
  ['perpendicular_bs_power4', 'Perpendicular BS⁴', perpendicular, foldedPower(4, 1)],
  ['perpendicular_bs_power5', 'Perpendicular BS⁵', perpendicular, foldedPower(5, 1)],
];

function buildBatch14Extensions(): readonly EscapeTimeConfig[] {
  return Object.freeze(rows.map(([id, name, shaderAsset, fields]) => new EscapeTimeConfig({ iterations: 200, ...fields, id, name, shaderAsset })));
}

let batch14: readonly EscapeTimeConfig[] | null = null;

/** The higher-degree and Julia extensions of the classic families, built on first read. */
export function batch14ExtensionsCatalog(): readonly EscapeTimeConfig[] {
  batch14 ??= buildBatch14Extensions();
  return batch14;
}
