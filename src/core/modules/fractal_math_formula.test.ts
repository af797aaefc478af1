/*
 * The formula line that FractalMathematics produces for a module is compared with literal text. A
 * case takes a module from the registry or builds a bare one around a shader path, passes some
 * parameter values, and checks the sentence that comes back. Together the cases fix how values are
 * chosen: given ones first, then the default preset, with limits and rounding applied before a
 * number is printed. The final test runs over the whole registry to catch modules whose defaults
 * leave a gap in the text.
 */
import { describe, expect, it } from 'vitest';
import { FractalParameter, fixedText } from '../models/fractal_parameter';
import { FractalViewState } from '../models/fractal_view_state';
import { UnmodifiableMap } from '../models/unmodifiable_map';
import { catalogPreset } from './builders/built_in_preset_contract';
import { FractalMathematics } from './fractal_mathematics';
import { FractalModule } from './fractal_module';
import { ModuleRegistry } from './module_registry';

const registry = new ModuleRegistry();
const real = (id: string) => registry.byId(id);

/**
 * Makes a module with nothing but a shader path, optional preset values and optional parameters.
 * The multibrot and Tricorn cases keep the id 'probe', so their text is found through the path and
 * not through the id.
 */
function moduleOn(
  shaderAsset: string,
  init: { id?: string; defaults?: Record<string, unknown>; parameters?: FractalParameter[] } = {},
): FractalModule {
  const id = init.id ?? 'probe';
  return new FractalModule({
    id,
    localizedName: fixedText(id),
    dimension: 'twoD',
    animationCapability: 'static',
    shaderAsset,
    parameters: init.parameters ?? [],
    defaultPreset: catalogPreset(`${id}-d`, id, 'Default', new UnmodifiableMap(Object.entries(init.defaults ?? {})) as never, FractalViewState.initial),
    presets: [],
    // The formula text is worked out without drawing, so no uniforms are needed.
    setUniforms: () => {},
  });
}

/**
 * Only min and max matter to these tests, since given values are limited to them.
 */
const floatParam = (id: string, min: number, max: number) =>
  new FractalParameter({ id, label: fixedText(id), type: 'float', min, max, step: 0.1, defaultValue: min });

/**
 * Without params this passes an empty map, so whatever the text then shows comes from the preset
 * or from built-in defaults.
 */
const formula = (module: FractalModule, params: Record<string, unknown> = {}) =>
  FractalMathematics.forModule(module).formula(new Map(Object.entries(params)));

/**
 * The power decides the wording for this path: 3 is a polynomial started at 0, -3 a rational map
 * started at c, and 2.5 a real power with a chosen branch. A power of 0.0005 is shown as 3.0, and
 * 30 becomes 4.0 once a parameter limits the power to 1..4.
 */
const multibrot = 'shaders/escape_time_family/families/multibrot/integer_powers/multibrot3_gpu.frag';
/**
 * A power of -2 gives the same text as 2, and 0.2 is raised to 0.5. Only the 2.0 texts carry the
 * word quadratic.
 */
const tricorn = 'shaders/escape_time_family/families/tricorn/parameter_plane/tricorn_gpu.frag';
const ship = 'shaders/escape_time_family/families/burning_ship/parameter_plane/burning_ship_gpu.frag';
/**
 * The variant selects the whole recurrence: number 9 shows a quotient in z that contains no sine
 * at all.
 */
const sine = 'shaders/trigonometric_and_transcendental/elementary_trig/sine_mandelbrot_gpu.frag';
/**
 * Variant 7 is not in this shader's list, so the text shows cos(z)+c, started at 0.
 */
const cosine = 'shaders/trigonometric_and_transcendental/elementary_trig/cosine_mandelbrot_gpu.frag';
/**
 * Modules on this path show a selectable power, while the registry's phoenix module stays at z^2
 * even when a phoenixPower of 5 is given.
 */
const phoenixFile = 'shaders/escape_time_family/core/phoenix_gpu.frag';
/**
 * With no relaxation in the params or the preset, the text says that the uniform is not bound and
 * marks the formula as unverified. A preset value of 0.5 puts the number into the formula instead.
 */
const halley = 'shaders/root_finding/halley_gpu.frag';

