/*
 * Turns short argument lists into parameter arrays or complete escape-time configs. The first two
 * generators stop at the parameter array and leave shader and view to the caller, while the others
 * bind a shader, iteration limits, category and view as well. Parameter order is a contract,
 * because uniform values are handed on by position: reordering a list without its setter would
 * send values to the wrong slots. Mix and slice entries pass no setter, whereas art and curved
 * chaos entries supply a closure that remembers the row's own arguments.
 */
import type { FractalParameter } from '../../../../models/fractal_parameter';
import type { FractalPreset, PresetParamValue } from '../../../../models/fractal_preset';
import { FractalViewState, type Vec2 } from '../../../../models/fractal_view_state';
import { UnmodifiableMap } from '../../../../models/unmodifiable_map';
import { catalogPreset } from '../../built_in_preset_contract';
import { EscapeTimeConfig, type EscapeTimeExtraUniformSetter } from '../../escape_time/escape_time_config';
import { floatParam } from '../catalog_params';

/*
 * Generators of the research rows that share one shader and one parameter
 * scheme: each row differs from its siblings only in the arguments given here.
 */

const mixShader = 'shaders/escape_time_family/families/mix/mandelbrot_mix_gpu.frag';
const sliceShader = 'shaders/escape_time_family/families/slice/planar_slice_4d_gpu.frag';
const artShader = 'shaders/ifs_and_geometric/art_gallery/fractal_art_gallery_gpu.frag';
const curvedChaosShader = 'shaders/ifs_and_geometric/curved_chaos_game_gpu.frag';
/**
 * Shared by the configs below and the default centre of the mix rows. Its coordinates are copied
 * out as plain numbers, so no config holds on to this object.
 */
const origin = { x: 0, y: 0 } as const;

/**
 * The positional arguments follow neither the order of the returned list nor any distinction by
 * type: all are numbers, so two swapped ones still compile and show up only as wrong defaults.
 */
export function logPolarTessellationParams(
  angularRepeats: number,
  formula: number,
  juliaReal: number,
  motif: number,
  radialRepeats: number,
  { phaseOffset = 0 }: { readonly phaseOffset?: number } = {},
): FractalParameter[] {
  // The imaginary part of the constant is the one default with no argument behind it, so rows can
  // vary the real part alone.
  return [
    floatParam('formula', 'Fractal Formula', formula, 0, 3, 1),
    floatParam('motif', 'Tile Motif', motif, 0, 3, 1),
    floatParam('juliaReal', 'Julia c Re', juliaReal, -1.5, 1.5, 0.01),
    floatParam('juliaImag', 'Julia c Im', 0.113, -1.5, 1.5, 0.01),
    floatParam('angularRepeats', 'Angular Repeats', angularRepeats, 1, 12, 1),
    floatParam('radialRepeats', 'Radial Repeats', radialRepeats, 1, 16, 1),
    floatParam('phaseOffset', 'Tile Phase', phaseOffset, -1, 1, 0.01),
  ];
}

/**
 * Seven bare numbers in a row, in a different order from the returned list. A call such as (5, 3,
 * 1.35, 0.62, 0.18, 5, 1.1) means detail 5, motif 3, motion 1.35, palette shift 0.62, phase 0.18,
 * symmetry 5 and warp 1.1.
 */
export function fractalishMotionParams(
  detail: number,
  motif: number,
  motion: number,
  paletteShift: number,
  phase: number,
  symmetry: number,
  warp: number,
): FractalParameter[] {
  return [
    // A range of one value: the writer always hands the shader the row's own motif.
    floatParam('motif', 'Motif Identity (fixed)', motif, motif, motif, 1),
    floatParam('symmetry', 'Radial Symmetry', symmetry, 3, 12, 1),
    floatParam('detail', 'Recursive Detail', detail, 2, 9, 0.25),
    floatParam('warp', 'Domain Warp', warp, 0, 2, 0.05),
    floatParam('motion', 'Motion Rate', motion, 0, 3, 0.05),
    floatParam('phase', 'Keyframe Phase', phase, -1, 1, 0.01),
    floatParam('paletteShift', 'Palette Shift', paletteShift, 0, 1, 0.01),
  ];
}

