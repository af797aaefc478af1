/*
 * Checks the complex arithmetic from three sides: mathematical identities on sample points, exact
 * values where the same floating-point steps are expected, and the full text of each failure.
 * Comparisons that involve different rounding go through `close`, while toEqual marks results that
 * must match bit for bit. Failures are caught by `thrown`, so that both the error class and its
 * message can be checked.
 */
import { describe, expect, it } from 'vitest';
import { Complex, formatComplex } from './complex';
import {
  cAdd,
  cCos,
  cCosh,
  cDiv,
  cExp,
  cLog,
  cMul,
  cPow,
  cSin,
  cSinh,
  cSub,
  frmComplexFunctions,
} from './complex_functions';
import { FrmArithmeticError } from './frm_errors';

/**
 * One point in each quadrant, so sign errors and wrong angles show up. None is zero, because cLog
 * would throw.
 */
const samples = [new Complex(0.3, -1.2), new Complex(-2, 0.5), new Complex(1.5, 2.5), new Complex(-0.7, -0.1)];

/**
 * Compares each part separately, with `b` as the reference. The allowance is absolute near zero
 * and grows with size: at 1e-12, a reference part of 0 allows 1e-12 and one of 99 allows 1e-10. A
 * NaN part makes the result false.
 */
function close(a: Complex, b: Complex, tolerance = 1e-12): boolean {
  return Math.abs(a.re - b.re) <= tolerance * (1 + Math.abs(b.re)) && Math.abs(a.im - b.im) <= tolerance * (1 + Math.abs(b.im));
}

function thrown(body: () => unknown): Error {
  try {
    body();
  } catch (error) {
    return error as Error;
  }
  // Placed after the try block, so a body that doesn't throw fails the test instead of having this
  // error returned as its result.
  throw new Error('nothing thrown');
}

describe('Complex text form', () => {
  // Integral values get ".0" only when JavaScript prints them as plain digits: -1e20 does, while
  // 1e21 switches to exponent form and stays as it is. Negative zero keeps its sign.
  it.each([
    [1, -2.5, '(1.0,-2.5)'],
    [0, 0, '(0.0,0.0)'],
    [-0, 3, '(-0.0,3.0)'],
    [0.1, 1 / 3, '(0.1,0.3333333333333333)'],
    [1e21, 1e-7, '(1e+21,1e-7)'],
    [123456789012, -1e20, '(123456789012.0,-100000000000000000000.0)'],
    [Infinity, -Infinity, '(Infinity,-Infinity)'],
    [NaN, 5e-324, '(NaN,5e-324)'],
  ])('writes (%d, %d) as %s', (re, im, text) => {
    expect(formatComplex(re, im)).toBe(text);
    expect(String(new Complex(re, im))).toBe(text);
  });

  it('compares by both parts', () => {
    expect(new Complex(1, 2).equals(new Complex(1, 2))).toBe(true);
    expect(new Complex(1, 2).equals(new Complex(1, -2))).toBe(false);
    // An object with the same fields is not enough; equality needs a Complex instance.
    expect(new Complex(1, 2).equals({ re: 1, im: 2 })).toBe(false);
  });
});

