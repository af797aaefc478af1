import { positiveMod } from '../../../../../core/platform/numbers';

/** A pseudo-random value in [0, 1) for the lattice point (a, b); negative inputs wrap like positive ones. */
export function _hash21(a: number, b: number): number {
  const u = positiveMod(443.8975 * a, 1);
  const v = positiveMod(397.2973 * b, 1);
  return positiveMod((u * v + (u + v) * 19.19) * 43758.5453, 1);
}

/**
 * Smooth value noise in [0, 1): the lattice hashes around (a, b) blended
 * bilinearly with smoothstep weights, along a first, then along b. (Named
 * after the noise it stands in for; it is not simplex noise.)
 */
export function _simplexNoise2D(a: number, b: number): number {
  const i = Math.floor(a);
  const j = Math.floor(b);
  const fa = a - i;
  const fb = b - j;
  const s = fa * fa * (3 - 2 * fa);
  const t = fb * fb * (3 - 2 * fb);
  const bottom = mix(_hash21(i, j), _hash21(i + 1, j), s);
  const top = mix(_hash21(i, j + 1), _hash21(i + 1, j + 1), s);
  return mix(bottom, top, t);
}

// The shader's mix(): exact at both ends, so a lattice point gives its own hash.
function mix(p: number, q: number, w: number): number {
  return p * (1 - w) + q * w;
}
