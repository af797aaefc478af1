import { FractalParameter, fixedText } from '../../../../models/fractal_parameter';
import type { EscapeTimeConfig } from '../../escape_time/escape_time_config';
import { powerParam, signedPowerParam } from '../catalog_params';
import { entry, preset, presets } from './research_rows';

const family = 'shaders/escape_time_family';
const celtic = `${family}/families/celtic`;
const buffalo = `${family}/families/buffalo`;
const burningShip = `${family}/families/burning_ship`;
const exterior = `${family}/mandelbrot_variants/exterior_coloring`;
const multibrotShader = `${family}/families/multibrot/integer_powers/multibrot3_gpu.frag`;

function buildNamedVariantBatch1(): readonly EscapeTimeConfig[] {
  return Object.freeze([
    entry({
      id: 'washed_away',
      name: 'Washed Away',
      shaderAsset: `${family}/experimental_named/polynomial_variants/washed_away_gpu.frag`,
      iterations: 180,
      centerX: -0.5,
    }),
    entry({
      id: 'damaged_doublebrot',
      name: 'Damaged DoubleBrot',
      shaderAsset: `${family}/mandelbrot_variants/iterative_maps/damaged_doublebrot_gpu.frag`,
      iterations: 200,
      bailout: 8,
      centerX: -0.3,
      presets: presets(preset('damaged-doublebrot-relief', 'Damaged DoubleBrot Relief', 250, 8, 54, -0.3, 0)),
    }),
    entry({
      id: 'perp_celtic',
      name: 'Perpendicular Celtic',
      shaderAsset: `${celtic}/perp_celtic_gpu.frag`,
      iterations: 180,
      centerX: -0.35,
      zoom: 0.35,
      presets: presets(preset('perp-celtic-relief-jade', 'Bas-Relief: Jade', 240, 4, 50)),
    }),
    entry({ id: 'celtic_mandelbar', name: 'Celtic Mandelbar', shaderAsset: `${celtic}/celtic_mandelbar_gpu.frag`, iterations: 180, centerX: -0.45, zoom: 0.35 }),
    entry({ id: 'celtic_heart', name: 'Celtic Heart', shaderAsset: `${celtic}/celtic_heart_gpu.frag`, iterations: 180, centerX: -0.5, zoom: 0.35 }),
    entry({
      id: 'perp_buffalo',
      name: 'Perpendicular Buffalo',
      shaderAsset: `${buffalo}/perp_buffalo_gpu.frag`,
      iterations: 180,
      centerX: -0.35,
      centerY: -0.1,
      zoom: 0.35,
    }),
    entry({
      id: 'feather',
      name: 'Feather Fractal',
      shaderAsset: `${family}/julia_variants/feather_gpu.frag`,
      iterations: 160,
      presets: presets(preset('feather-relief', 'Feather Relief', 220, 4, 59)),
    }),
    entry({
      id: 'burning_ship_cubic',
      name: 'Cubic Burning Ship',
      shaderAsset: `${burningShip}/parameter_plane/burning_ship_cubic_gpu.frag`,
      iterations: 180,
      presets: presets(preset('burning-ship-cubic-relief', 'Bas-Relief: Cinder', 240, 4, 50)),
    }),
    entry({
      id: 'celtic_cubic',
      name: 'Celtic Cubic',
      shaderAsset: `${celtic}/power_plane/celtic_power_gpu.frag`,
      iterations: 180,
      extraParams: [powerParam(3)],
      presets: presets(preset('celtic-cubic-relief', 'Bas-Relief: Knot', 240, 4, 50)),
    }),
    entry({
      id: 'mandelbrot_orbit_trap',
      name: 'Mandelbrot Orbit Trap',
      shaderAsset: `${exterior}/mandelbrot_orbit_trap_gpu.frag`,
      iterations: 300,
      centerX: -0.5,
      extraParams: [
        new FractalParameter({ id: 'trapMode', label: fixedText('Trap Mode'), type: 'integer', min: 0, max: 24, step: 1, defaultValue: 0 }),
      ],
      presets: presets(preset('orbit-trap-deep', 'Deep Trap', 500, 6, 2, -0.747, 0.1, 20)),
    }),
    entry({
      id: 'multibrot_15',
      name: 'Multibrot d=1.5',
      shaderAsset: multibrotShader,
      iterations: 150,
      extraParams: [signedPowerParam(1.5)],
      presets: presets(preset('multibrot15-relief', 'Half-Power Relief', 220, 4, 55)),
    }),
    entry({
      id: 'perp_celtic_cubic',
      name: 'Perpendicular Celtic Cubic',
      shaderAsset: `${celtic}/perp_celtic_cubic_gpu.frag`,
      iterations: 160,
      presets: presets(preset('perp-celtic-cubic-relief', 'Fold Relief', 220, 4, 51)),
    }),
    entry({
      id: 'mandelbrot_curvature_avg',
      name: 'Mandelbrot Curvature Avg',
      shaderAsset: `${exterior}/mandelbrot_curvature_avg_gpu.frag`,
      iterations: 200,
      centerX: -0.5,
      presets: presets(
        preset('curvature-bands', 'Curvature Bands', 300, 6, 2, -0.5, 0),
        preset('curvature-relief', 'Curvature Relief', 250, 4, 61, -0.5, 0),
      ),
    }),
    entry({
      id: 'julia_de',
      name: 'Julia DE Glow',
      shaderAsset: `${family}/julia_variants/julia_de_gpu.frag`,
      iterations: 250,
      presets: presets(preset('julia-de-dragon', 'Dragon Glow', 350, 6, 0), preset('julia-de-relief', 'Dragon Relief', 300, 4, 60)),
    }),
    entry({
      id: 'mandelbrot_de',
      name: 'Mandelbrot DE Glow',
      shaderAsset: `${exterior}/mandelbrot_de_gpu.frag`,
      iterations: 250,
      centerX: -0.5,
      presets: presets(preset('de-wireframe', 'Boundary Glow', 350, 6, 1, -0.5, 0), preset('de-relief-glow', 'Relief Glow', 300, 4, 58, -0.5, 0)),
    }),
    entry({
      id: 'tricorn_cubic',
      name: 'Tricorn Cubic',
      shaderAsset: `${family}/families/tricorn/parameter_plane/tricorn_gpu.frag`,
      iterations: 180,
      extraParams: [powerParam(3)],
      presets: presets(preset('tricorn-cubic-relief', 'Triple Horn', 250, 4, 56)),
    }),
    entry({
      id: 'mandelbrot_tia',
      name: 'Mandelbrot TIA',
      shaderAsset: `${exterior}/mandelbrot_tia_gpu.frag`,
      iterations: 200,
      centerX: -0.5,
      presets: presets(preset('tia-organic', 'Organic Flow', 300, 6, 3, -0.5, 0), preset('tia-relief', 'TIA Relief', 250, 4, 59, -0.5, 0)),
    }),
    entry({
      id: 'buffalo_cubic',
      name: 'Buffalo Cubic',
      shaderAsset: `${buffalo}/power_plane/buffalo_power_gpu.frag`,
      iterations: 160,
      extraParams: [powerParam(3)],
      presets: presets(preset('buffalo-cubic-relief', 'Prairie Thunder', 220, 4, 53)),
    }),
    entry({
      id: 'mandelbrot_stripe_avg',
      name: 'Mandelbrot Stripe Average',
      shaderAsset: `${exterior}/mandelbrot_stripe_avg_gpu.frag`,
      iterations: 200,
      centerX: -0.5,
      presets: presets(preset('stripe-freq8', 'Dense Stripe', 300, 8, 5, -0.5, 0), preset('stripe-relief', 'Stripe Relief', 250, 4, 57, -0.5, 0)),
    }),
    entry({
      id: 'burning_ship_perp_julia',
      name: 'Perpendicular Ship Julia',
      shaderAsset: `${burningShip}/julia_sets/burning_ship_perp_julia_gpu.frag`,
      iterations: 180,
      presets: presets(preset('perp-ship-julia-relief', 'Filament Julia Relief', 250, 4, 52)),
    }),
    entry({
      id: 'multibrot_25',
      name: 'Multibrot d=2.5',
      shaderAsset: multibrotShader,
      iterations: 150,
      extraParams: [signedPowerParam(2.5)],
      presets: presets(preset('multibrot25-relief', 'Two-and-Half Relief', 220, 4, 57)),
    }),
    entry({
      id: 'burning_ship_perp',
      name: 'Perpendicular Burning Ship',
      shaderAsset: `${burningShip}/parameter_plane/burning_ship_perp_gpu.frag`,
      iterations: 180,
      centerX: -0.5,
      presets: presets(preset('perp-ship-relief', 'Filament Relief', 250, 4, 54, -0.5, -0.5)),
    }),
  ]);
}

let namedVariantBatch1: readonly EscapeTimeConfig[] | null = null;

/** Named escape-time variants: folded and cubic families, fractional Multibrots, Julia variants, exterior colourings. */
export function namedVariantBatch1Catalog(): readonly EscapeTimeConfig[] {
  namedVariantBatch1 ??= buildNamedVariantBatch1();
  return namedVariantBatch1;
}
