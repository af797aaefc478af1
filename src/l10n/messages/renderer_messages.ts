/** Texts of the renderer area, one accessor per text. */
export interface RendererMessages {
  readonly rendererAntWalkFailed: string;
  readonly rendererCellM: string;
  readonly rendererComputingAntGrid: string;
  readonly rendererComputingTrajectory: string;
  readonly rendererCurrentStep: string;
  readonly rendererDivisibleByP: string;
  readonly rendererExactIntegerFieldCanvasDisplay: string;
  readonly rendererExactIntegerFieldGpuDisplay: string;
  readonly rendererGoBack: string;
  readonly rendererGpuDisplayUnavailableChooseAuto: string;
  readonly rendererInteractiveFractalCanvas: string;
  readonly rendererInvalidPrimeModulusPreviousExact: string;
  readonly rendererModulusUnverifiedPreviousExactWall: string;
  readonly rendererNotDivisibleByP: string;
  readonly rendererOpenControls: string;
  readonly rendererOpenPresets: string;
  readonly rendererResetView: string;
  readonly rendererResidue: string;
  rendererStoppedAtStepGridBoundary(step: string): string;
  readonly rendererTrajectoryRenderingFailed: string;
  readonly rendererTryAgain: string;
  readonly rendererViewNotAvailableYet: string;
}
