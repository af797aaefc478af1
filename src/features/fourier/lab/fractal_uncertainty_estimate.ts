/** The outcome of one uncertainty estimate: the restricted norm, its bound and how the iteration ended. */
export class FractalUncertaintyEstimate {
  constructor(
    readonly iterations: number,
    readonly residual: number,
    readonly converged: boolean,
    /** ‖P_Y F P_X‖, in 0 … 1. */
    readonly norm: number,
    /** √(|X|·|Y|) / n, capped at 1: an upper bound of the norm. */
    readonly hilbertSchmidtBound: number,
  ) {
    Object.freeze(this);
  }

  /** The smallest share of energy that must leave the spectral mask. */
  get leakage(): number {
    return 1 - this.norm * this.norm;
  }
}