/**
 * Named fields keep the nine varying defaults from being confused with one another. The scale
 * isn't among them because mixParams opens it at 1 for each row.
 */
interface MixDefaults {
  /**
   * The fields a, d and g are amplitudes with the range -2 to 2; b, f and h are the matching
   * powers, from -4 to 8.
   */
  readonly a: number;
  readonly b: number;
  readonly d: number;
  readonly f: number;
  readonly g: number;
  readonly h: number;
  /**
   * Behaves as a switch: the parameter made from it runs from 0 to 1 in steps of 1.
   */
  readonly juliaMode: number;
  readonly juliaReal: number;
  readonly juliaImag: number;
}

/**
 * The sequence decides the slots: the ten values are written in this order from slot 10 on, so
 * mixA lands at 10 and juliaImag at 19.
 */
function mixParams(v: MixDefaults): FractalParameter[] {
  return [
    floatParam('mixA', 'Term A Amplitude', v.a, -2, 2, 0.05),
    floatParam('mixB', 'Term A Power', v.b, -4, 8, 0.05),
    floatParam('mixD', 'Term D Amplitude', v.d, -2, 2, 0.05),
    floatParam('mixF', 'Term D Power', v.f, -4, 8, 0.05),
    floatParam('mixG', 'Term G Amplitude', v.g, -2, 2, 0.05),
    floatParam('mixH', 'Term G Power', v.h, -4, 8, 0.05),
    floatParam('mixK', 'Scale', 1, 0.1, 3, 0.05),
    floatParam('juliaMode', 'Julia Mode', v.juliaMode, 0, 1, 1),
    floatParam('juliaReal', 'Julia Real', v.juliaReal, -2, 2, 0.01),
    floatParam('juliaImag', 'Julia Imag', v.juliaImag, -2, 2, 0.01),
  ];
}

/**
 * Holds what the parameter-plane and Julia rows have in common, so that they can differ only in
 * colour scheme, zoom, centre and parameter defaults. No uniform setter is passed.
 */
function mixConfig(id: string, name: string, colorScheme: number, zoom: number, extraParams: FractalParameter[], centre: Vec2 = origin): EscapeTimeConfig {
  return new EscapeTimeConfig({
    id, name, shaderAsset: mixShader, iterations: 160, bailout: 6, colorScheme, centerX: centre.x, centerY: centre.y, zoom,
    maxIterations: 500, category: 'Complex Dynamics', animationCapability: 'static', extraParams,
  });
}

/** A parameter-plane Mandelbrot mix: the sum of two or three power terms. */
export function mixEntry(
  id: string,
  name: string,
  termAAmplitude: number,
  termAPower: number,
  termDAmplitude: number,
  termDPower: number,
  { g = 0, h = 2, zoom = 0.85, centre = origin }: { readonly g?: number; readonly h?: number; readonly zoom?: number; readonly centre?: Vec2 } = {},
): EscapeTimeConfig {
  // Unless the row gives g, the third term has amplitude 0 and the mix opens with two terms. Its
  // power still gets a default of 2, so the parameter is ready once the user raises the amplitude.
  const params = mixParams({ a: termAAmplitude, b: termAPower, d: termDAmplitude, f: termDPower, g, h, juliaMode: 0, juliaReal: 0, juliaImag: 0 });
  return mixConfig(id, name, 0, zoom, params, centre);
}

