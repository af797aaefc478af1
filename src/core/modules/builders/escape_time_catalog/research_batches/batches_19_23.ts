/*
 * Supplies the catalog rows of five research batches, 24 in all, as plain data. Each batch is
 * wrapped by lazyList, so its rows are built once and later calls return the same list. A row
 * passes through researchEntry, which fills in what the row leaves out, and its extra controls are
 * made by floatParam. The module builder then turns the finished entry into a module. Row order
 * counts, because the catalog is expected to hold these batches as one unbroken run.
 */
import { floatParam as f } from '../catalog_params';
import { lazyList, researchEntry as entry } from './research_row';

/**
 * The categories used by several rows are named here, while those used once are written in the row
 * itself. The text is compared exactly by the tests, so changing one of these strings moves all
 * the rows that use it to another category.
 */
const numberTheory = 'Number Theory';
const procedural = 'Procedural Fractals';
const geometric = 'IFS / Geometric Fractals';
const aperiodic = 'Aperiodic Tiling';
const stochastic = 'Cellular / Stochastic';
const rootFinding = 'Root Finding';

/**
 * The numbers given to f are default, minimum, maximum and step, in that order: roughness starts
 * at 0.55, runs from 0.25 to 0.85 and moves by 0.01. All four are plain numbers, so the type
 * checker will not notice two of them swapped. A centre of null asks for the default centre
 * derived from the id, whereas { y: 0.05 } fixes the terrain row at (0, 0.05). Changing an id can
 * therefore also change where a row opens. The first row's maximum of 500 iterations is shared
 * only with the quasicrystal row.
 */
export const batch19ResearchedAdditionsCatalog = lazyList(() => [
  entry({
    id: 'pascal_ulam_number_fractals', name: 'Pascal / Ulam Number Fractals', category: numberTheory,
    shader: 'number_theory/pascal_ulam_gpu.frag', iterations: 96, maxIterations: 500, colorScheme: 2, centre: null, zoom: 0.7,
    extraParams: [f('variant', 'Variant (0 Pascal, 1 Ulam)', 0, 0, 1, 1), f('cellScale', 'Cell Scale', 72, 20, 160, 1)],
  }),
  entry({
    id: 'fractal_terrain_noise', name: 'Fractal Terrain Noise', category: procedural,
    shader: 'cellular_and_stochastic/fractal_terrain_noise_gpu.frag', iterations: 28, maxIterations: 48, colorScheme: 1, centre: { y: 0.05 }, zoom: 0.9,
    extraParams: [f('roughness', 'Roughness', 0.55, 0.25, 0.85, 0.01), f('warp', 'Domain Warp', 0.8, 0, 2, 0.05)],
  }),
  entry({
    id: 'circle_inversion_gasket', name: 'Circle Inversion Gasket', category: geometric,
    shader: 'ifs_and_geometric/circle_inversion_gasket_gpu.frag', iterations: 32, maxIterations: 80, colorScheme: 5, centre: null, zoom: 0.85,
    extraParams: [f('radius', 'Inversion Radius', 0.72, 0.35, 1.2, 0.01), f('symmetry', 'Symmetry', 4, 3, 8, 1)],
  }),
  entry({
    id: 'poincare_disk_tiling', name: 'Poincaré Disk Tiling', category: aperiodic,
    shader: 'ifs_and_geometric/poincare_disk_tiling_gpu.frag', iterations: 40, maxIterations: 72, colorScheme: 0, centre: null, zoom: 0.95,
    extraParams: [f('pSides', 'Polygon Sides', 7, 3, 12, 1), f('qMeet', 'Tiles Around Vertex', 3, 3, 9, 1)],
  }),
]);

/**
 * The order of extraParams decides which uniform slot each value is written to. For the coral row,
 * branchDensity goes to slot 10, jitter to 11 and seed to 12, so inserting or reordering a
 * parameter shifts the values its shader reads. New parameters belong at the end unless the shader
 * changes too. Values are held to their range when written, so a seed above 9999 becomes 9999.
 * That row's id and shader path differ from its displayed name, and lookups go by the id.
 */
