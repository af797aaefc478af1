/*
 * Loads a shader sampler once at construction, decodes cell images on request and calls the
 * rebuild callback when either becomes usable or the sampler fails. `syncTexture` records the
 * wanted pair and starts the decode, while `textureFor` hands out an image only for the pair it
 * was made from, so a caller gets null until the new one has landed. The model owns the sampler
 * and the images it accepts, and releases them on replacement or disposal.
 */
import type { NumberWallGrid } from '../../../../core/models/number_wall_grid';
import { AppLogger } from '../../../../core/services/diagnostics/logging/app_logger';
import type { ShaderTextLoader } from '../../../../core/shaders/shader_source_assembler';
import { decodeNumberWallCellTexture } from './number_wall_cell_texture';
import { NumberWallSampler } from './number_wall_sampler';
import type { NumberWallStyle } from './number_wall_style';

export interface NumberWallViewModelOptions {
  readonly loadText: ShaderTextLoader;
  /**
   * The model closes the returned bitmap itself, so a replacement must not hand out one that is
   * used elsewhere.
   */
  readonly decode?: (grid: NumberWallGrid, style: NumberWallStyle) => Promise<ImageBitmap>;
  readonly loadSampler?: (loadText: ShaderTextLoader) => Promise<NumberWallSampler>;
}

/**
 * What the exact view keeps between builds: the sampler once loaded, and the
 * cell texture of the newest (grid, style) request. A generation count makes
 * the newest request win and drops whatever lands after disposal.
 */
export class NumberWallViewModel {
  readonly #decode: (grid: NumberWallGrid, style: NumberWallStyle) => Promise<ImageBitmap>;
  /**
   * Does nothing until `setRebuild` is called, so a load or decode that settles earlier needs no
   * null check.
   */
  #rebuild: () => void = () => {};
  #shader: NumberWallSampler | null = null;
  #samplerUnavailable = false;
  #texture: ImageBitmap | null = null;
  #textureGrid: NumberWallGrid | null = null;
  #textureStyleKey: string | null = null;
  /**
   * The requested pair is set at once, the texture pair above only when its image arrives; in
   * between they differ.
   */
  #requestedGrid: NumberWallGrid | null = null;
  #requestedStyleKey: string | null = null;
  #generation = 0;
  #disposed = false;

  constructor(options: NumberWallViewModelOptions) {
    this.#decode = options.decode ?? decodeNumberWallCellTexture;
    const loadSampler = options.loadSampler ?? ((load: ShaderTextLoader) => NumberWallSampler.load(load));
    loadSampler(options.loadText).then(
      (sampler) => {
        // A load cannot be cancelled. When it ends after disposal nobody else holds the sampler,
        // so it is released here.
        if (this.#disposed) {
          sampler.dispose();
          return;
        }
        this.#shader = sampler;
        this.#rebuild();
      },
      (error: unknown) => {
        AppLogger.instance.warn('render', 'Number wall sampler unavailable', {
          module: 'number_wall',
          error: error instanceof Error ? error.message : String(error),
        });
        // The failure is logged even after disposal, but state and callback are left alone.
        if (this.#disposed) return;
        this.#samplerUnavailable = true;
        this.#rebuild();
      },
    );
  }

  setRebuild(rebuild: () => void): void {
    this.#rebuild = rebuild;
  }

  get shader(): NumberWallSampler | null {
    return this.#shader;
  }

  get samplerUnavailable(): boolean {
    return this.#samplerUnavailable;
  }

  /**
   * Rises with each new request and on disposal, not when an image arrives.
   */
  get textureGeneration(): number {
    return this.#generation;
  }

  /** The texture when it was made from exactly this grid and style. */
  textureFor(grid: NumberWallGrid, style: NumberWallStyle): ImageBitmap | null {
    return this.#texture !== null && this.#textureGrid === grid && this.#textureStyleKey === style.key ? this.#texture : null;
  }

  /** Asks for the texture of this grid and style unless it is the newest request already. */
  syncTexture(grid: NumberWallGrid, style: NumberWallStyle): void {
    // A failed decode leaves its request recorded, so the same pair is not tried again until a
    // different one has been asked for.
    if (this.#disposed || (grid === this.#requestedGrid && style.key === this.#requestedStyleKey)) return;
    this.#requestedGrid = grid;
    this.#requestedStyleKey = style.key;
    const generation = ++this.#generation;
    const key = style.key;
    // Waiting for a microtask lets several requests made in one synchronous run collapse into a
    // single decode of the last one.
    queueMicrotask(() => {
      if (this.#disposed || generation !== this.#generation) return;
      this.#decode(grid, style).then(
        (image) => {
          // Checked again because a newer request or disposal may have come during the decode. The
          // image is closed so that its memory does not wait for garbage collection.
          if (this.#disposed || generation !== this.#generation) {
            image.close();
            return;
          }
          const previous = this.#texture;
          this.#texture = image;
          this.#textureGrid = grid;
          this.#textureStyleKey = key;
          // Closed only after the new image is in place and before the rebuild, so the repaint
          // does not get a closed bitmap from `textureFor`.
          previous?.close();
          this.#rebuild();
        },
        (error: unknown) => {
          // Without a texture the wall keeps being painted cell by cell.
          AppLogger.instance.warn('render', 'Number wall texture unavailable', { error: error instanceof Error ? error.message : String(error) });
        },
      );
    });
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#generation++;
    this.#texture?.close();
    this.#texture = null;
    this.#shader?.dispose();
    this.#shader = null;
    // Lets go of the callback, so a disposed model no longer keeps its owner reachable.
    this.#rebuild = () => {};
  }
}
