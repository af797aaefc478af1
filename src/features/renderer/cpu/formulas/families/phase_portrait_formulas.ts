import { clamp, positiveMod } from '../../../../../core/platform/numbers';
import { setEscapePalette, setRgb } from '../cpu_coloring';
import type { CpuFormulaBinding, CpuRgb } from '../cpu_formula';

// Pictures coloured straight from the point, with no orbit: the phase and the
// modulus of w = p² through HSV, and a golden logarithmic spiral. Iteration
// limit, control scalar and Julia constant are ignored.

const fullTurn = 6.283185307179586;

/** Hue `h` in turns, saturation and value in [0, 1], to RGB on the 0 to 255 scale. */
export function _hsv2rgb(h: number, s: number, v: number, out: CpuRgb): void {
  const c = v * s;
  const x = c * (1 - Math.abs(positiveMod(6 * h, 2) - 1));
  const m = v - c;
  switch (positiveMod(Math.floor(6 * h), 6)) {
    case 0:
      return setRgb(out, 255 * (c + m), 255 * (x + m), 255 * m);
    case 1:
      return setRgb(out, 255 * (x + m), 255 * (c + m), 255 * m);
    case 2:
      return setRgb(out, 255 * m, 255 * (c + m), 255 * (x + m));
    case 3:
      return setRgb(out, 255 * m, 255 * (x + m), 255 * (c + m));
    case 4:
      return setRgb(out, 255 * (x + m), 255 * m, 255 * (c + m));
    default:
      return setRgb(out, 255 * (c + m), 255 * m, 255 * (x + m));
  }
}

/** The argument of u + iv as a fraction of a turn in [0, 1). */
function turnsOf(u: number, v: number): number {
  return positiveMod(Math.atan2(v, u) / fullTurn + 1, 1);
}

/** Hue from the phase of p², brightness in rings one unit of ln|p²| apart. */
function _cpu_phase_portrait(x: number, y: number, _n: number, _s: number, _j: unknown, out: CpuRgb): void {
  const u = x * x - y * y;
  const v = 2 * x * y;
  const modulus = Math.sqrt(u * u + v * v);
  const value = clamp(0.7 + 0.3 * Math.cos(6.28318 * Math.log(modulus + 1e-10)), 0, 1);
  _hsv2rgb(turnsOf(u, v), 0.85, value, out);
}

/** Hue from the phase of p²; black at its zero, fading to white as |p²| grows. */
function _cpu_domain_coloring(x: number, y: number, _n: number, _s: number, _j: unknown, out: CpuRgb): void {
  const u = x * x - y * y;
  const v = 2 * x * y;
  const modulus = Math.sqrt(u * u + v * v);
  _hsv2rgb(turnsOf(u, v), 1 / (0.3 * modulus + 1), 1 - 1 / (modulus * modulus + 1), out);
}

// ln φ to ten places, and the spiral's growth of ln r per radian and per turn.
const lnGolden = 0.4812118251;
const growthPerRadian = 0.3063489625557504;
const growthPerTurn = 1.9248473004000002;

/** A golden spiral: a bright arm with a halo, faint rings of constant radius, hue along ln r and the angle. */
function _cpu_fibonacci_spiral(x: number, y: number, _n: number, _s: number, _j: unknown, out: CpuRgb): void {
  const theta = Math.atan2(y, x);
  const l = Math.log(Math.sqrt(x * x + y * y) + 1e-9);
  const u = (l - growthPerRadian * theta) / growthPerTurn + 0.5;
  const delta = Math.abs(u - Math.floor(u) - 0.5) * growthPerTurn;
  const arm = Math.exp(-520 * (delta * delta));
  const halo = Math.exp(-70 * (delta * delta));
  const rings = Math.cos((l * fullTurn) / lnGolden);
  const t = 0.22 * l + (0.45 * theta) / Math.PI;
  const brightness = 0.3 * (0.5 + 0.5 * rings) + 0.08 + 0.75 * halo + 1.25 * arm;
  setEscapePalette(out, t - Math.floor(t));
  setRgb(out, clamp(out.r * brightness, 0, 255), clamp(out.g * brightness, 0, 255), clamp(out.b * brightness, 0, 255));
}

/** The phase-portrait, domain-colouring and golden-spiral entries of the CPU formula table. */
export const phasePortraitCpuFormulas: readonly CpuFormulaBinding[] = Object.freeze([
  ['phase_portrait', _cpu_phase_portrait],
  ['domain_coloring', _cpu_domain_coloring],
  ['fibonacci_spiral', _cpu_fibonacci_spiral],
] as const);
