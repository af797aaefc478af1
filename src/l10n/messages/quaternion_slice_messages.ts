/** Texts of the quaternion-slice view, one accessor per text. */
export interface QuaternionSliceMessages {
  readonly quaternionSlice3DView: string;
  readonly quaternionSliceBackToGaussianMap: string;
  readonly quaternionSliceBoundaryContained: string;
  readonly quaternionSliceBoundaryMayContinue: string;
  readonly quaternionSliceCaptured: string;
  readonly quaternionSliceCapturePng: string;
  readonly quaternionSliceCoordinateList: string;
  readonly quaternionSliceDecreaseFixedD: string;
  /**
   * d is the one coordinate held fixed in the slice, so it is the only value the description
   * needs.
   */
  quaternionSliceDescription(d: number): string;
  readonly quaternionSliceIncreaseFixedD: string;
  readonly quaternionSliceListLabel: string;
  readonly quaternionSliceListModeNote: string;
  readonly quaternionSliceNormLegend: string;
  readonly quaternionSlicePlotLabel: string;
  /**
   * Five numbers in a row: the coordinates in order, then the norm. The compiler cannot notice a
   * swap among them, and the norm must be computed by the caller as a² + b² + c² + d².
   */
  quaternionSliceSelected(a: number, b: number, c: number, d: number, norm: number): string;
  quaternionSliceSquaredStepLimit(k: number): string;
  readonly quaternionSliceStep: string;
  readonly quaternionSliceTitle: string;
  /**
   * Here d comes last, after the two counts.
   */
  quaternionSliceWalk(steps: number, componentSize: number, d: number): string;
}
