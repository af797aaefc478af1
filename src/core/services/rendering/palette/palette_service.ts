import { FractalColorStop, FractalPalette, normalizeFractalPaletteStops } from '../../../models/palette/fractal_palette';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { PreferencesStore } from '../../../platform/preferences_store';
import type { RgbaShaderImage } from '../../../modules/rgba_shader_image';
import { PaletteStore } from '../../storage/palette_store';
import { createBuiltInPalettes } from './built_in_palettes';
import { PaletteTextureCache, type PaletteSource } from './palette_texture_cache';

/** What the service reads user palettes from (the palette store). */
export interface UserPaletteSource {
  loadPalettes(): readonly FractalPalette[];
}

/**
 * The app-wide palettes by index, reached through `PaletteService.instance`:
 * the 64 built-in palettes, then the user's palettes from the palette store
 * in stored order. The palettes are fixed for the service's life, so it
 * never notifies. It also draws their 256 x 1 textures and keeps them in a
 * least-recently-used cache.
 */
export class PaletteService extends ChangeNotifier implements PaletteSource {
  static #current: PaletteService | null = null;

  readonly #textureCache = new PaletteTextureCache();
  readonly #builtIn: readonly FractalPalette[] = Object.freeze(createBuiltInPalettes());
  #userPalettes: readonly FractalPalette[] = [];

  private constructor(private readonly store: UserPaletteSource) {
    super();
  }

  /** The installed service; "PaletteService not initialized" before one was created or after it was disposed. */
  static get instance(): PaletteService {
    if (PaletteService.#current === null) throw new Error('PaletteService not initialized');
    return PaletteService.#current;
  }

  static get hasInstance(): boolean {
    return PaletteService.#current !== null;
  }

  /**
   * Opens the palette store, loads the user palettes and installs the new
   * service, disposing the one it replaces (a start-up retry makes a second).
   */
  static async create(
    preferences: PreferencesStore = PreferencesStore.browser(),
    openStore: (preferences: PreferencesStore) => Promise<UserPaletteSource> = (p) => PaletteStore.create(p),
  ): Promise<PaletteService> {
    const store = await openStore(preferences);
    const service = new PaletteService(store);
    service.#load();
    const previous = PaletteService.#current;
    if (previous !== null && previous !== service) previous.dispose();
    PaletteService.#current = service;
    return service;
  }

  get builtInPalettes(): readonly FractalPalette[] {
    return this.#builtIn;
  }

  /** The user palettes with their stops normalised, in stored order. */
  get userPalettes(): readonly FractalPalette[] {
    return this.#userPalettes;
  }

  /**
   * The palette at an index: built-ins first, then user palettes; any other
   * index (negative, past the end, not a whole number) gives the first
   * palette.
   */
  paletteAtIndex(index: number): FractalPalette {
    const builtIn = this.#builtIn;
    const user = this.#userPalettes;
    if (builtIn.length === 0 && user.length === 0) {
      return new FractalPalette('fallback', 'Fallback', [
        new FractalColorStop(0, 0xff000000),
        new FractalColorStop(1, 0xffffffff),
      ]);
    }
    if (Number.isInteger(index) && index >= 0) {
      if (index < builtIn.length) return builtIn[index]!;
      if (index < builtIn.length + user.length) return user[index - builtIn.length]!;
    }
    return builtIn[0] ?? user[0]!;
  }

  /**
   * The 256 x 1 texture of `colorCount` colours (clamped to 2..64) for a
   * scheme value whose fraction cross-fades towards the next palette.
   */
  paletteTextureForIndex(colorCount: number, colorScheme: number): RgbaShaderImage {
    return this.#textureCache.paletteTextureForIndex(this, colorCount, colorScheme);
  }

  /** The texture of one palette. */
  paletteTexture(palette: FractalPalette, colorCount: number): RgbaShaderImage {
    return this.#textureCache.paletteTexture(palette, colorCount);
  }

  /** Cache keys of the textures held, least recently used first (for diagnostics and tests). */
  get cachedTextureKeys(): string[] {
    return this.#textureCache.keys();
  }

  invalidatePaletteTextures(): void {
    this.#textureCache.clear();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.invalidatePaletteTextures();
    if (PaletteService.#current === this) PaletteService.#current = null;
    super.dispose();
  }

  #load(): void {
    this.#userPalettes = Object.freeze(
      this.store.loadPalettes().map((palette) => palette.copyWith(normalizeFractalPaletteStops(palette.stops))),
    );
    this.invalidatePaletteTextures();
  }
}
