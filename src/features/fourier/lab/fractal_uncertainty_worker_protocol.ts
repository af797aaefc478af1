import { FractalUncertaintyEstimate } from './fractal_uncertainty_estimate';

/** What the page sends the estimate worker: the experiment's index and the depth. */
export type UncertaintyStartMessage = readonly [presetIndex: number, recursion: number];

/** The worker's one answer: the estimate's five values, or a failure text. */
export type UncertaintyAnswer = readonly [iterations: number, residual: number, converged: boolean, norm: number, hilbertSchmidtBound: number] | string;

export const uncertaintyFailurePrefix = 'Uncertainty estimate failed: ';

export function encodeUncertaintyEstimate(estimate: FractalUncertaintyEstimate): UncertaintyAnswer {
  return [estimate.iterations, estimate.residual, estimate.converged, estimate.norm, estimate.hilbertSchmidtBound];
}

/** The estimate carried by an answer, or null when the answer is anything else. */
export function decodeUncertaintyEstimate(answer: unknown): FractalUncertaintyEstimate | null {
  if (!Array.isArray(answer) || answer.length !== 5) return null;
  const [iterations, residual, converged, norm, bound] = answer as unknown[];
  const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);
  if (!isNumber(iterations) || !Number.isInteger(iterations) || !isNumber(residual) || typeof converged !== 'boolean' || !isNumber(norm) || !isNumber(bound)) return null;
  return new FractalUncertaintyEstimate(iterations, residual, converged, norm, bound);
}
