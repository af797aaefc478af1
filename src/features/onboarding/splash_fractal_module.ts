import type { FractalModule } from '../../core/modules/fractal_module';

const splashModuleIds: ReadonlySet<string> = new Set(['mandelbrot', 'julia', 'tricorn']);

/** One of the registry's 2D Mandelbrot, Julia and Tricorn modules, uniformly at random; null when it has none. */
export function pickSplashFractalModule(
  registry: { readonly modules: readonly FractalModule[] },
  random: () => number,
): FractalModule | null {
  const candidates = registry.modules.filter((module) => splashModuleIds.has(module.id) && module.dimension === 'twoD');
  if (candidates.length === 0) return null;
  const index = Math.min(candidates.length - 1, Math.floor(random() * candidates.length));
  return candidates[index]!;
}
