/** One frame of an animated GIF: an index into the global palette per pixel, and how long it stands. */
export interface GifFrame {
  readonly indices: Uint8Array;
  readonly delayCs: number;
}

export interface GifAnimation {
  readonly width: number;
  readonly height: number;
  /** RGB triples, at most 256 entries. */
  readonly palette: Uint8Array;
  readonly frames: readonly GifFrame[];
}

class ByteSink {
  private chunks: Uint8Array[] = [];
  private buffer = new Uint8Array(1 << 16);
  private at = 0;
  private total = 0;

  byte(v: number): void {
    if (this.at === this.buffer.length) this.spill();
    this.buffer[this.at++] = v;
    this.total++;
  }

  word(v: number): void {
    this.byte(v & 255);
    this.byte((v >> 8) & 255);
  }

  bytes(values: ArrayLike<number>): void {
    for (let i = 0; i < values.length; i++) this.byte(values[i]!);
  }

  private spill(): void {
    this.chunks.push(this.buffer);
    this.buffer = new Uint8Array(this.buffer.length);
    this.at = 0;
  }

  finish(): Uint8Array {
    const out = new Uint8Array(this.total);
    let offset = 0;
    for (const chunk of this.chunks) {
      out.set(chunk, offset);
      offset += chunk.length;
    }
    out.set(this.buffer.subarray(0, this.at), offset);
    return out;
  }
}

const MIN_CODE_SIZE = 8;
const CLEAR = 1 << MIN_CODE_SIZE;
const END = CLEAR + 1;
const MAX_CODES = 4096;

/** The LZW stream of one frame's indices, cut into the format's sub-blocks of at most 255 bytes. */
function writeImageData(sink: ByteSink, indices: Uint8Array): void {
  const block = new Uint8Array(255);
  let blockLength = 0;
  let bits = 0;
  let bitCount = 0;
  let codeSize = MIN_CODE_SIZE + 1;
  const emit = (code: number): void => {
    bits |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      block[blockLength++] = bits & 255;
      bits >>>= 8;
      bitCount -= 8;
      if (blockLength === 255) {
        sink.byte(255);
        sink.bytes(block);
        blockLength = 0;
      }
    }
  };
  // The table maps (prefix code, next index) to a code; a stamp per slot tells the current table from older ones.
  const codes = new Uint16Array(MAX_CODES * 256);
  const stamps = new Uint32Array(MAX_CODES * 256);
  let stamp = 1;
  let nextCode = END + 1;
  sink.byte(MIN_CODE_SIZE);
  emit(CLEAR);
  if (indices.length > 0) {
    let prefix = indices[0]!;
    for (let i = 1; i < indices.length; i++) {
      const k = indices[i]!;
      const slot = prefix * 256 + k;
      if (stamps[slot] === stamp) {
        prefix = codes[slot]!;
        continue;
      }
      emit(prefix);
      if (nextCode === MAX_CODES) {
        emit(CLEAR);
        nextCode = END + 1;
        codeSize = MIN_CODE_SIZE + 1;
        stamp++;
      } else {
        if (nextCode >= 1 << codeSize) codeSize++;
        stamps[slot] = stamp;
        codes[slot] = nextCode++;
      }
      prefix = k;
    }
    emit(prefix);
  }
  emit(END);
  if (bitCount > 0) {
    block[blockLength++] = bits & 255;
    if (blockLength === 255) {
      sink.byte(255);
      sink.bytes(block);
      blockLength = 0;
    }
  }
  if (blockLength > 0) {
    sink.byte(blockLength);
    sink.bytes(block.subarray(0, blockLength));
  }
  sink.byte(0);
}

/**
 * A looping GIF89a: one global colour table, every frame a full picture
 * with its delay, repeated forever.
 */
export function writeGif(animation: GifAnimation): Uint8Array {
  const { width, height, palette, frames } = animation;
  const entries = palette.length / 3;
  if (entries < 1 || entries > 256 || !Number.isInteger(entries)) throw new RangeError('A GIF palette holds 1 to 256 colours');
  const sink = new ByteSink();
  sink.bytes(Array.from('GIF89a', (c) => c.charCodeAt(0)));
  sink.word(width);
  sink.word(height);
  // Global table of 256 entries, 8 bits of colour resolution.
  sink.byte(0xf7);
  sink.byte(0);
  sink.byte(0);
  const table = new Uint8Array(256 * 3);
  table.set(palette);
  sink.bytes(table);
  sink.bytes([0x21, 0xff, 11, ...Array.from('NETSCAPE2.0', (c) => c.charCodeAt(0)), 3, 1, 0, 0, 0]);
  for (const frame of frames) {
    if (frame.indices.length !== width * height) throw new RangeError('A GIF frame needs one index per pixel');
    // Graphic control: each frame is left in place for the next, no transparent colour.
    sink.bytes([0x21, 0xf9, 4, 0x04]);
    sink.word(frame.delayCs);
    sink.bytes([0, 0]);
    sink.byte(0x2c);
    sink.word(0);
    sink.word(0);
    sink.word(width);
    sink.word(height);
    sink.byte(0);
    writeImageData(sink, frame.indices);
  }
  sink.byte(0x3b);
  return sink.finish();
}
