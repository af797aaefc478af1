import { shaderImageBrand, type ShaderImage } from './fractal_module';

/**
 * An image held as straight (not premultiplied) RGBA bytes, rows from the
 * top. It belongs to no GL context: each context that samples it uploads it
 * once, keeps the texture while the image lives, and deletes it when the
 * image is disposed. Its bytes never change after creation.
 */
export class RgbaShaderImage implements ShaderImage {
  readonly [shaderImageBrand] = true as const;
  readonly width: number;
  readonly height: number;
  #bytes: Uint8Array | null;
  readonly #disposeHooks = new Set<() => void>();
  #holders = 0;
  #retired = false;

  /** Takes the bytes as they are (no copy): the caller must not change them afterwards. */
  constructor(width: number, height: number, bytes: Uint8Array) {
    if (!Number.isSafeInteger(width) || !Number.isSafeInteger(height) || width < 1 || height < 1) {
      throw new RangeError(`Image size must be whole and at least 1 x 1, got ${String(width)} x ${String(height)}`);
    }
    if (bytes.length !== width * height * 4) {
      throw new RangeError(`A ${String(width)} x ${String(height)} image needs ${String(width * height * 4)} bytes, got ${String(bytes.length)}`);
    }
    this.width = width;
    this.height = height;
    this.#bytes = bytes;
  }

  get isDisposed(): boolean {
    return this.#bytes === null;
  }

  /** The pixels; an error once the image is disposed. */
  get bytes(): Uint8Array {
    if (this.#bytes === null) throw new Error('RgbaShaderImage used after dispose');
    return this.#bytes;
  }

  /** Red, green, blue and alpha of one pixel (for tests and captures). */
  pixel(x: number, y: number): [number, number, number, number] {
    const bytes = this.bytes;
    const i = (y * this.width + x) * 4;
    return [bytes[i]!, bytes[i + 1]!, bytes[i + 2]!, bytes[i + 3]!];
  }

  /**
   * Runs `hook` once when the image is disposed (at once when it already
   * is); returns the function that removes it. GL contexts use it to delete
   * their upload.
   */
  onDispose(hook: () => void): () => void {
    if (this.#bytes === null) {
      hook();
      return () => {};
    }
    this.#disposeHooks.add(hook);
    return () => this.#disposeHooks.delete(hook);
  }

  /** A shader that binds the image holds it until it binds another or is reset. */
  retain(): void {
    this.#holders += 1;
  }

  release(): void {
    if (this.#holders > 0) this.#holders -= 1;
    if (this.#retired && this.#holders === 0) this.dispose();
  }

  /** Disposes the image once no shader holds it (at once when none does). */
  disposeWhenUnused(): void {
    this.#retired = true;
    if (this.#holders === 0) this.dispose();
  }

  /** Frees the bytes and every context's texture of them; later calls do nothing. */
  dispose(): void {
    if (this.#bytes === null) return;
    this.#bytes = null;
    const hooks = [...this.#disposeHooks];
    this.#disposeHooks.clear();
    for (const hook of hooks) hook();
  }
}

export function isRgbaShaderImage(image: ShaderImage): image is RgbaShaderImage {
  return image instanceof RgbaShaderImage;
}

/**
 * Gives up an owner's image: freed once no shader still holds it for a later
 * draw. Images of other kinds are disposed at once when they can be.
 */
export function retireShaderImage(image: ShaderImage): void {
  if (image instanceof RgbaShaderImage) {
    image.disposeWhenUnused();
    return;
  }
  const disposable = image as Partial<{ dispose: () => void }>;
  if (typeof disposable.dispose === 'function') disposable.dispose();
}
