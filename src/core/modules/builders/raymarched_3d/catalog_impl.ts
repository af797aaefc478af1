/*
 * Supplies the table of ray-marched 3D fractals from which the builder makes one module per entry,
 * in the same order. The rows written out here are plain data given to the config constructor;
 * small helpers join shader paths, build presets and number variant labels. On the first call,
 * `raymarched3DCatalog` joins these rows with the sculpture gallery, freezes the list and keeps
 * it, so later calls return the same array. Rows that share a shader file are told apart by
 * `fractalType` alone, which the builder passes on to the shader as a uniform.
 */
import { FractalParamOption, FractalParameter, fixedText } from '../../../models/fractal_parameter';
import type { FractalPreset, PresetParamValue } from '../../../models/fractal_preset';
import { FractalViewState } from '../../../models/fractal_view_state';
import { UnmodifiableMap } from '../../../models/unmodifiable_map';
import { floatParam } from '../escape_time_catalog/catalog_params';
import { catalogPreset } from '../built_in_preset_contract';
import { fractalSculptureGalleryCatalog } from './fractal_sculpture_gallery';
import { Raymarched3DConfig } from './raymarched_3d_config';

/**
 * The closing slash is needed because paths are joined as plain text. The result is relative to
 * the `public` folder, where a test looks for each entry's file, so renaming a shader means
 * changing its row as well.
 */
const folderA = 'shaders/ifs_and_geometric/raymarched_3d/';
/**
 * Two rows use neither folder and spell out their path: `pseudo_kleinian`, which lies one level
 * above the first folder, and `mandelbulb`, whose file also lacks the `_gpu` ending that the
 * helpers below add.
 */
const folderB = 'shaders/3d_and_hypercomplex/raymarched_volumes/';
/**
 * Takes the file name without folder and ending: `kifs_menger` gives
 * `shaders/ifs_and_geometric/raymarched_3d/kifs_menger_gpu.frag`. The stem names a file and not an
 * entry, which is why two rows with different ids can both ask for `kifs_menger`.
 */
const inA = (stem: string) => `${folderA}${stem}_gpu.frag`;
/**
 * The same for the second folder. The stem may differ from the row's id:
 * `apollonian_sphere_packing_3d` uses the stem `apollonian_sphere_packing`, without the final
 * `_3d`. Deriving one from the other would therefore break that path.
 */
const inB = (stem: string) => `${folderB}${stem}_gpu.frag`;

/** A built-in preset of a catalog row at pan (0, 0). */
function preset(
  moduleId: string,
  id: string,
  name: string,
  params: { readonly [key: string]: PresetParamValue },
  rotation: readonly [number, number, number],
  zoom: number,
): FractalPreset {
  // The triple is read as x, y, z. Unlike an entry's default view, whose z rotation the builder
  // sets to 0, a preset may also roll the view, as `kifs_snowflake_fold-ice` does with 0.1. Zoom
  // and rotation have no defaults here, so each preset states its full view and does not follow
  // later changes to its row's opening view.
  const view = new FractalViewState({ x: 0, y: 0 }, zoom, { x: rotation[0], y: rotation[1], z: rotation[2] });
  // The first two arguments change places: this helper takes the module id first, `catalogPreset`
  // the preset id. Both are strings, so the compiler would not notice a mix-up. The values are
  // passed on without a check against the row's ranges, so whoever adds a preset has to compare
  // them with the row's limits. Keys must match the parameter ids, such as `sliceW`, because the
  // uniform writer looks values up by that name and otherwise uses the config's default.
  return catalogPreset(id, moduleId, name, new UnmodifiableMap(Object.entries(params)), view);
}

/**
 * Makes the choices of a variant selector from labels alone, with the position as the value. The
 * row's `maxFractalType` has to be one less than the number of labels: four labels go with 3, two
 * with 1. The two are given separately in each row, so a new label means raising the maximum too.
 */
function options(...labels: string[]): FractalParamOption[] {
  // The index from `map` starts at 0, so Sphere, Cube, Torus, Octahedron become 0, 1, 2, 3, and
  // the Toroidal Fold preset selects Torus with `fractalType: 2`. Putting a label in the middle
  // would renumber those behind it and leave such presets pointing at another variant; a new one
  // belongs at the end. The labels are fixed texts and are not translated.
  return labels.map((label, value) => new FractalParamOption(value, fixedText(label)));
}

