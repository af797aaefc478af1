/**
 * When a module's default picture is too flat to read or a look-alike of
 * another module's, and the committed lists of known exceptions.
 */
import { signatureDistance, signatureValues, type PictureMeasures } from './picture_measures';

export interface MeasuredModule {
  readonly id: string;
  readonly shader: string;
  readonly measures: PictureMeasures;
}

/*
 * A picture with its commonest colour on more than 85% of the pixels is
 * mostly one field of colour; one whose neighbours differ by under
 * MIN_DETAIL levels on average is a soft wash or rounding noise.
 */
export const MAX_DOMINANT_SHARE = 0.85;
export const MIN_DETAIL = 1.5;
// A sparse figure must still reach across most of the frame, and its strokes show above rounding noise.
export const MIN_SPARSE_FIGURE_SPAN = 0.75;
export const MIN_SPARSE_DETAIL = 0.5;
// Below this mean block difference (8 x 8 blocks, levels) two pictures read as the same at a glance.
export const LOOK_ALIKE_LEVELS = 3;

/** Modules whose figure is sparse by nature: thin lines or dots on a field; they must fill the frame instead. */
export const SPARSE_BY_NATURE: ReadonlyMap<string, string> = new Map([
  ['rule90_linear_ca', 'a Sierpinski triangle of live cells, most cells dead'],
  ['ulam_warburton_toothpick', 'a diamond of thin toothpick segments'],
  ['de_rham_curve_family', 'a single curve'],
  ['art_fractal_spirograph', 'a single closed curve'],
  ['ulam_spiral', 'the prime cells, about one in six near the centre'],
]);

/**
 * Modules known to fail today, each with what is wrong (as the checks word
 * it); the changes that mend their families take them off.
 */
export const AWAITING_MEND: ReadonlyMap<string, string> = new Map<string, string>([]);

export const pairKey = (a: string, b: string) => (a < b ? `${a} ~ ${b}` : `${b} ~ ${a}`);

/**
 * Rows of high powers of z, its conjugate or its folded form: discs with
 * (n − 1)- or (n + 1)-fold lobes, which the 8 × 8 signature can't tell apart
 * from their neighbours' though the lobes differ.
 */
const HIGH_POWER_ROWS = [
  ...['13', '14', '15', '16', '17', '18', '19', '20'].map((n, i) => `f00${88 + i}_multibrot_z_${n}`),
  ...['9', '10', '11', '12', '13', '14', '15'].map((n, i) => `f0${106 + i}_tricorn_d_${n}`),
  ...['7', '8', '9', '10', '11', '12'].map((n, i) => `f0${113 + i}_burning_ship_d_${n}`),
];
/**
 * Attractor rows of the escape-time catalog and the numbered rows of the same
 * system at the same coefficients: each frames the figure whole in its own
 * opening view, so at their defaults the two show one picture.
 */
const SAME_ATTRACTOR_ROWS: readonly (readonly [string, string])[] = [
  ['clifford', 'f0208_clifford_attractor'],
  ['clifford', 'f0338_clifford_tornado'],
  ['peter_de_jong', 'f0209_peter_de_jong_attractor'],
  ['peter_de_jong', 'f0370_de_jong_classic'],
  ['peter_de_jong', 'f0381_de_jong_double'],
  ['svensson', 'f0210_svensson_attractor'],
  ['svensson', 'f1044_svensson_lace'],
  ...['b', 'd', 'e', 'f', 'g', 'h', 'i', 'k', 'l', 'm', 'o', 's'].map((letter): [string, string] => [
    `sprott_${letter}`,
    `f00${String(14 + 'abcdefghijklmnopqrs'.indexOf(letter))}_sprott_${letter}`,
  ]),
  ['rucklidge', 'f0065_rucklidge_attractor'],
  ['shimizu_morioka', 'f0059_shimizu_morioka'],
  ['chen_lee', 'f0069_chen_lee'],
];
const sameAttractorPairs = SAME_ATTRACTOR_ROWS.map(([a, b]): [string, string] => [
  pairKey(a, b),
  'one attractor at the same coefficients in two catalogs, each row framing it whole in its own opening view',
]);

const highPowerPairs = HIGH_POWER_ROWS.flatMap((a, i) =>
  HIGH_POWER_ROWS.slice(i + 1).map((b): [string, string] => [pairKey(a, b), 'high-power rows: their lobes differ below the signature’s resolution']),
);

