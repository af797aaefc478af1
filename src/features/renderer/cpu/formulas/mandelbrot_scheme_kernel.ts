import type { CpuRgb } from './cpu_formula';
import { CpuSchemeColouring } from './cpu_scheme_colouring';

// The Mandelbrot shaders' colouring, worked out in doubles: the smooth count
// after up to four settling steps, the palette walked 2.5 times per doubling
// of it, and the scheme the view names. Above the double-float shader's
// lowest zoom the picture takes that shader's colouring (every scheme from
// the table, a bounded orbit one dark shade of its count); below it the
// single-float shader's (the cosine escape palette at scheme 2, a bounded
// orbit shaded from where it ended).
const settleSteps = 4;
const shallowInsideGlow = 0.3;
const deepInsideGlow = 0.25;
/** The scheme the single-float Mandelbrot shader colours with the cosine escape palette. */
export const mandelbrotCosineScheme = 2;

function triangle(x: number): number {
  const h = 0.5 * x;
  return 1 - Math.abs(1 - 2 * (h - Math.floor(h)));
}

/** The shaders' smooth count of an orbit that escaped after `count` steps with |z|² = m, degree 2. */
export function shaderSmoothCount(count: number, m: number, bailoutSquared: number): number {
  const logRadius = Math.log2(Math.max(bailoutSquared, 1.0001));
  const ratio = Math.max(Math.log2(Math.max(m, 1.0001)) / logRadius, 1e-6);
  return count + 1 - Math.log2(ratio);
}

/** The shaders' palette position of a bounded orbit that ended at (x, y). */
export function shaderInteriorPosition(x: number, y: number): number {
  const rr = x * x + y * y;
  const r = Math.sqrt(rr);
  if (!Number.isFinite(r)) return 0;
  // cos(2 atan2(y, x)) without either call.
  const turn = r > 1e-12 ? 0.5 + (0.5 * (x * x - y * y)) / rr : 0;
  return triangle(1.4 * r + 0.3 * turn);
}

/** The CPU renderer's own escape value, which the cosine scheme reads (taken at the escape step). */
function cosineEscapeValue(count: number, m: number): number {
  const nu = Math.log2(Math.max(1e-16, Math.log2(Math.max(1e-16, m))));
  const v = (count - nu) / 64;
  return v - Math.floor(v);
}

/** Principal square root of (re, im) into `out` as (r, g) scratch. */
function sqrtPrincipal(re: number, im: number, out: CpuRgb): void {
  const r = Math.sqrt(re * re + im * im);
  const a = Math.sqrt(Math.max(0.5 * (r + re), 0));
  const b = Math.sqrt(Math.max(0.5 * (r - re), 0));
  out.r = a;
  out.g = im < 0 ? -b : b;
}

/**
 * Renders the rectangle's samples of z² + c from 0 into `rgba`: `xs` holds
 * the plane x of every sub-column and `ys` of every sub-row, `s` samples
 * per axis, each pixel the average of its s × s samples on a 0..255 scale.
 * One function for the whole loop, so the pixel work calls nothing but Math.
 */
export function renderMandelbrotSchemeRect(
  xs: Float64Array,
  ys: Float64Array,
  s: number,
  width: number,
  height: number,
  maxIterations: number,
  bailout: number,
  scheme: number,
  deep: boolean,
  rgba: Uint8Array,
): void {
  const colouring = new CpuSchemeColouring(scheme, deep ? null : mandelbrotCosineScheme);
  // The double-float shader shades every bounded orbit by its count, the limit.
  const deepInterior = triangle(Math.max(maxIterations, 0) / 16);
  const insideGlow = deep ? deepInsideGlow : shallowInsideGlow;
  const bailoutSquared = bailout * bailout;
  const scratch: CpuRgb = { r: 0, g: 0, b: 0 };
  const colour: CpuRgb = { r: 0, g: 0, b: 0 };
  const samples = s * s;
  const scale = 255 / samples;
  let at = 0;
  for (let row = 0; row < height; row++) {
    for (let column = 0; column < width; column++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let k = 0; k < s; k++) {
        const y = ys[row * s + k]!;
        const yy = y * y;
        for (let l = 0; l < s; l++) {
          const x = xs[column * s + l]!;
          let u = 0;
          let v = 0;
          let escaped = false;
          let count = maxIterations;
          let m = 0;
          const a = x - 0.25;
          const q = a * a + yy;
          const inBulb = (x + 1) * (x + 1) + yy < 0.0625;
          if (maxIterations > 0 && (q * (q + a) < 0.25 * yy || inBulb)) {
            // Where the skipped orbit would have ended: the attracting fixed point or a point of the 2-cycle.
            if (inBulb) {
              sqrtPrincipal(-3 - 4 * x, -4 * y, scratch);
              u = 0.5 * (-1 + scratch.r);
              v = 0.5 * scratch.g;
            } else {
              sqrtPrincipal(1 - 4 * x, -4 * y, scratch);
              u = 0.5 * (1 - scratch.r);
              v = -0.5 * scratch.g;
            }
          } else {
            let i = 0;
            for (; i < maxIterations; i++) {
              const uu = u * u;
              const vv = v * v;
              m = uu + vv;
              if (m > bailoutSquared) break;
              v = 2 * u * v + y;
              u = uu - vv + x;
            }
            if (i < maxIterations) {
              escaped = true;
              count = i;
            }
          }
          if (escaped) {
            const cosineValue = colouring.usesCosinePalette ? cosineEscapeValue(count, m) : 0;
            let settled = count;
            for (let step = 0; step < settleSteps; step++) {
              if (!(m < 1e10)) break;
              const nu = u * u - v * v + x;
              const nv = 2 * u * v + y;
              const nm = nu * nu + nv * nv;
              if (!(nm > m) || nm === Infinity) break;
              u = nu;
              v = nv;
              m = nm;
              settled++;
            }
            const mu = shaderSmoothCount(settled, m, bailoutSquared);
            colouring.colour(triangle(2.5 * Math.log2(Math.max(mu, 0) + 1)), cosineValue, colour);
          } else {
            const interior = deep ? deepInterior : shaderInteriorPosition(u, v);
            colouring.colour(interior, interior, colour);
            CpuSchemeColouring.darkenInside(colour, insideGlow);
          }
          r += colour.r < 0 ? 0 : colour.r > 1 ? 1 : colour.r;
          g += colour.g < 0 ? 0 : colour.g > 1 ? 1 : colour.g;
          b += colour.b < 0 ? 0 : colour.b > 1 ? 1 : colour.b;
        }
      }
      rgba[at] = Math.round(r * scale);
      rgba[at + 1] = Math.round(g * scale);
      rgba[at + 2] = Math.round(b * scale);
      rgba[at + 3] = 255;
      at += 4;
    }
  }
}
