/*
 * Holds the WebAssembly form of a formula to the evaluator's results, using the evaluator as the
 * reference. Sources are parsed, run in both forms over a shared list of points, and compared by
 * exact colour, error text and failure tally. Further cases vary iterations and bailout, compare
 * full previews byte by byte, and check that an oversized formula is left to the evaluator.
 */
import { describe, expect, it } from 'vitest';
import type { CpuRgb } from '../../renderer/cpu/formulas/cpu_formula';
import { renderCpuRectRgba } from '../../renderer/cpu/pipeline/render_cpu_rect_rgba';
import { frmTemplates } from '../frm_templates';
import { FrmParser } from './frm_parser';
import { frmAsCpuFormula, frmAsEvaluatedCpuFormula, type FrmPixelFormula } from './frm_pixel_formula';
import { FrmProgram } from './frm_program';
import { FRM_WASM_FALLBACK } from './frm_wasm_compiler';
import { instantiateFrmWasm } from './frm_wasm_pixel';

const formulaOf = (source: string) => new FrmParser(source).parseFile().formulas[0]!;
/**
 * Builds a formula from its init and iteration lines, indenting each line; a bailout is simply the
 * last line of the iteration part.
 */
const body = (init: string, iteration: string) => `F {\n  ${init.split('\n').join('\n  ')}\n:\n  ${iteration.split('\n').join('\n  ')}\n}\n`;
const mandelbrotLike = (step: string, bailout = '') => body('z = (0,0)\nc = pixel', bailout === '' ? step : `${step}\n${bailout}`);

// Points of the preview's plane, then the edges: zeros of both signs, the bailout circle itself, huge, tiny and non-finite inputs.
const points: (readonly [number, number])[] = [];
// Centres of a 40 × 40 grid over x from −1.75 to 0.75 and y from −1.25 to 1.25; the first x is
// −1.75 + 0.5 × 0.0625 = −1.71875. These 1,600 points must stay at the front of the list, because
// a later test slices them off by count.
for (let row = 0; row < 40; row++) for (let column = 0; column < 40; column++) points.push([-1.75 + (column + 0.5) * (2.5 / 40), -1.25 + (row + 0.5) * (2.5 / 40)]);
points.push([0, 0], [-0, -0], [0, -0], [2, 0], [0, -2], [-2, 0], [1e300, 0], [0, -1e300], [1e-320, -1e-320], [NaN, 0], [0, NaN], [Infinity, 0], [-Infinity, 1]);

/**
 * Three colour channels, or the text of the error thrown.
 */
type Outcome = readonly number[] | string;

function outcome(pixel: FrmPixelFormula, re: number, im: number, iterations: number, bailout: number): Outcome {
  // Colours lie between 0 and 255, so a channel that only one form forgets to write shows up as
  // −1.
  const out: CpuRgb = { r: -1, g: -1, b: -1 };
  try {
    pixel.formula(re, im, iterations, bailout, { x: 0, y: 0 }, out);
  } catch (error) {
    return String(error);
  }
  return [out.r, out.g, out.b];
}

/** Both forms over every point: the first difference, or null; then failure counts and the first failure's text. */
function compare(source: string, iterations = 160, bailout = 2): { differences: string[]; tally: [number, number, string, string] } {
  const formula = formulaOf(source);
  // Each form gets its own program and tally, so neither run can affect the other's counts or
  // stored first failure.
  const compiled = frmAsCpuFormula(formula);
  const evaluated = frmAsEvaluatedCpuFormula(formula);
  const differences: string[] = [];
  for (const [re, im] of points) {
    const a = outcome(compiled, re, im, iterations, bailout);
    const b = outcome(evaluated, re, im, iterations, bailout);
    // Object.is asks for identical numbers: it tells 0 from −0 and accepts NaN against NaN. When
    // either form threw, both must have thrown the same text.
    const same = typeof a === 'string' || typeof b === 'string' ? a === b : a.every((channel, k) => Object.is(channel, b[k]));
    // Three examples are enough for a failure message; the remaining points still run, so the
    // tallies cover the whole list.
    if (!same && differences.length < 3) differences.push(`(${re}, ${im}): compiled ${String(a)}, evaluator ${String(b)}`);
  }
  return {
    differences,
    tally: [compiled.orbitFailures(), evaluated.orbitFailures(), String(compiled.firstOrbitFailure()), String(evaluated.firstOrbitFailure())],
  };
}

