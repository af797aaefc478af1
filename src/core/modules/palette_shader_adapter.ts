import type { ShaderImage, UniformSink } from './fractal_module';

/**
 * Makes the palette textures themselves. The WebGL renderer installs one on
 * the default adapter once it can create textures; until then there is none.
 */
export interface PaletteTextureProvider {
  /**
   * The 256 x 1 palette texture drawn with `colorCount` colours for
   * `paletteIndex`, whose integer part names the palette and whose fraction
   * cross-fades towards the next palette. May throw when the palette service
   * fails; the adapter then falls back.
   */
  paletteTexture(colorCount: number, paletteIndex: number): ShaderImage;
  /** A 256 x 1 gradient from opaque black to opaque white. */
  fallbackTexture(): ShaderImage;
}

/**
 * Binds palette textures to fragment shaders for the uniform writers. One
 * process-wide adapter (`instance`); tests put a double in its place.
 */
export abstract class PaletteShaderAdapter {
  static #instance: PaletteShaderAdapter | null = null;

  /** The process-wide adapter: the delegating default unless something was put in its place. */
  static get instance(): PaletteShaderAdapter {
    PaletteShaderAdapter.#instance ??= new DelegatingPaletteShaderAdapter();
    return PaletteShaderAdapter.#instance;
  }

  /** Puts an adapter in place of the current one; null brings back a fresh default on the next read. */
  static set instance(adapter: PaletteShaderAdapter | null) {
    PaletteShaderAdapter.#instance = adapter;
  }

  /**
   * Binds sampler 0 of `shader` to the palette texture for `paletteIndex`
   * drawn with `colorCount` colours (clamped to 2 to 64). Called before every
   * draw of a palette-sampler module.
   */
  abstract bindSamplerPalette(shader: UniformSink, colorCount: number, paletteIndex: number): void;

  /**
   * The palette texture for `colorCount` colours and the (possibly fractional)
   * scheme index; the black-to-white fallback when the palette lookup fails.
   * Null only while no renderer can make textures.
   */
  abstract samplerPaletteTexture(colorCount: number, colorScheme: number): ShaderImage | null;
}

/**
 * The default adapter: hands the work to the texture provider the renderer
 * installs. Without a provider there is no texture to bind, so
 * `bindSamplerPalette` leaves the shader untouched and `samplerPaletteTexture`
 * answers null; nothing is logged, since uniform writers run every frame.
 */
export class DelegatingPaletteShaderAdapter extends PaletteShaderAdapter {
  #provider: PaletteTextureProvider | null = null;
  #fallback: ShaderImage | null = null;

  get textureProvider(): PaletteTextureProvider | null {
    return this.#provider;
  }

  /** A new provider also drops the fallback image made by the previous one. */
  set textureProvider(provider: PaletteTextureProvider | null) {
    this.#provider = provider;
    this.#fallback = null;
  }

  override bindSamplerPalette(shader: UniformSink, colorCount: number, paletteIndex: number): void {
    const count = Math.min(64, Math.max(2, colorCount));
    const image = this.samplerPaletteTexture(count, paletteIndex);
    if (image !== null) shader.setImageSampler(0, image);
  }

  override samplerPaletteTexture(colorCount: number, colorScheme: number): ShaderImage | null {
    const provider = this.#provider;
    if (provider === null) return null;
    try {
      return provider.paletteTexture(colorCount, colorScheme);
    } catch {
      // Made on the first failure and reused: a failing service must not cost a texture per frame.
      this.#fallback ??= provider.fallbackTexture();
      return this.#fallback;
    }
  }
}
