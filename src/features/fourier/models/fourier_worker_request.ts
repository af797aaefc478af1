/** One captured frame for the analysis worker; `rgba` is a private copy of the straight RGBA bytes, rows from the top. */
export class FourierWorkerRequest {
  readonly rgba: Uint8Array;

  constructor(
    readonly generation: number,
    rgba: Uint8Array | Uint8ClampedArray,
    readonly width: number,
    readonly height: number,
    readonly maxDimension: number,
    readonly removeDc: boolean,
    readonly applyHann: boolean,
  ) {
    this.rgba = new Uint8Array(rgba);
  }
}
