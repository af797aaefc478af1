import { fixedText, type FractalParameter } from '../../../../models/fractal_parameter';
import { FractalViewState } from '../../../../models/fractal_view_state';
import { UnmodifiableMap } from '../../../../models/unmodifiable_map';
import { catalogPreset } from '../../built_in_preset_contract';
import { EscapeTimeConfig } from '../../escape_time/escape_time_config';
import { complexConstantParams, floatParam, powerParam } from '../catalog_params';
import { mandelbrotHardgradUniforms, mandelJuliaDualUniforms, phoenixJuliaUniforms } from './kaleidoscopes_setters';

const etf = 'shaders/escape_time_family/';
const discreteAttractors = `${etf}experimental_named/discrete_attractors/`;
const orbitAndDomain = `${etf}orbit_and_domain/`;
const nova = `${etf}families/nova/`;
const juliaVariants = `${etf}julia_variants/`;
const rootFinding = 'shaders/root_finding/';
const attractors = 'shaders/strange_attractors/';
const trig = 'shaders/trigonometric_and_transcendental/elementary_trig/';
const exponential = 'shaders/trigonometric_and_transcendental/exponential_iteration/';
const special = 'shaders/trigonometric_and_transcendental/special_functions/';

/** The fifteen animated kaleidoscopes: id, name, shader subfolder, colour scheme. */
const kaleidoscopeRows: readonly (readonly [string, string, string, number])[] = [
  ['kaleidoscope_basic', 'Kaleidoscope Basic', 'classic_symmetry', 0],
  ['kaleidoscope_rays', 'Kaleidoscope Rays', 'radial_ornaments', 1],
  ['kaleidoscope_mandala', 'Kaleidoscope Mandala', 'classic_symmetry', 2],
  ['kaleidoscope_star', 'Kaleidoscope Star', 'radial_ornaments', 0],
  ['kaleidoscope_snowflake', 'Kaleidoscope Snowflake', 'classic_symmetry', 3],
  ['kaleidoscope_flower', 'Kaleidoscope Flower', 'radial_ornaments', 1],
  ['kaleidoscope_jewel', 'Kaleidoscope Jewel', 'textured_light', 2],
  ['kaleidoscope_spiral', 'Kaleidoscope Spiral', 'radial_ornaments', 0],
  ['kaleidoscope_geometric', 'Kaleidoscope Geometric', 'classic_symmetry', 1],
  ['kaleidoscope_crystal', 'Kaleidoscope Crystal', 'classic_symmetry', 2],
  ['kaleidoscope_wave', 'Kaleidoscope Wave', 'radial_ornaments', 0],
  ['kaleidoscope_fractal', 'Kaleidoscope Fractal', 'textured_light', 1],
  ['kaleidoscope_rosette', 'Kaleidoscope Rosette', 'classic_symmetry', 2],
  ['kaleidoscope_ring', 'Kaleidoscope Ring', 'radial_ornaments', 0],
  ['kaleidoscope_nebula', 'Kaleidoscope Nebula', 'textured_light', 3],
];

function kaleidoscope([id, name, subfolder, colorScheme]: readonly [string, string, string, number]): EscapeTimeConfig {
  return new EscapeTimeConfig({
    id,
    name,
    localizedName: fixedText(name),
    shaderAsset: `shaders/kaleidoscopes/${subfolder}/${id}_gpu.frag`,
    iterations: 1,
    colorScheme,
    centerX: 0,
    centerY: 0,
    category: 'Kaleidoscopes',
    animationCapability: 'timeDriven',
  });
}

/** A row of the second group with every value at the group's default. */
function plain(id: string, name: string, shaderAsset: string, extraParams: readonly FractalParameter[] = []): EscapeTimeConfig {
  return new EscapeTimeConfig({ id, name, shaderAsset, extraParams });
}