export const batch20NextWaveResearchCatalog = lazyList(() => [
  entry({
    id: 'quasicrystal_interference', name: 'Quasicrystal Interference', category: aperiodic,
    shader: 'ifs_and_geometric/quasicrystal_interference_gpu.frag', iterations: 80, maxIterations: 500, colorScheme: 7, centre: null, zoom: 0.8,
    extraParams: [f('symmetry', 'Symmetry', 10, 5, 14, 1), f('sharpness', 'Sharpness', 3.2, 0.5, 8, 0.1), f('phase', 'Phase', 0, 0, 6.28318, 0.05)],
  }),
  entry({
    id: 'l_system_plants_trees', name: 'L-System Plants / Trees', category: 'L-Systems',
    shader: 'ifs_and_geometric/l_system_plants_gpu.frag', iterations: 72, maxIterations: 120, colorScheme: 1, centre: { y: 0.15 }, zoom: 0.9,
    extraParams: [f('branchAngle', 'Branch Angle', 0.58, 0.25, 1.15, 0.01), f('canopy', 'Canopy Spread', 0.82, 0.25, 1.4, 0.01)],
  }),
  entry({
    id: 'brownian_tree_dla', name: 'Coral Growth (2D)', category: stochastic,
    shader: 'cellular_and_stochastic/brownian_tree_dla_gpu.frag', iterations: 96, maxIterations: 180, colorScheme: 3, centre: null, zoom: 0.85,
    extraParams: [
      f('branchDensity', 'Branch Density', 1.15, 0.4, 2.5, 0.05),
      f('jitter', 'Walker Jitter', 0.9, 0, 2, 0.05),
      f('seed', 'Random Seed', 37, 0, 9999, 1),
    ],
  }),
  entry({
    id: 'multifractal_plasma_cascade', name: 'Multifractal Plasma Cascade', category: procedural,
    shader: 'cellular_and_stochastic/multifractal_plasma_gpu.frag', iterations: 40, maxIterations: 96, colorScheme: 5, centre: null, zoom: 0.85,
    extraParams: [f('lacunarity', 'Lacunarity', 2.1, 1.5, 3.5, 0.05), f('intermittency', 'Intermittency', 0.72, 0.2, 1.2, 0.02)],
  }),
  entry({
    id: 'kleinian_schottky_necklace', name: 'Kleinian / Schottky Necklace', category: geometric,
    shader: 'ifs_and_geometric/kleinian_schottky_necklace_gpu.frag', iterations: 48, maxIterations: 96, colorScheme: 4, centre: null, zoom: 0.75,
    extraParams: [f('circleRadius', 'Circle Radius', 0.62, 0.28, 1.1, 0.01), f('twist', 'Loxodromic Twist', 0.35, -1.5, 1.5, 0.02)],
  }),
]);

/**
 * An iterations value of 120 is not taken literally: it asks for the count derived from the id,
 * held to the row's maximum. The last row says 120, derives 239 and so opens at 220, while the
 * 160, 56, 96 and 72 of the others are used as written. The bifurcation row spells out both zeros
 * of its centre because null would derive a centre instead of pinning the origin.
 */
