/*
 * Lists the rows of batches 31 to 34 as calls to the entry generators, which turn short argument
 * lists into full configs. Here a row states only what sets it apart, and an option left out takes
 * the generator's default. Each batch is a lazyList, read by calling the export, and its order is
 * the catalog order. The arguments are mostly bare numbers, so their positions carry the meaning
 * and a swapped pair compiles without complaint.
 */
import { artEntry as art, curvedChaosEntry, juliaMixEntry, mixEntry, sliceEntry } from './entry_generators';
import { lazyList } from './research_row';

/**
 * The four numbers of mixEntry are coefficient, exponent, coefficient, exponent; g and h add a
 * third pair, which is otherwise 0 and 2. In mix_mandel_core the coefficients 0.5 and 0.5 on the
 * same exponent 2 add up to a single squared term, and mix3_balanced uses 0.3334 last so that its
 * three add up to exactly 1. Zoom is 0.85 unless given. juliaMixEntry instead takes the constant's
 * real and imaginary parts, then an optional zoom and centre; the dendrite row leaves these out
 * and gets a zoom of 0.9.
 */
export const batch31MixFamilyCatalog = lazyList(() => [
  mixEntry('mix_2_3', 'Mandelbrot Mix 2+3', 1, 2, 1, 3),
  mixEntry('mix_2_4', 'Mandelbrot Mix 2+4', 1, 2, 1, 4),
  mixEntry('mix_3_4', 'Mandelbrot Mix 3+4', 1, 3, 1, 4),
  mixEntry('mix_2_25', 'Mandelbrot Mix 2+2.5', 1, 2, 1, 2.5),
  mixEntry('mix_15_2', 'Mandelbrot Mix 1.5+2', 1, 1.5, 1, 2),
  mixEntry('mix_2_neg2', 'Mandelbrot Mix 2-2', 1, 2, 1, -2, { zoom: 0.45 }),
  mixEntry('mix_half_2_3', 'Half Mix 2+3', 0.5, 2, 0.5, 3),
  mixEntry('mix_mandel_core', 'Mix Degenerate (Mandelbrot)', 0.5, 2, 0.5, 2, { zoom: 0.75 }),
  // Zoomed out and centred to hold the whole filled set.
  juliaMixEntry('mix_julia_2_3', 'Mandelbrot Mix Julia 2+3', 0.18, 0, 0.6, { x: -0.22, y: 0 }),
  juliaMixEntry('mix_julia_dendrite', 'Mandelbrot Mix Julia Dendrite', -0.12, 0.74),
  mixEntry('mix3_2_3_4', 'Mandelbrot Mix3 2+3+4', 1, 2, 1, 3, { g: 1, h: 4 }),
  mixEntry('mix3_2_4_6', 'Mandelbrot Mix3 2+4+6', 1, 2, 1, 4, { g: 1, h: 6 }),
  mixEntry('mix3_3_5_7', 'Mandelbrot Mix3 3+5+7', 1, 3, 1, 5, { g: 1, h: 7 }),
  mixEntry('mix3_frac', 'Mandelbrot Mix3 Fractional', 1, 1.5, 1, 2.5, { g: 1, h: 3.5 }),
  mixEntry('mix3_balanced', 'Mandelbrot Mix3 Balanced', 0.3333, 2, 0.3333, 2, { g: 0.3334, h: 2, zoom: 0.75 }),
  mixEntry('mix3_negative_tail', 'Mandelbrot Mix3 Inverse Tail', 1, 2, 1, 3, { g: 0.5, h: -2, zoom: 1.8, centre: { x: -0.68, y: 0 } }),
]);

/**
 * The two numbers are the slice angles. Left out, power is 2, mode is 0 and zoom is 0.9, so only
 * the multirot rows state a mode. Presets here are tuples of id, name and the two angles, with the
 * full id written out, module prefix included; a copied row needs new ids as well as new angles.
 * The first preset repeats the row's own 20 and 70, so the two should be changed together.
 */
export const batch32PlanarSliceCatalog = lazyList(() => [
  sliceEntry('slice_multimin_0', 'Multimin Slice 0/0', 0, 0),
  sliceEntry('slice_multimin_45', 'Multimin Slice 45/45', 45, 45),
  sliceEntry('slice_multimin_90_45', 'Multimin Slice 90/45', 90, 45, { zoom: 0.45 }),
  sliceEntry('slice_multimin_30_60', 'Multimin Slice 30/60', 30, 60),
  sliceEntry('slice_multirot_planes', 'Multirot Six-Plane Cut', 20, 70, {
    mode: 1,
    presets: [
      ['slice_multirot_planes-p0', 'Plane 20/70', 20, 70],
      ['slice_multirot_planes-p1', 'Plane 70/20', 70, 20],
      ['slice_multirot_planes-p2', 'Plane 35/115', 35, 115],
    ],
  }),
  sliceEntry('slice_multirot_cubic', 'Multirot Cubic Cut', 60, 15, { power: 3, mode: 1, zoom: 0.45 }),
]);

