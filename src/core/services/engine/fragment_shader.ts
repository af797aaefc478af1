import type { ShaderImage, UniformSink } from '../../modules/fractal_module';
import { FRAGMENT_UNIFORM_COUNT } from '../../shaders/fractal_shader_interface';
import type { FragmentProgram } from './fragment_program';
import { RgbaShaderImage } from '../../modules/rgba_shader_image';

/**
 * A shader object: one program with its own uniform values. Uniform writers
 * fill it through `UniformSink`; the context uploads the 64 floats with one
 * `uniform1fv` and binds the two sampler images on texture units 0 and 1 at
 * each draw. A renderer keeps one per program and reuses it every frame.
 */
export class FragmentShader implements UniformSink {
  readonly floats = new Float32Array(FRAGMENT_UNIFORM_COUNT);
  readonly #images: [ShaderImage | null, ShaderImage | null] = [null, null];
  #disposed = false;

  constructor(readonly program: FragmentProgram) {}

  get isDisposed(): boolean {
    return this.#disposed;
  }

  setFloat(index: number, value: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= FRAGMENT_UNIFORM_COUNT) {
      throw new RangeError(`Float uniform index must be 0 to ${String(FRAGMENT_UNIFORM_COUNT - 1)}, got ${String(index)}`);
    }
    this.floats[index] = value;
  }

  setImageSampler(index: 0 | 1, image: ShaderImage): void {
    if (index !== 0 && index !== 1) throw new RangeError(`Image sampler index must be 0 or 1, got ${String(index)}`);
    const previous = this.#images[index];
    if (previous === image) return;
    if (image instanceof RgbaShaderImage) image.retain();
    this.#images[index] = image;
    if (previous instanceof RgbaShaderImage) previous.release();
  }

  #unbindAll(): void {
    const images = [this.#images[0], this.#images[1]];
    this.#images[0] = null;
    this.#images[1] = null;
    for (const image of images) if (image instanceof RgbaShaderImage) image.release();
  }

  /** The image bound to a sampler, or null. */
  imageSampler(index: 0 | 1): ShaderImage | null {
    return this.#images[index];
  }

  /** Every float back to 0 and both samplers unbound. */
  reset(): void {
    this.floats.fill(0);
    this.#unbindAll();
  }

  /** Drops the image references; the program is shared and stays. */
  dispose(): void {
    this.#disposed = true;
    this.#unbindAll();
  }
}
