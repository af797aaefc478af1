/*
 * Builds the one-line formula text of a module from its id, its reviewed shader file name and a
 * set of parameter values. Three stages run in order and the first match returns: a switch on the
 * id, a lookup of attractor settings by id, and a switch on the shader file name. The last stage
 * reads the caller's values merged over the default preset, many of them clamped to the module's
 * declared ranges. What matches no stage gets the fixed unverified line.
 */
import { OrbitTrajectorySettings, type AttractorSystem } from '../models/attractor_trajectory_settings';
import { realToText, roundHalfAwayFromZero as roundHalfAway } from '../platform/numbers';
import type { FractalModule } from './fractal_module';
import { lifeLikeRuleName } from './life_like_rule';

export const unverifiedFormulaText = 'Unverified formula: this renderer has not been mathematically reviewed';

/** Parameter values as callers hold them: anything may sit under an id. */
export type FormulaParams = ReadonlyMap<string, unknown>;

/**
 * The Record type keeps this table complete: a new AttractorSystem member without an equation
 * fails to compile. The coefficients are part of the text, so no parameter value changes them.
 */
const attractorEquations: Readonly<Record<AttractorSystem, string>> = {
  lorenz2d: 'dx/dt = 10(y-x); dy/dt = x(28-z)-y; dz/dt = xy-(8/3)z',
  fourWing: 'dx/dt = 0.2x+yz; dy/dt = 0.01x-0.4y-xz; dz/dt = -z-xy+0.6',
  thomas: 'dx/dt = sin(y)-0.208186x; dy/dt = sin(z)-0.208186y; dz/dt = sin(x)-0.208186z',
};

/**
 * The position is the variant number, so variant 2 reads sin(z)*cos(z)+c. Inserting or reordering
 * entries relabels later variants and also shifts positions 9, 11 and 12, which the sine case
 * singles out for a different start value.
 */
const sineForms: readonly string[] = [
  'sin(z)+c',
  'sin(1/z)+c',
  'sin(z)*cos(z)+c',
  'sinh(z)*cosh(z)+c',
  'log(sin(z))+c',
  'z*sin(z)+c',
  'sin(z)+1+c',
  'sinh(z)+c',
  'exp(z)*sin(z)+c',
  '(exp(0.7*i)*z+1)/(z+exp(-0.7*i))',
  'exp(z^2)+c',
  'log(z^2)+c',
  'exp(1/z)+c',
  'z*tan(z)+c',
  'z*exp(-z^2)+c',
  'exp(i*z)+c',
  'exp(z)+z+c',
];
/**
 * Also indexed by variant, but with its own shorter numbering: variant 3 is z*cos(z)+c here and
 * sinh(z)*cosh(z)+c in the sine list.
 */
const cosineForms: readonly string[] = [
  'cos(z)+c',
  'log(cos(z))+c',
  'cos(z)+1+c',
  'z*cos(z)+c',
  'z+cos(z)/sin(z)+c',
];

/**
 * NaN, the infinities and numeric strings such as "3" all fail this test, so callers fall back to
 * a default instead of printing them.
 */
const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Texts stand as they are; a missing value reads "null"; numbers show as reals. */
function loose(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number') return realToText(value);
  return String(value);
}

/**
 * The one-line rule of a module for the given values: live values where the
 * shader has been reviewed or the mathematics is exact, a fixed "not reviewed"
 * line everywhere else.
 */
