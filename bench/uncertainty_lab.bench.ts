// The uncertainty lab's heaviest run, in Node: the Sierpiński carpet at depth
// 3 (27 × 27, 512 cells in each mask), which does not converge and so runs
// its 4 starts × 200 iterations, through the job the lab's worker runs. The
// reference, written here, is the same power iteration on the dense 512 × 512
// restricted matrix, built once from the grid's exponentials and multiplied
// out in plain loops for the same 800 iterations.
import { DiscreteCantorAlphabet } from '../src/features/fourier/lab/discrete_cantor_alphabet';
import { DiscreteCantorMask } from '../src/features/fourier/lab/discrete_cantor_mask';
import { runUncertaintyJob } from '../src/features/fourier/lab/fractal_uncertainty_job';
import { decodeUncertaintyEstimate } from '../src/features/fourier/lab/fractal_uncertainty_worker_protocol';
import { median } from './support/median';

const RUNS = 5;
const STARTS = 4;
const ITERATIONS = 200;

/** Dense power iteration of M*M from the same golden-angle starts; returns the largest √λ. */
function denseReference(): number {
  // Mask and matrix are built inside the function, so the caller's timer covers them in each run,
  // not just the iterations.
  const mask = DiscreteCantorMask.generate(DiscreteCantorAlphabet.sierpinski(), 3);
  const n = mask.size;
  const cells = mask.cells;
  const m = cells.length;
  const re = new Float64Array(m * m);
  const im = new Float64Array(m * m);
  for (let row = 0; row < m; row++) {
    const { x: u, y: v } = cells[row]!;
    for (let column = 0; column < m; column++) {
      const { x, y } = cells[column]!;
      // The remainder brings the integer product within one turn before it becomes an angle. With
      // n = 27, the cells (26, 26) and (26, 26) give 1352, which leaves 2, so the angle is -4π/27.
      const angle = (-2 * Math.PI * ((u * x + v * y) % n)) / n;
      // Dividing by n, the square root of the n × n grid's cell count, makes the full transform
      // unitary, so restricting it to the mask cannot give a norm above 1.
      re[row * m + column] = Math.cos(angle) / n;
      im[row * m + column] = Math.sin(angle) / n;
    }
  }
  let best = 0;
  const wr = new Float64Array(m);
  const wi = new Float64Array(m);
  const tr = new Float64Array(m);
  const ti = new Float64Array(m);
  for (let start = 0; start < STARTS; start++) {
    for (let k = 0; k < m; k++) {
      // Counting starts from 1 gives each start its own phase step; a multiplier of 0 would make
      // the entries all equal.
      const theta = (start + 1) * (k + 1) * 0.6180339887498949;
      // The m entries each have magnitude 1/√m, so the start vector has length 1, which the
      // reading of lambda below relies on.
      wr[k] = Math.cos(theta) / Math.sqrt(m);
      wi[k] = Math.sin(theta) / Math.sqrt(m);
    }
    let lambda = 0;
    for (let iteration = 0; iteration < ITERATIONS; iteration++) {
      for (let row = 0; row < m; row++) {
        let sr = 0;
        let si = 0;
        for (let column = 0; column < m; column++) {
          const ar = re[row * m + column]!;
          const ai = im[row * m + column]!;
          sr += ar * wr[column]! - ai * wi[column]!;
          si += ar * wi[column]! + ai * wr[column]!;
        }
        tr[row] = sr;
        ti[row] = si;
      }
      let length = 0;
      for (let column = 0; column < m; column++) {
        let sr = 0;
        let si = 0;
        for (let row = 0; row < m; row++) {
          const ar = re[row * m + column]!;
          // Swapped loops and the minus sign apply the conjugate transpose without storing a
          // second matrix. This pass reads only tr and ti, so it can overwrite wr and wi as it
          // goes.
          const ai = -im[row * m + column]!;
          sr += ar * tr[row]! - ai * ti[row]!;
          si += ar * ti[row]! + ai * tr[row]!;
        }
        wr[column] = sr;
        wi[column] = si;
        length += sr * sr + si * si;
      }
      // The vector had length 1 before the two products, so its new length estimates the largest
      // eigenvalue of M*M. Dividing by it restores length 1 for the next round.
      lambda = Math.sqrt(length);
      for (let k = 0; k < m; k++) {
        wr[k] = wr[k]! / lambda;
        wi[k] = wi[k]! / lambda;
      }
    }
    // The eigenvalue is the square of the norm, hence the root; the cap at 1 removes rounding
    // above the unitary bound.
    best = Math.max(best, Math.sqrt(Math.min(1, lambda)));
  }
  return best;
}

export async function run(): Promise<void> {
  const appTimes: number[] = [];
  let norm = 0;
  let iterations = 0;
  let converged = true;
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    const estimate = decodeUncertaintyEstimate(runUncertaintyJob([1, 3]));
    appTimes.push(performance.now() - t0);
    if (estimate === null) throw new Error('the carpet estimate failed');
    // The parentheses make this an assignment, since a statement opening with a brace would be a
    // block. The last run's values are the ones printed.
    ({ norm, iterations, converged } = estimate);
  }
  const referenceTimes: number[] = [];
  let referenceNorm = 0;
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    referenceNorm = denseReference();
    referenceTimes.push(performance.now() - t0);
  }
  console.log(
    `Sierpinski depth-3 estimate (${STARTS} × ${ITERATIONS} = ${STARTS * ITERATIONS} iterations): ${median(appTimes).toFixed(1)} ms median of ${RUNS}` +
      ` (norm ${norm.toFixed(6)}, best start ${iterations} iterations, ${converged ? 'converged' : 'not converged'});` +
      ` reference dense 512 × 512 power iteration: ${median(referenceTimes).toFixed(1)} ms (norm ${referenceNorm.toFixed(6)})`,
  );
}
