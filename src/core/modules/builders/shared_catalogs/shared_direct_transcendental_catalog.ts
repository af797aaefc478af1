import { buildEscapeTimeModule } from '../escape_time/builder';
import { EscapeTimeConfig } from '../escape_time/escape_time_config';
import type { FractalModule } from '../../fractal_module';
import { sharedIntegerParam } from './shared_catalog_module';

/** A Mandelbrot-type map of one trigonometric or hyperbolic function, drawn by that function's shader. */
export interface SharedDirectTranscendentalCatalogEntry {
  readonly id: string;
  readonly name: string;
  readonly shaderAsset: string;
  readonly iterations: number;
  readonly bailout: number;
  /** The formula the shader selects; absent when its shader draws one formula only. */
  readonly variant?: number;
}

const folder = 'shaders/trigonometric_and_transcendental/';

function entry(id: string, name: string, file: string, iterations: number, variant?: number): SharedDirectTranscendentalCatalogEntry {
  const row = { id, name, shaderAsset: `${folder}${file}`, iterations, bailout: 4 };
  return Object.freeze(variant === undefined ? row : { ...row, variant });
}

// Variant numbers per shader: tangent 0 c tan z, 1 tan(z²) + c; hyperbolic
// tangent 0 c tanh(z²), 1 tanh(z²) + c, 2 sech z + c.
export const sharedDirectTranscendentalCatalogEntries: readonly SharedDirectTranscendentalCatalogEntry[] = Object.freeze([
  // The shader draws c tan z with c = 4i x the pixel, so this view left of the origin meets the lace of the poles.
  entry('f0490_tangent_mandelbrot', 'Tangent Mandelbrot', 'elementary_trig/tangent_mandelbrot_gpu.frag', 110, 0),
  entry('f0491_hyperbolic_sine_mandelbrot', 'Hyperbolic Sine Mandelbrot', 'hyperbolic/sinh_mandelbrot_gpu.frag', 120),
  entry('f0492_hyperbolic_cosine_mandelbrot', 'Hyperbolic Cosine Mandelbrot', 'hyperbolic/cosh_mandelbrot_gpu.frag', 120),
  entry('f0493_hyperbolic_tangent_mandelbrot', 'Hyperbolic Tangent Mandelbrot', 'hyperbolic/tanh_mandelbrot_gpu.frag', 120, 0),
  entry('f0510_tan_z_c', 'tan(z²)+c', 'elementary_trig/tangent_mandelbrot_gpu.frag', 140, 1),
  entry('f0511_sech_z_c', 'sech(z)+c', 'hyperbolic/tanh_mandelbrot_gpu.frag', 140, 2),
  entry('f0512_csc_z_c', 'csc(z²)+c', 'elementary_trig/cosecant_mandelbrot_gpu.frag', 140),
  entry('f0513_sec_z_c', 'sec(z²)+c', 'elementary_trig/secant_mandelbrot_gpu.frag', 140),
  entry('f0514_cot_z_c', 'cot(z²)+c', 'elementary_trig/cotangent_mandelbrot_gpu.frag', 140),
  entry('f0524_tanh_z_c', 'tanh(z²)+c', 'hyperbolic/tanh_mandelbrot_gpu.frag', 140, 1),
]);

function buildSharedDirectTranscendentalModule(entry: SharedDirectTranscendentalCatalogEntry): FractalModule {
  return buildEscapeTimeModule(
    new EscapeTimeConfig({
      id: entry.id,
      name: entry.name,
      shaderAsset: entry.shaderAsset,
      iterations: entry.iterations,
      bailout: 4,
      extraParams: entry.variant === undefined ? [] : [sharedIntegerParam('variant', 'Variant', 0, 2, entry.variant)],
    }),
  );
}

/** The direct transcendental maps, one module per entry in list order. */
export function buildSharedDirectTranscendentalCatalogModules(): readonly FractalModule[] {
  return Object.freeze(sharedDirectTranscendentalCatalogEntries.map(buildSharedDirectTranscendentalModule));
}
