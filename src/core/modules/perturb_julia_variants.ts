/** The formula a Julia module iterates and, for some, the constant it always uses. */
export interface JuliaVariantSpec {
  readonly baseId: string;
  readonly cReal?: number;
  readonly cImag?: number;
}

const sharedJuliaIds = [
  'f0143_dendrite_julia',
  'f0144_airplane_julia',
  'f0145_seahorse_valley_julia',
  'f0146_basilica_julia',
  'f0147_san_marco_julia',
  'f0148_kaleidoscope_julia',
  'f0149_cactus_julia',
  'f0150_fatou_dust_julia',
  'f0151_siegel_disk_julia',
  'f0152_galaxy_julia',
  'f0153_dragon_julia',
  'f0154_period_3_julia',
  'f0155_period_4_julia',
  'f0156_period_5_julia',
  'f0157_period_6_julia',
  'f0158_period_7_julia',
  'f0161_swirl_julia',
  'f0162_lightning_julia',
  'f0163_filigree_julia',
  'f0164_spiral_julia',
  'f0166_chebyshev_julia',
  'f0167_cauliflower_bulb_julia',
  'f0173_mini_brot_julia',
  'f0174_elephant_valley_julia',
  'f0175_near_elephant_julia',
  'f0176_dendritic_tree_julia',
] as const;

/** The Julia modules the perturbation path can draw. */
export const perturbJuliaVariants: ReadonlyMap<string, JuliaVariantSpec> = new Map<string, JuliaVariantSpec>([
  ['julia', { baseId: 'mandelbrot' }],
  ['celtic_julia', { baseId: 'celtic', cReal: -0.70176, cImag: -0.3842 }],
  ['buffalo_julia', { baseId: 'buffalo', cReal: -0.45, cImag: 0.1428 }],
  ['burning_ship_julia', { baseId: 'burning_ship', cReal: -0.52, cImag: -0.42 }],
  ['tricorn_julia', { baseId: 'tricorn', cReal: -0.12, cImag: 0.74 }],
  ...sharedJuliaIds.map((id): [string, JuliaVariantSpec] => [id, { baseId: 'mandelbrot' }]),
]);
