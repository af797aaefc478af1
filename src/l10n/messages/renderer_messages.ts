/** Texts of the renderer area, one accessor per text. */
export interface RendererMessages {
  /**
   * The step is text, not a number, so the caller has already formatted it when it gets here.
   */
  rendererAntEscaped(step: string): string;
  readonly rendererAntWalkFailed: string;
  readonly rendererCellM: string;
  readonly rendererComputingAntGrid: string;
  readonly rendererComputingTrajectory: string;
  readonly rendererCurrentStep: string;
  /**
   * Neither this nor rendererNotDivisibleByP takes a value, so the pair cannot show the modulus
   * currently in use.
   */
  readonly rendererDivisibleByP: string;
  readonly rendererExactIntegerFieldCanvasDisplay: string;
  readonly rendererExactIntegerFieldGpuDisplay: string;
  readonly rendererGoBack: string;
  readonly rendererGpuDisplayUnavailable: string;
  readonly rendererInteractiveFractalCanvas: string;
  /**
   * Kept apart from rendererUnverifiedModulusRetained, so an invalid modulus and one that is
   * merely unverified can be reported in different words.
   */
  readonly rendererInvalidModulusRetained: string;
  readonly rendererNotDivisibleByP: string;
  readonly rendererOpenControls: string;
  readonly rendererOpenPresets: string;
  readonly rendererResetView: string;
  readonly rendererResidue: string;
  readonly rendererTrajectoryRenderingFailed: string;
  readonly rendererTryAgain: string;
  readonly rendererUnverifiedModulusRetained: string;
  readonly rendererViewNotAvailableYet: string;
}
