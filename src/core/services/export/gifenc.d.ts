// The GIF encoder ships no types; this is the part of it the loop writer uses.
declare module 'gifenc' {
  export interface GifFrameOptions {
    /** RGB entries; the first frame's becomes the global colour table. */
    readonly palette?: readonly (readonly [number, number, number])[];
    /** Milliseconds. */
    readonly delay?: number;
    /** 0 loops forever, -1 plays once. */
    readonly repeat?: number;
  }
  export interface GifEncoder {
    writeFrame(index: Uint8Array, width: number, height: number, options?: GifFrameOptions): void;
    finish(): void;
    bytes(): Uint8Array;
  }
  export function GIFEncoder(options?: { readonly initialCapacity?: number }): GifEncoder;
}
