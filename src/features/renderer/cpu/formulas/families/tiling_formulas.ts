import { clamp, positiveMod } from '../../../../../core/platform/numbers';
import { setEscapePalette, setRgb, setWrappedEscapePalette } from '../cpu_coloring';
import type { CpuFormulaBinding, CpuRgb } from '../cpu_formula';
import { _cpu_synthetic } from '../cpu_synthetic_formula';

// Tilings, substitutions and self-affine sets. The two self-affine sets are
// tested digit by digit; the substitution modules hash their word into a
// synthetic seed, and the monotile tilings draw with fixed seeds.

// The carpet's kept cells of its 3 × 4 grid, as column + 3·row.
const carpetCells: readonly boolean[] = (() => {
  const kept = new Array<boolean>(12).fill(false);
  for (const [column, row] of [
    [0, 0],
    [0, 1],
    [1, 2],
    [2, 0],
    [2, 3],
  ] as const) {
    kept[column + 3 * row] = true;
  }
  return kept;
})();

/** Whether (a, b) lies in the Bedford-McMullen carpet of 3 columns and 4 rows, to ten levels. */
export function bedfordMcMullenContains(a: number, b: number): boolean {
  if (!(a >= 0 && a <= 1 && b >= 0 && b <= 1)) return false;
  for (let level = 0; level < 10; level++) {
    const column = Math.floor(3 * a);
    const row = Math.floor(4 * b);
    // Column 3 or row 4 (a or b exactly 1) is not a cell of the grid.
    if (column > 2 || row > 3 || !carpetCells[column + 3 * row]) return false;
    a = 3 * a - column;
    b = 4 * b - row;
  }
  return true;
}

function _cpu_bedford_mcmullen_carpet(x: number, y: number, _n: number, _s: number, _j: unknown, out: CpuRgb): void {
  if (bedfordMcMullenContains(x + 0.5, y + 0.5)) setRgb(out, 242, 140, 40);
  else setRgb(out, 4, 5, 9);
}

/** The skew of the digit map: minus the first 30 ternary-shift iterates of `v`, weighted by 2^-(k+1). */
function skew(v: number): number {
  let e = v;
  let sum = 0;
  let weight = 0.5;
  for (let k = 0; k < 30; k++) {
    sum += e * weight;
    e = 3 * e - Math.floor(3 * e);
    weight *= 0.5;
  }
  return -sum;
}

/**
 * The level at which (a, b) leaves the self-affine set of finite type (its
 * missing cell is the middle third with digit 0), `depth` when it survives
 * every level, and -1 outside the fundamental strip.
 */
export function selfAffineFiniteTypeLevel(depth: number, a: number, b: number): number {
  if (b < 0 || b >= 1) return -1;
  const phi = skew(b);
  if (a < phi || a >= phi + 1) return -1;
  for (let j = 0; j < depth; j++) {
    const f = clamp(Math.floor(3 * b), 0, 2);
    const nextB = 3 * b - f;
    const l = clamp(Math.floor(2 * a + b - skew(nextB)), 0, 1);
    if (l === 0 && f === 1) return j;
    a = 2 * a + b - l;
    b = nextB;
  }
  return depth;
}

function _cpu_self_affine_finite_type(x: number, y: number, n: number, _s: number, _j: unknown, out: CpuRgb): void {
  const Y = 2.1 * y + 0.5;
  const fy = Math.floor(Y);
  const v = Y - fy;
  const X = 2.1 * x;
  const fx = Math.floor(X - skew(v));
  const u = X - fx;
  const depth = clamp(n, 2, 6);
  const level = Math.max(0, selfAffineFiniteTypeLevel(depth, u, v));
  // Tile parity in {0, 1} on both sides of the origin, so neighbours alternate.
  setEscapePalette(out, 0.7 * v + 0.15 + 0.08 * positiveMod(fy + fx, 2));
  if (level === depth) return;
  // Points that leave the set early are dark.
  const k = (0.3 * level) / depth + 0.06;
  out.r = out.r * k + 4;
  out.g = out.g * k + 5;
  out.b = out.b * k + 9;
}

/** A folding map on log-polar coordinates turned by the golden angle, with a trap near the fold line. */
function _cpu_pola_sierpinski(x: number, y: number, n: number, _s: number, _j: unknown, out: CpuRgb): void {
  const theta = Math.atan2(y, x) + 2.39996323;
  const r = Math.sqrt(x * x + y * y);
  const logR = Math.log(Math.max(1e-30, r));
  let u = 1.4 * logR * Math.cos(theta);
  let v = 1.4 * logR * Math.sin(theta);
  const steps = clamp(Math.floor(clamp(n, 1, 500) / 22) + 1, 1, 11);
  let trap = 1e6;
  for (let i = 1; i <= steps; i++) {
    const a = Math.abs(u);
    const b = Math.abs(v);
    u = 2 * Math.max(a, b) - 1;
    v = 2 * Math.min(a, b);
    const t = u + v;
    trap = Math.min(trap, Math.abs(t - 0.05));
    if (t < 0.05) return setWrappedEscapePalette(out, i / steps + 0.2 * r);
  }
  const o = Math.log(trap + 1e-5);
  const band = 0.25 + 0.55 * (0.5 + 0.5 * Math.cos(24 * o));
  setWrappedEscapePalette(out, 0.35 - 1.7 * o + 0.2 * r);
  out.r *= band;
  out.g *= band;
  out.b *= band;
}

