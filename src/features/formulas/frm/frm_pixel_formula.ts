import type { CpuFormula, CpuRgb } from '../../renderer/cpu/formulas/cpu_formula';
import { smoothEscape } from '../../renderer/cpu/formulas/cpu_coloring';
import type { FrmFormula } from './frm_ast';
import { FrmArithmeticError, FrmEvaluationException } from './frm_errors';
import { FrmProgram } from './frm_program';

const RAMP = 6.28318;

function insideColour(out: CpuRgb): void {
  out.r = 46;
  out.g = 120;
  out.b = 220;
}

function escapedColour(i: number, magnitudeSquared: number, out: CpuRgb): void {
  // A finite z whose square overflows still escaped; the largest double keeps the ramp defined.
  const t = smoothEscape(i, Number.isFinite(magnitudeSquared) ? magnitudeSquared : Number.MAX_VALUE);
  out.r = (Math.cos(RAMP * t) / 2 + 0.5) * 255;
  out.g = (Math.cos(RAMP * (t + 0.33)) / 2 + 0.5) * 255;
  out.b = (Math.cos(RAMP * (t + 0.67)) / 2 + 0.5) * 255;
}

/** The per-point colour function of one formula, with the orbit failures it met. */
export interface FrmPixelFormula {
  readonly formula: CpuFormula;
  /** Points whose orbit hit a non-finite result, a zero divisor or the log of zero. */
  readonly orbitFailures: () => number;
  /** The first of those failures, wrapped, or null. */
  readonly firstOrbitFailure: () => FrmEvaluationException | null;
}

/**
 * Compiles the formula once and gives the CPU renderer's per-point function.
 * An orbit that breaks arithmetic counts as escaped where it broke, so one
 * overflowing orbit does not blank the picture; a mistake in the formula
 * itself (unknown name, argument count, complex where a real is needed)
 * throws FrmEvaluationException from the first point.
 */
export function frmAsCpuFormula(formula: FrmFormula): FrmPixelFormula {
  const program = new FrmProgram(formula);
  const { init, iteration, zSlot, varRe, varIm, defined } = program;
  const hasBailout = program.bailout !== null;
  let failures = 0;
  let first: FrmEvaluationException | null = null;

  const cpuFormula: CpuFormula = (x, y, maxIterations, controlScalar, _juliaC, out) => {
    const limit = controlScalar * controlScalar;
    let i = 0;
    try {
      program.reset(x, y);
      program.run(init);
      for (; i < maxIterations; i++) {
        if (defined[zSlot] === 0) {
          insideColour(out);
          return;
        }
        const zr = varRe[zSlot]!;
        const zi = varIm[zSlot]!;
        const escaped = hasBailout ? !program.testBailout() : zr * zr + zi * zi > limit;
        if (escaped) {
          escapedColour(i, zr * zr + zi * zi, out);
          return;
        }
        program.run(iteration);
      }
      insideColour(out);
    } catch (error) {
      if (!(error instanceof FrmArithmeticError)) throw new FrmEvaluationException(error);
      failures++;
      first ??= new FrmEvaluationException(error);
      const zr = defined[zSlot] === 1 ? varRe[zSlot]! : 0;
      const zi = defined[zSlot] === 1 ? varIm[zSlot]! : 0;
      escapedColour(i, zr * zr + zi * zi, out);
    }
  };
  return { formula: cpuFormula, orbitFailures: () => failures, firstOrbitFailure: () => first };
}
