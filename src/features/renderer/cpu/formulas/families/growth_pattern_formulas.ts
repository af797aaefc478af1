import { clamp } from '../../../../../core/platform/numbers';
import { setInsideColor, setRgb, setWrappedEscapePalette, setEscapePalette } from '../cpu_coloring';
import type { CpuFormulaBinding, CpuRgb } from '../cpu_formula';
import { _simplexNoise2D } from './value_noise';

// Still pictures with the look of growth and reaction-diffusion processes,
// each from a closed formula per sample rather than a simulation, so tiles
// and whole frames agree without any shared state.

function _cpu_lichtenberg_growth(x: number, y: number, _n: number, _s: number, _j: unknown, out: CpuRgb): void {
  const theta = Math.atan2(y, x);
  const r = Math.sqrt(x * x + y * y);
  let sum = 0;
  let frequency = 4;
  let amplitude = 1;
  for (let k = 0; k < 7; k++) {
    sum += amplitude * Math.abs(2 * _simplexNoise2D(x * frequency + 3.1 * k, y * frequency + 1.7 * k) - 1);
    frequency *= 1.9;
    amplitude *= 0.5;
  }
  const f = clamp(sum * (0.5 + 0.5 * Math.sin(7 * theta + 3 * sum)) * Math.exp(-0.8 * r), 0, 1);
  if (f < 0.05) return setInsideColor(out);
  setWrappedEscapePalette(out, 1.5 * f + 0.05 * r);
}

function _cpu_dielectric_breakdown(x: number, y: number, _n: number, _s: number, _j: unknown, out: CpuRgb): void {
  const theta = Math.atan2(y, x);
  const r = Math.sqrt(x * x + y * y);
  let sum = 0;
  let frequency = 3;
  let amplitude = 1;
  for (let k = 0; k < 8; k++) {
    sum += amplitude * (_simplexNoise2D(x * frequency + 1.7 * k, y * frequency + 2.3 * k) - 0.5);
    frequency *= 2.1;
    amplitude *= 0.45;
  }
  const f = clamp((0.5 + 0.5 * Math.sin(5 * theta + 4 * sum)) * Math.exp(-0.5 * r) + 0.3 * sum, 0, 1);
  if (f < 0.1) return setInsideColor(out);
  setWrappedEscapePalette(out, f + 0.1 * r);
}

function _cpu_gray_scott_rd(x: number, y: number, _n: number, _s: number, _j: unknown, out: CpuRgb): void {
  let sum = 0;
  let frequency = 5;
  let amplitude = 0.5;
  for (let k = 0; k < 6; k++) {
    sum += amplitude * _simplexNoise2D(x * frequency, y * frequency);
    frequency *= 2;
    amplitude *= 0.5;
  }
  const u = clamp(sum + 0.2, 0, 1);
  const v = clamp(1 - sum - 0.48, 0, 1);
  setWrappedEscapePalette(out, 0.6 * u + 0.4 * v);
}

/** The Lenia growth curve (centre 0.15, width 0.015) of a sine field, mapped into [0.25, 0.75]. */
function _cpu_flow_lenia(x: number, y: number, _n: number, _s: number, _j: unknown, out: CpuRgb): void {
  const d = (0.1 * Math.sin(x + y) + 0.15 - 0.15) / 0.015;
  const g = d * d;
  setEscapePalette(out, 0.25 * (2 * Math.exp(-g) - 1) + 0.5);
}

function terrain(X: number, Y: number): number {
  return 0.5 + 0.34 * Math.sin(9 * X + 2.2 * Math.sin(5 * Y)) + 0.16 * Math.sin(21 * (X + 0.28 * Y) + 1.6 * Math.sin(3 * Y));
}

/** A short plant-water model integrated along a line of terrain samples; the iteration limit sets its length. */
function _cpu_klausmeier_vegetation(x: number, y: number, n: number, _s: number, _j: unknown, out: CpuRgb): void {
  const t0 = terrain(1.7 * x, 1.7 * y);
  let water = 2 + 0.24 * t0;
  let plants = 0.18 + 0.12 * Math.sin(31 * x + 17 * y) + 0.1 * t0;
  const steps = clamp(n, 1, 96);
  for (let k = 0; k < steps; k++) {
    const rain = terrain(x + 0.018 * k, y + 0.006 * k);
    const q = Math.cos(9 * x + 0.08 * k);
    const uptake = plants * plants * water;
    const nextPlants = clamp(plants + 0.022 * (uptake - 0.45 * plants + (rain - 0.5 - 0.35 * plants)), 0, 4);
    water = clamp(water + 0.022 * (2 - water - uptake + 10 * (0.5 - rain - 0.12 * water) - 0.2 * q), 0, 8);
    plants = nextPlants;
  }
  const v = clamp(plants, 0, 1);
  const o = 2 * Math.abs(terrain(2.4 * x, 2.4 * y) - 0.5);
  // Green may pass 255; the rectangle renderer clamps it.
  setRgb(out, 34 + 86 * v + 72 * o, 38 + 178 * v + 112 * o, 18 + 52 * v + 28 * o);
}

/** The growth and reaction-diffusion entries of the CPU formula table. */
export const growthPatternCpuFormulas: readonly CpuFormulaBinding[] = Object.freeze([
  ['lichtenberg_growth', _cpu_lichtenberg_growth],
  ['dielectric_breakdown', _cpu_dielectric_breakdown],
  ['gray_scott_rd', _cpu_gray_scott_rd],
  ['flow_lenia', _cpu_flow_lenia],
  ['klausmeier_vegetation', _cpu_klausmeier_vegetation],
] as const);