/** The 2+3 mix opened in Julia mode at the given constant. */
export function juliaMixEntry(id: string, name: string, juliaReal: number, juliaImag: number, zoom = 0.9, centre: Vec2 = origin): EscapeTimeConfig {
  // The terms are literals, amplitude 1 with power 2 and amplitude 1 with power 3, so Julia rows
  // vary only in their constant, zoom and centre.
  const params = mixParams({ a: 1, b: 2, d: 1, f: 3, g: 0, h: 2, juliaMode: 1, juliaReal, juliaImag });
  return mixConfig(id, name, 2, zoom, params, centre);
}

/** id, name, plane angle A, plane angle B. */
export type SlicePresetRow = readonly [string, string, number, number];

/** A planar cut through the 4D space of (z0, c) at two plane angles. */
export function sliceEntry(
  id: string,
  name: string,
  angleA: number,
  angleB: number,
  { mode = 0, power = 2, presets = [], zoom = 0.9 }: {
    readonly mode?: number;
    readonly power?: number;
    /**
     * The preset ids are used exactly as given, without the entry's id being put in front, so each
     * row must spell out an id that is unique.
     */
    readonly presets?: readonly SlicePresetRow[];
    /**
     * Applies to the entry and to each of its presets alike; a preset row has no zoom of its own.
     */
    readonly zoom?: number;
  } = {},
): EscapeTimeConfig {
  const extraParams = [
    floatParam('sliceAngleA', 'Plane Angle A', angleA, -180, 180, 1),
    floatParam('sliceAngleB', 'Plane Angle B', angleB, -180, 180, 1),
    floatParam('slicePower', 'Power', power, 1, 6, 0.05),
    floatParam('sliceOffsetRe', 'Offset Real', 0, -2, 2, 0.01),
    floatParam('sliceOffsetIm', 'Offset Imag', 0, -2, 2, 0.01),
    floatParam('sliceMode', 'Variant', mode, 0, 1, 1),
  ];
  // Each preset takes only its name, id and two angles from its row. Power, mode and zoom come
  // from the enclosing call, so they agree with the entry's own defaults.
  const builtPresets: FractalPreset[] = presets.map(([presetId, presetName, a, b]) => {
    // Iterations, bailout and colour scheme repeat the literals of the config below and the
    // offsets repeat the parameter defaults. A change to one of these places needs the same change
    // in the other, or the presets drift from the entry.
    const params = new UnmodifiableMap<string, PresetParamValue>([
      ['iterations', 140],
      ['bailout', 6.0],
      ['colorScheme', 1],
      ['sliceAngleA', a],
      ['sliceAngleB', b],
      ['slicePower', power],
      ['sliceOffsetRe', 0.0],
      ['sliceOffsetIm', 0.0],
      ['sliceMode', mode],
    ]);
    return catalogPreset(presetId, id, presetName, params, new FractalViewState({ x: 0, y: 0 }, zoom, { x: 0, y: 0, z: 0 }));
  });
  return new EscapeTimeConfig({
    id, name, shaderAsset: sliceShader, iterations: 140, bailout: 6, colorScheme: 1, centerX: origin.x, centerY: origin.y, zoom,
    maxIterations: 400, category: 'Complex Dynamics', animationCapability: 'static', extraParams, presets: builtPresets,
  });
}

/** id, label, min, max, step, default. */
export type ArtParamRow = readonly [string, string, number, number, number, number];

/** Slot 9 the transparency flag, 10 the construction's mode, 11 to 13 up to three parameter values (0 past the last). */
export function artUniformSetter(mode: number): EscapeTimeExtraUniformSetter {
  // The returned closure remembers only the mode, not the parameter defaults, which is why a
  // missing value can become nothing better than 0.
  return (shader, values, transparent) => {
    shader.setFloat(9, transparent);
    shader.setFloat(10, mode);
    // Each of the three slots is written on each call. The values [2, 200] give 2, 200 and 0 at
    // slots 11 to 13, and a fourth value would be ignored.
    for (let i = 0; i < 3; i++) shader.setFloat(11 + i, values.length > i ? values[i]! : 0);
  };
}