function compiles(source: string): boolean {
  return instantiateFrmWasm(new FrmProgram(formulaOf(source))) !== null;
}

/**
 * Pairs of a test name and a source. Together they reach each built-in function, both ways of
 * computing a power, each comparison operator, broken orbits and mistakes in the formula. The
 * sources with mistakes compile as well: the compiled function hands the points that meet the
 * mistake to the evaluator, which throws.
 */
const agreeing: readonly (readonly [string, string])[] = [
  ...frmTemplates.map((t) => [`template ${t.name}`, t.source] as const),
  ...['sqr', 'cabs', 'cabs2', 'conj', 'flip', 'real', 'imag', 'exp', 'log', 'sin', 'cos', 'sinh', 'cosh'].map(
    (name) => [`function ${name}`, mandelbrotLike(`z = ${name}(z) * z + c`)] as const,
  ),
  ['nested functions', body('z = pixel\nc = pixel', 'z = exp(sin(z^5)) + c')],
  ['constant powers 0, 1, 64 and 65', mandelbrotLike('z = z^0 + z^1 + z^64 * 0.5 + z^65 * 0.25 + c')],
  ['fractional, negative and complex constant powers', mandelbrotLike('z = z^2.5 + z^-1 + z^(0.5, 1) + c')],
  ['powers decided per point', body('z = pixel\nc = pixel\nw = real(cabs(pixel) * 3)', 'z = z^w + z^c + z^(1 + 1) + c')],
  ['powers decided per point at the edges of repeated products', body('z = pixel * 0.5\nc = pixel', 'z = z^(64 + 1) + z^(32 + 32) + z^(0 - 1) * 0.01 + z^(1.5 + 0) + c')],
  ['zero to the zero, and to a half', body('z = (0,0)^0 + pixel\nq = (0,0)', 'z = z*z + q^0.5')],
  ['division, by zero included', mandelbrotLike('z = 1/(z + c) + c/(z - z + 1) + z*z')],
  ['a divisor that is always zero', body('z = pixel', 'z = z/(z - z)')],
  ['the log of zero', body('z = (0,0)', 'z = log(z)')],
  ['overflow to infinity', mandelbrotLike('z = z*z*1e300 + c')],
  ['exp overflowing past a loose bailout', mandelbrotLike('z = exp(z) + c', 'cabs(z) < 1e300')],
  ['bailout <=', mandelbrotLike('z = z*z + c', 'cabs2(z) <= 4')],
  ['bailout <', mandelbrotLike('z = z*z + c', 'cabs(z) < 2')],
  ['bailout >', mandelbrotLike('z = z*z + c', '4 > real(z*conj(z))')],
  ['bailout >=', mandelbrotLike('z = z*z + c', '3.5 >= cabs2(z)')],
  ['bailout ==', mandelbrotLike('z = z*z + c', 'real(z) == real(z)')],
  ['bailout !=', mandelbrotLike('z = z*z + c', 'imag(z) != 0.5')],
  ['a bailout that always holds', body('z = pixel', 'z = z\n1 < 2')],
  ['complex literals of computed parts and unary minus', mandelbrotLike('z = (real(z)*real(z) - imag(z)*imag(z), -2*real(-z)*imag(z)) + c')],
  ['z never defined', body('w = (0,0)', 'w = w*w + pixel')],
  ['z defined only by the rounds', body('w = pixel', 'z = w\nw = w*w + pixel')],
  ['z never changing, so escaping at round 0 or never', body('z = pixel', 'c = pixel')],
  ['pixel assigned to', body('pixel = pixel * 1.5\nz = pixel', 'z = z*z + pixel')],
  ['a variable used before the round assigns it', body('z = pixel', 'z = z*z + w\nw = pixel')],
  ['an unknown variable reached only by points that do not escape at once', body('z = pixel', 'z = q')],
  ['an unknown function', mandelbrotLike('z = foo(z) + c')],
  ['a wrong argument count after a failing argument', body('z = pixel', 'z = sqr(1/(z - z), z)')],
  ['a complex literal part that is complex', body('z = pixel', 'z = (z, 1)')],
  ['a complex left side of the bailout', mandelbrotLike('z = z*z + c', 'z <= 4')],
  ['a complex right side of the bailout', mandelbrotLike('z = z*z + c', '4 > z')],
];