/** A Sprott row of the second group, sending its view to the flow shader of its letter. */
function sprott(id: string, name: string): EscapeTimeConfig {
  return new EscapeTimeConfig({ id, name, shaderAsset: `${attractors}${id}_gpu.frag`, sendsOpeningView: true });
}

/** The parameters of a four-coefficient attractor, [-3, 3] step 0.001. */
function abcd(a: number, b: number, c: number, d: number): FractalParameter[] {
  return [
    floatParam('paramA', 'A', a, -3, 3, 0.001),
    floatParam('paramB', 'B', b, -3, 3, 0.001),
    floatParam('paramC', 'C', c, -3, 3, 0.001),
    floatParam('paramD', 'D', d, -3, 3, 0.001),
  ];
}

function alphaParam(defaultValue: number, min: number, max: number): FractalParameter {
  return floatParam('alpha', 'Alpha', defaultValue, min, max, 0.01);
}

const origin = new FractalViewState({ x: 0, y: 0 }, 0.7, { x: 0, y: 0, z: 0 });

function novaPreset(id: string, presetId: string, name: string, iterations: number, colorScheme: number, relaxation: number, zoom: number) {
  return catalogPreset(
    presetId,
    id,
    name,
    new UnmodifiableMap<string, number>([
      ['iterations', iterations],
      ['bailout', 8.0],
      ['colorScheme', colorScheme],
      ['relaxation', relaxation],
    ]),
    origin.copyWith({ zoom }),
  );
}

/** A Nova row: the plain Newton-type shader of its method with its own relaxation. */
function novaRow(id: string, name: string, file: string, presetSlug: string): EscapeTimeConfig {
  const presets = [novaPreset(id, `${presetSlug}-classic`, 'Classic', 80, 0, 1.0, 0.7)];
  if (id === 'newton_z3_nova') presets.push(novaPreset(id, 'newton-z3-nova-relaxed', 'Relaxed', 100, 1, 1.5, 0.8));
  return new EscapeTimeConfig({
    id,
    name,
    shaderAsset: `${rootFinding}${file}`,
    iterations: 80,
    bailout: 8,
    zoom: 0.7,
    category: 'Convergent & Root-Finding',
    extraParams: [floatParam('relaxation', 'Relaxation', 1, 0.1, 2, 0.05)],
    presets,
  });
}

