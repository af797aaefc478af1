import type { FractalParameter, FractalParams, LocalizedText } from '../models/fractal_parameter';
import type { FractalPreset } from '../models/fractal_preset';
import type { FractalViewState, ViewSize } from '../models/fractal_view_state';
import type { ParameterUniformBinding } from '../shaders/parameter_uniform_names';
import { moduleCapabilitiesFor, type ModuleCapabilities } from './module_capabilities';

/** Whether a module draws a plane or a ray-marched solid. */
export const FractalDimension = {
  twoD: 'twoD',
  threeD: 'threeD',
} as const;
export type FractalDimension = (typeof FractalDimension)[keyof typeof FractalDimension];

export function fractalDimensionText(dimension: FractalDimension): string {
  return `FractalDimension.${dimension}`;
}

/** How a module moves on its own: `timeDriven` keeps the renderer's time animation running. */
export const FractalAnimationCapability = {
  static: 'static',
  stepDriven: 'stepDriven',
  timeDriven: 'timeDriven',
} as const;
export type FractalAnimationCapability = (typeof FractalAnimationCapability)[keyof typeof FractalAnimationCapability];

export function fractalAnimationCapabilityText(capability: FractalAnimationCapability): string {
  return `FractalAnimationCapability.${capability}`;
}

/** Brand of `ShaderImage`; only the renderer that makes images uses it. */
export const shaderImageBrand: unique symbol = Symbol('ShaderImage');

/**
 * An image the renderer can bind to a sampler (a palette texture, a reference
 * orbit). Opaque to uniform writers: they get images from the renderer's
 * services and hand them on, never look inside.
 */
export interface ShaderImage {
  readonly [shaderImageBrand]: true;
}

/**
 * Where a uniform writer puts one frame's inputs. The renderer backs it with
 * the shader's float uniform array and its two samplers; tests back it with a
 * recorder.
 */
export interface UniformSink {
  /** Float uniform `index` (0-based, in the shader's declaration order) = `value`. */
  setFloat(index: number, value: number): void;
  /** Binds sampler 0 (palette texture) or 1 (reference-orbit texture). */
  setImageSampler(index: 0 | 1, image: ShaderImage): void;
}

/** What one frame renders. The renderer may substitute an animated "colorScheme". */
export interface FractalRenderState {
  readonly params: FractalParams;
  readonly view: FractalViewState;
  readonly transparentBackground: boolean;
}

/**
 * Writes a module's uniforms for one frame: the render state, the output size
 * in logical pixels and the time in seconds. Called on the UI thread right
 * before every draw (previews, thumbnails and exports alike).
 */
export type FractalUniformWriter = (shader: UniformSink, state: FractalRenderState, size: ViewSize, time: number) => void;

export interface FractalModuleInit {
  readonly id: string;
  readonly localizedName: LocalizedText;
  readonly dimension: FractalDimension;
  /** Factor of the horizontal-drag yaw in 3D; -1 unless the module says otherwise. */
  readonly dragYawSign?: number;
  readonly animationCapability: FractalAnimationCapability;
  /** Fragment-shader asset path; empty for modules that draw with their own painter. */
  readonly shaderAsset: string;
  readonly parameters: readonly FractalParameter[];
  readonly defaultPreset: FractalPreset;
  readonly presets: readonly FractalPreset[];
  readonly setUniforms: FractalUniformWriter;
  /** True for modules whose own views draw them; their uniform writer does nothing. */
  readonly usesCustomCanvas?: boolean;
  /** Parameters the writer puts in a slot of their own, which the shader may read by name. */
  readonly parameterUniformBindings?: readonly ParameterUniformBinding[];
}

/**
 * One fractal: an immutable record built once per registry. Modules are the
 * same module when their ids are equal; the record has no value equality.
 */
export class FractalModule {
  readonly id: string;
  readonly localizedName: LocalizedText;
  readonly dimension: FractalDimension;
  readonly dragYawSign: number;
  readonly animationCapability: FractalAnimationCapability;
  readonly shaderAsset: string;
  /** The schema, in control order (and uniform order for catalog modules). */
  readonly parameters: readonly FractalParameter[];
  readonly defaultPreset: FractalPreset;
  readonly presets: readonly FractalPreset[];
  readonly setUniforms: FractalUniformWriter;
  readonly usesCustomCanvas: boolean;
  readonly parameterUniformBindings: readonly ParameterUniformBinding[];
  /** What the module can do, read from the capability tables by id: a copy under another id gets that id's. */
  readonly capabilities: ModuleCapabilities;

  constructor(init: FractalModuleInit) {
    this.id = init.id;
    this.localizedName = init.localizedName;
    this.dimension = init.dimension;
    this.dragYawSign = init.dragYawSign ?? -1;
    this.animationCapability = init.animationCapability;
    this.shaderAsset = init.shaderAsset;
    this.parameters = Object.freeze([...init.parameters]);
    this.defaultPreset = init.defaultPreset;
    this.presets = Object.freeze([...init.presets]);
    this.setUniforms = init.setUniforms;
    this.usesCustomCanvas = init.usesCustomCanvas ?? false;
    this.parameterUniformBindings = Object.freeze([...(init.parameterUniformBindings ?? [])]);
    this.capabilities = moduleCapabilitiesFor(init.id);
  }
}