describe('FractalMathematics.formula', () => {
  // The second column is a function, so each module is made inside its own test. Among the limits
  // shown, the Perron tree has N = 2^depth: depth 3 gives 8, and depth 9 is held at 5, which gives
  // 32 with k up to 4, while an overlap of 2 becomes 1.0. A trap mode of 3.9 is cut to 3, and a
  // relaxation of 5 is held at 2.0. A value of the wrong type counts as absent, so juliaCReal 'x'
  // gives the preset's -0.8.
  it.each<[string, () => FractalModule, Record<string, unknown>, string]>([
    ['julia with its constant', () => real('julia'), { juliaCReal: -0.8, juliaCImag: 0.156 }, 'z(n+1) = z(n)^2 + c; c = (-0.8, 0.156); z(0) = pixel'],
    ['julia with a text falls back to the preset', () => real('julia'), { juliaCReal: 'x', juliaCImag: 0.5 }, 'z(n+1) = z(n)^2 + c; c = (-0.8, 0.5); z(0) = pixel'],
    ['phoenix defaults', () => real('phoenix'), {}, 'z(n+1) = z(n)^2 + c + p*z(n-1); c = (0.5667, 0.0); p = -0.5; z(-1) = 0; z(0) = pixel'],
    ['phoenix ignores a power', () => real('phoenix'), { phoenixPower: 5 }, 'z(n+1) = z(n)^2 + c + p*z(n-1); c = (0.5667, 0.0); p = -0.5; z(-1) = 0; z(0) = pixel'],
    ['multibrot power 3', () => moduleOn(multibrot), { power: 3 }, 'z(n+1) = z(n)^3.0 + c; integer-degree polynomial; z(0) = 0; radius floor 1e-8'],
    ['multibrot power -3', () => moduleOn(multibrot), { power: -3 }, 'z(n+1) = z(n)^-3.0 + c; rational-map variant, not inverse iteration; z(0) = c; radius floor 1e-8'],
    ['multibrot tiny power', () => moduleOn(multibrot), { power: 0.0005 }, 'z(n+1) = z(n)^3.0 + c; integer-degree polynomial; z(0) = 0; radius floor 1e-8'],
    ['multibrot real power', () => moduleOn(multibrot), { power: 2.5 }, 'z(n+1) = z(n)^2.5 + c; branch-selected real power (atan); z(0) = 0; radius floor 1e-8'],
    ['multibrot power clamped to the parameter', () => moduleOn(multibrot, { parameters: [floatParam('power', 1, 4)] }), { power: 30 }, 'z(n+1) = z(n)^4.0 + c; integer-degree polynomial; z(0) = 0; radius floor 1e-8'],
    ['tricorn power 2', () => moduleOn(tricorn), { power: 2 }, 'z(n+1) = conj(z(n))^2.0 + c; z(0) = 0; quadratic Tricorn'],
    ['tricorn power -2', () => moduleOn(tricorn), { power: -2 }, 'z(n+1) = conj(z(n))^2.0 + c; z(0) = 0; quadratic Tricorn'],
    ['tricorn power 0.2', () => moduleOn(tricorn), { power: 0.2 }, 'z(n+1) = conj(z(n))^0.5 + c; z(0) = 0; power-family member; branch-selected real power'],
    ['burning ship power 2', () => moduleOn(ship), { power: 2 }, 'z(n+1) = (|Re(z(n))| + i*|Im(z(n))|)^2.0 + c; z(0) = 0; power-family member'],
    ['perron tree depth 3', () => real('perron_tree'), { depth: 3, overlap: 0.8 }, 'N=8, a=0.8; t_j=-sum(bit_k(j) 2^k (2/sqrt(3)/N) [1+a^k(1-2a)]), k=0..2'],
    ['perron tree depth 0', () => real('perron_tree'), { depth: 0, overlap: 0.8 }, 'N=1, a=0.8; t_0=0'],
    ['perron tree out of range', () => real('perron_tree'), { depth: 9, overlap: 2 }, 'N=32, a=1.0; t_j=-sum(bit_k(j) 2^k (2/sqrt(3)/N) [1+a^k(1-2a)]), k=0..4'],
    ['sine variant 9', () => moduleOn(sine), { variant: 9 }, 'z(n+1) = (exp(0.7*i)*z+1)/(z+exp(-0.7*i)); z(0) = c; transcendental components clamped to +/-20; safe log/division'],
    ['cosine variant outside its list', () => moduleOn(cosine), { variant: 7 }, 'z(n+1) = cos(z)+c; z(0) = 0; input components clamped to +/-12; safe log/division'],
    ['orbit trap mode truncated', () => real('mandelbrot_orbit_trap'), { trapMode: 3.9 }, 'z(n+1) = z(n)^2 + c; z(0) = 0; orbit-trap mode 3 changes measurement/coloring, not recurrence'],
    ['langton rule from params', () => real('langton_ant'), { rule: 'LLRR' }, 'Turn by LLRR[k], set colour to (k + 1) mod rule length, then move one cell'],
    ['langton rule from the preset', () => real('langton_ant'), {}, 'Turn by RL[k], set colour to (k + 1) mod rule length, then move one cell'],
    ['newton relaxation clamped', () => real('newton_z3'), { relaxation: 5 }, "z(n+1) = z - 2.0*f/f'; f(z) = z^3 - 1; regularized division; color does not prove convergence"],
    ['halley without a relaxation value', () => moduleOn(halley), {}, "Unverified effective formula: shader z(n+1) = z - relaxation*2*f*f'/(2*f'^2 - f*f''), f(z) = z^3 - 1; relaxation uniform not bound"],
    ['halley with one', () => moduleOn(halley, { defaults: { relaxation: 0.5 } }), {}, "z(n+1) = z - 0.5*2*f*f'/(2*f'^2 - f*f''); f(z) = z^3 - 1; regularized division"],
    ['an unreviewed shader', () => real('mandelbox'), {}, 'Unverified formula: this renderer has not been mathematically reviewed'],
    ['a reviewed file without its own text', () => moduleOn('shaders/ifs_and_geometric/penrose_tiling_gpu.frag'), {}, 'Unverified formula: this renderer has not been mathematically reviewed'],
  ])('%s', (_name, make, params, expected) => {
    // The whole string must match, so a change in number format, such as 2 for 2.0, fails too.
    expect(formula(make(), params)).toBe(expected);
  });

  it('shared phoenix modules show their power rounded and limited to 2..8', () => {
    const shared = moduleOn(phoenixFile, { id: 'phoenix_shared', defaults: { phoenixCReal: 0.1, phoenixCImag: 0.2, phoenixP: 0.3 } });
    // 3.4 rounds to 3, 9 is held at 8, and a missing power reads as 2. The patterns cover only the
    // start of the line, because the rest does not depend on the power.
    expect(formula(shared, { phoenixPower: 3.4 })).toMatch(/^z\(n\+1\) = z\(n\)\^3 \+ c/);
    expect(formula(shared, { phoenixPower: 9 })).toMatch(/^z\(n\+1\) = z\(n\)\^8 \+ c/);
    expect(formula(shared, {})).toMatch(/^z\(n\+1\) = z\(n\)\^2 \+ c \+ p\*z\(n-1\); c = \(0\.1, 0\.2\); p = 0\.3;/);
  });

  it('ulam spiral takes its start from the given values only', () => {
    // 250 is held at 100, text falls back to 1, and 7.5 rounds up to 8.
    expect(formula(real('ulam_spiral'), { startValue: 250 })).toMatch(/^n = 100 \+ k − 1; /);
    expect(formula(real('ulam_spiral'), { startValue: 'ten' })).toMatch(/^n = 1 \+ k − 1; /);
    expect(formula(real('ulam_spiral'), { startValue: 7.5 })).toMatch(/^n = 8 \+ k − 1; /);
  });

  it('thomas attractor states its default trajectory settings', () => {
    // No params are passed, so the step size, burn-in and sample count in the text are the
    // defaults. Changing one of them means changing this sentence as well.
    expect(formula(real('thomas_attractor'))).toBe(
      'dx/dt = sin(y)-0.208186x; dy/dt = sin(z)-0.208186y; dz/dt = sin(x)-0.208186z; finite RK4 approximation from (0.1, 0.2, 0.3), dt=0.01, burn-in=5000, samples=20000; projection=thomasOblique; legacy saved views retain the initial-condition portrait',
    );
  });

  it('the sine sphere shows its live values and the animated phase', () => {
    const sphere = moduleOn('shaders/3d_and_hypercomplex/raymarched_volumes/recursive_sine_sphere_gpu.frag', {
      parameters: [floatParam('depth', 1, 6), floatParam('strength', 0, 1), floatParam('radius', 0.5, 2), floatParam('phase', 0, 6)],
    });
    // Depth 4.7 is cut to N=4, and radius 3 is held at the parameter's maximum of 2.0. Strength
    // and phase lie inside their ranges and appear unchanged.
    expect(formula(sphere, { depth: 4.7, strength: 0.25, radius: 3, phase: 1.5, animate: true })).toBe(
      'C(x,y,z)=(y,z,x); q(0)=p; q(n+1)=q(n)+a*2^-n*sin(2^n*C(q(n))+phase(t)), 0<=n<N; |q(N)|-R=0; N=4, a=0.25, R=2.0, phi=1.5; phase(t)=phi+0.0002*t',
    );
    // Only a real true switches the animation on. The number 1 leaves the phase constant, so the
    // text ends without the 0.0002*t term.
    expect(formula(sphere, { animate: 1 })).toMatch(/; phase\(t\)=phi$/);
  });

  it('life-like maze modules name their rule', () => {
    // Bit n of a mask stands for n neighbours: 8 sets bit 3, giving B3, and 12 = 4 + 8 sets bits 2
    // and 3, giving S23.
    const maze = moduleOn('shaders/cellular_and_stochastic/maze_ca_gpu.frag', { defaults: { birthMask: 8, survivalMask: 12 } });
    expect(formula(maze)).toBe('Life-like B3/S23; procedural rule visualization, not verified CA evolution');
  });

  it('every registry module gets a formula line from its defaults', () => {
    for (const module of registry.modules) {
      // Calling formula without arguments leaves the module's defaults as the only source of
      // values.
      const text = FractalMathematics.forModule(module).formula();
      expect(text.length, module.id).toBeGreaterThan(0);
      // A missing value put into a template string prints as 'undefined', which a length check
      // alone would let through. The module id is passed as the message, so a failure in the loop
      // names its module.
      expect(text, module.id).not.toContain('undefined');
    }
  });
});
