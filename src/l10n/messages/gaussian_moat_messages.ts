/** Texts of the Gaussian moat map, one accessor per text. */
export interface GaussianMoatMessages {
  readonly gaussianMoatAboutTheMath: string;
  readonly gaussianMoatAboutTheMathText: string;
  readonly gaussianMoatBoundaryMayContinue: string;
  readonly gaussianMoatBoundError: string;
  /**
   * For a Gaussian integer a + bi the norm is a² + b², so a = 2 and b = 1 go with norm 5. The type
   * does not tie the norm to the coordinates, so the caller has to pass three matching numbers.
   * The state is text and must already be worded for the reader.
   */
  gaussianMoatCandidate(a: number, b: number, norm: number, state: string): string;
  readonly gaussianMoatComputationFailed: string;
  gaussianMoatComputedDomain(bound: number): string;
  readonly gaussianMoatComputingExactPrimes: string;
  readonly gaussianMoatDomainHalfWidth: string;
  readonly gaussianMoatExploreOnlyNote: string;
  readonly gaussianMoatGaussianPrime: string;
  readonly gaussianMoatInvalidCoordinates: string;
  readonly gaussianMoatMaximumSquaredStep: string;
  readonly gaussianMoatNoBoundaryContactFound: string;
  readonly gaussianMoatNotAGaussianPrime: string;
  /**
   * Steps first, component size second; both are plain numbers, so the order is not checked.
   */
  gaussianMoatPath(steps: number, componentSize: number): string;
  readonly gaussianMoatPauseRadiusGrowth: string;
  readonly gaussianMoatPlayRadiusGrowth: string;
  gaussianMoatReady(primeCount: number): string;
  readonly gaussianMoatSelectCandidate: string;
  readonly gaussianMoatSetStart: string;
  /**
   * The coordinates come before the step count.
   */
  gaussianMoatStart(a: number, b: number, steps: number): string;
  readonly gaussianMoatStepToCandidate: string;
  readonly gaussianMoatUncomputedOutsideDomain: string;
}
