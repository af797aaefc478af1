import { DelegatingPaletteShaderAdapter, PaletteShaderAdapter } from '../../modules/palette_shader_adapter';
import { PaletteServiceTextureProvider } from './palette/palette_texture_provider';
import { installPerturbOrbitRasterizer } from '../../modules/perturb_orbit_texture';
import { rasterizeOrbitBytesToImage } from './perturb_orbit_rasterizer';

let provider: PaletteServiceTextureProvider | null = null;

/**
 * Gives the uniform writers real images: the palette adapter's textures come
 * from the palette service (black-to-white while it fails) and reference
 * orbits become RGBA images. The images belong to no GL context, so this can
 * run before any context exists; the renderer runs it when it makes its
 * first context. Running it again changes nothing; an adapter that tests put
 * in place of the default one is left alone.
 */
export function installShaderImageServices(): void {
  const adapter = PaletteShaderAdapter.instance;
  provider ??= new PaletteServiceTextureProvider();
  if (adapter instanceof DelegatingPaletteShaderAdapter && adapter.textureProvider !== provider) {
    adapter.textureProvider = provider;
  }
  installPerturbOrbitRasterizer(rasterizeOrbitBytesToImage);
}