export const batch21ThirdWaveResearchCatalog = lazyList(() => [
  entry({
    id: 'bifurcation_diagram_explorer', name: 'Bifurcation Diagram Explorer', category: 'Lyapunov / Stability',
    shader: 'lyapunov_and_stability/bifurcation_diagram_gpu.frag', iterations: 160, maxIterations: 240, colorScheme: 2, centre: { x: 0, y: 0 }, zoom: 0.9,
    extraParams: [f('mapVariant', 'Map Variant', 0, 0, 2, 1), f('settle', 'Settle Steps', 48, 8, 96, 1)],
  }),
  entry({
    id: 'voronoi_fractal_crackle', name: 'Voronoi Fractal Crackle', category: procedural,
    shader: 'ifs_and_geometric/voronoi_fractal_crackle_gpu.frag', iterations: 56, maxIterations: 96, colorScheme: 4, centre: null, zoom: 0.8,
    extraParams: [f('cellScale', 'Cell Scale', 3.4, 1.5, 8, 0.1), f('jitter', 'Cell Jitter', 0.72, 0.1, 1.2, 0.02)],
  }),
  entry({
    id: 'takagi_blancmange_staircase', name: 'Takagi / Blancmange / Devil Staircase', category: numberTheory,
    shader: 'number_theory/takagi_blancmange_staircase_gpu.frag', iterations: 96, maxIterations: 160, colorScheme: 6, centre: null, zoom: 0.8,
    extraParams: [f('mode', 'Mode', 0, 0, 2, 1), f('thickness', 'Graph Thickness', 0.018, 0.004, 0.05, 0.001)],
  }),
  entry({
    id: 'fractal_interpolation_curves', name: 'Fractal Interpolation Curves', category: procedural,
    shader: 'number_theory/fractal_interpolation_curves_gpu.frag', iterations: 72, maxIterations: 144, colorScheme: 1, centre: null, zoom: 0.85,
    extraParams: [f('roughness', 'Roughness', 0.58, 0.2, 0.9, 0.01), f('seed', 'Control Seed', 2.4, 0, 12, 0.1)],
  }),
  entry({
    id: 'strange_nonchaotic_attractor', name: 'Strange Nonchaotic Attractor', category: 'Strange Attractors',
    shader: 'strange_attractors/strange_nonchaotic_gpu.frag', iterations: 120, maxIterations: 220, colorScheme: 7, centre: null, zoom: 0.9,
    extraParams: [f('forcing', 'Quasiperiodic Forcing', 0.62, 0.1, 1.2, 0.01), f('folding', 'Folding', 1.25, 0.4, 2.4, 0.02)],
  }),
]);

/**
 * Each centre in this batch is null, so the opening positions all come from the ids. Parameter ids
 * need to be unique within a row but not across rows: degree stops at 5 here and at 6 in the
 * Newton-flow row of the next batch. A default need not be the minimum either, as pathMode starts
 * at 1 in a range from 0 to 2.
 */
export const batch22FourthWaveResearchCatalog = lazyList(() => [
  entry({
    id: 'fractal_antenna_curves', name: 'Fractal Antenna / Minkowski / H-Tree', category: geometric,
    shader: 'ifs_and_geometric/fractal_antenna_curves_gpu.frag', iterations: 72, maxIterations: 144, colorScheme: 3, centre: null, zoom: 0.78,
    extraParams: [f('mode', 'Mode', 0, 0, 2, 1), f('wireWidth', 'Wire Width', 0.018, 0.004, 0.06, 0.001)],
  }),
  entry({
    id: 'levy_brownian_paths', name: 'Lévy Flight / Brownian Paths', category: stochastic,
    shader: 'cellular_and_stochastic/levy_brownian_paths_gpu.frag', iterations: 100, maxIterations: 180, colorScheme: 7, centre: null, zoom: 0.75,
    extraParams: [f('pathMode', 'Path Mode', 1, 0, 2, 1), f('jumpiness', 'Jumpiness', 1.1, 0.2, 2.5, 0.05)],
  }),
  entry({
    id: 'basin_entropy_uncertainty', name: 'Basin Entropy / Uncertainty Map', category: rootFinding,
    shader: 'root_finding/basin_entropy_map_gpu.frag', iterations: 64, maxIterations: 120, colorScheme: 2, centre: null, zoom: 0.85,
    extraParams: [f('degree', 'Polynomial Degree', 3, 3, 5, 1), f('sampleRadius', 'Sample Radius', 0.018, 0.002, 0.06, 0.001)],
  }),
  entry({
    id: 'ulam_warburton_toothpick', name: 'Ulam-Warburton / Toothpick Automata', category: stochastic,
    shader: 'cellular_and_stochastic/ulam_warburton_toothpick_gpu.frag', iterations: 72, maxIterations: 128, colorScheme: 5, centre: null, zoom: 1.1,
    extraParams: [f('automatonMode', 'Automaton Mode', 0, 0, 1, 1), f('cellScale', 'Cell Scale', 72, 20, 160, 1)],
  }),
  entry({
    id: 'circle_packing_conformal_map', name: 'Circle-Packing Conformal Map', category: geometric,
    shader: 'ifs_and_geometric/circle_packing_conformal_map_gpu.frag', iterations: 64, maxIterations: 120, colorScheme: 4, centre: null, zoom: 0.75,
    extraParams: [f('warp', 'Conformal Warp', 0.9, 0, 2, 0.05), f('packingScale', 'Packing Scale', 7, 3, 14, 0.1)],
  }),
]);

