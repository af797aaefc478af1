/*
 * Defines the five catalog rows of research batch 17 and shares them as one list, built on the
 * first call of the exported function. The two Weierstrass rows are written out in full, while the
 * three Steffensen rows come from a helper because they differ only in degree, names and color
 * schemes.
 */
import type { EscapeTimeConfig } from '../../escape_time/escape_time_config';
import { entry, preset, presets } from './research_rows';

const specialFunctions = 'shaders/trigonometric_and_transcendental/special_functions';

/** Steffensen's method for z^n - 1: the two presets share the row's zoom 0.5. */
function steffensen(degree: number, name: string, first: readonly [string, string, number], second: readonly [string, string, number]): EscapeTimeConfig {
  // The id also forms the shader file name: degree 3 gives steffensen_z3 and
  // shaders/root_finding/steffensen_z3_gpu.frag. Changing the pattern therefore changes the module
  // id and the asset path together.
  const id = `steffensen_z${degree}`;
  // Each tuple holds preset id, name and color scheme. The first preset repeats the row's 100
  // iterations and the second raises them to 150, both with the row's bailout of 8.
  return entry({
    id,
    name,
    shaderAsset: `shaders/root_finding/${id}_gpu.frag`,
    iterations: 100,
    bailout: 8,
    presets: presets(preset(first[0], first[1], 100, 8, first[2], 0, 0, 0.5), preset(second[0], second[1], 150, 8, second[2], 0, 0, 0.5)),
  });
}

function buildBatch17WeierstrassSteffensen(): readonly EscapeTimeConfig[] {
  // The tests compare the ids in this order, and batch 18 is expected to follow directly after the
  // last row.
  return Object.freeze([
    entry({
      id: 'weierstrass_p',
      name: 'Weierstrass ℘ + c',
      shaderAsset: `${specialFunctions}/weierstrass_p_gpu.frag`,
      iterations: 120,
      bailout: 8,
      presets: presets(preset('wp-classic', 'Square Lattice', 120, 8, 0, 0, 0, 0.4), preset('wp-relief', '℘ Relief', 150, 8, 50, 0, 0, 0.4)),
    }),
    entry({
      id: 'weierstrass_roots',
      name: 'Weierstrass Roots',
      shaderAsset: `${specialFunctions}/weierstrass_roots_gpu.frag`,
      iterations: 80,
      bailout: 4,
      presets: presets(
        preset('wroots-basins', 'Three Basins', 80, 4, 2, 0, 0, 0.6),
        preset('wroots-relief', 'Weierstrass Relief', 100, 4, 51, 0, 0, 0.6),
      ),
    }),
    steffensen(3, 'Steffensen z³−1', ['steff3-trefoil', 'Trefoil Basins', 0], ['steff3-golden', 'Golden Ornaments', 5]),
    steffensen(4, 'Steffensen z⁴−1', ['steff4-cross', 'Cross Basins', 1], ['steff4-sapphire', 'Sapphire Quatrefoil', 4]),
    steffensen(5, 'Steffensen z⁵−1', ['steff5-penta', 'Pentagonal Basins', 2], ['steff5-fire', 'Fire Pentagon', 6]),
  ]);
}

/**
 * Stays null until the first request, after which callers share the one array.
 */
let batch17WeierstrassSteffensen: readonly EscapeTimeConfig[] | null = null;

/** The Weierstrass ℘ map and roots, and Steffensen's method for z³ - 1, z⁴ - 1 and z⁵ - 1. */
export function batch17WeierstrassSteffensenCatalog(): readonly EscapeTimeConfig[] {
  batch17WeierstrassSteffensen ??= buildBatch17WeierstrassSteffensen();
  return batch17WeierstrassSteffensen;
}
