/**
 * The escape-formula shaders read back in Chromium, pixel by pixel: each
 * module drawn at its default preset with the view centred on a sampled
 * point (an odd picture side puts the middle pixel's centre on the pan
 * point) must keep the orbit (the pixel is the background, clear on a
 * transparent picture, dark on an opaque one) exactly where the map,
 * iterated here in double precision, keeps it, and be drawn where it leaves.
 * Samples come from a grid over the module's opening view; only points
 * whose neighbours end the same way within a few steps are kept, so that
 * single precision on the GPU cannot change the answer.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { buildModuleRenderPage, type BuiltModuleRenderPage } from './support/module_render_page';
import { ModuleRenderPool } from './support/module_render_pool';
import {
  cosecantModel,
  cotangentModel,
  crossTrapMandelbrotModel,
  orbitFate,
  secantModel,
  sechModel,
  sineFamilyModels,
  tanOfSquareModel,
  tanhOfSquareModel,
  weierstrassEllipticModel,
  weierstrassFunction,
  type Complex,
  type EscapeFormulaModel,
  type OrbitFate,
} from './support/escape_formula_models';
import { ModuleRegistry } from '../src/core/modules/module_registry';
import type { FractalModule } from '../src/core/modules/fractal_module';

type Rgba = readonly [number, number, number, number];
/** The brightest channel of a bounded orbit on an opaque picture is at most this. */
const DARK_INSIDE = 110;
const SIDE = 63;

let built: BuiltModuleRenderPage | undefined;
let pool: ModuleRenderPool | undefined;

beforeAll(async () => {
  built = await buildModuleRenderPage();
  pool = await ModuleRenderPool.open(1, inject('baseUrl'), built);
});

afterAll(async () => {
  await pool?.close();
  await built?.dispose();
});

const registry = new ModuleRegistry();

async function pixelAt(id: string, point: Complex, transparent = false): Promise<Rgba> {
  return (await pool!.page()).centrePixel({ id, pan: { x: point[0], y: point[1] }, size: { width: SIDE, height: SIDE }, transparent });
}

/** Whether the orbit of the pixel at `point` stays, as the shader draws it: clear on a transparent picture. */
async function staysAt(id: string, point: Complex): Promise<boolean> {
  return (await pixelAt(id, point, true))[3] === 0;
}

function defaultNumber(module: FractalModule, key: string): number {
  return module.defaultPreset.params.get(key) as number;
}

// Fewer steps than this to escape or settle, and the same ending at the four
// neighbours a hundredth of the view away: far enough from every boundary.
const MAX_DECIDING_STEPS = 40;

function sameEnding(a: OrbitFate, b: OrbitFate): boolean {
  return a.kind === b.kind && (a.kind === 'inside' || (b.kind !== 'inside' && Math.abs(a.count - b.count) <= 1));
}

/** Up to three inside and three other points of a 9 x 9 grid over the opening view, each clear of boundaries. */
function clearSamples(module: FractalModule, fateAt: (p: Complex) => OrbitFate): [Complex, boolean][] {
  const { pan, zoom } = module.defaultPreset.view;
  const half = 0.45 / zoom;
  const nudge = 0.01 / zoom;
  const inside: Complex[] = [];
  const outside: Complex[] = [];
  for (let i = 0; i < 9; i++) {
    for (let j = 0; j < 9; j++) {
      const p: Complex = [pan.x + half * (i / 4 - 1), pan.y + half * (j / 4 - 1)];
      const fate = fateAt(p);
      if (fate.kind !== 'inside' && fate.count > MAX_DECIDING_STEPS) continue;
      const neighbours: Complex[] = [[p[0] + nudge, p[1]], [p[0] - nudge, p[1]], [p[0], p[1] + nudge], [p[0], p[1] - nudge]];
      if (!neighbours.every((q) => sameEnding(fate, fateAt(q)))) continue;
      (fate.kind === 'inside' ? inside : outside).push(p);
    }
  }
  const pick = (points: Complex[]) => points.filter((_, k) => k % Math.max(1, Math.floor(points.length / 3)) === 0).slice(0, 3);
  return [...pick(inside).map((p): [Complex, boolean] => [p, true]), ...pick(outside).map((p): [Complex, boolean] => [p, false])];
}

