import type { CpuFormula, CpuRgb } from '../../renderer/cpu/formulas/cpu_formula';
import { smoothEscape } from '../../renderer/cpu/formulas/cpu_coloring';
import type { FrmFormula } from './frm_ast';
import { FrmArithmeticError, FrmEvaluationException } from './frm_errors';
import { FrmProgram } from './frm_program';
import { FRM_WASM_BROKEN, FRM_WASM_FALLBACK, FRM_WASM_INSIDE } from './frm_wasm_compiler';
import { instantiateFrmWasm } from './frm_wasm_pixel';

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

interface OrbitFailures {
  count: number;
  first: FrmEvaluationException | null;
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
 * The evaluator's per-point function over a compiled program. An orbit that
 * breaks arithmetic counts as escaped where it broke, so one overflowing
 * orbit does not blank the picture; a mistake in the formula itself (unknown
 * name, argument count, complex where a real is needed) throws
 * FrmEvaluationException from the first point that meets it.
 */
function evaluatedPixel(program: FrmProgram, tally: OrbitFailures): CpuFormula {
  const { init, iteration, zSlot, varRe, varIm, defined } = program;
  const hasBailout = program.bailout !== null;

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
      tally.count++;
      tally.first ??= new FrmEvaluationException(error);
      const zr = defined[zSlot] === 1 ? varRe[zSlot]! : 0;
      const zi = defined[zSlot] === 1 ? varIm[zSlot]! : 0;
      escapedColour(i, zr * zr + zi * zi, out);
    }
  };
  return cpuFormula;
}

function withTally(formula: CpuFormula, tally: OrbitFailures): FrmPixelFormula {
  return { formula, orbitFailures: () => tally.count, firstOrbitFailure: () => tally.first };
}

/** The per-point function that only ever walks the evaluator's program. */
export function frmAsEvaluatedCpuFormula(formula: FrmFormula): FrmPixelFormula {
  const tally: OrbitFailures = { count: 0, first: null };
  return withTally(evaluatedPixel(new FrmProgram(formula), tally), tally);
}

/**
 * Compiles the formula once and gives the CPU renderer's per-point function.
 * Points run as machine code where the formula compiles; a point whose orbit
 * meets a failure, and every point of a formula that does not compile, runs
 * on the evaluator, so colours, failure counts and messages are the
 * evaluator's.
 */
export function frmAsCpuFormula(formula: FrmFormula): FrmPixelFormula {
  const program = new FrmProgram(formula);
  const tally: OrbitFailures = { count: 0, first: null };
  const evaluated = evaluatedPixel(program, tally);
  const compiled = instantiateFrmWasm(program);
  if (compiled === null) return withTally(evaluated, tally);
  const { run, z } = compiled;
  const cpuFormula: CpuFormula = (x, y, maxIterations, controlScalar, juliaC, out) => {
    if ((maxIterations | 0) !== maxIterations) {
      evaluated(x, y, maxIterations, controlScalar, juliaC, out);
      return;
    }
    const round = run(x, y, maxIterations, controlScalar * controlScalar);
    if (round === FRM_WASM_INSIDE) {
      insideColour(out);
      return;
    }
    // The first broken orbit runs again on the evaluator, which keeps its failure to report.
    if (round === FRM_WASM_FALLBACK || (round <= FRM_WASM_BROKEN && tally.first === null)) {
      evaluated(x, y, maxIterations, controlScalar, juliaC, out);
      return;
    }
    const zr = z[0]!;
    const zi = z[1]!;
    if (round >= 0) {
      escapedColour(round, zr * zr + zi * zi, out);
    } else {
      tally.count++;
      escapedColour(FRM_WASM_BROKEN - round, zr * zr + zi * zi, out);
    }
  };
  return withTally(cpuFormula, tally);
}
