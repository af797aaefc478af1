/** Texts of the looper area, one accessor per text. */
export interface LooperMessages {
  /**
   * Takes the count as finished text, unlike looperKeyframesReady, which takes a number and can
   * therefore choose its wording by it.
   */
  looperAdd(countText: string): string;
  readonly looperAddRandomPoint: string;
  /**
   * Has no parameters, in contrast to controlsAdjustFromTo, so limits named in the text are fixed
   * there and must be changed by hand together with the real ones.
   */
  readonly looperAdjustFrom1To15: string;
  readonly looperCameraLooper: string;
  readonly looperDuration: string;
  readonly looperExportGif: string;
  readonly looperIdenticalKeyframes: string;
  looperKeyframesReady(count: number): string;
  readonly looperLoopReplacedByLink: string;
  readonly looperPauseAutoExplore: string;
  readonly looperPauseCameraLoop: string;
  readonly looperPlayCameraLoop: string;
  looperPointRandomized(name: string): string;
  looperPointUnchanged(name: string): string;
  readonly looperPreview: string;
  /**
   * The index is text, so the caller decides how the keyframe is numbered, including whether
   * counting starts at 0 or 1.
   */
  looperRandomize(indexText: string): string;
  readonly looperRandomizeA: string;
  readonly looperRandomizeB: string;
  readonly looperRandomPointsUnavailable: string;
  looperRemoveKeyframe(indexText: string): string;
  readonly looperResumeAutoExplore: string;
  /**
   * Receives a raw number, so rounding of fractions is left to the translation's function.
   */
  looperSecondsOfMaximum(seconds: number): string;
  looperSecondsValue(sliderValue: number): string;
  readonly looperSetA: string;
  readonly looperSetAHint: string;
  readonly looperSetB: string;
  readonly looperSetBHint: string;
  readonly looperSheetSubtitle: string;
  readonly looperStartAutoExplore: string;
  looperUpdate(indexText: string): string;
}
