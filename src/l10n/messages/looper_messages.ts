/** Texts of the looper area, one accessor per text. */
export interface LooperMessages {
  looperAdd(countText: string): string;
  readonly looperAddRandomPoint: string;
  readonly looperAdjustFrom1To15: string;
  readonly looperAllKeyframesAreTheSame: string;
  readonly looperCameraLooper: string;
  readonly looperCameraLoopReplacedByThe: string;
  looperCameraPointRandomizedPreviewIs(name: string): string;
  looperCameraPointUnchangedUnavailableInvalid(name: string): string;
  readonly looperDuration: string;
  readonly looperExportGif: string;
  looperKeyframesReadyPreviewTheLoop(count: number): string;
  readonly looperMoveToAStartingView: string;
  readonly looperMoveToTheNextView: string;
  readonly looperPauseAutoExplore: string;
  readonly looperPauseCameraLoop: string;
  readonly looperPlayCameraLoop: string;
  readonly looperPreview: string;
  readonly looperRandomCameraPointsAreUnavailable: string;
  looperRandomize(indexText: string): string;
  readonly looperRandomizeA: string;
  readonly looperRandomizeB: string;
  looperRemoveKeyframe(indexText: string): string;
  readonly looperResumeAutoExplore: string;
  readonly looperSaveCameraParameterKeyframesThen: string;
  looperSecondsOfMaximum(seconds: number): string;
  looperSecondsValue(sliderValue: number): string;
  readonly looperSetA: string;
  readonly looperSetB: string;
  readonly looperStartAutoExplore: string;
  looperUpdate(indexText: string): string;
}