const dualSubstitutionImages: readonly (readonly number[])[] = [[0, 1], [2, 0], [1, 2, 0]];

/** One step of the dual substitution 0 → 0 1, 1 → 2 0, 2 → 1 2 0. */
export function dualSubstitutionStep(word: readonly number[]): number[] {
  return word.flatMap((symbol) => dualSubstitutionImages[symbol] ?? [symbol]);
}

const arnouxRauzyImages: Readonly<Record<1 | 2 | 3, Readonly<Record<string, string>>>> = {
  1: { '1': '1', '2': '21', '3': '31' },
  2: { '1': '12', '2': '2', '3': '32' },
  3: { '1': '13', '2': '23', '3': '3' },
};

/** One pass of the Arnoux-Rauzy substitution of type 1, 2 or 3 over a word of the letters 1, 2 and 3. */
export function arnouxRauzySubstitute(word: string, type: 1 | 2 | 3): string {
  const images = arnouxRauzyImages[type];
  let result = '';
  for (const letter of word) result += Object.hasOwn(images, letter) ? images[letter] : letter;
  return result;
}

// The words do not depend on the sample, so each seed is computed once per worker.
let dualSubstitutionSeed: number | null = null;
let arnouxRauzySeed: number | null = null;

function dualSubstitutionTilingSeed(): number {
  if (dualSubstitutionSeed === null) {
    let word: number[] = [0, 1, 2];
    for (let step = 0; step < 4; step++) word = dualSubstitutionStep(word);
    let h = 0;
    for (const symbol of word) h = (Math.imul(h, 31) + symbol + 1) >>> 0;
    dualSubstitutionSeed = h;
  }
  return dualSubstitutionSeed;
}

function arnouxRauzyFractalSeed(): number {
  if (arnouxRauzySeed === null) {
    let word = '123';
    for (let pass = 0; pass < 4; pass++) word = arnouxRauzySubstitute(word, ((pass % 3) + 1) as 1 | 2 | 3);
    let h = 0;
    for (let i = 0; i < word.length; i++) h = (Math.imul(h, 33) + word.charCodeAt(i)) >>> 0;
    arnouxRauzySeed = h;
  }
  return arnouxRauzySeed;
}

function _cpu_dual_substitution_tiling(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  _cpu_synthetic(dualSubstitutionTilingSeed(), n, x, y, s, out);
}

function _cpu_arnoux_rauzy_fractal(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  _cpu_synthetic(arnouxRauzyFractalSeed(), n, x, y, s, out);
}

/** Seeded with the FNV-1a-32 hash of "hat_monotile". */
function _cpu_hat_monotile(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  _cpu_synthetic(4207773436, n, x, y, s, out);
}

/** Seeded with the FNV-1a-32 hash of "spectre_monotile". */
function _cpu_spectre_monotile(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  _cpu_synthetic(1405958815, n, x, y, s, out);
}

/** Seeded with the FNV-1a-32 hash of "sphinx_tiling". */
function _cpu_sphinx_tiling(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  _cpu_synthetic(1523783887, n, x, y, s, out);
}

// A seed of its own, not the hash of the id.
function _cpu_implicit_affine_fractal_surface(x: number, y: number, n: number, s: number, _j: unknown, out: CpuRgb): void {
  _cpu_synthetic(452034109, n, x, y, s, out);
}

/** The tiling, substitution and self-affine entries of the CPU formula table. */
export const tilingCpuFormulas: readonly CpuFormulaBinding[] = Object.freeze([
  ['arnoux_rauzy_fractal', _cpu_arnoux_rauzy_fractal],
  ['dual_substitution_tiling', _cpu_dual_substitution_tiling],
  ['bedford_mcmullen_carpet', _cpu_bedford_mcmullen_carpet],
  ['self_affine_finite_type', _cpu_self_affine_finite_type],
  ['pola_sierpinski', _cpu_pola_sierpinski],
  ['hat_monotile', _cpu_hat_monotile],
  ['spectre_monotile', _cpu_spectre_monotile],
  ['sphinx_tiling', _cpu_sphinx_tiling],
  ['implicit_affine_fractal_surface', _cpu_implicit_affine_fractal_surface],
] as const);
