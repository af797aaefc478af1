/*
 * Complex arithmetic in two layers. Kernels take plain numbers and write into a ComplexOut
 * supplied by the caller; the wrappers below them take Complex values and return a new one. The
 * one-argument kernels sit in a single table, from which the name-to-index map, the lookup by
 * index and the map of callable functions are all derived, so their order agrees. Results pass
 * through finiteResult, which turns overflow and NaN into an error.
 */
import { Complex, denominatorFor, finiteResult } from './complex';
import { FrmArithmeticError } from './frm_errors';
import { StateError } from '../../../core/models/model_errors';

/** Where a kernel writes its result; the evaluator reuses one, so a call allocates nothing. */
export interface ComplexOut {
  re: number;
  im: number;
}

type Kernel = (x: number, y: number, out: ComplexOut) => void;

function put(out: ComplexOut, operation: string, re: number, im: number): void {
  // Checked before writing, so a refused result never lands in `out`.
  finiteResult(operation, re, im);
  out.re = re;
  out.im = im;
}

/**
 * Hyperbolic cosine. For large |t| one exponential overflows to Infinity, which `put` then
 * refuses.
 */
function ch(t: number): number {
  return (Math.exp(t) + Math.exp(-t)) / 2;
}

/**
 * Hyperbolic sine, with the same overflow but keeping the sign: a large negative t gives
 * -Infinity.
 */
function sh(t: number): number {
  return (Math.exp(t) - Math.exp(-t)) / 2;
}

export function kMul(ar: number, ai: number, br: number, bi: number, out: ComplexOut): void {
  // (1,2) times (3,4) gives 3 − 8 = −5 and 4 + 6 = 10.
  put(out, 'multiply', ar * br - ai * bi, ar * bi + ai * br);
}

export function kDiv(ar: number, ai: number, br: number, bi: number, out: ComplexOut): void {
  // Throws for an unusable divisor, so the divisions below never see a zero `d`. For (1,2) /
  // (3,4), d is 25 and the result is (11/25, 2/25).
  const d = denominatorFor(br, bi);
  put(out, 'divide', (ar * br + ai * bi) / d, (ai * br - ar * bi) / d);
}

export function kExp(x: number, y: number, out: ComplexOut): void {
  const e = Math.exp(x);
  put(out, 'exp', e * Math.cos(y), e * Math.sin(y));
}

export function kLog(x: number, y: number, out: ComplexOut): void {
  // Half the log of the squared modulus equals the log of the modulus, which saves a square root:
  // for (3,4) it is 0.5·ln 25 = ln 5. The imaginary part is the principal angle, from −π to π.
  const m = x * x + y * y;
  if (m === 0) throw new FrmArithmeticError('log of zero is undefined');
  put(out, 'log', 0.5 * Math.log(m), Math.atan2(y, x));
}

/** z^w: integral exponents 0 to 64 by repeated multiplication, anything else through exp(w·log z). */
export function kPow(zr: number, zi: number, wr: number, wi: number, out: ComplexOut): void {
  // Math.round rejects fractions such as 2.5. Negative exponents, those above 64 and those with an
  // imaginary part take the logarithm route, where a zero base throws.
  if (wi === 0 && wr >= 0 && wr <= 64 && wr === Math.round(wr)) {
    out.re = 1;
    out.im = 0;
    // `out` is both the source and the target. This works because its parts are passed as numbers
    // before kMul writes. For z = i and exponent 3 it holds i, then −1, then −i.
    for (let k = 0; k < wr; k++) kMul(out.re, out.im, zr, zi, out);
    return;
  }
  // The three steps hand their intermediate result on through `out`, so they must run in this
  // order. If a later step throws, `out` still holds the value of the one before.
  kLog(zr, zi, out);
  kMul(wr, wi, out.re, out.im, out);
  kExp(out.re, out.im, out);
}