/** Same-looking pairs (ids sorted, joined by " ~ ") that look the same for a reason. */
export const ALIKE_BY_DESIGN: ReadonlyMap<string, string> = new Map([
  ['f0320_seeds_ca ~ life_like_b004_s000', 'the same rule, B2/S, named and in the numbered table'],
  [
    'f0984_coagulations_b378 ~ life_like_b008_s000',
    'B378/S and B3/S part only on births among seven or eight neighbours, which twelve generations of a soup hardly ever reach',
  ],
  ['life_like_b000_s000 ~ life_like_b016_s000', 'B/S and B4/S keep nothing: both show little more than the trace of their soup'],
  [
    'f0212_standard_map_chirikov ~ f0821_standard_map_chirikov_k_0_97',
    'kicks of 0.9 and 0.97, both just short of the break-up of the last invariant circle: the same islands at a glance',
  ],
  ['mix3_balanced ~ mix_mandel_core', 'thirds and halves of z^2 both sum to z^2 + c: the Mandelbrot set'],
  ['f0534_weierstrass_elliptic ~ weierstrass_elliptic', 'one map, g2 and view; the rows differ only in their iteration count, which the opening view hardly shows'],
  ['generalized_mcmullen ~ mcmullen_map', 'at its defaults (n = m = 3, b = 0) the generalised map is the McMullen map z^3 - 0.1 / z^3'],
  ['f0208_clifford_attractor ~ f0338_clifford_tornado', 'the same Clifford coefficients at the same view, in two catalogs'],
  ['f0209_peter_de_jong_attractor ~ f0370_de_jong_classic', 'the same de Jong coefficients at the same view, in two catalogs'],
  ['f0209_peter_de_jong_attractor ~ f0381_de_jong_double', 'd only changes sign, and the map reads it through cos(d y): the same map'],
  ['f0370_de_jong_classic ~ f0381_de_jong_double', 'd only changes sign, and the map reads it through cos(d y): the same map'],
  ['f0210_svensson_attractor ~ f1044_svensson_lace', 'the same Svensson coefficients at the same view, in two catalogs'],
  ['aizawa ~ f0056_aizawa_attractor', 'the same Aizawa attractor, opened at zoom 0.7 and at 0.65'],
  ...highPowerPairs,
  ...sameAttractorPairs,
]);

/**
 * Why the picture is too flat, or null when it reads. A sparse figure is
 * held to filling the frame instead of the colour share, and its thin
 * strokes to more than rounding noise instead of the full detail.
 */
export function flatPictureReason(measures: PictureMeasures, sparse: boolean): string | null {
  const detail = `neighbour detail ${measures.detail.toFixed(2)} levels`;
  if (sparse) {
    if (measures.figureSpan < MIN_SPARSE_FIGURE_SPAN) return `a sparse figure spanning ${(measures.figureSpan * 100).toFixed(0)}% of the frame`;
    if (measures.detail < MIN_SPARSE_DETAIL) return `${detail}, under ${MIN_SPARSE_DETAIL} for a sparse figure`;
    return null;
  }
  if (measures.dominantShare > MAX_DOMINANT_SHARE) return `the commonest colour covers ${(measures.dominantShare * 100).toFixed(1)}%`;
  if (measures.detail < MIN_DETAIL) return `${detail}, under ${MIN_DETAIL}`;
  return null;
}

export interface LookAlikePair {
  readonly a: MeasuredModule;
  readonly b: MeasuredModule;
  readonly distance: number;
}


/** Every pair of modules whose pictures look the same, but for the pairs meant to. */
export function lookAlikePairs(modules: readonly MeasuredModule[]): LookAlikePair[] {
  const values = modules.map((module) => signatureValues(module.measures.signature));
  const pairs: LookAlikePair[] = [];
  for (let i = 0; i < modules.length; i++) {
    for (let j = i + 1; j < modules.length; j++) {
      const distance = signatureDistance(values[i]!, values[j]!);
      if (distance >= LOOK_ALIKE_LEVELS) continue;
      if (ALIKE_BY_DESIGN.has(pairKey(modules[i]!.id, modules[j]!.id))) continue;
      pairs.push({ a: modules[i]!, b: modules[j]!, distance });
    }
  }
  return pairs;
}
