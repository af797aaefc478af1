/*
 * Runs parsed formulas for single pixels and checks the resulting colours. Expected colours come
 * either from the fixed inside colour or from a ramp recomputed here, so an error in the
 * renderer's ramp is not copied into the expectation. The cases cover known orbits, symmetries,
 * custom bailout lines, orbits that break arithmetically and mistakes in the formula. The last two
 * differ: a broken orbit is coloured and counted, a mistake is thrown.
 */
import { describe, expect, it } from 'vitest';
import type { CpuRgb } from '../../renderer/cpu/formulas/cpu_formula';
import { frmTemplateSource } from '../frm_templates';
import { FrmEvaluationException } from './frm_errors';
import { FrmParser } from './frm_parser';
import { frmAsCpuFormula } from './frm_pixel_formula';

/**
 * The colour expected of any point that has not escaped when the iterations run out.
 */
const INSIDE = [46, 120, 220];

function pixelOf(source: string) {
  return frmAsCpuFormula(new FrmParser(source).parseFile().formulas[0]!);
}

function colourAt(source: string, re: number, im: number, iterations = 160): number[] {
  // Starts at −1, which the ramp can't produce, so a channel left unwritten would show up.
  const out: CpuRgb = { r: -1, g: -1, b: -1 };
  // The 2 is the bailout radius: without a comparison line, a point escapes once |z|² is past 4.
  pixelOf(source).formula(re, im, iterations, 2, { x: 0, y: 0 }, out);
  return [out.r, out.g, out.b];
}

/** The cosine ramp written out for one escape, independently of the module's code. */
function rampColour(i: number, magnitudeSquared: number): number[] {
  // Needs a magnitudeSquared above 1, or the outer logarithm has no finite result. For i = 3 and
  // 25, log2(25) ≈ 4.644 and log2 of that ≈ 2.215, so v ≈ 0.785 / 64 ≈ 0.0123.
  const v = (i - Math.log2(Math.log2(magnitudeSquared))) / 64;
  // Wraps negative values too: i = 0 with 9 gives v ≈ −0.026 and t ≈ 0.974.
  const t = v - Math.floor(v);
  return [0, 0.33, 0.67].map((shift) => (Math.cos(6.28318 * (t + shift)) / 2 + 0.5) * 255);
}

/**
 * The default point shows up in expected messages: z = pixel prints as (0.1,0.2) and pixel*2 as
 * (0.2,0.4).
 */
function failureText(source: string, re = 0.1, im = 0.2): string {
  try {
    colourAt(source, re, im);
  } catch (error) {
    expect(error).toBeInstanceOf(FrmEvaluationException);
    return String(error);
  }
  throw new Error('the formula did not fail');
}

/**
 * Both arguments may hold several lines joined by `\n`. By default z starts at the pixel, not at
 * zero.
 */
const iterate = (lines: string, init = 'z = pixel') => `F {\n  ${init}\n:\n  ${lines}\n}`;

