/**
 * Whether c = x + iy lies strictly inside the main cardioid or the period-2
 * bulb of z² + c, where the orbit from 0 stays within |z| ≤ 2 for ever. A
 * caller may then skip the loop, but only when its bailout radius is at
 * least 2 (smaller radii let such orbits out) and its inside colour does not
 * depend on the orbit. The test errs only within rounding of the boundary,
 * where escape takes far more steps than any iteration limit.
 */
export function inMandelbrotCardioidOrBulb(x: number, y: number): boolean {
  const yy = y * y;
  const bulbX = x + 1;
  if (bulbX * bulbX + yy < 0.0625) return true;
  const a = x - 0.25;
  const q = a * a + yy;
  return q * (q + a) < 0.25 * yy;
}

/** Whether a bailout of |z|² > `bailoutSquared` lets no orbit of the cardioid or bulb escape. */
export function interiorSkipAllowed(bailoutSquared: number): boolean {
  return bailoutSquared >= 4;
}