describe('complex functions', () => {
  it('holds the identities exp(log z) = z, sin² + cos² = 1 and cosh² − sinh² = 1', () => {
    const one = new Complex(1, 0);
    for (const z of samples) {
      // Checked in this direction because exp undoes log for any nonzero z. The reverse, log(exp
      // z), can differ by a multiple of 2πi.
      expect(close(cExp(cLog(z)), z)).toBe(true);
      const s = cSin(z);
      const c = cCos(z);
      // Looser than the default, because squares well above 1 can cancel down to 1 and magnify the
      // rounding.
      expect(close(cAdd(cMul(s, s), cMul(c, c)), one, 1e-10)).toBe(true);
      const sh = cSinh(z);
      const ch = cCosh(z);
      expect(close(cSub(cMul(ch, ch), cMul(sh, sh)), one, 1e-10)).toBe(true);
    }
  });

  it('gives log(−1) = (0, π) and the table values for a sample point', () => {
    // The squared modulus is 1, whose log is 0, and atan2(0, -1) is exactly Math.PI.
    expect(cLog(new Complex(-1, 0))).toEqual(new Complex(0, Math.PI));
    const call = (name: string, z: Complex) => frmComplexFunctions.get(name)!([z]);
    const z = new Complex(3, -4);
    // The order is part of the contract, since function indexes are positions in this same table.
    expect([...frmComplexFunctions.keys()]).toEqual(['sqr', 'cabs', 'cabs2', 'conj', 'flip', 'real', 'imag', 'exp', 'log', 'sin', 'cos', 'sinh', 'cosh']);
    // For (3,-4), sqr gives 9 − 16 = −7 and 2·3·(−4) = −24, and cabs gives √25 = 5. Functions with
    // a real result have an imaginary part of 0.
    expect(['sqr', 'cabs', 'cabs2', 'conj', 'flip', 'real', 'imag'].map((name) => String(call(name, z)))).toEqual([
      '(-7.0,-24.0)',
      '(5.0,0.0)',
      '(25.0,0.0)',
      '(3.0,4.0)',
      '(-4.0,3.0)',
      '(3.0,0.0)',
      '(-4.0,0.0)',
    ]);
    expect(frmComplexFunctions.get('Sqr')).toBeUndefined();
  });

  it('agrees between integer powers by multiplication and exp(w·log z)', () => {
    for (const z of samples) {
      for (const n of [1, 2, 3, 5, 8]) {
        const byProducts = cPow(z, new Complex(n, 0));
        const byLogs = cExp(cMul(new Complex(n, 0), cLog(z)));
        // The logarithm's rounding error is multiplied by n before exp, hence the wider tolerance.
        expect(close(byProducts, byLogs, 1e-9)).toBe(true);
      }
    }
    // z² by products is exactly z·z; 64 is still a product, 65 goes through the logarithm.
    const z = new Complex(1.0001, 0.0002);
    expect(cPow(z, new Complex(2, 0))).toEqual(cMul(z, z));
    let product = new Complex(1, 0);
    // Multiplies in the same order as kPow, with the running product on the left, so each rounding
    // step agrees and toEqual can demand identical parts.
    for (let k = 0; k < 64; k++) product = cMul(product, z);
    expect(cPow(z, new Complex(64, 0))).toEqual(product);
    expect(cPow(z, new Complex(65, 0))).toEqual(cExp(cMul(new Complex(65, 0), cLog(z))));
  });

  it('gives z^0 = 1 for zero, sends z^0.5 through the logarithm and fails for (0,0)^0.5', () => {
    // With exponent 0 the loop makes no passes and the base is never used, so even zero gives 1.
    expect(cPow(new Complex(0, 0), new Complex(0, 0))).toEqual(new Complex(1, 0));
    // log(−4) is (ln 4, π), half of it is (ln 2, π/2), and exp of that is (0, 2) apart from a tiny
    // rounding error in the real part.
    expect(close(cPow(new Complex(-4, 0), new Complex(0.5, 0)), new Complex(0, 2))).toBe(true);
    const error = thrown(() => cPow(new Complex(0, 0), new Complex(0.5, 0)));
    expect([error instanceof FrmArithmeticError, String(error)]).toEqual([true, 'Bad state: log of zero is undefined']);
    // −1 is integral but below the range for products, so it reaches the logarithm, which refuses
    // zero.
    expect(String(thrown(() => cPow(new Complex(0, 0), new Complex(-1, 0))))).toBe('Bad state: log of zero is undefined');
  });

  // Some texts need a second look. The divisor 1e-200 is not zero, but its square underflows to 0.
  // exp(710) overflows to Infinity, and Infinity times sin 0 gives the NaN. cabs2 reports its
  // operation as "real".
  it.each([
    [() => cDiv(new Complex(1, 2), new Complex(0, 0)), 'Bad state: Complex divisor must be finite and non-zero: (0.0,0.0)'],
    [() => cDiv(new Complex(1, 2), new Complex(Infinity, 0)), 'Bad state: Complex divisor must be finite and non-zero: (Infinity,0.0)'],
    [() => cDiv(new Complex(1, 2), new Complex(1e-200, 0)), 'Bad state: Complex divisor must be finite and non-zero: (1e-200,0.0)'],
    [() => cMul(new Complex(1e200, 0), new Complex(1e200, 0)), 'Bad state: Complex arithmetic result must be finite after multiply: (Infinity,0.0)'],
    [() => cAdd(new Complex(1.7e308, 0), new Complex(1.7e308, 0)), 'Bad state: Complex arithmetic result must be finite after add: (Infinity,0.0)'],
    [() => cSub(new Complex(-1.7e308, 0), new Complex(1.7e308, 1)), 'Bad state: Complex arithmetic result must be finite after subtract: (-Infinity,-1.0)'],
    [() => cExp(new Complex(710, 0)), 'Bad state: Complex arithmetic result must be finite after exp: (Infinity,NaN)'],
    [() => cLog(new Complex(0, 0)), 'Bad state: log of zero is undefined'],
    [() => cSinh(new Complex(800, 0)), 'Bad state: Complex arithmetic result must be finite after sinh: (Infinity,NaN)'],
    [() => frmComplexFunctions.get('cabs2')!([new Complex(1e300, 0)]), 'Bad state: Complex arithmetic result must be finite after real: (Infinity,0.0)'],
  ])('fails an impossible result with its text (%#)', (body, text) => {
    const error = thrown(body);
    expect([error instanceof FrmArithmeticError, String(error)]).toEqual([true, text]);
  });

  it('fails a call with other than one argument, naming the function and the count', () => {
    expect(String(thrown(() => frmComplexFunctions.get('sqr')!([new Complex(1, 0), new Complex(2, 0)])))).toBe('Bad state: sqr expects 1 argument, got 2');
    // The count is checked before an argument is read, so an empty list also gets the arity
    // message.
    expect(String(thrown(() => frmComplexFunctions.get('cosh')!([])))).toBe('Bad state: cosh expects 1 argument, got 0');
  });
});
