import { buildEscapeTimeModule } from '../escape_time/builder';
import { EscapeTimeConfig } from '../escape_time/escape_time_config';
import type { FractalModule } from '../../fractal_module';
import { sharedIntegerParam } from './shared_catalog_module';

/** Which shader draws an expression row: the sine family's or the cosine family's. */
export const SharedEscapeExpressionFamily = {
  sine: 'sine',
  cosine: 'cosine',
} as const;
export type SharedEscapeExpressionFamily = (typeof SharedEscapeExpressionFamily)[keyof typeof SharedEscapeExpressionFamily];

export function sharedEscapeExpressionFamilyText(family: SharedEscapeExpressionFamily): string {
  return `SharedEscapeExpressionFamily.${family}`;
}

/** One formula of a transcendental family, chosen in its family's shader by `variant`. */
export interface SharedEscapeExpressionCatalogEntry {
  readonly id: string;
  readonly name: string;
  readonly family: SharedEscapeExpressionFamily;
  readonly variant: number;
}

function row(family: SharedEscapeExpressionFamily) {
  let variant = 0;
  return (id: string, name: string): SharedEscapeExpressionCatalogEntry => Object.freeze({ id, name, family, variant: variant++ });
}

const sine = row(SharedEscapeExpressionFamily.sine);
const cosine = row(SharedEscapeExpressionFamily.cosine);

// The row's variant is its place within its family; the family shader keeps the same order.
export const sharedEscapeExpressionCatalogEntries: readonly SharedEscapeExpressionCatalogEntry[] = Object.freeze([
  sine('f0498_sin_z_c', 'sin(z)+c'),
  sine('f0502_sin_1_z_c', 'sin(1/z)+c'),
  sine('f0505_sin_z_cos_z_c', 'sin(z)cos(z)+c'),
  sine('f0506_sinh_z_cosh_z_c', 'sinh(z)cosh(z)+c'),
  sine('f0507_log_sin_z_c', 'log(sin(z))+c'),
  sine('f0509_sin_z_z_c', 'z sin(z)+c'),
  sine('f0517_sin_z_1_c', 'sin(z)+1+c'),
  sine('f0525_sinh_z_c', 'sinh(z)+c'),
  sine('f0528_exp_z_sin_z_c', 'exp(z)sin(z)+c'),
  sine('f1220_m_bius_a_cos_i_sin_b_1_c_1_d_cos_i_sin', 'Möbius rotation angle 0.7'),
  sine('f0500_exp_z_c', 'exp(z²)+c'),
  sine('f0501_log_z_c', 'log(z²)+c'),
  sine('f0503_exp_1_z_c', 'exp(1/z)+c'),
  sine('f0504_z_tan_z_c', 'z·tan(z)+c'),
  sine('f0515_z_exp_z_c', 'z·exp(-z²)+c'),
  sine('f0516_exp_i_z_c', 'exp(i·z)+c'),
  sine('f0522_exp_z_z_c', 'exp(z)+z+c'),
  cosine('f0499_cos_z_c', 'cos(z)+c'),
  cosine('f0508_log_cos_z_c', 'log(cos(z))+c'),
  cosine('f0518_cos_z_1_c', 'cos(z)+1+c'),
  cosine('f0527_cos_z_z_c', 'z cos(z)+c'),
  cosine('f0537_newton_cos', 'Newton cosine escape'),
]);

const elementaryTrig = 'shaders/trigonometric_and_transcendental/elementary_trig/';

interface FamilyDefaults {
  readonly shaderAsset: string;
  readonly iterations: number;
  readonly bailout: number;
  readonly maxVariant: number;
}

const familyDefaults: Readonly<Record<SharedEscapeExpressionFamily, FamilyDefaults>> = Object.freeze({
  sine: { shaderAsset: `${elementaryTrig}sine_mandelbrot_gpu.frag`, iterations: 220, bailout: 10, maxVariant: 16 },
  cosine: { shaderAsset: `${elementaryTrig}cosine_mandelbrot_gpu.frag`, iterations: 160, bailout: 4, maxVariant: 4 },
});

interface OpeningView {
  readonly centerX?: number;
  readonly centerY?: number;
  readonly zoom: number;
}

function openingView(entry: SharedEscapeExpressionCatalogEntry): OpeningView {
  if (entry.id === 'f0499_cos_z_c') return { centerX: 0.14142544567584991, centerY: -0.3412726819515228, zoom: 0.2 };
  if (entry.id === 'f0508_log_cos_z_c') return { centerX: -1.0138758420944214, centerY: -0.30382946133613586, zoom: 0.2588516917544482 };
  if (entry.family === SharedEscapeExpressionFamily.cosine) return { centerX: -0.4, centerY: 0, zoom: 0.3 };
  // Sine rows: no centre and zoom 1, so both come from the id.
  return { zoom: 1 };
}

function _buildSharedEscapeExpressionModule(entry: SharedEscapeExpressionCatalogEntry): FractalModule {
  const family = familyDefaults[entry.family];
  return buildEscapeTimeModule(
    new EscapeTimeConfig({
      id: entry.id,
      name: entry.name,
      shaderAsset: family.shaderAsset,
      iterations: family.iterations,
      bailout: family.bailout,
      ...openingView(entry),
      extraParams: [sharedIntegerParam('variant', 'Variant', 0, family.maxVariant, entry.variant)],
    }),
  );
}

/** The sine and cosine expression rows, one module per entry in list order. */
export function buildSharedEscapeExpressionCatalogModules(): readonly FractalModule[] {
  return Object.freeze(sharedEscapeExpressionCatalogEntries.map(_buildSharedEscapeExpressionModule));
}
