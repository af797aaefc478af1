import type { FractalModule } from '../../fractal_module';
import { buildSharedCatalogModule, sharedFloatParam } from './shared_catalog_module';

/** The filled Julia set of z^2 + c for one fixed constant c, with its own opening view. */
export interface SharedJuliaCatalogEntry {
  readonly id: string;
  readonly name: string;
  readonly cReal: number;
  readonly cImag: number;
  readonly centerX: number;
  readonly centerY: number;
  readonly zoom: number;
  readonly iterations: number;
  readonly colorScheme: number;
}

// Every set but YinFinite opens on the middle of the plane.
function entry(id: string, name: string, cReal: number, cImag: number): SharedJuliaCatalogEntry {
  return Object.freeze({ id, name, cReal, cImag, centerX: 0, centerY: 0, zoom: 1.25, iterations: 280, colorScheme: 0 });
}

// Each constant is the one its name describes. Centres of hyperbolic
// components are roots of f^n(0) = 0 for the exact period n, Misiurewicz
// points roots of f^(k+1)(0) = f^k(0), found by Newton's method; the catalog
// test checks them. "Dust" constants lie outside the Mandelbrot set (the
// orbit of 0 escapes), so their Julia sets are Cantor sets.
export const sharedJuliaCatalogEntries: readonly SharedJuliaCatalogEntry[] = Object.freeze([
  entry('f0143_dendrite_julia', 'Dendrite Julia', 0.0, 1.0),
  entry('f0144_airplane_julia', 'Airplane Julia', -1.7548776662, 0.0),
  entry('f0145_seahorse_valley_julia', 'Seahorse Valley Julia', -0.75, 0.11), // in the valley between cardioid and period-2 disc
  entry('f0146_basilica_julia', 'Basilica Julia', -1.0, 0.0),
  // Just off the parabolic c = -3/4: the San Marco set itself fills the whole opening view, here its slow orbits open the bulbs.
  entry('f0147_san_marco_julia', 'San Marco Julia', -0.75, 0.012),
  entry('f0148_kaleidoscope_julia', 'Kaleidoscope Julia', -0.4, 0.6), // rotated copies of one spiral motif at every scale
  entry('f0149_cactus_julia', 'Cactus Julia', -0.54, 0.54), // spiny lobes off the edge of the period-3 limb
  entry('f0150_fatou_dust_julia', 'Fatou Dust Julia', 0.4, 0.4), // outside the set: a Cantor dust of clustered specks
  // Golden-mean rotation number on the main cardioid: c = e^(2 pi i t)/2 - e^(4 pi i t)/4, t = (sqrt 5 - 1)/2.
  entry('f0151_siegel_disk_julia', 'Siegel Disk Julia', -0.3905408702184, -0.5867879073469687),
  entry('f0152_galaxy_julia', 'Galaxy Julia', -0.7269, 0.1889), // spiral arms wound about a core
  entry('f0153_dragon_julia', 'Dragon Julia', -0.8, 0.156),
  entry('f0154_period_3_julia', 'Period-3 Julia', -0.12256116687665361, 0.7448617666197442), // centre of the 1/3 bulb (the rabbit)
  entry('f0155_period_4_julia', 'Period-4 Julia', 0.2822713907669139, 0.5300606175785253), // centre of the 1/4 bulb
  entry('f0156_period_5_julia', 'Period-5 Julia', 0.3795135880159237, 0.3349323055974976), // centre of the 1/5 bulb
  entry('f0157_period_6_julia', 'Period-6 Julia', 0.38900684056977125, 0.21585065087081912), // centre of the 1/6 bulb
  entry('f0158_period_7_julia', 'Period-7 Julia', 0.3760086818467676, 0.1447493713216329), // centre of the 1/7 bulb
  entry('f0161_swirl_julia', 'Swirl Julia', -0.7, 0.27015), // tight swirls around the period-2 disc's neck
  // Misiurewicz point: 0 lands on the alpha fixed point after four steps, three branches of a forked bolt meet there.
  entry('f0162_lightning_julia', 'Lightning Julia', -0.10109636384562276, 0.956286510809141),
  entry('f0163_filigree_julia', 'Filigree Julia', 0.355, 0.355), // fine lace of disconnected curls
  entry('f0164_spiral_julia', 'Spiral Julia', -0.74543, 0.11301), // deep in the seahorse valley, where spirals coil
  entry('f0166_chebyshev_julia', 'Chebyshev Julia', -2.0, 0.0), // z^2 - 2 is conjugate to the Chebyshev polynomial T2: the set is [-2, 2]
  // Just past the cusp c = 1/4: the cauliflower fills the opening view there, here its escaping rim shows.
  entry('f0167_cauliflower_bulb_julia', 'Cauliflower Bulb Julia', 0.251, 0.0),
  entry('f0173_mini_brot_julia', 'Mini-Brot Julia', -1.9407998065294847, 0.0), // centre of the period-4 mini-brot on the real antenna
  entry('f0174_elephant_valley_julia', 'Elephant Valley Julia', 0.285, 0.01), // in the valley right of the cusp: trunks curl inward
  entry('f0175_near_elephant_julia', 'Near-Elephant Julia', 0.28, 0.008), // beside the elephant constant, trunks nearer the cusp
  // Misiurewicz point on the real axis (c^3 + 2c^2 + 2c + 2 = 0): the set is a branching tree with no interior.
  entry('f0176_dendritic_tree_julia', 'Dendritic Tree Julia', -1.5436890126920764, 0.0),
  entry('f0177_mink_julia', 'Mink Julia', -0.162, 1.04), // just past the 1/3 antenna tip: a furry dust about thin spines
  entry('f0178_star_julia', 'Star Julia', -0.504340175446244, 0.562765761452982), // centre of the 2/5 bulb: five arms visited like a pentagram
  // Centre of the 1/3 bulb on the period-2 disc (period 6): basilica limbs spread in threes like a jumping jack.
  entry('f0180_jumping_jack_julia', 'Jumping Jack Julia', -1.1380006666509646, 0.24033240126209812),
  entry('f0181_twin_spiral_julia', 'Twin Spiral Julia', -0.7435669, 0.1314023), // double spirals of the seahorse valley
  entry('f0182_hyperbolic_julia', 'Hyperbolic Julia', -1.3107026413368328, 0.0), // centre of the real period-4 disc: a superattracting cycle
  entry('f0184_centrally_symmetric_julia', 'Centrally Symmetric Julia', -0.835, -0.2321), // no mirror line, only the half turn z -> -z
  entry('f0185_thistle_julia', 'Thistle Julia', 0.37, 0.1), // just outside, between the 1/7 and 1/8 bulbs: spiky heads
  entry('f0186_zig_zag_julia', 'Zig-Zag Julia', 0.0, 0.8), // chains that break direction at every joint
  entry('f0187_spider_julia', 'Spider Julia', -0.194, 0.6557), // a body with arched legs off the period-3 bulb's edge
  entry('f0188_flower_julia', 'Flower Julia', -0.2, 0.7), // near the edge of the rabbit's 1/3 bulb: its ears swell into petals
  entry('f0189_medusa_julia', 'Medusa Julia', -0.70176, -0.3842), // writhing snake-like coils
  entry('f0190_broccoli_julia', 'Broccoli Julia', 0.27, 0.005), // past the cusp: florets budding off florets
  entry('f0191_spring_julia', 'Spring Julia', -0.79, 0.15), // coils wound like springs
  entry('f0192_maze_julia', 'Maze Julia', 0.355534, -0.337292), // winding corridors between basins
  entry('f0193_gossamer_julia', 'Gossamer Julia', -0.1, 0.651), // thin threads off the period-3 bulb's edge
  entry('f0194_sparse_dust_julia', 'Sparse Dust Julia', 0.45, 0.6), // far outside the set: a few scattered specks
  entry('f0195_period_8_julia', 'Period-8 Julia', 0.35903106283661446, 0.10093487686429756), // centre of the 1/8 bulb
  entry('f0196_period_9_julia', 'Period-9 Julia', 0.34320449315556173, 0.07284237788759527), // centre of the 1/9 bulb
  entry('f0197_near_boundary_julia', 'Near-Boundary Julia', 0.0485, 0.6322), // in the tiny 3/10 bulb on the main cardioid's edge
  entry('f0198_grainy_julia', 'Grainy Julia', -0.4, -0.59), // just past the Siegel region: a grainy dust
  entry('f0199_flying_bird_julia', 'Flying Bird Julia', -1.76, 0.01), // near the edge of the airplane's component: a body with spread wings
  entry('f0200_infinity_julia', 'Infinity Julia', -1.4011551890920506, 0.0), // the Feigenbaum point, end of the infinite period doubling
  entry('f0201_northern_light_julia', 'Northern Light Julia', -0.624, 0.435), // in a period-7 bulb on the cardioid's upper-left edge: hanging curtains
  entry('f0202_lacework_julia', 'Lacework Julia', 0.32, 0.043), // in a period-11 bulb near the cusp: round holes laced together
  Object.freeze({
    id: 'yinfinite_julia',
    name: 'YinFinite',
    cReal: 0.252235,
    cImag: 0.000169836,
    centerX: -0.0033692,
    centerY: -0.00053805,
    zoom: 12.8344427091,
    iterations: 320,
    colorScheme: 50,
  }),
]);

const shaderAsset = 'shaders/escape_time_family/core/julia_gpu.frag';

function buildSharedJuliaModule(entry: SharedJuliaCatalogEntry): FractalModule {
  return buildSharedCatalogModule({
    id: entry.id,
    name: entry.name,
    shaderAsset,
    iterations: entry.iterations,
    iterationsMax: Math.max(entry.iterations, 500),
    bailout: 4,
    colorScheme: entry.colorScheme,
    ownParameters: [
      sharedFloatParam('juliaCReal', 'Julia c real', -2, 2, 0.01, entry.cReal),
      sharedFloatParam('juliaCImag', 'Julia c imaginary', -2, 2, 0.01, entry.cImag),
    ],
    transparentFlagAfterOwnValues: true,
    pan: { x: entry.centerX, y: entry.centerY },
    zoom: entry.zoom,
  });
}

/** The fixed-constant quadratic Julia sets, one module per entry in list order. */
export function buildSharedJuliaCatalogModules(): readonly FractalModule[] {
  return Object.freeze(sharedJuliaCatalogEntries.map(buildSharedJuliaModule));
}