/**
 * Each parameter tuple runs id, label, minimum, maximum, step and default, with the default last,
 * unlike floatParam, where it comes first. Thus 'artModulus' in the first row spans 2 to 64 in
 * steps of 1 and starts at 7. After the id and name come mode, iterations and zoom: 0, 1 and 4
 * there. The mode selects the pattern in the shared shader, so rows with equal modes differ
 * through their defaults, such as 0 and 8 mirror folds. Low iterations are raised when the module
 * is built: the 1 in that row opens at 20.
 */
export const batch33FractalArtGalleryCatalog = lazyList(() => [
  art([['artModulus', 'Modulus', 2, 64, 1, 7]], 'art_xor_munching_squares', 'XOR Munching Squares', 0, 1, 4),
  art(
    [['artKaliRe', 'Constant Real', 0.05, 1.5, 0.005, 0.55], ['artKaliIm', 'Constant Imag', 0.05, 1.5, 0.005, 0.45], ['artMirrors', 'Mirror Folds', 0, 16, 1, 0]],
    'art_kaliset', 'Kaliset', 1, 24, 0.55,
  ),
  art(
    [['artKaliRe', 'Constant Real', 0.05, 1.5, 0.005, 0.5], ['artKaliIm', 'Constant Imag', 0.05, 1.5, 0.005, 0.4], ['artMirrors', 'Mirror Folds', 0, 16, 1, 8]],
    'art_kali_mandala', 'Kali Mandala', 1, 8, 0.6,
  ),
  art(
    [['artDivergence', 'Divergence Angle', 120, 160, 0.001, 137.508], ['artSeeds', 'Seeds', 50, 3000, 1, 1200], ['artSeedSize', 'Seed Size', 0.1, 1, 0.01, 0.95]],
    'art_vogel_phyllotaxis', 'Vogel Phyllotaxis', 2, 1, 1,
  ),
  art(
    [['artDivergence', 'Divergence Angle', 120, 160, 0.001, 137.143], ['artSeeds', 'Seeds', 50, 3000, 1, 1500], ['artSeedSize', 'Seed Size', 0.1, 1, 0.01, 0.8]],
    'art_phyllotaxis_spokes', 'Rational Phyllotaxis Spokes', 2, 1, 1,
  ),
  art(
    [['artSymmetry', 'Symmetry m', 1, 24, 1, 7], ['artN1', 'Exponent n1', 0.1, 20, 0.05, 0.9], ['artN2', 'Exponent n2', 0.1, 20, 0.05, 1.6]],
    'art_superformula_bloom', 'Superformula Bloom', 3, 12, 1,
  ),
  art(
    [['artArmsA', 'Spiral Arms A', 1, 30, 1, 8], ['artArmsB', 'Spiral Arms B', 0, 30, 1, 5], ['artDiscSize', 'Disc Size', 0.2, 1, 0.01, 0.97]],
    'art_doyle_spiral_packing', 'Doyle Spiral Packing', 4, 1, 0.7,
  ),
  art(
    [['artStarPoints', 'Star Points', 5, 16, 1, 8], ['artInnerScale', 'Inner Scale', 0.2, 0.6, 0.01, 0.42], ['artTipScale', 'Tip Scale', 0.1, 0.5, 0.01, 0.3]],
    'art_recursive_star_rosette', 'Recursive Star Rosette', 5, 6, 0.5,
  ),
  art([['artModulus', 'Modulus', 2, 9, 1, 2], ['artBase', 'Digit Base', 2, 7, 1, 2]], 'art_thue_morse_quilt', 'Thue-Morse Quilt', 6, 1, 2),
  art([['artModulus', 'Modulus', 2, 9, 1, 3], ['artBase', 'Digit Base', 2, 7, 1, 3]], 'art_prouhet_ternary_quilt', 'Prouhet Ternary Quilt', 6, 1, 2),
  art([['artRatio', 'Child Ratio', 0.3, 0.6, 0.01, 0.5]], 'art_t_square', 'T-Square Fractal', 7, 9, 0.38),
  art(
    [['artDecay', 'Coefficient Decay', 0.2, 1, 0.01, 0.9], ['artGap', 'Exponent Base', 2, 4, 1, 2]],
    'art_lacunary_boundary', 'Lacunary Natural Boundary', 8, 18, 0.42,
  ),
  art(
    [['artRingCount', 'Ring Count', 3, 12, 1, 6], ['artTwist', 'Twist', -1, 1, 0.01, 0]],
    'art_recursive_ring_circles', 'Recursive Ring Circles', 9, 7, 0.47,
  ),
  art(
    [['artRingCount', 'Ring Count', 3, 12, 1, 7], ['artTwist', 'Twist', -1, 1, 0.01, 1]],
    'art_twisted_ring_circles', 'Twisted Ring Circles', 9, 8, 0.9,
  ),
  art([['artDrosteScale', 'Droste Scale', 1.5, 16, 0.05, 4]], 'art_droste_spiral', 'Droste Spiral', 10, 1, 0.35),
  art(
    [['artSides', 'Sides', 3, 12, 1, 4], ['artStep', 'Edge Fraction', 0.01, 0.5, 0.005, 0.08]],
    'art_polygon_whirl_square', 'Polygon Whirl (Square)', 11, 60, 0.95,
  ),
  art(
    [['artSides', 'Sides', 3, 12, 1, 5], ['artStep', 'Edge Fraction', 0.01, 0.5, 0.005, 0.12]],
    'art_polygon_whirl_pentagon', 'Polygon Whirl (Pentagon)', 11, 60, 0.95,
  ),
  art([['artArbelosRatio', 'AC / AB', 0.1, 0.9, 0.01, 0.62]], 'art_pappus_chain', 'Pappus Chain', 12, 60, 0.85),
  art(
    [['artStopChance', 'Stop Chance', 0, 0.6, 0.01, 0.3], ['artSeed', 'Seed', 0, 99, 1, 7]],
    'art_mondrian_subdivision', 'Mondrian Subdivision', 13, 9, 0.9,
  ),
  art(
    [['artLattice', 'Lattice Density', 8, 1200, 1, 32], ['artChirp', 'Chirp Period', 8, 2000, 1, 16]],
    'art_zone_plate_moire', 'Zone Plate Moire', 14, 1, 1,
  ),
  art(
    [['artThueMorse', 'Thue-Morse Rows', 0, 1, 1, 0], ['artSlope', 'Sturmian Slope', 0.05, 0.95, 0.001, 0.382], ['artCells', 'Cells per Unit', 8, 400, 1, 24]],
    'art_hitomezashi_stitching', 'Hitomezashi Stitching', 15, 1, 1.5,
  ),
  art(
    [['artCayleyDisc', 'Disc View', 0, 1, 1, 0], ['artColourCycle', 'Colour Cycle', 2, 64, 1, 12]],
    'art_ford_circles', 'Ford Circles', 16, 40, 1.4,
  ),
  art(
    [['artCayleyDisc', 'Disc View', 0, 1, 1, 1], ['artColourCycle', 'Colour Cycle', 2, 64, 1, 9]],
    'art_ford_circles_disc', 'Ford Circles (Cayley Disc)', 16, 48, 0.48,
  ),
  art(
    [['artRatio', 'Branch Ratio', 0.5, 0.8, 0.001, 0.7071], ['artThickness', 'Bar Thickness', 0.01, 0.3, 0.005, 0.06]],
    'art_h_tree', 'H-Tree', 17, 12, 0.5,
  ),
  art(
    [['artSpeed', 'Speed Factor', -8, 8, 1, -3], ['artRadiusRatio', 'Radius Ratio', 0.2, 0.75, 0.01, 0.5], ['artCircles', 'Circles', 2, 6, 1, 4]],
    'art_fractal_spirograph', 'Fractal Spirograph', 18, 1, 0.8,
  ),
  art(
    [['artPolygonSides', 'Polygon Sides p', 3, 12, 1, 7], ['artVertexDegree', 'Polygons per Vertex q', 3, 12, 1, 3]],
    'art_hyperbolic_tiling', 'Hyperbolic Tiling', 19, 40, 0.5,
  ),
  art(
    [['artMultiplier', 'Multiplier', 2, 100, 0.01, 2], ['artPoints', 'Points', 10, 480, 1, 200]],
    'art_modular_times_table', 'Modular Times Table', 20, 1, 0.5,
  ),
]);

/**
 * After the name come jump, spread, vertex count and zoom, while the parameters themselves are
 * declared with vertices first. The hyperbolic row thus means jump 0.44, spread 2.4, 5 vertices
 * and zoom 1.25. Passing a curvature fixes it and leaves the row without that control; the last
 * row passes none and so gains an adjustable chaosCurvature. The globe flag is set for the
 * spherical row only and reaches the shader as a value of its own. In the catalog the
 * kaleidoscopes follow directly after the last row.
 */
export const batch34CurvedChaosGamesCatalog = lazyList(() => [
  curvedChaosEntry('curved_chaos_game_hyperbolic', 'Hyperbolic Chaos Game', 0.44, 2.4, 5, 1.25, { curvature: -1 }),
  curvedChaosEntry('curved_chaos_game_spherical', 'Spherical Chaos Game', 0.6, 1.3, 4, 0.85, { curvature: 1, globe: true }),
  curvedChaosEntry('curved_chaos_game_curvature', 'Curvature Chaos Game', 0.6, 1.4, 6, 1.6),
]);