/** The built-in functions in their fixed order, each taking one argument. */
const kernels: ReadonlyArray<readonly [string, Kernel]> = [
  ['sqr', (x, y, out) => kMul(x, y, x, y, out)],
  ['cabs', (x, y, out) => put(out, 'real', Math.sqrt(x * x + y * y), 0)],
  ['cabs2', (x, y, out) => put(out, 'real', x * x + y * y, 0)],
  ['conj', (x, y, out) => put(out, 'conj', x, -y)],
  ['flip', (x, y, out) => put(out, 'flip', y, x)],
  ['real', (x, _y, out) => put(out, 'real', x, 0)],
  ['imag', (_x, y, out) => put(out, 'real', y, 0)],
  ['exp', kExp],
  ['log', kLog],
  ['sin', (x, y, out) => put(out, 'sin', Math.sin(x) * ch(y), Math.cos(x) * sh(y))],
  ['cos', (x, y, out) => put(out, 'cos', Math.cos(x) * ch(y), -Math.sin(x) * sh(y))],
  ['sinh', (x, y, out) => put(out, 'sinh', sh(x) * Math.cos(y), ch(x) * Math.sin(y))],
  ['cosh', (x, y, out) => put(out, 'cosh', ch(x) * Math.cos(y), sh(x) * Math.sin(y))],
];

/** Index of each function name (matched exactly) into `frmFunctionKernel`. */
export const frmFunctionIndex: ReadonlyMap<string, number> = new Map(kernels.map(([name], index) => [name, index]));

/**
 * Expects an index from frmFunctionIndex; any other number finds no row and the access throws.
 */
export function frmFunctionKernel(index: number): Kernel {
  return kernels[index]![1];
}

/**
 * Builds the error without throwing it, so the throw stays at the call site.
 */
export function arityError(name: string, count: number): StateError {
  return new StateError(`${name} expects 1 argument, got ${count}`);
}

function oneArgument(name: string, kernel: Kernel): (args: readonly Complex[]) => Complex {
  return (args) => {
    if (args.length !== 1) throw arityError(name, args.length);
    // A new target for each call, so results never share storage.
    const out: ComplexOut = { re: 0, im: 0 };
    kernel(args[0]!.re, args[0]!.im, out);
    return new Complex(out.re, out.im);
  };
}

/** The 13 built-in functions by name, in their fixed order. */
export const frmComplexFunctions: ReadonlyMap<string, (args: readonly Complex[]) => Complex> = new Map(
  kernels.map(([name, kernel]) => [name, oneArgument(name, kernel)]),
);

/**
 * Wraps a two-operand kernel for Complex values; a kernel's errors pass through unchanged.
 */
function binary(kernel: (ar: number, ai: number, br: number, bi: number, out: ComplexOut) => void) {
  return (a: Complex, b: Complex): Complex => {
    const out: ComplexOut = { re: 0, im: 0 };
    kernel(a.re, a.im, b.re, b.im, out);
    return new Complex(out.re, out.im);
  };
}

function unary(name: string) {
  // Looked up once, when the constant is created, so calls skip the name search. The name must be
  // in the table, and the table must be initialized before the constants below.
  const kernel = frmFunctionKernel(frmFunctionIndex.get(name)!);
  return (z: Complex): Complex => {
    const out: ComplexOut = { re: 0, im: 0 };
    kernel(z.re, z.im, out);
    return new Complex(out.re, out.im);
  };
}

export function cAdd(a: Complex, b: Complex): Complex {
  // Addition has no kernel, so it makes the finite check itself: 1.7e308 + 1.7e308 overflows and
  // is refused.
  finiteResult('add', a.re + b.re, a.im + b.im);
  return new Complex(a.re + b.re, a.im + b.im);
}

export function cSub(a: Complex, b: Complex): Complex {
  finiteResult('subtract', a.re - b.re, a.im - b.im);
  return new Complex(a.re - b.re, a.im - b.im);
}

export const cMul = binary(kMul);
export const cDiv = binary(kDiv);
export const cPow = binary(kPow);
/**
 * These share their kernels with frmComplexFunctions, so both ways of calling a function give the
 * same result and the same error text.
 */
export const cSqr = unary('sqr');
export const cAbs = unary('cabs');
export const cAbs2 = unary('cabs2');
export const cConj = unary('conj');
export const cFlip = unary('flip');
export const cRealPart = unary('real');
export const cImagPart = unary('imag');
export const cExp = unary('exp');
export const cLog = unary('log');
export const cSin = unary('sin');
export const cCos = unary('cos');
export const cSinh = unary('sinh');
export const cCosh = unary('cosh');
