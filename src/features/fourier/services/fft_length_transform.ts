import FFT from 'fft.js';

/** The part of fft.js this wrapper uses: out-of-place, interleaved complex arrays, inverse scaled by 1/size. */
interface RadixTwoFft {
  transform(out: Float64Array, data: Float64Array): void;
  inverseTransform(out: Float64Array, data: Float64Array): void;
}

const RadixTwo = FFT as unknown as new (size: number) => RadixTwoFft;

/**
 * An in-place one-dimensional DFT of one fixed length over interleaved
 * (re, im) doubles: forward unscaled with e^(−2πi·km/n), inverse with 1/n.
 * Powers of two go straight to fft.js; any other length runs Bluestein's
 * chirp-z on a padded power of two.
 */
export interface LengthTransform {
  readonly length: number;
  forward(data: Float64Array): void;
  inverse(data: Float64Array): void;
}

export function createLengthTransform(length: number): LengthTransform {
  if (!Number.isInteger(length) || length < 1) throw new RangeError(`Transform length must be a positive integer: ${length}`);
  if (length === 1) return { length, forward() {}, inverse() {} };
  if ((length & (length - 1)) === 0) return new PowerOfTwoTransform(length);
  return new ChirpZTransform(length);
}

class PowerOfTwoTransform implements LengthTransform {
  readonly #fft: RadixTwoFft;
  readonly #scratch: Float64Array;

  constructor(readonly length: number) {
    this.#fft = new RadixTwo(length);
    this.#scratch = new Float64Array(2 * length);
  }

  forward(data: Float64Array): void {
    this.#scratch.set(data.subarray(0, 2 * this.length));
    this.#fft.transform(data, this.#scratch);
  }

  inverse(data: Float64Array): void {
    this.#scratch.set(data.subarray(0, 2 * this.length));
    this.#fft.inverseTransform(data, this.#scratch);
  }
}

/**
 * km = (k² + m² − (k − m)²) / 2 turns the DFT into a convolution with the
 * chirp w_j = e^(πi·j²/n), done by a power-of-two FFT of size ≥ 2n − 1.
 * The chirp angle uses j² mod 2n so large j keep full precision.
 */
class ChirpZTransform implements LengthTransform {
  readonly #fft: RadixTwoFft;
  readonly #size: number;
  /** w_j as interleaved (cos, sin), j = 0..n−1. */
  readonly #chirp: Float64Array;
  /** The FFT of the wrapped chirp, computed once. */
  readonly #kernel: Float64Array;
  readonly #work: Float64Array;
  readonly #spectrum: Float64Array;

  constructor(readonly length: number) {
    let size = 2;
    while (size < 2 * length - 1) size *= 2;
    this.#size = size;
    this.#fft = new RadixTwo(size);
    const chirp = new Float64Array(2 * length);
    const twoN = 2 * length;
    let square = 0;
    for (let j = 0; j < length; j++) {
      // (j + 1)² = j² + 2j + 1, kept reduced modulo 2n.
      const angle = (Math.PI * square) / length;
      chirp[2 * j] = Math.cos(angle);
      chirp[2 * j + 1] = Math.sin(angle);
      square = (square + 2 * j + 1) % twoN;
    }
    this.#chirp = chirp;
    const wrapped = new Float64Array(2 * size);
    wrapped[0] = chirp[0]!;
    wrapped[1] = chirp[1]!;
    for (let j = 1; j < length; j++) {
      wrapped[2 * j] = chirp[2 * j]!;
      wrapped[2 * j + 1] = chirp[2 * j + 1]!;
      wrapped[2 * (size - j)] = chirp[2 * j]!;
      wrapped[2 * (size - j) + 1] = chirp[2 * j + 1]!;
    }
    this.#kernel = new Float64Array(2 * size);
    this.#fft.transform(this.#kernel, wrapped);
    this.#work = new Float64Array(2 * size);
    this.#spectrum = new Float64Array(2 * size);
  }

  forward(data: Float64Array): void {
    this.#run(data, false);
  }

  /** inverse(X) = conj(forward(conj(X))) / n. */
  inverse(data: Float64Array): void {
    this.#run(data, true);
  }

  #run(data: Float64Array, inverse: boolean): void {
    const n = this.length;
    const chirp = this.#chirp;
    const work = this.#work;
    const spectrum = this.#spectrum;
    const kernel = this.#kernel;
    const sign = inverse ? -1 : 1;
    work.fill(0);
    for (let m = 0; m < n; m++) {
      const re = data[2 * m]!;
      const im = sign * data[2 * m + 1]!;
      const c = chirp[2 * m]!;
      const s = chirp[2 * m + 1]!;
      // x·conj(w)
      work[2 * m] = re * c + im * s;
      work[2 * m + 1] = im * c - re * s;
    }
    this.#fft.transform(spectrum, work);
    for (let i = 0; i < this.#size; i++) {
      const ar = spectrum[2 * i]!;
      const ai = spectrum[2 * i + 1]!;
      const br = kernel[2 * i]!;
      const bi = kernel[2 * i + 1]!;
      spectrum[2 * i] = ar * br - ai * bi;
      spectrum[2 * i + 1] = ar * bi + ai * br;
    }
    this.#fft.inverseTransform(work, spectrum);
    const scale = inverse ? 1 / n : 1;
    for (let k = 0; k < n; k++) {
      const re = work[2 * k]!;
      const im = work[2 * k + 1]!;
      const c = chirp[2 * k]!;
      const s = chirp[2 * k + 1]!;
      // conj(w)·conv, conjugated back for the inverse direction.
      data[2 * k] = scale * (re * c + im * s);
      data[2 * k + 1] = sign * scale * (im * c - re * s);
    }
  }
}
