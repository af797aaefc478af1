/*
 * Defines the four catalog rows of research batch 16 as plain data and hands them out as one
 * shared list. The exported function builds the list on its first call and returns the same array
 * afterwards, so importing the module builds no rows.
 */
import type { EscapeTimeConfig } from '../../escape_time/escape_time_config';
import { entry, preset, presets } from './research_rows';

const transcendental = 'shaders/escape_time_family/transcendental_maps';

/**
 * The numbers given to preset are iterations, bailout, color scheme, the two pan coordinates and
 * zoom. For 'mandelpinski-relief', 200, 8, 52, 0, 0, 0.35 means 200 iterations, bailout 8 and
 * scheme 52, centered, at zoom 0.35. A preset repeats the bailout of its row, and the tests
 * require the two to be equal.
 */
function buildBatch16NovelDynamics(): readonly EscapeTimeConfig[] {
  // The freeze is shallow: rows cannot be added, removed or replaced, but it does not freeze the
  // row objects themselves.
  return Object.freeze([
    entry({
      id: 'mandelpinski',
      name: 'Mandelpinski Necklaces',
      shaderAsset: 'shaders/escape_time_family/mandelbrot_variants/singular_perturbations/mandelpinski_gpu.frag',
      iterations: 150,
      bailout: 8,
      presets: presets(
        preset('mandelpinski-necklace', 'Necklace Ring', 150, 8, 1, 0, 0, 0.35),
        preset('mandelpinski-relief', 'Necklace Relief', 200, 8, 52, 0, 0, 0.35),
      ),
    }),
    entry({
      id: 'blaschke',
      name: 'Blaschke Product',
      shaderAsset: `${transcendental}/blaschke_gpu.frag`,
      iterations: 120,
      bailout: 8,
      presets: presets(preset('blaschke-cantor', 'Cantor Circles', 120, 8, 2, 0, 0, 0.4), preset('blaschke-relief', 'Blaschke Relief', 150, 8, 51, 0, 0, 0.4)),
    }),
    entry({
      id: 'fatou_exp',
      name: 'Fatou Exponential',
      shaderAsset: `${transcendental}/fatou_exp_gpu.frag`,
      iterations: 120,
      bailout: 50,
      presets: presets(preset('fatou-exp-spiral', 'Spiral Arms', 120, 50, 0, 0, 0, 0.3), preset('fatou-exp-relief', 'Fatou Relief', 150, 50, 53, 0, 0, 0.3)),
    }),
    entry({
      id: 'sin_z2',
      name: 'sin(z²) + c',
      shaderAsset: `${transcendental}/sin_z2_gpu.frag`,
      iterations: 150,
      bailout: 20,
      presets: presets(preset('sin-z2-quad', 'Quad Symmetry', 150, 20, 2, 0, 0, 0.5), preset('sin-z2-relief', 'sin(z²) Relief', 200, 20, 50, 0, 0, 0.5)),
    }),
  ]);
}

/**
 * Null means not built yet; the exported function is the one place that fills it.
 */
let batch16NovelDynamics: readonly EscapeTimeConfig[] | null = null;

/** The Mandelpinski necklaces, a Blaschke product, a Fatou exponential map and sin(z²) + c. */
export function batch16NovelDynamicsCatalog(): readonly EscapeTimeConfig[] {
  batch16NovelDynamics ??= buildBatch16NovelDynamics();
  return batch16NovelDynamics;
}