export function mathematicsFormula(module: FractalModule, reviewed: string, params: FormulaParams): string {
  const id = module.id;
  // Ids matched here return before the shader name is looked at, so their text is the same
  // whichever shader draws them.
  switch (id) {
    case 'milnor_brieskorn':
      return 'z(0) = 0; z(n+1) = z(n)^5 + z(n)^3 + 3*z(n)^2 + c; finite orbit of 0 only';
    case 'zeta_critical_strip':
      return 'ζ(s) = η(s)/(1 − 2^(1−s)), reflected for Re(s) < ½. Hue shows arg ζ(s); optional bands show log|ζ(s)|. The bright guide marks Re(s) = ½, the dim guides mark Re(s) = 0 and 1.';
    case 'langton_ant': {
      // The test is for the key, not the value: a rule stored as null prints "null" and does not
      // fall back to the preset's rule.
      const rule = params.has('rule') ? params.get('rule') : module.defaultPreset.params.get('rule');
      return `Turn by ${loose(rule)}[k], set colour to (k + 1) mod rule length, then move one cell`;
    }
    case 'ulam_spiral': {
      const raw = params.get('startValue');
      // Clamping comes first, but the bounds are whole numbers, so rounding cannot leave 1 to 100:
      // 0.2 gives 1, 7.5 gives 8 and 250 gives 100.
      const start = isFiniteNumber(raw) ? roundHalfAway(Math.min(100, Math.max(1, raw))) : 1;
      return `n = ${start} + k − 1; k = 1 at the centre, then right, up, left, and down in expanding square rings. Primality is exact by trial division in rings 0–500.`;
    }
    case 'sacks_spiral':
      return 'n at radius √n, angle 2π√n; squares on the positive x-axis';
    case 'recaman_arcs':
      return 'a(0) = 0; a(n) = a(n−1) − n if positive and unused, otherwise a(n−1) + n';
    case 'perron_tree': {
      const rawDepth = params.get('depth');
      const rawOverlap = params.get('overlap');
      // A missing or non-finite depth counts as 5, the upper bound; 2.6 becomes 3 and -4 becomes
      // 0.
      const depth = isFiniteNumber(rawDepth) ? Math.min(5, Math.max(0, roundHalfAway(rawDepth))) : 5;
      const a = realToText(isFiniteNumber(rawOverlap) ? Math.min(1, Math.max(0.5, rawOverlap)) : 0.8);
      // Depth 0 needs its own line, because the general text would show the empty range k=0..-1.
      if (depth === 0) return `N=1, a=${a}; t_0=0`;
      // A depth of 3 prints N=8 and k=0..2.
      return `N=${2 ** depth}, a=${a}; t_j=-sum(bit_k(j) 2^k (2/sqrt(3)/N) [1+a^k(1-2a)]), k=0..${depth - 1}`;
    }
  }

  const defaults = module.defaultPreset.params;
  // Caller entries overwrite preset entries even when they are unusable, which is why the lookup
  // below goes back to the preset itself.
  const merged = new Map<string, unknown>(defaults);
  for (const [key, v] of params) merged.set(key, v);
  // Takes the first finite number among the merged value, the preset's value and the fallback.
  // With a preset power of 3, a caller's power of "abc" still yields 3.
  const value = (key: string, fallback = 0): number => {
    const own = merged.get(key);
    if (isFiniteNumber(own)) return own;
    const preset = defaults.get(key);
    return isFiniteNumber(preset) ? preset : fallback;
  };
  // Clamps to the range the module declares for the key; the fallback is clamped too. A key
  // without a declared parameter passes through unchanged.
  const bounded = (key: string, fallback = 0): number => {
    const v = value(key, fallback);
    const parameter = module.parameters.find((p) => p.id === key);
    return parameter === undefined ? v : Math.min(parameter.max, Math.max(parameter.min, v));
  };
  const real = (key: string, fallback = 0): string => realToText(value(key, fallback));

  // The numbers shown are the default settings for this id. Values in params have no effect on an
  // attractor's line.
  const trajectory = OrbitTrajectorySettings.defaultsForOrNull(id);
  if (trajectory !== null) {
    const s = trajectory.seed;
    return (
      `${attractorEquations[trajectory.system]}; finite RK4 approximation from (${realToText(s.x)}, ${realToText(s.y)}, ${realToText(s.z)}), ` +
      `dt=${realToText(trajectory.stepSize)}, burn-in=${trajectory.burnInSteps}, samples=${trajectory.retainedSteps}; ` +
      `projection=${trajectory.projection}; legacy saved views retain the initial-condition portrait`
    );
  }

  // The cases compare bare file names, so a full shader path passed as reviewed would match none
  // of them.
  switch (reviewed) {
    case 'recursive_sine_sphere_gpu.frag':
      // Only the boolean true under animate adds the time term; 1 or "true" leaves phase(t) as
      // phi.
      return (
        `C(x,y,z)=(y,z,x); q(0)=p; q(n+1)=q(n)+a*2^-n*sin(2^n*C(q(n))+phase(t)), 0<=n<N; |q(N)|-R=0; ` +
        `N=${Math.trunc(bounded('depth'))}, a=${realToText(bounded('strength'))}, R=${realToText(bounded('radius'))}, ` +
        `phi=${realToText(bounded('phase'))}; phase(t)=${merged.get('animate') === true ? 'phi+0.0002*t' : 'phi'}`
      );
    case 'julia_gpu.frag':
      return `z(n+1) = z(n)^2 + c; c = (${real('juliaCReal')}, ${real('juliaCImag')}); z(0) = pixel`;
    case 'phoenix_gpu.frag': {
      // The id phoenix is fixed at degree 2. Other ids round half up and stay within 2 to 8, so
      // 2.5 gives 3 and 9.2 gives 8.
      const d = id === 'phoenix' ? 2 : Math.min(8, Math.max(2, Math.floor(value('phoenixPower', 2) + 0.5)));
      return `z(n+1) = z(n)^${d} + c + p*z(n-1); c = (${real('phoenixCReal')}, ${real('phoenixCImag')}); p = ${real('phoenixP')}; z(-1) = 0; z(0) = pixel`;
    }
    case 'multibrot3_gpu.frag': {
      let p = Math.min(24, Math.max(-8, bounded('power', 3)));
      // A power closer to zero than 0.001 is shown as 3, while 0.5 or -0.5 is kept.
      if (p === 0 || Math.abs(p) < 0.001) p = 3;
      // Wholeness is tested before sign for the description, but the start value looks at the sign
      // alone: -1.5 reads as a branch-selected real power that starts from c.
      const whole = Number.isInteger(p);
      const kind = whole
        ? p < 0
          ? 'rational-map variant, not inverse iteration'
          : 'integer-degree polynomial'
        : 'branch-selected real power (atan)';
      return `z(n+1) = z(n)^${realToText(p)} + c; ${kind}; z(0) = ${p < 0 ? 'c' : '0'}; radius floor 1e-8`;
    }
    case 'tricorn_gpu.frag':
    case 'burning_ship_gpu.frag': {
      const tricorn = reviewed === 'tricorn_gpu.frag';
      // The sign is dropped and the result is at least 0.5, so -3 reads as 3 and 0.2 as 0.5.
      const p = Math.max(0.5, Math.abs(bounded('power', 2)));
      const base = tricorn ? 'conj(z(n))' : '(|Re(z(n))| + i*|Im(z(n))|)';
      const tail = tricorn && p === 2 ? 'quadratic Tricorn' : 'power-family member';
      return `z(n+1) = ${base}^${realToText(p)} + c; z(0) = 0; ${tail}${Number.isInteger(p) ? '' : '; branch-selected real power'}`;
    }
    case 'mandel_step_smooth.frag':
      return 'z(n+1) = z(n)^2 + c; z(0) = 0';
    case 'mandelbrot_orbit_trap_gpu.frag':
      return `z(n+1) = z(n)^2 + c; z(0) = 0; orbit-trap mode ${Math.trunc(bounded('trapMode'))} changes measurement/coloring, not recurrence`;
    case 'sine_mandelbrot_gpu.frag':
    case 'cosine_mandelbrot_gpu.frag': {
      const sine = reviewed === 'sine_mandelbrot_gpu.frag';
      const forms = sine ? sineForms : cosineForms;
      const v = Math.trunc(bounded('variant'));
      // A number beyond the list takes the first form: cosine variant 7 reads cos(z)+c.
      const form = forms[v] ?? forms[0]!;
      const start = sine && (v === 9 || v === 11 || v === 12) ? 'c' : '0';
      const clampText = sine
        ? 'transcendental components clamped to +/-20; safe log/division'
        : 'input components clamped to +/-12; safe log/division';
      return `z(n+1) = ${form}; z(0) = ${start}; ${clampText}`;
    }
    case 'maze_ca_gpu.frag':
      return `Life-like ${lifeLikeRuleName(bounded('birthMask'), bounded('survivalMask'))}; procedural rule visualization, not verified CA evolution`;
    case 'newton_z3_gpu.frag':
      return `z(n+1) = z - ${realToText(bounded('relaxation', 1))}*f/f'; f(z) = z^3 - 1; regularized division; color does not prove convergence`;
    case 'halley_gpu.frag':
      // The test looks at the preset, not the merged values, so a caller who passes relaxation
      // does not switch the text. FractalMathematics words its evidence by the same test.
      if (defaults.has('relaxation')) {
        return `z(n+1) = z - ${realToText(bounded('relaxation', 1))}*2*f*f'/(2*f'^2 - f*f''); f(z) = z^3 - 1; regularized division`;
      }
      return "Unverified effective formula: shader z(n+1) = z - relaxation*2*f*f'/(2*f'^2 - f*f''), f(z) = z^3 - 1; relaxation uniform not bound";
    case 'householder_gpu.frag':
      return `z(n+1) = z - ${realToText(bounded('relaxation', 1))}*(u + 0.5*(f''/f')*u^2); u = f/f'; f(z) = z^3 - 1; regularized division`;
    case 'henon_gpu.frag':
      return 'x(n+1) = 1 - 1.4*x(n)^2 + y(n); y(n+1) = 0.3*x(n); initial state = 4*pixel; escape/boundedness view';
    case 'quaternion_julia_2d_gpu.frag':
      return 'q(n+1) = q(n)^2 + (-0.20, 0.74, 0.12, -0.08); quaternion; q(0) = (pixel.x, pixel.y, 0.25*sin(0.17*time), 0.25*cos(0.13*time))';
    // A reviewed shader without a case also ends here, for example penrose_tiling_gpu.frag.
    default:
      return unverifiedFormulaText;
  }
}
