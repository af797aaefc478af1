import type { FractalParams, FractalParamValue } from '../../../../core/models/fractal_parameter';
import type { FractalViewState } from '../../../../core/models/fractal_view_state';
import type { FractalModule, FractalRenderState } from '../../../../core/modules/fractal_module';
import { moduleCapabilitiesFor } from '../../../../core/modules/module_capabilities';
import { PrecisionThresholdPolicy } from '../../policy/precision_thresholds';
import { realtimeGpuIterationCap, stillFrameGpuIterations, type FrameMotion } from '../../policy/still_frame_iterations';
import type { PaletteTransition } from './palette_transition';

/** A moving shader frame never asks for more iterations than this, whatever the parameter says. */
export const maxGpuIterations = realtimeGpuIterationCap;
const fallbackIterations = 160;

/** The "iterations" parameter as a whole number, fraction dropped; 160 when absent or not a number. */
export function iterationParameter(params: FractalParams): number {
  const value = params.get('iterations');
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallbackIterations;
}

/**
 * How many iterations the shader path draws a module with at a zoom: at
 * most 160, except a still frame (given `motion`), which takes its stored
 * count in single float and what its depth needs on a deep path.
 */
export function gpuIterationCount(moduleId: string, params: FractalParams, zoom: number, motion: FrameMotion | null = null): number {
  const iterations = iterationParameter(params);
  const fixedLimit = moduleCapabilitiesFor(moduleId).fixedIterationLimit;
  if (fixedLimit !== null) return Math.min(fixedLimit, Math.max(1, iterations));
  const still = motion === null ? null : stillFrameGpuIterations(iterations, params, zoom, motion);
  return still ?? Math.min(maxGpuIterations, PrecisionThresholdPolicy.scaledGpuIterations(iterations, zoom));
}

/** The range of a module's "colorScheme" parameter, or null when it has none. */
export function colorSchemeRange(module: FractalModule): { readonly min: number; readonly max: number } | null {
  const parameter = module.parameters.find((candidate) => candidate.id === 'colorScheme');
  return parameter === undefined ? null : { min: parameter.min, max: parameter.max };
}

/** What every frame of one build of the shader path shares. */
export interface ShaderFrameBuild {
  /** The module drawn (after the plan's substitution). */
  readonly module: FractalModule;
  /** The parameters with the GPU iteration count. */
  readonly frameParams: FractalParams;
  readonly view: FractalViewState;
  readonly transparentBackground: boolean;
  readonly colorScheme: { readonly min: number; readonly max: number } | null;
  /** The raw "colorScheme" parameter, for the cross-fade. */
  readonly rawColorScheme: FractalParamValue | undefined;
  /** One render state for every frame of the build, when the module has no "colorScheme" to animate. */
  readonly renderState: FractalRenderState | null;
  /** A colour-scheme cross-fade is running or about to start. */
  readonly paletteAnimating: boolean;
  /** The view is still (no motion given counts as still): its frames are wanted at full resolution. */
  readonly still: boolean;
}

export interface ShaderFrameBuildInput {
  readonly module: FractalModule;
  readonly params: FractalParams;
  readonly view: FractalViewState;
  readonly transparentBackground: boolean;
  /** Live rendering allowed. */
  readonly animate: boolean;
  readonly now: number;
  readonly paletteTransition: PaletteTransition;
  /** The plan's path and whether the view is still; null keeps the realtime cap. */
  readonly motion?: FrameMotion | null;
}

/**
 * Prepares a build of the shader path, once per rebuild: the parameters
 * with the GPU iteration count, the colour-scheme range, whether the
 * colour scheme is cross-fading, and the render state when no frame needs
 * its own.
 */
export function prepareShaderFrameBuild(input: ShaderFrameBuildInput): ShaderFrameBuild {
  const { module, view } = input;
  const frameParams = new Map(input.params);
  frameParams.set('iterations', gpuIterationCount(module.id, input.params, view.zoom, input.motion ?? null));
  const colorScheme = colorSchemeRange(module);
  const rawColorScheme = input.params.get('colorScheme');
  const paletteAnimating =
    colorScheme !== null &&
    input.animate &&
    (input.paletteTransition.wouldAnimateTo(rawColorScheme) || input.paletteTransition.isActiveAt(input.now));
  return {
    module,
    frameParams,
    view,
    transparentBackground: input.transparentBackground,
    colorScheme,
    rawColorScheme,
    renderState: colorScheme === null ? { params: frameParams, view, transparentBackground: input.transparentBackground } : null,
    paletteAnimating,
    still: input.motion?.still ?? true,
  };
}

/** The render state of one frame: the build's own, or one with this frame's colour scheme. */
export function frameRenderState(build: ShaderFrameBuild, colorScheme: number): FractalRenderState {
  if (build.renderState !== null) return build.renderState;
  const params = new Map(build.frameParams);
  params.set('colorScheme', colorScheme);
  return { params, view: build.view, transparentBackground: build.transparentBackground };
}
