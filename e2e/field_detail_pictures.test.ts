/**
 * Opening pictures that must show their structure, drawn in Chromium at
 * 480 x 360 through the built app's shaders at each module's default
 * preset and view, and read back pixel by pixel: a smooth field is a
 * picture whose neighbouring pixels almost never differ, a flat basin one
 * whose orbits end in the one inside colour.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { ModuleRenderReport } from './pages/module_render_protocol';
import { buildModuleRenderPage, type BuiltModuleRenderPage } from './support/module_render_page';
import { ModuleRenderPool } from './support/module_render_pool';
import { bytesOfBase64 } from './support/picture_measures';

const SIZE = { width: 480, height: 360 } as const;
/** The shaders' colour of an orbit that never settled or stayed bounded. */
const INSIDE = [46, 120, 220] as const;

// Fields that opened with their figure out of view or hidden by their
// colouring, each with the least share of neighbouring pixel pairs that
// must differ by more than 3 levels: each opening drew under half of it.
const FIELDS = [
  ['burning_ship_julia', 0.15],
  ['magnet_type_3', 0.04],
  ['buffalo_cubic_julia', 0.1],
  ['celtic_power5_julia', 0.15],
  ['buffalo_power5_julia', 0.08],
  ['mix_julia_2_3', 0.2],
  ['mix3_negative_tail', 0.06],
  ['cosecant_julia', 0.15],
  ['secant_julia', 0.12],
  ['cotangent_julia', 0.05],
  ['mittag_leffler', 0.04],
  ['nova_mandelbrot', 0.05],
  ['blaschke', 0.2],
  ['minkowski_question_mark', 0.035],
  ['dedekind_eta_field', 0.08],
  ['bessel_zero_field', 0.04],
  ['takagi_blancmange_staircase', 0.03],
  ['spectre_monotile', 0.03],
  ['f0096_multibrot_d_0_5', 0.03],
  ['domain_coloring', 0.06],
] as const;

// Root finders and Nova planes: every pixel's orbit takes a colour of its
// own, its brightness by how fast the orbit settled (or, for one that never
// settles, by when it set off outwards).
const BASINS = [
  'newton_z3',
  'halley',
  'halley_z4',
  'schroeder',
  'steffensen',
  'steffensen_z3',
  'steffensen_z4',
  'steffensen_z5',
  'ostrowski',
  'traub_ostrowski',
  'muller',
  'ehrlich_aberth',
  'laguerre_fractal',
  'weierstrass_roots',
  'zeta_newton',
  'nova_cubic',
  'nova_degree4',
  'newton_sin',
  'f0538_newton_sin',
  'halley_nova',
];

let built: BuiltModuleRenderPage | undefined;
let pool: ModuleRenderPool | undefined;
const drawn = new Map<string, ModuleRenderReport>();

beforeAll(async () => {
  built = await buildModuleRenderPage();
  pool = await ModuleRenderPool.open(2, inject('baseUrl'), built);
  const ids = [...FIELDS.map(([id]) => id), ...BASINS];
  const reports = await pool.renderAll(ids, SIZE, 4, { pixels: true });
  reports.forEach((report, i) => drawn.set(ids[i]!, report));
}, 280_000);

afterAll(async () => {
  await pool?.close();
  await built?.dispose();
});

function picture(id: string): Uint8Array {
  const report = drawn.get(id);
  expect(report?.pixels, `${id}: ${report?.failedAt ?? 'not drawn'} ${report?.error ?? ''}`).toBeDefined();
  const bytes = bytesOfBase64(report!.pixels!);
  expect(bytes.length).toBe(SIZE.width * SIZE.height * 4);
  return bytes;
}

/** Share of the side-by-side and stacked pixel pairs that differ by more than 3 levels in some channel. */
function detailShare(bytes: Uint8Array): number {
  const { width, height } = SIZE;
  const differs = (i: number, j: number) => [0, 1, 2].some((c) => Math.abs(bytes[i + c]! - bytes[j + c]!) > 3);
  let pairs = 0;
  let differing = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      for (const j of [x + 1 < width ? i + 4 : -1, y + 1 < height ? i + 4 * width : -1]) {
        if (j < 0) continue;
        pairs++;
        if (differs(i, j)) differing++;
      }
    }
  }
  return differing / pairs;
}

function insideShare(bytes: Uint8Array): number {
  let inside = 0;
  for (let i = 0; i < bytes.length; i += 4) if ([0, 1, 2].every((c) => Math.abs(bytes[i + c]! - INSIDE[c]!) <= 2)) inside++;
  return inside / (bytes.length / 4);
}

describe('opening pictures at 480 x 360', () => {
  it.each(FIELDS)('%s shows its structure between neighbouring pixels (at least a share %d of them differ)', (id, least) => {
    expect(detailShare(picture(id))).toBeGreaterThan(least);
  });

  it.each(BASINS)('%s leaves no region in the flat inside colour and shades every basin', (id) => {
    const bytes = picture(id);
    expect(insideShare(bytes)).toBeLessThan(0.002);
    // Shaded by the steps to settle, with bands: a basin of one flat colour
    // each would leave detail only along the boundaries.
    expect(detailShare(bytes)).toBeGreaterThan(0.04);
  });
});
