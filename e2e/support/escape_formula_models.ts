/**
 * The escape-formula maps in double precision, written from their
 * mathematics and independent of the shaders, for browser tests that check
 * the drawn pictures pixel by pixel.
 */

export type Complex = readonly [number, number];

const add = (a: Complex, b: Complex): Complex => [a[0] + b[0], a[1] + b[1]];
const sub = (a: Complex, b: Complex): Complex => [a[0] - b[0], a[1] - b[1]];
const mul = (a: Complex, b: Complex): Complex => [a[0] * b[0] - a[1] * b[1], a[0] * b[1] + a[1] * b[0]];
const scale = (k: number, a: Complex): Complex => [k * a[0], k * a[1]];
const abs2 = (a: Complex): number => a[0] * a[0] + a[1] * a[1];
const recip = (a: Complex): Complex => {
  const m = abs2(a);
  return m === 0 ? [0, 0] : [a[0] / m, -a[1] / m];
};
const div = (a: Complex, b: Complex): Complex => mul(a, recip(b));
const sq = (a: Complex): Complex => mul(a, a);
const exp = (a: Complex): Complex => scale(Math.exp(a[0]), [Math.cos(a[1]), Math.sin(a[1])]);
const log = (a: Complex): Complex => (abs2(a) === 0 ? [0, 0] : [0.5 * Math.log(abs2(a)), Math.atan2(a[1], a[0])]);
const sin = (a: Complex): Complex => [Math.sin(a[0]) * Math.cosh(a[1]), Math.cos(a[0]) * Math.sinh(a[1])];
const cos = (a: Complex): Complex => [Math.cos(a[0]) * Math.cosh(a[1]), -Math.sin(a[0]) * Math.sinh(a[1])];
const sinh = (a: Complex): Complex => [Math.sinh(a[0]) * Math.cos(a[1]), Math.cosh(a[0]) * Math.sin(a[1])];
const cosh = (a: Complex): Complex => [Math.cosh(a[0]) * Math.cos(a[1]), Math.sinh(a[0]) * Math.sin(a[1])];
const tan = (a: Complex): Complex => div(sin(a), cos(a));
const tanh = (a: Complex): Complex => div(sinh(a), cosh(a));
const clamp20 = (a: Complex): Complex => [Math.max(-20, Math.min(20, a[0])), Math.max(-20, Math.min(20, a[1]))];

/** How an orbit ended: escaped past the radius, left some other way the picture colours, or neither. */
export type OrbitFate = { readonly kind: 'escaped' | 'left'; readonly count: number } | { readonly kind: 'inside' };

/**
 * A map drawn over its parameter plane: the pixel p gives c = cScale p +
 * cShift (0 when absent), the orbit starts at start(c) and each step is
 * step(z, c); `left` names other ways out than the escape radius.
 */
export interface EscapeFormulaModel {
  readonly cScale: number;
  readonly cShift?: Complex;
  readonly start: (c: Complex) => Complex;
  readonly step: (z: Complex, c: Complex) => Complex;
  readonly left?: (z: Complex, step: number, radius: number) => boolean;
}

export function orbitFate(model: EscapeFormulaModel, pixel: Complex, iterations: number, radius: number): OrbitFate {
  const c = add(scale(model.cScale, pixel), model.cShift ?? [0, 0]);
  let z = model.start(c);
  for (let i = 0; i < iterations; i++) {
    if (!(abs2(z) <= radius * radius)) return { kind: 'escaped', count: i };
    if (model.left?.(z, i, radius)) return { kind: 'left', count: i };
    z = model.step(z, c);
  }
  return { kind: 'inside' };
}

const atZero = (): Complex => [0, 0];
const atC = (c: Complex): Complex => c;
const plusC = (f: (z: Complex) => Complex) => (z: Complex, c: Complex) => add(f(z), c);

const moebiusRotation: Complex = [Math.cos(0.7), Math.sin(0.7)];