describe('the compiled formula', () => {
  it.each(agreeing)('colours every point as the evaluator does, and fails and counts alike: %s', (_name, source) => {
    // Without this check a formula that failed to compile would pass unnoticed, as the evaluator
    // would be compared with itself.
    expect(compiles(source)).toBe(true);
    const { differences, tally } = compare(source);
    expect(differences).toEqual([]);
    expect(tally[0]).toBe(tally[1]);
    // The failures are separate objects, so their texts are compared; both forms must have kept
    // the same first failure.
    expect(tally[2]).toBe(tally[3]);
  });

  // The edges of both settings. With 0 iterations the loop body is not entered; 2.5 is not an
  // integer, so the compiled form passes the point to the evaluator; a bailout of 0 lets any
  // non-zero z escape; and 1e200 squared overflows to infinity, a limit no |z|² exceeds.
  it.each([
    [0, 2],
    [1, 2],
    [2.5, 2],
    [160, 0],
    [160, 1e200],
  ])('agrees at %d iterations and bailout %d', (iterations, bailout) => {
    for (const source of [frmTemplates[0]!.source, frmTemplates[3]!.source, mandelbrotLike('z = exp(z) + c', 'cabs(z) < 1e300')]) {
      expect(compare(source, iterations, bailout).differences).toEqual([]);
    }
  });

  it('answers the templates without once falling back to the evaluator', () => {
    for (const template of frmTemplates) {
      const pixel = instantiateFrmWasm(new FrmProgram(formulaOf(template.source)))!;
      // Only the grid points are used, not the edge inputs. The function takes the bailout already
      // squared, so 4 stands for a bailout of 2. A broken orbit may still answer −3 or lower here;
      // just the fallback code is ruled out.
      for (const [re, im] of points.slice(0, 1600)) expect(pixel.run(re, im, 160, 4)).not.toBe(FRM_WASM_FALLBACK);
    }
  });

  it('gives every template and a heavy formula the evaluator preview, byte for byte', () => {
    const sources = [...frmTemplates.map((t) => t.source), body('z = pixel\nc = pixel', 'z = exp(sin(z^5)) + c')];
    for (const source of sources) {
      // Renders the same fixed frame as the lab's preview, with the given per-point function in
      // place of a built-in formula.
      const preview = (pixel: FrmPixelFormula) =>
        renderCpuRectRgba({
          moduleId: '',
          fullWidth: 320,
          fullHeight: 320,
          tileX: 0,
          tileY: 0,
          tileWidth: 320,
          tileHeight: 320,
          samples: 1,
          maxIterations: 160,
          controlScalar: 2,
          juliaCReal: 0,
          juliaCImag: 0,
          centerX: -0.5,
          centerY: 0,
          zoom: 0.4,
          formulaOverride: pixel.formula,
        });
      const compiled = preview(frmAsCpuFormula(formulaOf(source)));
      const evaluated = preview(frmAsEvaluatedCpuFormula(formulaOf(source)));
      // Counting first and asserting once avoids an expect for each of the 409,600 bytes.
      let differing = 0;
      for (let k = 0; k < compiled.length; k++) if (compiled[k] !== evaluated[k]) differing++;
      expect(differing).toBe(0);
    }
    // The evaluator's own previews are slow: a hang guard with room for a loaded machine.
  }, 180_000);

  it('leaves a formula too large to compile with the evaluator, which still renders it', () => {
    // Each further term adds a load, an addition and a finite check, roughly 45 bytes of
    // WebAssembly. So 100,000 terms pass the limit of 4,000,000 bytes, while 5,000 come to about
    // 225,000 and still compile.
    const sum = body('z = pixel', `z = ${Array(100_000).fill('z').join(' + ')}`);
    expect(compiles(sum)).toBe(false);
    expect(compiles(body('z = pixel', `z = ${Array(5_000).fill('z').join(' + ')}`))).toBe(true);
    const out: CpuRgb = { r: 0, g: 0, b: 0 };
    frmAsCpuFormula(formulaOf(sum)).formula(0, 0, 160, 2, { x: 0, y: 0 }, out);
    // At the origin a sum of zeros stays 0 for all 160 rounds, so the point must take the inside
    // colour.
    expect([out.r, out.g, out.b]).toEqual([46, 120, 220]);
  });
});
