import type { FractalModule } from '../../fractal_module';
import { buildSharedCoefficientAttractorModule, type SharedCoefficientAttractorEntry } from './shared_coefficient_attractor_module';

/** A Clifford attractor x' = sin(a y) + c cos(a x), y' = sin(b x) + d cos(b y). */
export type SharedCliffordCatalogEntry = SharedCoefficientAttractorEntry;

function entry(id: string, name: string, a: number, b: number, c: number, d: number): SharedCliffordCatalogEntry {
  return Object.freeze({ id, name, a, b, c, d });
}

// Tornado and Vortex are the given sets. Every other set was chosen for the
// shape its name describes and checked to be strange: its largest Lyapunov
// exponent over a long orbit is positive (see the catalog's test table).
export const sharedCliffordCatalogEntries: readonly SharedCliffordCatalogEntry[] = Object.freeze([
  entry('f0338_clifford_tornado', 'Clifford Tornado', -1.4, 1.6, 1.0, 0.7),
  entry('f0339_clifford_butterfly', 'Clifford Butterfly', -1.48, 1.96, -2.16, 1.51), // two mirrored wings
  entry('f0340_clifford_galaxy', 'Clifford Galaxy', 0.61, 0.78, -2.34, 2.2), // three arms swept about the centre
  entry('f0341_clifford_nebula', 'Clifford Nebula', 1.82, 1.59, 1.68, 1.21), // diffuse cloud of veils
  entry('f0342_clifford_spirals', 'Clifford Spirals', 1.7, 1.7, 0.6, 1.2), // curls winding into each other
  entry('f0343_clifford_shell', 'Clifford Shell', 1.26, 1.42, 1.13, 1.45), // one coiled shell
  entry('f0344_clifford_ribbon', 'Clifford Ribbon', -2.28, -0.31, -1.97, 0.08), // long horizontal bands
  entry('f0345_clifford_flame', 'Clifford Flame', 0.89, 2.23, -0.99, -2.4), // upward flickering tongues
  entry('f0346_clifford_vortex', 'Clifford Vortex', 1.4, -1.56, 1.4, -6.56),
  entry('f0347_clifford_web', 'Clifford Web', -1.7, 1.3, -0.1, -1.2), // open web of thin threads
  entry('f0348_clifford_crystal', 'Clifford Crystal', 2.27, -2.44, 1.75, 1.71), // faceted square core
  entry('f0349_clifford_lace', 'Clifford Lace', -1.26, 0.91, 2.43, 2.32), // overlapping lace folds
  entry('f0350_clifford_mist', 'Clifford Mist', -2.19, 2.43, -0.93, -1.74), // soft, evenly spread haze
  entry('f0351_clifford_star', 'Clifford Star', -2.13, 2.49, -1.45, -1.53), // four-pointed star at the centre
  entry('f0352_clifford_coral', 'Clifford Coral', 0.71, 2.09, 2.06, -1.27), // branching coral fronds
  entry('f0353_clifford_rose', 'Clifford Rose', 2.45, -1.8, -1.21, -2.05), // rounded folded petals
  entry('f0354_clifford_flower', 'Clifford Flower', -2.3, -2.29, -0.7, 0.94), // round bloom with a twisted heart
  entry('f0355_clifford_disk', 'Clifford Disk', -1.98, -1.97, -2.48, -2.34), // filled rounded disk
  entry('f0356_clifford_swirl', 'Clifford Swirl', -0.94, 0.97, -1.95, 1.72), // loops swirling about a hole
  entry('f0357_clifford_torus', 'Clifford Torus', -2.37, -2.26, -2.36, -0.56), // ring seen from above
  entry('f0358_clifford_arms', 'Clifford Arms', 0.79, -1.88, 1.77, -1.95), // arms reaching up and down
  entry('f0359_clifford_knot', 'Clifford Knot', 1.28, -1.71, 2.0, -0.88), // interlaced loops
  entry('f0360_clifford_whirl', 'Clifford Whirl', -2.45, -1.66, -0.92, -0.97), // tilted whirling folds
  entry('f0361_clifford_infinity', 'Clifford Infinity', -1.49, -1.89, -1.5, -0.31), // two loops side by side, a sideways eight
  entry('f0362_clifford_tendrils', 'Clifford Tendrils', -0.91, -1.86, -1.09, 1.29), // arching tendrils
  entry('f0363_clifford_moth', 'Clifford Moth', 1.11, 2.37, -1.22, -1.37), // wide wings with a narrow body
  entry('f0364_clifford_scroll', 'Clifford Scroll', -2.5, -1.26, 0.04, -0.68), // rolled scroll
  entry('f0365_clifford_fan', 'Clifford Fan', 2.48, 1.28, -2.45, -0.29), // thin blades opening like a fan
  entry('f0366_clifford_hearts', 'Clifford Hearts', 1.67, -1.57, -1.5, 2.13), // heart-shaped lobes
  entry('f0367_clifford_veil', 'Clifford Veil', -1.04, -2.43, 1.89, 2.19), // hanging curtain of folds
  entry('f0368_clifford_ocean', 'Clifford Ocean', 2.49, 0.78, -1.76, 0.82), // layered waves
  entry('f0369_clifford_dunes', 'Clifford Dunes', -2.14, 0.87, 2.12, 1.55), // stacked dune ridges
]);

function buildSharedCliffordModule(entry: SharedCliffordCatalogEntry): FractalModule {
  return buildSharedCoefficientAttractorModule({
    ...entry,
    shaderAsset: 'shaders/strange_attractors/clifford_gpu.frag',
    bailout: 16,
    coefficientRange: 0.3,
  });
}

/** The Clifford attractors, one module per entry in list order. */
export function buildSharedCliffordCatalogModules(): readonly FractalModule[] {
  return Object.freeze(sharedCliffordCatalogEntries.map(buildSharedCliffordModule));
}