describe('frmAsCpuFormula', () => {
  it('keeps the Mandelbrot template inside at c = 0, −1, −2 and i, and escapes c = 1 at i = 3 with the ramp colour', () => {
    const mandelbrot = frmTemplateSource('Mandelbrot');
    // These orbits stay bounded: −1 alternates between 0 and −1, −2 settles on 2, exactly at the
    // radius and not past it, and i ends up alternating between −1 + i and −i.
    for (const [re, im] of [[0, 0], [-1, 0], [-2, 0], [0, 1]] as const) expect(colourAt(mandelbrot, re, im)).toEqual(INSIDE);
    // Orbit of 1: 0, 1, 2, 5; |2|² = 4 is not past the bailout, |5|² = 25 is.
    const colour = colourAt(mandelbrot, 1, 0);
    rampColour(3, 25).forEach((channel, k) => expect(colour[k]).toBeCloseTo(channel, 9));
  });

  it('gives the tricorn its mirror symmetry and 3-fold rotational symmetry', () => {
    const tricorn = frmTemplateSource('Tricorn');
    const points = [[0.3, 0.9], [-1.1, 0.4], [0.8, -0.6], [-0.2, -1.3], [1.4, 0.2], [0.05, 0.55], [-0.9, -0.9]] as const;
    const turn = (2 * Math.PI) / 3;
    for (const [re, im] of points) {
      const here = colourAt(tricorn, re, im);
      // Mirroring only flips signs, so the colours must match exactly. The rotated points below
      // carry rounding from cos and sin and are compared to 4 decimals.
      expect(colourAt(tricorn, re, -im)).toEqual(here);
      for (const k of [1, 2]) {
        const rotated = colourAt(tricorn, re * Math.cos(k * turn) - im * Math.sin(k * turn), re * Math.sin(k * turn) + im * Math.cos(k * turn));
        rotated.forEach((channel, c) => expect(channel).toBeCloseTo(here[c]!, 4));
      }
    }
  });

  it('makes the cubic symmetric under c → −c', () => {
    const cubic = frmTemplateSource('Cubic');
    // Negation is exact in floating point and leaves |z| unchanged, so no tolerance is needed.
    for (const [re, im] of [[0.3, 0.9], [-0.45, 0.7], [0.61, -0.2], [1.2, 1.1], [0.02, -0.35]] as const) {
      expect(colourAt(cubic, -re, -im)).toEqual(colourAt(cubic, re, im));
    }
  });

  it('colours everything inside when z is never defined, and escapes at i = 0 when z never changes', () => {
    const noZ = iterate('w = w*w + pixel', 'w = (0,0)');
    for (const [re, im] of [[0, 0], [5, 5], [-3, 0.5]] as const) expect(colourAt(noZ, re, im)).toEqual(INSIDE);
    // Here z stays at the pixel. At (1,1) |z|² = 2 is within 4, while at (3,0) it is 9 and the
    // first test, at i = 0, already escapes.
    const still = iterate('c = pixel');
    expect(colourAt(still, 1, 1)).toEqual(INSIDE);
    const far = colourAt(still, 3, 0);
    rampColour(0, 9).forEach((channel, k) => expect(far[k]).toBeCloseTo(channel, 9));
  });

  it('uses a bailout line instead of the default test, like the default with bailout 2', () => {
    // `cabs2(z) <= 4` is the default test written out, so the colours must be identical, not just
    // close.
    const withLine = iterate('z = z*z + c\n  cabs2(z) <= 4', 'z = (0,0)\n  c = pixel');
    const mandelbrot = frmTemplateSource('Mandelbrot');
    for (const [re, im] of [[1, 0], [0.3, 0.6], [-1.8, 0.05], [0.26, 0]] as const) {
      expect(colourAt(withLine, re, im)).toEqual(colourAt(mandelbrot, re, im));
    }
    // A line that always holds never escapes.
    expect(colourAt(iterate('z = z\n  1 < 2'), 3, 0)).toEqual(INSIDE);
  });

  it('renders z = exp(z) + c, colouring an overflowing orbit as escaped at the round where it broke', () => {
    // The huge limit in the comparison line keeps it from ending the orbit before exp overflows.
    const pixel = pixelOf(iterate('z = exp(z) + c\n  cabs(z) < 1e300', 'z = (0,0)\n  c = pixel'));
    const out: CpuRgb = { r: 0, g: 0, b: 0 };
    // Orbit of 1: 0, 2, e² + 1, exp(e² + 1) + 1 ≈ 4403, and then exp overflows in round 3.
    pixel.formula(1, 0, 160, 2, { x: 0, y: 0 }, out);
    // The value z held before the failing round; the colour is worked out from it, with i = 3.
    const last = Math.exp(Math.exp(2) + 1) + 1;
    rampColour(3, last * last).forEach((channel, k) => expect(out[(['r', 'g', 'b'] as const)[k]!]).toBeCloseTo(channel, 6));
    expect(pixel.orbitFailures()).toBe(1);
    expect(String(pixel.firstOrbitFailure())).toMatch(/^Formula evaluation failed: Bad state: Complex arithmetic result must be finite after exp: \(Infinity,/);
    // A bounded orbit is still inside and counts no failure.
    pixel.formula(-2, 0, 160, 2, { x: 0, y: 0 }, out);
    expect([[out.r, out.g, out.b], pixel.orbitFailures()]).toEqual([INSIDE, 1]);
  });

  it('colours a zero divisor or the log of zero as escaped, and counts the failures', () => {
    const pixel = pixelOf(iterate('z = 1/z'));
    const out: CpuRgb = { r: 0, g: 0, b: 0 };
    pixel.formula(0, 0, 160, 2, { x: 0, y: 0 }, out);
    // z keeps its last value 0 there, and the ramp's logarithms floor |z|² = 0 at 1e-16.
    const t = -Math.log2(1e-16) / 64;
    // Here t ≈ 53.15 / 64 ≈ 0.830, already between 0 and 1, so it needs no wrapping.
    expect(out.r).toBeCloseTo((Math.cos(6.28318 * t) / 2 + 0.5) * 255, 9);
    // From 0.5 the orbit alternates between 0.5 and 2. Since |2|² = 4 is not past the bailout,
    // nothing fails and the count stays at 1.
    pixel.formula(0.5, 0, 160, 2, { x: 0, y: 0 }, out);
    expect([pixel.orbitFailures(), String(pixel.firstOrbitFailure())]).toEqual([
      1,
      'Formula evaluation failed: Bad state: Complex divisor must be finite and non-zero: (0.0,0.0)',
    ]);
    expect(colourAt(iterate('z = log(z)'), 0, 0).every(Number.isFinite)).toBe(true);
  });

  it('evaluates a 100,000-term sum without overflowing the stack', () => {
    const sum = iterate(`z = ${Array(100_000).fill('z').join(' + ')}`);
    expect(colourAt(sum, 0, 0)).toEqual(INSIDE);
    const escaped = colourAt(sum, 0.001, 0);
    // One round turns 0.001 into 100,000 × 0.001 = 100, so it escapes at i = 1 with |z|² = 10,000.
    // The looser tolerance leaves room for rounding summed over that many additions.
    rampColour(1, 100 * 100).forEach((channel, k) => expect(escaped[k]).toBeCloseTo(channel, 6));
    const product = iterate(`z = ${Array(100_000).fill('z').join('*')}`);
    // 0.5 to the power 100,000 underflows to zero, so only finite channels are asked for; the
    // point is that the evaluation completes.
    expect(colourAt(product, 0.5, 0).every(Number.isFinite)).toBe(true);
  });

  it.each([
    [iterate('z = q*z'), 'Formula evaluation failed: Bad state: Unknown var: q'],
    [iterate('z = foo(z) + c', 'z = pixel\n  c = pixel'), 'Formula evaluation failed: Bad state: Unknown function: foo'],
    [iterate('z = sqr(z, z)'), 'Formula evaluation failed: Bad state: sqr expects 1 argument, got 2'],
    [iterate('z = cabs()'), 'Formula evaluation failed: Bad state: cabs expects 1 argument, got 0'],
    [iterate('z = Exp(z)'), 'Formula evaluation failed: Bad state: Unknown function: Exp'],
    // Left before right, the function's name before its arguments, the arguments before their count.
    [iterate('z = q + foo(1) + r'), 'Formula evaluation failed: Bad state: Unknown var: q'],
    [iterate('z = foo(q)'), 'Formula evaluation failed: Bad state: Unknown function: foo'],
    [iterate('z = sqr(q, 1)'), 'Formula evaluation failed: Bad state: Unknown var: q'],
    [
      iterate('z = (z, 1)'),
      'Formula evaluation failed: Bad state: Complex literal components must evaluate to real scalars; real component was (0.1,0.2)',
    ],
    [
      iterate('z = (1, pixel*2)'),
      'Formula evaluation failed: Bad state: Complex literal components must evaluate to real scalars; imaginary component was (0.2,0.4)',
    ],
    [
      iterate('z = z*z\n  z <= 4'),
      'Formula evaluation failed: Bad state: Complex literal components must evaluate to real scalars; left side of bailout comparison component was (0.1,0.2)',
    ],
    [
      iterate('z = z*z\n  4 > z'),
      'Formula evaluation failed: Bad state: Complex literal components must evaluate to real scalars; right side of bailout comparison component was (0.1,0.2)',
    ],
  ])('fails a mistake in the formula at once: %j', (source, text) => {
    // In the two bailout cases the message shows (0.1,0.2), the starting z, and not its square
    // (−0.03,0.04): the comparison is evaluated before the round's assignments.
    expect(failureText(source)).toBe(text);
  });
});