// The eight recursive objects of one shared shader, told apart by their variant.
const carpathian = inB('carpathian_recursive_objects');
// Four polyhedral IFS of one shared shader; their power slot is unused and hidden.
const polyhedral = inA('polyhedral_ifs_3d');
/**
 * Shared by the polyhedral rows and by others without a power control, such as `tetrabrot_3d`.
 * With `exposePower` false the builder leaves out the slider and the preset key, yet still sends 8
 * to the power slot, since the slots after it have fixed places. The limits stay because each
 * entry must keep its power within them. Rows spread this object among their own fields, and a
 * field written after the spread would override it.
 */
const hiddenPower = { power: 8, minPower: 2, maxPower: 12, powerLabel: 'Power', exposePower: false } as const;

/**
 * Creates new config objects on each call; the cached catalog below is its one caller, so this
 * happens once. The order of the rows is the order of the modules, and the tests rely on it: the
 * gallery starts at index 39, and rows on one shared shader stand together. A new row therefore
 * shifts the positions and the total that the tests expect. Defaults for power and iterations must
 * lie within their limits, ends included: `kifs_menger` opens at its maximum of 8 iterations,
 * `cantor_dust_3d` at its minimum of 5.
 */
function writtenEntries(): Raymarched3DConfig[] {
  // Fields a row leaves out take the config's defaults: scheme 0, variant 0 without a selector,
  // zoom 1, rotation 0.3 and -0.4. A lone `fractalType` fixes the variant, while `maxFractalType`
  // above 0 makes it selectable. Variant 0 goes unwritten, so `ternary_cayley_lumen` is number 0
  // of the eight on its shader and `vicsek_3d` number 0 of its four; a further row there needs an
  // unused number. The id `mandelbulb` must not change lightly: the builder compares against it to
  // add the fifth colour scheme and the sculptural opening preset.
  return [
    new Raymarched3DConfig({
      id: 'kifs_menger', name: 'KIFS Menger Sponge', shaderAsset: inA('kifs_menger'),
      power: 3, minPower: 2, maxPower: 5, powerLabel: 'Scale', iterations: 8, minIterations: 5, maxIterations: 8, steps: 120, bailout: 4,
      presets: [
        preset('kifs_menger', 'kifs_menger-cathedral', 'Cathedral', { power: 3.0, iterations: 8, steps: 150, bailout: 4.0, colorScheme: 1 }, [0.5, 0.3, 0], 2),
      ],
    }),
    new Raymarched3DConfig({
      id: 'f0597_sierpinski_carpet_3d_menger_cross', name: 'Menger Cross 3D', shaderAsset: inA('kifs_menger'),
      power: 3, minPower: 2, maxPower: 5, powerLabel: 'Scale', iterations: 12, minIterations: 5, maxIterations: 20, steps: 120, bailout: 4,
      fractalType: 1,
    }),
    new Raymarched3DConfig({
      id: 'kifs_sierpinski_tetra', name: 'KIFS Sierpinski Tetrahedron', shaderAsset: inA('kifs_sierpinski_tetra'),
      power: 2, minPower: 1.5, maxPower: 3, powerLabel: 'Scale', iterations: 10, minIterations: 5, maxIterations: 20, steps: 120, bailout: 4,
      presets: [
        preset('kifs_sierpinski_tetra', 'kifs_sierpinski_tetra-crystal', 'Crystal Pyramid', { power: 2.0, iterations: 14, steps: 150, bailout: 4.0, colorScheme: 2 }, [0.4, 0.6, 0], 1.5),
      ],
    }),
    new Raymarched3DConfig({
      id: 'kifs_koch_fold', name: 'KIFS Koch 3D', shaderAsset: inA('kifs_koch_fold'),
      power: 2, minPower: 1.5, maxPower: 4, powerLabel: 'Scale', iterations: 10, minIterations: 5, maxIterations: 20, steps: 120, bailout: 4,
    }),
    new Raymarched3DConfig({
      id: 'kifs_snowflake_fold', name: 'KIFS Snowflake 3D', shaderAsset: inA('kifs_snowflake_fold'),
      power: 3, minPower: 2, maxPower: 5, powerLabel: 'Scale', iterations: 8, minIterations: 5, maxIterations: 20, steps: 120, bailout: 4,
      presets: [
        preset('kifs_snowflake_fold', 'kifs_snowflake_fold-ice', 'Ice Crystal', { power: 3.0, iterations: 12, steps: 140, bailout: 4.0, colorScheme: 1 }, [0.3, 0.5, 0.1], 1.8),
      ],
    }),
    new Raymarched3DConfig({
      id: 'implicit_affine_fractal_surface', name: 'Implicit Affine Fractal Surface', shaderAsset: inA('implicit_affine_fractal_surface'),
      power: 1.7, minPower: 1.2, maxPower: 2.2, powerLabel: 'Affine Scale', iterations: 12, minIterations: 5, maxIterations: 20, steps: 128, bailout: 8,
    }),
    new Raymarched3DConfig({
      id: 'sierpinski_octahedron_3d', name: 'Sierpinski Octahedron 3D', shaderAsset: polyhedral, ...hiddenPower,
      iterations: 8, minIterations: 5, maxIterations: 12, steps: 110, bailout: 8, fractalType: 2, zoom: 1.35,
    }),
    new Raymarched3DConfig({
      id: 'jerusalem_cube_3d', name: 'Jerusalem Cube 3D', shaderAsset: polyhedral, ...hiddenPower,
      iterations: 6, minIterations: 5, maxIterations: 9, steps: 110, bailout: 8, fractalType: 1, zoom: 0.7,
    }),
    new Raymarched3DConfig({
      id: 'vicsek_3d', name: 'Vicsek 3D', shaderAsset: polyhedral, ...hiddenPower,
      iterations: 7, minIterations: 5, maxIterations: 12, steps: 110, bailout: 8, zoom: 1.6,
    }),
    new Raymarched3DConfig({
      id: 'cantor_dust_3d', name: 'Cantor Dust 3D', shaderAsset: polyhedral, ...hiddenPower,
      iterations: 5, minIterations: 5, maxIterations: 10, steps: 110, bailout: 8, fractalType: 3, zoom: 1.35,
    }),
    new Raymarched3DConfig({
      id: 'pseudo_kleinian', name: 'Pseudo-Kleinian', shaderAsset: 'shaders/ifs_and_geometric/pseudo_kleinian_gpu.frag',
      power: 1.95, minPower: 1.5, maxPower: 2.3, powerLabel: 'Fold Scale', iterations: 10, minIterations: 5, maxIterations: 16, steps: 110, bailout: 8,
      zoom: 0.45,
    }),
    new Raymarched3DConfig({
      id: 'quaternion_mandelbrot_3d', name: 'Quaternion Mandelbrot 3D', shaderAsset: inB('quaternion_mandelbrot_3d'), animationCapability: 'timeDriven',
      ...hiddenPower, iterations: 14, minIterations: 5, maxIterations: 24, steps: 120, bailout: 4, zoom: 1.5,
    }),
    new Raymarched3DConfig({
      id: 'tetrabrot_3d', name: 'Tetrabrot 3D', shaderAsset: inB('tetrabrot_3d'),
      ...hiddenPower, iterations: 20, minIterations: 5, maxIterations: 32, steps: 120, bailout: 4, zoom: 1.8,
    }),
    new Raymarched3DConfig({
      id: 'arrowheadbrot_3d', name: 'Arrowheadbrot 3D', shaderAsset: inB('arrowheadbrot_3d'),
      ...hiddenPower, iterations: 20, minIterations: 5, maxIterations: 32, steps: 120, bailout: 4, zoom: 2,
    }),
    new Raymarched3DConfig({
      id: 'mousebrot_3d', name: 'Mousebrot 3D', shaderAsset: inB('mousebrot_3d'),
      ...hiddenPower, iterations: 20, minIterations: 5, maxIterations: 32, steps: 120, bailout: 4, zoom: 2,
    }),
    new Raymarched3DConfig({
      id: 'turtlebrot_3d', name: 'Turtlebrot 3D', shaderAsset: inB('turtlebrot_3d'),
      ...hiddenPower, iterations: 20, minIterations: 5, maxIterations: 32, steps: 120, bailout: 4, zoom: 2.4,
    }),
    new Raymarched3DConfig({
      id: 'hourglassbrot_3d', name: 'Hourglassbrot 3D', shaderAsset: inB('hourglassbrot_3d'),
      ...hiddenPower, iterations: 20, minIterations: 5, maxIterations: 32, steps: 120, bailout: 4, zoom: 3,
    }),
    new Raymarched3DConfig({
      id: 'dual_quaternion_julia', name: 'Dual-Quaternion Julia', shaderAsset: inB('dual_quaternion_julia'),
      power: 1, minPower: 0.1, maxPower: 3, powerLabel: 'Dual Coupling', iterations: 20, minIterations: 5, maxIterations: 50, steps: 120, bailout: 4,
    }),
    new Raymarched3DConfig({
      id: 'mandelbox_shape_inversion', name: 'Mandelbox Shape Inversion', shaderAsset: inB('mandelbox_shape_inversion'),
      power: 2, minPower: 1.5, maxPower: 3.5, powerLabel: 'Scale', iterations: 15, minIterations: 5, maxIterations: 40, steps: 100, bailout: 8,
      maxFractalType: 3, fractalTypeOptions: options('Sphere', 'Cube', 'Torus', 'Octahedron'), zoom: 0.3,
      presets: [
        preset('mandelbox_shape_inversion', 'mandelbox_shape_inversion-torus', 'Toroidal Fold',
          { power: 2.0, iterations: 18, steps: 120, bailout: 8.0, colorScheme: 2, fractalType: 2 }, [0.5, 0.3, 0], 1.3),
      ],
    }),
    new Raymarched3DConfig({
      id: 'apollonian_sphere_packing_3d', name: '3D Apollonian Sphere Packing', shaderAsset: inB('apollonian_sphere_packing'),
      power: 1.85, minPower: 1.35, maxPower: 2.85, powerLabel: 'Packing Scale', iterations: 18, minIterations: 5, maxIterations: 32, steps: 130, bailout: 4,
      maxFractalType: 3, fractalTypeOptions: options('Classic Bubbles', 'Tetrahedral', 'Cubic Voids', 'Pearl Drift'), zoom: 0.55,
      presets: [
        preset('apollonian_sphere_packing_3d', 'apollonian_sphere_packing_3d-golden_bubbles', 'Golden Bubbles',
          { power: 1.85, iterations: 18, steps: 150, bailout: 4.0, colorScheme: 0, fractalType: 0 }, [0.42, -0.38, 0.08], 0.55),
      ],
    }),
    new Raymarched3DConfig({
      id: 'inversive_limit_set_3d', name: 'Inversive Limit Set 3D', shaderAsset: inA('inversive_limit_set_3d'),
      power: 1.4, minPower: 1, maxPower: 2, powerLabel: 'Sphere Radius', iterations: 20, minIterations: 5, maxIterations: 50, steps: 120, bailout: 4,
      presets: [
        preset('inversive_limit_set_3d', 'inversive_limit_set_3d-pearls', 'Pearl Necklace', { power: 1.35, iterations: 30, steps: 150, bailout: 4.0, colorScheme: 1 }, [0.3, 0.5, 0], 2),
      ],
    }),
    new Raymarched3DConfig({
      id: 'mandelbulb_time_modulated', name: 'Time-Modulated Mandelbulb', shaderAsset: inB('mandelbulb_time_modulated'), animationCapability: 'timeDriven',
      power: 8, minPower: 2, maxPower: 24, powerLabel: 'Power', iterations: 50, minIterations: 5, maxIterations: 100, steps: 120, bailout: 2,
      presets: [
        preset('mandelbulb_time_modulated', 'mandelbulb_time_modulated-breathing', 'Breathing Form', { power: 7.0, iterations: 60, steps: 140, bailout: 2.0, colorScheme: 2 }, [0.4, 0.3, 0.1], 1.8),
      ],
    }),
    new Raymarched3DConfig({
      id: 'amazing_box', name: 'Amazing Box', shaderAsset: inB('amazing_box'),
      power: 2, minPower: 1.6, maxPower: 3.2, powerLabel: 'Fold Scale', iterations: 16, minIterations: 5, maxIterations: 32, steps: 120, bailout: 6, zoom: 0.55,
      presets: [
        preset('amazing_box', 'amazing_box-compact', 'Compact Wirebox', { power: 2.25, iterations: 18, steps: 140, bailout: 6.0, colorScheme: 1 }, [0.45, 0.35, 0], 0.55),
      ],
    }),
    new Raymarched3DConfig({
      id: 'bulbils', name: 'Bulbils', shaderAsset: inB('bulbils'), animationCapability: 'timeDriven',
      power: 6, minPower: 3, maxPower: 10, powerLabel: 'Bulb Power', iterations: 18, minIterations: 5, maxIterations: 50, steps: 120, bailout: 4,
      presets: [
        preset('bulbils', 'bulbils-cluster', 'Bulbil Cluster', { power: 7.0, iterations: 24, steps: 140, bailout: 4.0, colorScheme: 2 }, [0.35, -0.45, 0.1], 1.5),
      ],
    }),
    new Raymarched3DConfig({
      id: 'hartverdrahtet', name: 'Hartverdrahtet', shaderAsset: inB('hartverdrahtet'),
      power: 2, minPower: 1.4, maxPower: 3.2, powerLabel: 'Wire Scale', iterations: 14, minIterations: 5, maxIterations: 32, steps: 90, bailout: 5,
    }),
    new Raymarched3DConfig({
      id: 'tglad_formula', name: "Tglad's Formula", shaderAsset: inB('tglad_formula'),
      power: 2.1, minPower: 1.6, maxPower: 3.4, powerLabel: 'Fold Scale', iterations: 18, minIterations: 5, maxIterations: 40, steps: 120, bailout: 5,
    }),
    new Raymarched3DConfig({
      id: 'tortoise_toroidal_fractal', name: 'TORTOISE Toroidal Fractal', shaderAsset: inA('tortoise_toroidal_fractal'), animationCapability: 'timeDriven',
      power: 6, minPower: 3, maxPower: 12, powerLabel: 'Fiber Winding', iterations: 2, minIterations: 1, maxIterations: 3, steps: 140, bailout: 5,
      zoom: 0.95, rotationX: 0.06, rotationY: 0,
      presets: [
        preset('tortoise_toroidal_fractal', 'tortoise_toroidal_fractal-opening-rosette', 'Opening Rosette',
          { power: 6.0, iterations: 3.0, steps: 160.0, bailout: 5.0, colorScheme: 0 }, [0.08, 0, 0], 1),
        preset('tortoise_toroidal_fractal', 'tortoise_toroidal_fractal-woven-shell', 'Woven Shell',
          { power: 9.0, iterations: 2.0, steps: 150.0, bailout: 5.0, colorScheme: 1 }, [0.58, -0.72, 0.12], 0.88),
      ],
    }),
    new Raymarched3DConfig({
      id: 'luminous_fold_lattice', name: 'Luminous Fold Lattice', shaderAsset: inB('luminous_fold_lattice'), animationCapability: 'timeDriven',
      power: 1.9, minPower: 1.45, maxPower: 2.8, powerLabel: 'Fold Scale', iterations: 6, minIterations: 2, maxIterations: 9, steps: 128, bailout: 6,
      zoom: 1.1, rotationX: 0.3, rotationY: -0.35,
      presets: [
        preset('luminous_fold_lattice', 'luminous_fold_lattice-ember-vault', 'Ember Vault',
          { power: 1.72, iterations: 5.0, steps: 112.0, bailout: 7.0, colorScheme: 1 }, [0.48, -0.2, 0.08], 1.02),
        preset('luminous_fold_lattice', 'luminous_fold_lattice-violet-cathedral', 'Violet Cathedral',
          { power: 2.16, iterations: 7.0, steps: 144.0, bailout: 5.2, colorScheme: 2 }, [0.22, -0.54, 0.15], 1.22),
        preset('luminous_fold_lattice', 'luminous_fold_lattice-ice-lantern', 'Ice Lantern',
          { power: 2.54, iterations: 8.0, steps: 156.0, bailout: 6.4, colorScheme: 3 }, [0.62, -0.38, -0.12], 1.34),
      ],
    }),
    new Raymarched3DConfig({
      id: 'ternary_cayley_lumen', name: 'Ternary Cayley Lumen', shaderAsset: carpathian, animationCapability: 'timeDriven',
      power: 0.63, minPower: 0.48, maxPower: 0.7, powerLabel: 'Branch Scale', iterations: 4, minIterations: 2, maxIterations: 6, steps: 100, bailout: 5.5,
      zoom: 1.55, rotationX: 0.32, rotationY: -0.34,
    }),
    new Raymarched3DConfig({
      id: 'gyroid_echo_reliquary', name: 'Gyroid Echo Reliquary', shaderAsset: carpathian, animationCapability: 'timeDriven',
      power: 2.35, minPower: 1.6, maxPower: 3.4, powerLabel: 'Base Frequency', iterations: 3, minIterations: 1, maxIterations: 4, steps: 112, bailout: 6,
      colorScheme: 1, fractalType: 1, zoom: 1, rotationX: 0.3, rotationY: -0.28,
    }),
    new Raymarched3DConfig({
      id: 'mobius_echo_nest', name: 'Möbius Echo Nest', shaderAsset: carpathian, animationCapability: 'timeDriven',
      power: 0.62, minPower: 0.45, maxPower: 0.72, powerLabel: 'Echo Scale', iterations: 4, minIterations: 1, maxIterations: 5, steps: 96, bailout: 5,
      colorScheme: 3, fractalType: 2, zoom: 1.08, rotationX: 0.46, rotationY: -0.22,
    }),
    new Raymarched3DConfig({
      id: 'fibonacci_cone_bloom', name: 'Fibonacci Cone Bloom', shaderAsset: carpathian, animationCapability: 'timeDriven',
      power: 0.39, minPower: 0.28, maxPower: 0.48, powerLabel: 'Child Scale', iterations: 3, minIterations: 1, maxIterations: 4, steps: 115, bailout: 6,
      colorScheme: 2, fractalType: 3, zoom: 1.02, rotationX: 0.24, rotationY: -0.4,
    }),
    new Raymarched3DConfig({
      id: 'chebyshev_nodal_lantern', name: 'Chebyshev Nodal Lantern', shaderAsset: carpathian, animationCapability: 'timeDriven',
      power: 3.4, minPower: 2, maxPower: 5.9, powerLabel: 'Polynomial Order', iterations: 2, minIterations: 1, maxIterations: 3, steps: 100, bailout: 5.5,
      fractalType: 4, zoom: 1.02, rotationX: 0.32, rotationY: -0.3,
    }),
    new Raymarched3DConfig({
      id: 'octahedral_crystal_bloom', name: 'Octahedral Crystal Bloom', shaderAsset: carpathian, animationCapability: 'timeDriven',
      power: 2.7, minPower: 2.2, maxPower: 3.4, powerLabel: 'Branch Scale', iterations: 4, minIterations: 2, maxIterations: 6, steps: 140, bailout: 5.5,
      fractalType: 5, zoom: 1.02, rotationX: 0.26, rotationY: -0.38,
    }),
    new Raymarched3DConfig({
      id: 'tetrahedral_orbit_lantern', name: 'Tetrahedral Orbit Lantern', shaderAsset: carpathian, animationCapability: 'timeDriven',
      power: 2, minPower: 1.9, maxPower: 2.6, powerLabel: 'Branch Scale', iterations: 4, minIterations: 2, maxIterations: 6, steps: 140, bailout: 5.5,
      colorScheme: 2, fractalType: 6, zoom: 1.02, rotationX: 0.26, rotationY: -0.38,
    }),
    new Raymarched3DConfig({
      id: 'cantor_cross_crystal', name: 'Cantor Cross Crystal', shaderAsset: carpathian, animationCapability: 'timeDriven',
      power: 3, minPower: 2.5, maxPower: 3.5, powerLabel: 'Branch Scale', iterations: 4, minIterations: 2, maxIterations: 6, steps: 140, bailout: 5.5,
      colorScheme: 1, fractalType: 7, zoom: 1.02, rotationX: 0.26, rotationY: -0.38,
    }),
    new Raymarched3DConfig({
      id: 'mandelbulb', name: 'Mandelbulb', shaderAsset: 'shaders/legacy/raymarched_3d/mandelbulb.frag',
      power: 8, minPower: 2, maxPower: 12, powerLabel: 'Power', iterations: 50, minIterations: 5, maxIterations: 100, steps: 120, bailout: 2,
      maxFractalType: 1, fractalTypeOptions: options('Mandelbulb', 'Mandelbox'),
      presets: [
        preset('mandelbulb', 'mandelbulb-classic', 'Classic Bulb',
          { power: 8.0, iterations: 50, steps: 120, bailout: 2.0, colorScheme: 0, fractalType: 0 }, [0.3, -0.4, 0], 1.5),
        preset('mandelbulb', 'mandelbulb-spiky', 'Spiky Variant',
          { power: 10.0, iterations: 60, steps: 140, bailout: 2.0, colorScheme: 2, fractalType: 0 }, [0.5, 0.2, 0.1], 1.8),
      ],
    }),
    new Raymarched3DConfig({
      id: 'coral_growth_3d', name: 'Coral Growth (3D)', shaderAsset: inB('coral_growth_3d'),
      power: 1.35, minPower: 0.65, maxPower: 2.2, powerLabel: 'Branch Spread', iterations: 18, minIterations: 6, maxIterations: 24, steps: 88, bailout: 8,
      zoom: 1.35, rotationX: 0.38, rotationY: 0.45,
      extraParams: [
        new FractalParameter({ id: 'seed', label: fixedText('Random Seed'), type: 'integer', min: 0, max: 9999, step: 1, defaultValue: 37 }),
      ],
    }),
    new Raymarched3DConfig({
      id: 'imordial_brot', name: 'Imordial Brot', shaderAsset: inB('imordial_brot'), animationCapability: 'timeDriven',
      power: 27, minPower: 0, maxPower: 90, powerLabel: 'Section Roll', iterations: 22, minIterations: 6, maxIterations: 32, steps: 84, bailout: 4,
      maxFractalType: 3, fractalTypeOptions: options('Quadratic', 'Quadratic Julia', 'Cubic (zz)z', 'Cubic z(zz)'),
      rotationX: 0.28, rotationY: -0.36,
      extraParams: [floatParam('sliceW', '4D Slice', 0, -1, 1, 0.01)],
      presets: [
        preset('imordial_brot', 'imordial_brot-quadratic', 'Quadratic Body',
          { power: 27.0, iterations: 24, steps: 96, bailout: 4.0, colorScheme: 0, fractalType: 0, sliceW: 0.0 }, [0.28, -0.36, 0], 1),
        preset('imordial_brot', 'imordial_brot-julia', 'Julia Filaments',
          { power: 27.0, iterations: 24, steps: 104, bailout: 4.0, colorScheme: 1, fractalType: 1, sliceW: 0.0 }, [0.42, 0.58, 0], 1.15),
        preset('imordial_brot', 'imordial_brot-cubic_left', 'Cubic (zz)z',
          { power: 27.0, iterations: 24, steps: 104, bailout: 5.0, colorScheme: 2, fractalType: 2, sliceW: 0.15 }, [-0.22, 0.44, 0], 1),
        preset('imordial_brot', 'imordial_brot-cubic_right', 'Cubic z(zz)',
          { power: 27.0, iterations: 24, steps: 104, bailout: 5.0, colorScheme: 2, fractalType: 3, sliceW: -0.15 }, [0.18, -0.52, 0], 1),
        preset('imordial_brot', 'imordial_brot-deep_slice', 'Deep Slice',
          { power: 62.0, iterations: 26, steps: 110, bailout: 4.0, colorScheme: 1, fractalType: 0, sliceW: 0.62 }, [0.55, 0.22, 0], 1.25),
      ],
    }),
  ];
}

/**
 * Null means not yet built, so importing this module creates no configs. The variable lives at
 * module level and is never reset, which gives all callers in one program the same list for as
 * long as it runs.
 */
let catalog: readonly Raymarched3DConfig[] | null = null;

/** The 60 ray-marched entries: the 39 written out above, then the sculpture gallery. Built on first read. */
export function raymarched3DCatalog(): readonly Raymarched3DConfig[] {
  // The right side runs only while `catalog` is null. If building a row throws, nothing has been
  // assigned and the next call starts again from the beginning. Both sources are copied into a new
  // array, so freezing does not touch the gallery's own list. The freeze covers the array and its
  // order, not by itself the configs inside. Written rows have to come first, because the
  // positions of the sculptures are counted from their end.
  catalog ??= Object.freeze([...writtenEntries(), ...fractalSculptureGalleryCatalog()]);
  // Callers receive the cached array itself and not a copy, so two results can be compared by
  // identity. Sorting or pushing on it throws, because it is frozen; code that needs another order
  // has to copy it first. Mapping is fine, and the module builder does just that to get new
  // modules from the same configs.
  return catalog;
}
