import { Raymarched3DConfig } from './raymarched_3d_config';

const galleryShader = 'shaders/3d_and_hypercomplex/raymarched_volumes/fractal_sculpture_gallery_gpu.frag';

interface SculptureOptions {
  readonly colorScheme?: number;
  readonly exposePower?: boolean;
  readonly rotationX?: number;
  readonly rotationY?: number;
}

/**
 * One gallery entry. Every sculpture is drawn by the one gallery shader; its
 * index, sent as the hidden variant, picks the sculpture there.
 */
export function sculpture(
  id: string,
  name: string,
  powerLabel: string,
  index: number,
  iterations: number,
  maxIterations: number,
  maxPower: number,
  minPower: number,
  power: number,
  zoom: number,
  options: SculptureOptions = {},
): Raymarched3DConfig {
  return new Raymarched3DConfig({
    id,
    name,
    shaderAsset: galleryShader,
    category: '3D Fractals',
    animationCapability: 'static',
    power,
    minPower,
    maxPower,
    powerLabel,
    exposePower: options.exposePower ?? true,
    iterations,
    minIterations: 1,
    maxIterations,
    steps: 140,
    bailout: 4,
    colorScheme: options.colorScheme ?? 0,
    fractalType: index,
    maxFractalType: 0,
    zoom,
    rotationX: options.rotationX ?? 0.45,
    rotationY: options.rotationY ?? -0.6,
  });
}

let gallery: readonly Raymarched3DConfig[] | null = null;

/** The 21 sculptures, in gallery order (the order of their indices). Built on first read. */
export function fractalSculptureGalleryCatalog(): readonly Raymarched3DConfig[] {
  gallery ??= Object.freeze([
    sculpture('sculpture_sphereflake', 'Sphereflake', 'Child Divisor', 0, 6, 12, 5, 2, 3, 1.2, { colorScheme: 1 }),
    sculpture('sculpture_cube_flake', 'Cube Flake', 'Child Divisor', 1, 6, 12, 5, 2, 2.6, 1.1),
    sculpture('sculpture_icosahedral_kifs', 'Icosahedral KIFS', 'Scale', 2, 10, 14, 3.5, 1.5, 2, 1.3, { colorScheme: 2 }),
    sculpture('sculpture_dodecahedral_kifs', 'Dodecahedral KIFS', 'Scale', 3, 10, 14, 3.5, 1.5, 2.2, 1.3, { colorScheme: 1 }),
    sculpture('sculpture_icosidodecahedral_kifs', 'Icosidodecahedral KIFS', 'Scale', 4, 10, 14, 3.5, 1.5, 2.1, 1.3),
    sculpture('sculpture_mosely_snowflake', 'Mosely Snowflake', 'Scale', 5, 4, 6, 4, 2, 3, 1, { colorScheme: 1, exposePower: false }),
    sculpture('sculpture_mosely_heavier', 'Mosely Snowflake (Heavier)', 'Scale', 6, 4, 6, 4, 2, 3, 1, { exposePower: false }),
    sculpture('sculpture_ring_of_rings', 'Ring of Rings', 'Rings per Ring', 7, 3, 6, 16, 3, 8, 1.2, { colorScheme: 2, rotationX: 0.9 }),
    sculpture('sculpture_branching_tree', 'Branching Tree 3D', 'Branch Angle', 8, 8, 12, 70, 10, 32, 1, { rotationX: 0.15 }),
    sculpture('sculpture_ridged_mountains', 'Ridged Fractal Mountains', 'Roughness', 9, 8, 10, 0.7, 0.3, 0.5, 1, {
      colorScheme: 3,
      rotationX: 0.55,
      rotationY: 0.3,
    }),
    sculpture('sculpture_octahedron_flake', 'Octahedron Flake', 'Child Divisor', 10, 7, 12, 5, 2, 3, 0.8, { colorScheme: 2 }),
    sculpture('sculpture_seashell_horn', 'Seashell Horn', 'Chamber Growth', 11, 1, 4, 1.2, 1.03, 1.07, 1.1, { rotationX: 0.35, rotationY: 0.5 }),
    sculpture('sculpture_inverted_menger', 'Inverted Menger Sponge', 'Scale', 12, 4, 6, 4, 2, 3, 1.2, { colorScheme: 1, exposePower: false }),
    sculpture('sculpture_menger_geode', 'Menger Geode', 'Cut Radius', 13, 4, 6, 1.7, 0.8, 1.25, 1),
    sculpture('sculpture_recursive_pagoda', 'Recursive Pagoda', 'Twist', 14, 6, 8, 45, 0, 20, 1, { colorScheme: 2, rotationX: 0.35 }),
    sculpture('sculpture_pythagoras_cube_tree', 'Pythagoras Cube Tree', 'Tilt', 15, 7, 10, 60, 0, 30, 0.9, { colorScheme: 1, rotationX: 0.3 }),
    sculpture('sculpture_coiled_coil', 'Coiled Coil', 'Turns per Turn', 16, 2, 3, 20, 6, 12, 1.1, { colorScheme: 2, rotationX: 0.6 }),
    sculpture('sculpture_recursive_cube_frame', 'Recursive Cube Frame', 'Child Ratio', 17, 3, 8, 0.55, 0.3, 0.35, 0.55),
    sculpture('sculpture_snow_crystal', 'Snow Crystal', 'Branch Point', 18, 4, 8, 0.8, 0.4, 0.55, 1.2, {
      colorScheme: 1,
      rotationX: 0.25,
      rotationY: -0.3,
    }),
    sculpture('sculpture_recursive_aqueduct', 'Recursive Aqueduct', 'Arches per Span', 19, 5, 7, 3, 2, 2, 1, { rotationX: 0.2, rotationY: -0.45 }),
    sculpture('sculpture_puzzle_ball', 'Puzzle Ball', 'Window Angle', 20, 5, 8, 0.6, 0.15, 0.5, 1.2, { colorScheme: 3 }),
  ]);
  return gallery;
}
