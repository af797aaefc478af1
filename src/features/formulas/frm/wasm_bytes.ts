/** Value types and the few instruction codes of the WebAssembly binary format the formula compiler writes. */
export const WASM_I32 = 0x7f;
export const WASM_F64 = 0x7c;
export const WASM_EMPTY_BLOCK = 0x40;

export const Op = {
  block: 0x02,
  loop: 0x03,
  if: 0x04,
  else: 0x05,
  end: 0x0b,
  br: 0x0c,
  brIf: 0x0d,
  return: 0x0f,
  call: 0x10,
  localGet: 0x20,
  localSet: 0x21,
  f64Store: 0x39,
  i32Const: 0x41,
  f64Const: 0x44,
  i32Eqz: 0x45,
  i32GeS: 0x4e,
  f64Eq: 0x61,
  f64Ne: 0x62,
  f64Lt: 0x63,
  f64Gt: 0x64,
  f64Le: 0x65,
  f64Ge: 0x66,
  i32Add: 0x6a,
  i32Sub: 0x6b,
  i32And: 0x71,
  i32Or: 0x72,
  f64Neg: 0x9a,
  f64Trunc: 0x9d,
  f64Sqrt: 0x9f,
  f64Add: 0xa0,
  f64Sub: 0xa1,
  f64Mul: 0xa2,
  f64Div: 0xa3,
} as const;

/** A growing byte buffer with the binary format's integer and float encodings. */
export class WasmBytes {
  private buffer = new Uint8Array(256);
  private size = 0;
  private readonly scratch = new DataView(new ArrayBuffer(8));

  get length(): number {
    return this.size;
  }

  byte(value: number): this {
    if (this.size === this.buffer.length) {
      const grown = new Uint8Array(this.buffer.length * 2);
      grown.set(this.buffer);
      this.buffer = grown;
    }
    this.buffer[this.size++] = value & 0xff;
    return this;
  }

  bytes(values: ArrayLike<number>): this {
    for (let k = 0; k < values.length; k++) this.byte(values[k]!);
    return this;
  }

  /** Unsigned LEB128. */
  u32(value: number): this {
    let rest = value >>> 0;
    do {
      const low = rest & 0x7f;
      rest >>>= 7;
      this.byte(rest === 0 ? low : low | 0x80);
    } while (rest !== 0);
    return this;
  }

  /** Signed LEB128 of a 32-bit integer. */
  s32(value: number): this {
    let rest = value | 0;
    for (;;) {
      const low = rest & 0x7f;
      rest >>= 7;
      const done = (rest === 0 && (low & 0x40) === 0) || (rest === -1 && (low & 0x40) !== 0);
      this.byte(done ? low : low | 0x80);
      if (done) return this;
    }
  }

  /** Little-endian IEEE double, bit for bit (signs of zero included). */
  f64(value: number): this {
    this.scratch.setFloat64(0, value, true);
    for (let k = 0; k < 8; k++) this.byte(this.scratch.getUint8(k));
    return this;
  }

  name(text: string): this {
    const encoded = new TextEncoder().encode(text);
    return this.u32(encoded.length).bytes(encoded);
  }

  /** A length-prefixed copy of another buffer: a section's or a function body's contents. */
  sized(inner: WasmBytes): this {
    this.u32(inner.size);
    return this.bytes(inner.view());
  }

  view(): Uint8Array {
    return this.buffer.subarray(0, this.size);
  }
}