/** One construction of the art-gallery shader, chosen by its mode. */
export function artEntry(rows: readonly ArtParamRow[], id: string, name: string, mode: number, iterations: number, zoom: number): EscapeTimeConfig {
  // The rows end with the default, whereas floatParam wants it right after the label, so the
  // destructuring below reorders them. A row list longer than three would still produce
  // parameters, but only the first three reach the shader.
  return new EscapeTimeConfig({
    id, name, shaderAsset: artShader, iterations, bailout: 4, colorScheme: 1, centerX: origin.x, centerY: origin.y, zoom,
    maxIterations: 64, category: 'Fractal Art', animationCapability: 'static',
    extraParams: rows.map(([paramId, label, min, max, step, defaultValue]) => floatParam(paramId, label, defaultValue, min, max, step)),
    setExtraUniforms: artUniformSetter(mode),
  });
}

interface CurvedChaosKept {
  readonly vertices: number;
  readonly jumpRatio: number;
  readonly polygonSpread: number;
  /**
   * Null means that the user controls the curvature. Zero is a real fixed value and distinct from
   * null.
   */
  readonly curvature: number | null;
  readonly globe: boolean;
}

/**
 * Slots 9 flag, 10 vertices, 11 jump, 12 curvature (the fixed one when the row
 * has it), 13 spread, 14 globe; missing values fall back to the kept arguments.
 */
export function curvedChaosUniformSetter(kept: CurvedChaosKept): EscapeTimeExtraUniformSetter {
  return (shader, values, transparent) => {
    const n = values.length;
    shader.setFloat(9, transparent);
    shader.setFloat(10, n >= 1 ? values[0]! : kept.vertices);
    shader.setFloat(11, n >= 2 ? values[1]! : kept.jumpRatio);
    // The nullish operator lets a fixed curvature of 0 win over the user's value, which a plain
    // truthiness test would not. The free curvature is read from index 3, because it is appended
    // to the parameter list after the spread.
    shader.setFloat(12, kept.curvature ?? (n >= 4 ? values[3]! : -0.6));
    // Index 2 goes to slot 13, past the curvature. The list and slot orders cross here, so the two
    // indices must not be straightened to match the slots.
    shader.setFloat(13, n >= 3 ? values[2]! : kept.polygonSpread);
    shader.setFloat(14, kept.globe ? 1 : 0);
  };
}

/** A chaos game on a surface of constant curvature. */
export function curvedChaosEntry(
  id: string,
  name: string,
  jumpRatio: number,
  polygonSpread: number,
  vertices: number,
  zoom: number,
  { curvature, globe = false }: { readonly curvature?: number; readonly globe?: boolean } = {},
): EscapeTimeConfig {
  const extraParams = [
    floatParam('chaosVertices', 'Vertices', vertices, 3, 8, 1),
    floatParam('chaosJump', 'Jump Ratio', jumpRatio, 0.2, 0.8, 0.01),
    floatParam('chaosSpread', 'Polygon Spread', polygonSpread, 0.2, 3.5, 0.01),
  ];
  // The comparison with undefined makes a given curvature of 0 count as fixed. The default -0.6 is
  // repeated as the fallback in the setter, and the two should stay equal. Appending at the end
  // keeps the first three indices the same for both kinds of row.
  if (curvature === undefined) extraParams.push(floatParam('chaosCurvature', 'Curvature', -0.6, -1, 1, 0.01));
  return new EscapeTimeConfig({
    id, name, shaderAsset: curvedChaosShader, iterations: 40, bailout: 4, colorScheme: 0, centerX: origin.x, centerY: origin.y, zoom,
    maxIterations: 96, category: 'IFS / Geometric Fractals', animationCapability: 'static', extraParams,
    setExtraUniforms: curvedChaosUniformSetter({ vertices, jumpRatio, polygonSpread, curvature: curvature ?? null, globe }),
  });
}
