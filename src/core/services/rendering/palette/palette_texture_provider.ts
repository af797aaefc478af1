import type { ShaderImage } from '../../../modules/fractal_module';
import { RgbaShaderImage } from '../../../modules/rgba_shader_image';
import type { PaletteTextureProvider } from '../../../modules/palette_shader_adapter';
import { paletteTextureWidth } from './palette_texture_cache';
import { PaletteService } from './palette_service';

/**
 * A 256 x 1 gradient from opaque black at x = 0 to opaque white at x = 256,
 * smooth rather than banded: each column has the grey of its centre.
 */
export function createFallbackSamplerTexture(): RgbaShaderImage {
  const bytes = new Uint8Array(paletteTextureWidth * 4);
  for (let x = 0; x < paletteTextureWidth; x++) {
    const grey = Math.round(((x + 0.5) / paletteTextureWidth) * 255);
    bytes.set([grey, grey, grey, 255], x * 4);
  }
  return new RgbaShaderImage(paletteTextureWidth, 1, bytes);
}

/**
 * The textures the palette adapter binds: the installed palette service's,
 * which throws while there is none (the adapter then falls back).
 */
export class PaletteServiceTextureProvider implements PaletteTextureProvider {
  paletteTexture(colorCount: number, paletteIndex: number): ShaderImage {
    return PaletteService.instance.paletteTextureForIndex(colorCount, paletteIndex);
  }

  fallbackTexture(): ShaderImage {
    return createFallbackSamplerTexture();
  }
}