/**
 * The first row sets its own bailout of 8; the other four leave it out and get 4. Its centre gives
 * x alone, so it opens at (-0.55, 0), and its 260 is the highest maximum the tests allow outside
 * the two rows that run to 500. The last row must stay last, since batch 24 is expected to follow
 * it directly in the catalog.
 */
export const batch23FifthWaveResearchCatalog = lazyList(() => [
  entry({
    id: 'external_rays_equipotential_overlay', name: 'External Rays / Equipotential Overlay', category: 'Orbit / Domain Coloring',
    shader: 'escape_time_family/orbit_and_domain/external_rays_equipotential_gpu.frag', iterations: 140, maxIterations: 260, bailout: 8, colorScheme: 2,
    centre: { x: -0.55 }, zoom: 0.85,
    extraParams: [f('rayDensity', 'Ray Density', 24, 4, 48, 1), f('potentialBands', 'Equipotential Bands', 14, 2, 32, 1)],
  }),
  entry({
    id: 'newton_flow_streamlines', name: 'Newton-Flow Streamlines', category: rootFinding,
    shader: 'root_finding/newton_flow_streamlines_gpu.frag', iterations: 80, maxIterations: 160, colorScheme: 0, centre: null, zoom: 0.9,
    extraParams: [f('degree', 'Polynomial Degree', 4, 3, 6, 1), f('flowStrength', 'Flow Strength', 0.9, 0.1, 2, 0.05)],
  }),
  entry({
    id: 'wada_riddled_basin_visualizer', name: 'Wada / Riddled Basin Visualizer', category: rootFinding,
    shader: 'root_finding/wada_riddled_basins_gpu.frag', iterations: 90, maxIterations: 180, colorScheme: 5, centre: null, zoom: 0.85,
    extraParams: [f('basinCount', 'Basin Count', 3, 3, 5, 1), f('riddleScale', 'Riddle Scale', 0.85, 0.2, 2, 0.05)],
  }),
  entry({
    id: 'fuchsian_limit_set_lace', name: 'Fuchsian / Quasi-Fuchsian Limit Set', category: geometric,
    shader: 'ifs_and_geometric/fuchsian_limit_set_lace_gpu.frag', iterations: 64, maxIterations: 128, colorScheme: 4, centre: null, zoom: 0.8,
    extraParams: [f('generatorCount', 'Generator Count', 5, 3, 8, 1), f('bend', 'Quasi-Fuchsian Bend', 0.45, 0, 1.6, 0.02)],
  }),
  entry({
    id: 'wild_knot_pearl_limit_set', name: 'Wild-Knot Pearl Limit Set', category: geometric,
    shader: 'ifs_and_geometric/wild_knot_pearls_gpu.frag', iterations: 72, maxIterations: 144, colorScheme: 6, centre: null, zoom: 0.75,
    extraParams: [f('knotTurns', 'Knot Turns', 3, 2, 7, 1), f('pearlRadius', 'Pearl Radius', 0.11, 0.04, 0.22, 0.005)],
  }),
]);