async function expectPicture(id: string, model: EscapeFormulaModel, options: { readonly bothKinds?: boolean } = {}): Promise<void> {
  const module = registry.byId(id);
  const iterations = defaultNumber(module, 'iterations');
  const radius = defaultNumber(module, 'bailout');
  const samples = clearSamples(module, (p) => orbitFate(model, p, iterations, radius));
  expect(samples.length, `${id}: clear samples`).toBeGreaterThanOrEqual(3);
  if (options.bothKinds !== false) {
    expect(samples.some(([, inside]) => inside), `${id}: an inside sample`).toBe(true);
    expect(samples.some(([, inside]) => !inside), `${id}: an outside sample`).toBe(true);
  }
  for (const [point, inside] of samples) {
    const pixel = await pixelAt(id, point);
    expect(await staysAt(id, point), `${id} at (${point[0]}, ${point[1]}): rgba(${pixel.join(', ')})`).toBe(inside);
    expect(pixel[3]).toBe(255);
    if (inside) expect(Math.max(pixel[0], pixel[1], pixel[2]), `${id}: a dark set`).toBeLessThanOrEqual(DARK_INSIDE);
  }
}

describe('the sine family shader draws the formula of each variant', () => {
  const rows: readonly [string, number][] = [
    ['f0498_sin_z_c', 0],
    ['f0502_sin_1_z_c', 1],
    ['f0505_sin_z_cos_z_c', 2],
    ['f0506_sinh_z_cosh_z_c', 3],
    ['f0507_log_sin_z_c', 4],
    ['f0509_sin_z_z_c', 5],
    ['f0517_sin_z_1_c', 6],
    ['f0525_sinh_z_c', 7],
    ['f0528_exp_z_sin_z_c', 8],
    ['f1220_m_bius_a_cos_i_sin_b_1_c_1_d_cos_i_sin', 9],
    ['f0500_exp_z_c', 10],
    ['f0501_log_z_c', 11],
    ['f0503_exp_1_z_c', 12],
    ['f0504_z_tan_z_c', 13],
    ['f0515_z_exp_z_c', 14],
    ['f0516_exp_i_z_c', 15],
    ['f0522_exp_z_z_c', 16],
  ];
  // Every Moebius orbit leaves (to the pole or to the attracting fixed point 1), so it has no inside points.
  it.each(rows)('%s (variant %i)', async (id, variant) => {
    await expectPicture(id, sineFamilyModels[variant]!, { bothKinds: false });
  });
});

describe('the reciprocal and squared trigonometric shaders', () => {
  it.each([
    ['f0512_csc_z_c', cosecantModel],
    ['f0513_sec_z_c', secantModel],
    ['f0514_cot_z_c', cotangentModel],
    ['f0510_tan_z_c', tanOfSquareModel],
    ['f0524_tanh_z_c', tanhOfSquareModel],
    ['f0511_sech_z_c', sechModel],
  ] as const)('%s', async (id, model) => {
    await expectPicture(id, model);
  });
});

describe('the special-function shaders', () => {
  it('f0534_weierstrass_elliptic iterates the square-lattice Weierstrass function of g2 = 4', async () => {
    await expectPicture('f0534_weierstrass_elliptic', weierstrassEllipticModel(4));
  });

  it('f1156_orbit_trap_cross keeps the Mandelbrot set inside and colours the escaping field by the trap', async () => {
    await expectPicture('f1156_orbit_trap_cross', crossTrapMandelbrotModel);
    // Two escaping points at the same count whose orbits pass the axes at different distances.
    const near = await pixelAt('f1156_orbit_trap_cross', [0.5, 0.001]);
    const far = await pixelAt('f1156_orbit_trap_cross', [0.5, 0.3]);
    expect(near).not.toEqual(far);
  });

  describe('f0763_weierstrass_function_a_0_3_b_7 draws the graph of W(x) = sum 0.3^n cos(7^n pi x)', () => {
    // The shader plots x = 2 x the pixel's x against y = 2 x its y.
    it.each([-1.3, -0.8, -0.41, 0.07])('the graph point over x = %d is on the graph; points 0.5 above and below are not', async (x) => {
      const y = weierstrassFunction(x, 0.3, 7, 12);
      expect(await staysAt('f0763_weierstrass_function_a_0_3_b_7', [x / 2, y / 2])).toBe(true);
      for (const dy of [0.5, -0.5]) {
        expect(await staysAt('f0763_weierstrass_function_a_0_3_b_7', [x / 2, (y + dy) / 2])).toBe(false);
      }
    });
  });
});