/** The seventeen sine-family formulas in variant order, with the plane scale and start of each. */
export const sineFamilyModels: readonly EscapeFormulaModel[] = [
  { cScale: 3, start: atZero, step: plusC((z) => sin(clamp20(z))) },
  { cScale: 0.3, start: atZero, step: plusC((z) => sin(clamp20(recip(z)))) },
  { cScale: 1, start: atZero, step: plusC((z) => mul(sin(clamp20(z)), cos(clamp20(z)))) },
  { cScale: 1, start: atZero, step: plusC((z) => mul(sinh(clamp20(z)), cosh(clamp20(z)))) },
  {
    cScale: 1,
    start: atZero,
    step: plusC((z) => log(sin(clamp20(z)))),
    left: (z, i, radius) => i > 0 && Math.sqrt(abs2(sin(clamp20(z)))) < 1 / radius,
  },
  { cScale: 1, start: atZero, step: plusC((z) => mul(z, sin(clamp20(z)))) },
  { cScale: 3, start: atZero, step: plusC((z) => add(sin(clamp20(z)), [1, 0])) },
  { cScale: 1, start: atZero, step: plusC((z) => sinh(clamp20(z))) },
  { cScale: 8, start: atZero, step: plusC((z) => mul(exp(clamp20(z)), sin(clamp20(z)))) },
  {
    cScale: 2,
    start: atC,
    step: (z) => div(add(mul(moebiusRotation, z), [1, 0]), add(z, moebiusRotation)),
    left: (z) => Math.sqrt(abs2(sub(z, [1, 0]))) < 1e-3,
  },
  { cScale: 1, start: atZero, step: plusC((z) => exp(clamp20(sq(z)))) },
  { cScale: 3, start: atC, step: plusC((z) => log(sq(z))), left: (z, i, radius) => i > 0 && abs2(z) < 1 / radius },
  { cScale: 0.7, cShift: [0.7 * 0.65098, -0.7 * 0.010196], start: atC, step: plusC((z) => exp(clamp20(recip(z)))) },
  { cScale: 1, start: atZero, step: plusC((z) => mul(z, tan(clamp20(z)))) },
  { cScale: 2, start: atZero, step: plusC((z) => mul(z, exp(clamp20(scale(-1, sq(z)))))) },
  { cScale: 1, start: atZero, step: plusC((z) => exp(clamp20([-z[1], z[0]]))) },
  { cScale: 1, start: atZero, step: plusC((z) => add(exp(clamp20(z)), z)) },
];

export const cosecantModel: EscapeFormulaModel = { cScale: 1, start: () => [Math.sqrt(Math.PI / 2), 0], step: plusC((z) => recip(sin(sq(z)))) };
export const secantModel: EscapeFormulaModel = { cScale: 3, start: atZero, step: plusC((z) => recip(cos(sq(z)))) };
export const cotangentModel: EscapeFormulaModel = { cScale: 3, start: (c) => sub(c, [0, 1]), step: plusC((z) => recip(tan(sq(z)))) };
export const tanOfSquareModel: EscapeFormulaModel = { cScale: 3, start: atZero, step: plusC((z) => tan(sq(z))) };
export const tanhOfSquareModel: EscapeFormulaModel = { cScale: 3, start: atZero, step: plusC((z) => tanh(sq(z))) };
export const sechModel: EscapeFormulaModel = { cScale: 3, start: atZero, step: plusC((z) => recip(cosh(z))) };
export const crossTrapMandelbrotModel: EscapeFormulaModel = { cScale: 1, start: atZero, step: plusC(sq) };

// G4 of the lattice Z + iZ, Gamma(1/4)^8 / (960 pi^2), and its g2 = 60 G4.
const UNIT_G4 = 3.1512120021539003;
const UNIT_G2 = 60 * UNIT_G4;
const NEAR = 10;
let nearG4 = 0;
for (let m = -NEAR; m <= NEAR; m++) for (let n = -NEAR; n <= NEAR; n++) if (m !== 0 || n !== 0) nearG4 += recip(sq(sq([m, n])))[0];

/** The Weierstrass function of the lattice Z + iZ: the 21 x 21 block around the reduced point, then the G4 tail. */
function unitWeierstrass(u: Complex): Complex {
  const z: Complex = [u[0] - Math.round(u[0]), u[1] - Math.round(u[1])];
  let sum = recip(sq(z));
  for (let m = -NEAR; m <= NEAR; m++) {
    for (let n = -NEAR; n <= NEAR; n++) {
      if (m === 0 && n === 0) continue;
      sum = add(sum, sub(recip(sq(sub(z, [m, n]))), recip(sq([m, n]))));
    }
  }
  return add(sum, scale(3 * (UNIT_G4 - nearG4), sq(z)));
}

/** z -> P(z; g2, 0) + c over c = 3 x the pixel, from z(0) = c. */
export function weierstrassEllipticModel(g2: number): EscapeFormulaModel {
  const size = (UNIT_G2 / Math.abs(g2)) ** 0.25;
  const lattice: Complex = g2 < 0 ? [size * Math.SQRT1_2, size * Math.SQRT1_2] : [size, 0];
  return { cScale: 3, start: atC, step: (z, c) => add(div(unitWeierstrass(div(z, lattice)), sq(lattice)), c) };
}

/** The Weierstrass function's value, sum over n < terms of a^n cos(b^n pi x). */
export function weierstrassFunction(x: number, a: number, b: number, terms: number): number {
  let sum = 0;
  for (let n = 0; n < terms; n++) sum += a ** n * Math.cos(b ** n * Math.PI * x);
  return sum;
}