function buildKaleidoscopes(): readonly EscapeTimeConfig[] {
  return Object.freeze([
    ...kaleidoscopeRows.map(kaleidoscope),
    plain('alternated_iteration', 'Alternated Iteration', `${etf}experimental_named/coupled_orbits/alternated_iteration_gpu.frag`, [
      floatParam('c2Real', 'C2 real', -0.4, -2, 2, 0.01),
      floatParam('c2Imag', 'C2 imag', 0.6, -2, 2, 0.01),
    ]),
    plain('bedhead', 'Bedhead', `${discreteAttractors}bedhead_gpu.frag`, [
      floatParam('paramA', 'A', -0.81, -3, 3, 0.001),
      floatParam('paramB', 'B', -0.92, -3, 3, 0.001),
    ]),
    // The Bogdanov map's own attractor shader, which reads (e, k, m) from slot 10 as this row's parameters do.
    plain('bogdanov_map', 'Bogdanov Map', `${attractors}bogdanov_map_gpu.frag`, [
      floatParam('eps', 'Epsilon', 0.1, -2, 2, 0.01),
      floatParam('k', 'K', 1.2, -4, 4, 0.01),
      floatParam('mu', 'Mu', 0.5, -4, 4, 0.01),
    ]),
    new EscapeTimeConfig({
      id: 'buddhabrot_full',
      name: 'Buddhabrot Full',
      shaderAsset: `${etf}families/buddhabrot/buddhabrot_full_gpu.frag`,
      iterations: 160,
      extraParams: [floatParam('samples', 'Samples', 18, 4, 32, 1), floatParam('minIter', 'Min escape iterations', 10, 1, 80, 1)],
    }),
    // Buffalo of z^2 - z: the folded quadratic with its linear term, beside the plain Buffalo.
    plain('buffalo2', 'Buffalo2', `${etf}families/buffalo/buffalo2_gpu.frag`),
    plain('buffalo_power7', 'Buffalo Power7', `${etf}families/buffalo/power_plane/buffalo_power_gpu.frag`, [powerParam(7)]),
    // Its own degree-7 file beside the other Burning Ship degrees, the ship drawn the other way up.
    plain('burning_ship_power7', 'Burning Ship Power7', `${etf}families/burning_ship/parameter_plane/burning_ship_power7_gpu.frag`),
    // The Julia sets of the degree-7 Burning Ship, beside the other Burning Ship Julia files.
    plain('burning_ship_power7_julia', 'Burning Ship Power7 Julia', `${etf}families/burning_ship/julia_sets/burning_ship_power7_julia_gpu.frag`),
    // The Celtic Mandelbar: the Celtic fold with the imaginary part conjugated.
    plain('celtic2', 'Celtic2', `${etf}families/celtic/celtic2_gpu.frag`),
    plain('celtic_power7', 'Celtic Power7', `${etf}families/celtic/power_plane/celtic_power_gpu.frag`, [powerParam(7)]),
    // Chebyshev's third-order root-finding method, with the other root finders.
    plain('chebyshev_fractal', 'Chebyshev Fractal', `${rootFinding}chebyshev_fractal_gpu.frag`),
    // The Chebyshev-Halley family of root finders, lambda its parameter.
    plain('chebyshev_halley_param', 'Chebyshev Halley Param', `${rootFinding}chebyshev_halley_param_gpu.frag`, [
      floatParam('lambda', 'Lambda', 0, 0, 1, 0.01),
    ]),
    // csc z + c in the dynamical plane, with the other elementary trigonometric maps.
    plain('cosecant_julia', 'Cosecant Julia', `${trig}cosecant_julia_gpu.frag`, complexConstantParams(-0.4, 0.6)),
    // csc z + c in the parameter plane.
    plain('cosecant_mandelbrot', 'Cosecant Mandelbrot', `${trig}cosecant_mandelbrot_gpu.frag`),
    // cot z + c in the dynamical plane.
    plain('cotangent_julia', 'Cotangent Julia', `${trig}cotangent_julia_gpu.frag`, complexConstantParams(-0.4, 0.6)),
    // cot z + c in the parameter plane.
    plain('cotangent_mandelbrot', 'Cotangent Mandelbrot', `${trig}cotangent_mandelbrot_gpu.frag`),
    // The alternating zeta function in domain colouring, with the other special functions.
    plain('dirichlet_eta', 'Dirichlet Eta', `${special}dirichlet_eta_gpu.frag`),
    new EscapeTimeConfig({
      id: 'domain_coloring',
      name: 'Domain Coloring',
      shaderAsset: `${orbitAndDomain}domain_coloring_gpu.frag`,
      animationCapability: 'timeDriven',
      // The double zero at the centre, its rings and spokes round it.
      centerX: 0,
      centerY: 0,
      zoom: 0.9,
    }),
    // z^2 + exp(z) + c, with the exponential iterations.
    plain('exp_additive_mandelbrot', 'Exp Additive Mandelbrot', `${exponential}exp_additive_mandelbrot_gpu.frag`),
    // A trigonometric planar map drawn as its attractor, beside the Bedhead.
    plain('fractal_dream', 'Fractal Dream', `${discreteAttractors}fractal_dream_gpu.frag`, abcd(1.468, 2.407, 0.194, 1.438)),
    new EscapeTimeConfig({
      id: 'gray_scott_rd',
      name: 'Gray Scott Rd',
      shaderAsset: 'shaders/cellular_and_stochastic/gray_scott_rd_gpu.frag',
      animationCapability: 'timeDriven',
      extraParams: [
        floatParam('feedRate', 'Feed Rate', 0.04, 0.01, 0.08, 0.001),
        floatParam('killRate', 'Kill Rate', 0.06, 0.04, 0.08, 0.001),
        floatParam('scale', 'Pattern Scale', 5, 1, 20, 0.1),
      ],
    }),
    // The spectrum of Harper's equation found by transfer-matrix Lyapunov exponents.
    plain('hofstadter_butterfly', 'Hofstadter Butterfly', 'shaders/lyapunov_and_stability/hofstadter_butterfly_gpu.frag'),
    // z^2 + 1/c: the quadratic family on the inverted parameter plane, beside the inverse Mandelbrot.
    plain('inverse_quadratic', 'Inverse Quadratic', `${etf}mandelbrot_variants/iterative_maps/inverse_quadratic_gpu.frag`),
    // The elliptic sine iterated as an escape-time map, with the other special functions.
    plain('jacobi_sn', 'Jacobi Sn', `${special}jacobi_sn_gpu.frag`, [floatParam('k', 'Modulus k', 0.5, 0, 1, 0.01)]),
    // Jarratt's fourth-order root-finding method.
    plain('jarratt', 'Jarratt', `${rootFinding}jarratt_gpu.frag`),
    // A trigonometric planar map drawn as its attractor.
    plain('jason_rampe_1', 'Jason Rampe 1', `${discreteAttractors}jason_rampe_1_gpu.frag`, abcd(1.7, 1.7, 0.6, 1.2)),
    // A trigonometric planar map drawn as its attractor.
    plain('jason_rampe_2', 'Jason Rampe 2', `${discreteAttractors}jason_rampe_2_gpu.frag`, [
      floatParam('paramA', 'A', 2.1, -4, 4, 0.01),
      floatParam('paramB', 'B', -2.3, -4, 4, 0.01),
      floatParam('paramC', 'C', 0.8, -4, 4, 0.01),
      floatParam('paramD', 'D', -0.7, -4, 4, 0.01),
    ]),
    // King's fourth-order family of root finders, beta its parameter.
    plain('king', 'King', `${rootFinding}king_gpu.frag`, [floatParam('beta', 'Beta', 0.5, 0, 2, 0.01)]),
    // The limit set of a two-generator group folded into its fundamental domain, with the geometric constructions.
    plain('kleinian_limit_set', 'Kleinian Limit Set', 'shaders/ifs_and_geometric/kleinian_limit_set_gpu.frag', [
      floatParam('traceReal', 'Trace real', 1.9, -4, 4, 0.01),
      floatParam('traceImag', 'Trace imag', 0.2, -4, 4, 0.01),
    ]),
    // Laguerre's root-finding method.
    plain('laguerre_fractal', 'Laguerre Fractal', `${rootFinding}laguerre_fractal_gpu.frag`),
    // A damped pendulum over three magnets, beside the other physical simulations.
    plain('magnetic_pendulum', 'Magnetic Pendulum', `${etf}experimental_named/physical_simulation/magnetic_pendulum_gpu.frag`, [
      floatParam('friction', 'Friction', 0.01, 0.01, 1, 0.01),
    ]),
    plain('mandelbrot_et', 'Mandelbrot Et', 'shaders/legacy/escape_time/mandelbrot_et.frag'),
    new EscapeTimeConfig({
      id: 'mandelbrot_hardgrad',
      name: 'Mandelbrot Hardgrad',
      shaderAsset: 'shaders/legacy/diagnostics/mandelbrot_hardgrad.frag',
      setExtraUniforms: mandelbrotHardgradUniforms,
    }),
    plain('mandelbrot_simple', 'Mandelbrot Simple', 'shaders/legacy/diagnostics/mandelbrot_simple.frag'),
    new EscapeTimeConfig({
      id: 'mandelbrot_tex',
      name: 'Mandelbrot Tex',
      shaderAsset: 'shaders/legacy/escape_time/mandelbrot_tex.frag',
      usesPaletteSampler: true,
    }),
    new EscapeTimeConfig({
      id: 'mandel_julia_dual',
      name: 'Mandel Julia Dual',
      shaderAsset: `${etf}core/mandel_julia_dual_gpu.frag`,
      extraParams: [
        floatParam('juliaCReal', 'Julia C (Real)', -0.7269, -2, 2, 0.001),
        floatParam('juliaCImag', 'Julia C (Imag)', 0.1889, -2, 2, 0.001),
      ],
      setExtraUniforms: mandelJuliaDualUniforms,
    }),
    plain('mandel_step_escape', 'Mandel Step Escape', 'shaders/legacy/escape_time/mandel_step_escape.frag'),
    // The Mittag-Leffler function iterated as E_alpha(z) + c, with the other special functions.
    plain('mittag_leffler', 'Mittag Leffler', `${special}mittag_leffler_gpu.frag`, [alphaParam(1.5, 0.1, 4)]),
    // Muller's three-point root-finding method.
    plain('muller', 'Muller', `${rootFinding}muller_gpu.frag`),
    plain('ostrowski_squared_16', 'Ostrowski Squared (Order 16)', `${rootFinding}neta_order16_gpu.frag`),
    // Noor's three-step fixed-point iteration of the Newton map.
    plain('noor_newton', 'Noor Newton', `${rootFinding}noor_newton_gpu.frag`, [
      floatParam('a', 'A', 0.5, 0, 1, 0.01),
      floatParam('b', 'B', 0.5, 0, 1, 0.01),
      floatParam('c', 'C', 0.5, 0, 1, 0.01),
    ]),
    // The quintic Nova in its parameter plane.
    plain('nova_degree5', 'Nova Degree5', `${nova}parameter_plane/nova_degree5_gpu.frag`),
    // The quintic Nova in its dynamical plane.
    plain('nova_degree5_julia', 'Nova Degree5 Julia', `${nova}julia_sets/nova_degree5_julia_gpu.frag`),
    // The Nova form of the Mandelbrot map, a Newton step for z^2 - 1 plus c.
    // Framed on the set's islands and the edge of the far fixed point's region.
    new EscapeTimeConfig({
      id: 'nova_mandelbrot',
      name: 'Nova Mandelbrot',
      shaderAsset: `${nova}parameter_plane/nova_mandelbrot_gpu.frag`,
      centerX: -0.3,
      centerY: 0,
      zoom: 0.6,
    }),
    // Orbit-trap colourings of the Mandelbrot set, with the domain colourings.
    plain('orbit_trap_cross', 'Orbit Trap Cross', `${orbitAndDomain}orbit_trap_cross_gpu.frag`),
    // Distance of the orbit to a point.
    plain('orbit_trap_point', 'Orbit Trap Point', `${orbitAndDomain}orbit_trap_point_gpu.frag`, [
      floatParam('trapReal', 'Trap (Real)', 0, -2, 2, 0.01),
      floatParam('trapImag', 'Trap (Imag)', 0, -2, 2, 0.01),
    ]),
    // Distance of the orbit to a circle.
    plain('orbit_trap_ring', 'Orbit Trap Ring', `${orbitAndDomain}orbit_trap_ring_gpu.frag`, [
      floatParam('ringRadius', 'Ring Radius', 0.01, 0.01, 5, 0.01),
    ]),
    // Ostrowski's fourth-order root-finding method.
    plain('ostrowski', 'Ostrowski', `${rootFinding}ostrowski_gpu.frag`),
    // Phase and log-modulus rings of w = z^2.
    plain('phase_portrait', 'Phase Portrait', `${orbitAndDomain}phase_portrait_gpu.frag`),
    // The Picard-Mann hybrid iteration of the Newton map.
    plain('picard_mann_newton', 'Picard Mann Newton', `${rootFinding}picard_mann_newton_gpu.frag`, [alphaParam(0.5, 0, 1)]),
    // Schroeder's method on z^5 - 1.
    plain('schroeder_z5', 'Schroeder Z5', `${rootFinding}schroeder_z5_gpu.frag`),
    // Schroeder's method on z^6 - 1.
    plain('schroeder_z6', 'Schroeder Z6', `${rootFinding}schroeder_z6_gpu.frag`),
    // sec z + c in the dynamical plane.
    plain('secant_julia', 'Secant Julia', `${trig}secant_julia_gpu.frag`, complexConstantParams(-0.4, 0.6)),
    // sec z + c in the parameter plane.
    plain('secant_mandelbrot', 'Secant Mandelbrot', `${trig}secant_mandelbrot_gpu.frag`),
    new EscapeTimeConfig({
      id: 'shape_modulus_julia',
      name: 'Shape Modulus Julia',
      // A Julia set whose constant follows a shape's distance from the start, with the Julia variants.
      shaderAsset: `${juliaVariants}shape_modulus_julia_gpu.frag`,
      zoom: 0.4,
      extraParams: [
        floatParam('shapeType', 'Shape', 0, 0, 3, 1),
        floatParam('shapeScale', 'Shape Scale', 0.5, 0, 2, 0.01),
        floatParam('seedReal', 'Seed Real', -0.7, -2, 2, 0.01),
        floatParam('seedImag', 'Seed Imaginary', 0.27, -2, 2, 0.01),
      ],
    }),
    // z^2 + lambda / z^2, whose Julia sets are Sierpinski curves, with the Julia variants.
    plain('sierpinski_julia_rational', 'Sierpinski Julia Rational', `${juliaVariants}sierpinski_julia_rational_gpu.frag`, complexConstantParams(-0.1, 0)),
    // The Sprott rows draw with the strange-attractor shader of their letter, which the numbered
    // row of the same flow opens on the plane's centre; sending their own view frames it there.
    sprott('sprott_g', 'Sprott G'),
    sprott('sprott_h', 'Sprott H'),
    sprott('sprott_i', 'Sprott I'),
    sprott('sprott_k', 'Sprott K'),
    sprott('sprott_l', 'Sprott L'),
    sprott('sprott_m', 'Sprott M'),
    new EscapeTimeConfig({
      id: 'sprott_n',
      name: 'Sprott N',
      shaderAsset: `${attractors}sprott_n_gpu.frag`,
      iterations: 133,
      bailout: 4.9,
      centerX: -0.11033250391483307,
      centerY: -1.1267447471618652,
      zoom: 0.2,
    }),
    sprott('sprott_o', 'Sprott O'),
    sprott('sprott_s', 'Sprott S'),
    // Steffensen's derivative-free method.
    plain('steffensen', 'Steffensen', `${rootFinding}steffensen_gpu.frag`),
    // A three-step derivative-free method of Steffensen type.
    plain('steffensen_order8', 'Steffensen Order8', `${rootFinding}steffensen_order8_gpu.frag`),
    new EscapeTimeConfig({
      id: 'higher_order_root_basin_family',
      name: 'Higher-Order Root Basin Family',
      shaderAsset: `${rootFinding}higher_order_root_basin_family_gpu.frag`,
      iterations: 80,
      bailout: 64,
      category: 'Root-Finding',
      extraParams: [floatParam('alpha', 'Alpha', 0.5, 0, 2, 0.05)],
    }),
    // z^z + c, with the exponential iterations.
    plain('superexponential', 'Superexponential', `${exponential}superexponential_gpu.frag`),
    // The super-Halley root-finding method.
    plain('super_halley', 'Super Halley', `${rootFinding}super_halley_gpu.frag`),
    // The symmetric icon map drawn as its attractor.
    plain('symmetric_icon', 'Symmetric Icon', `${discreteAttractors}symmetric_icon_gpu.frag`, [
      floatParam('lambda', 'Lambda', 2.409, -4, 4, 0.001),
      floatParam('alpha', 'Alpha', -2.5, -4, 4, 0.01),
      floatParam('symmetryOrder', 'Symmetry Order', 5, 2, 8, 1),
    ]),
    // The parameter plane of c sin z.
    plain('transcendental_sin', 'Transcendental Sin', `${trig}transcendental_sin_gpu.frag`),
    // The Traub-Ostrowski root-finding method with a relaxed step.
    plain('traub_ostrowski', 'Traub Ostrowski', `${rootFinding}traub_ostrowski_gpu.frag`, [alphaParam(1, 0, 2)]),
    new EscapeTimeConfig({
      id: 'weierstrass_elliptic',
      name: 'Weierstrass Elliptic',
      // The Julia set of the Weierstrass elliptic function, with the other special functions.
      shaderAsset: `${special}weierstrass_elliptic_gpu.frag`,
      centerX: -0.311764705882353,
      centerY: 0.0039215686274509665,
      zoom: 1.0876470588235294,
      extraParams: [floatParam('g2', 'g₂', 4, -8, 8, 0.1)],
    }),
    // The graph of the nowhere-differentiable Weierstrass function.
    plain('weierstrass_function', 'Weierstrass Function', `${special}weierstrass_function_gpu.frag`, [
      floatParam('a', 'a', 0.5, 0.01, 0.99, 0.01),
      floatParam('b', 'b', 7, 2, 15, 1),
    ]),
    novaRow('newton_z3_nova', 'Newton z³ Nova', 'newton_z3_gpu.frag', 'newton-z3-nova'),
    novaRow('newton_z4_nova', 'Newton z⁴ Nova', 'newton_z4_gpu.frag', 'newton-z4-nova'),
    novaRow('newton_z5_nova', 'Newton z⁵ Nova', 'newton_z5_gpu.frag', 'newton-z5-nova'),
    novaRow('newton_z6_nova', 'Newton z⁶ Nova', 'newton_z6_gpu.frag', 'newton-z6-nova'),
    novaRow('halley_nova', 'Halley Nova', 'halley_gpu.frag', 'halley-nova'),
    novaRow('schroeder_nova', 'Schröder Nova', 'schroeder_gpu.frag', 'schroeder-nova'),
    novaRow('householder_nova', 'Householder Nova', 'householder_gpu.frag', 'householder-nova'),
    new EscapeTimeConfig({
      id: 'phoenix_julia',
      name: 'Phoenix Julia',
      shaderAsset: `${etf}core/phoenix_gpu.frag`,
      iterations: 180,
      extraParams: [
        floatParam('juliaCReal', 'Julia C (Real)', -0.8, -1.5, 1.5, 0.01),
        floatParam('juliaCImag', 'Julia C (Imag)', 0.156, -1.5, 1.5, 0.01),
      ],
      presets: [
        catalogPreset(
          'phoenix-julia-classic',
          'phoenix_julia',
          'Classic',
          new UnmodifiableMap<string, number>([
            ['iterations', 180],
            ['bailout', 4.0],
            ['colorScheme', 0],
            ['juliaCReal', -0.8],
            ['juliaCImag', 0.156],
          ]),
          origin.copyWith({ zoom: 1 }),
        ),
      ],
      setExtraUniforms: phoenixJuliaUniforms,
    }),
  ]);
}

let kaleidoscopes: readonly EscapeTimeConfig[] | null = null;

/** The fifteen kaleidoscopes and the 83 further modules that close the catalog, built on first read. */
export function kaleidoscopesCatalog(): readonly EscapeTimeConfig[] {
  kaleidoscopes ??= buildKaleidoscopes();
  return kaleidoscopes;
}
