import type { FractalParameter, LocalizedText } from '../../../models/fractal_parameter';
import type { FractalPreset } from '../../../models/fractal_preset';
import type { FractalAnimationCapability, UniformSink } from '../../fractal_module';

/**
 * Writes the slots a shader expects from slot 9 on, in place of the standard
 * writes: the extra parameter values in `extraParams` order, each already read
 * and clamped to its range, and the transparent-background flag (1 or 0).
 */
export type EscapeTimeExtraUniformSetter = (
  shader: UniformSink,
  extraValues: readonly number[],
  transparentBackground: number,
) => void;

export interface EscapeTimeConfigInit {
  readonly id: string;
  /** English display name, shown in both languages unless `localizedName` is given. */
  readonly name: string;
  readonly localizedName?: LocalizedText | null;
  readonly shaderAsset: string;
  /** Exactly 120 means: derive it from the id when the entry has no presets. */
  readonly iterations?: number;
  readonly bailout?: number;
  readonly colorScheme?: number;
  /** Both centre coordinates absent means: derive the centre; a lone one makes the other 0. */
  readonly centerX?: number | null;
  readonly centerY?: number | null;
  /** Exactly 1 means: derive it. */
  readonly zoom?: number;
  readonly maxIterations?: number;
  readonly category?: string;
  readonly usesPaletteSampler?: boolean;
  readonly animationCapability?: FractalAnimationCapability;
  /** The entry's own parameters, in uniform order; their defaults are numbers. */
  readonly extraParams?: readonly FractalParameter[];
  readonly presets?: readonly FractalPreset[];
  readonly setExtraUniforms?: EscapeTimeExtraUniformSetter | null;
  /** Takes the place of the "Classic" copy of the default preset. */
  readonly classicPreset?: FractalPreset | null;
  /**
   * The writer also sends the view the module opens on (slots 61 to 63), for
   * a shader shared with modules that open elsewhere: it places its figure
   * in that view instead of its own.
   */
  readonly sendsOpeningView?: boolean;
}

/** One declarative escape-time catalog entry, every field resolved to its value. */
export class EscapeTimeConfig {
  readonly id: string;
  readonly name: string;
  readonly localizedName: LocalizedText | null;
  readonly shaderAsset: string;
  readonly iterations: number;
  readonly bailout: number;
  readonly colorScheme: number;
  readonly centerX: number | null;
  readonly centerY: number | null;
  readonly zoom: number;
  readonly maxIterations: number;
  /** Catalog category label, read by the catalog screen. */
  readonly category: string;
  readonly usesPaletteSampler: boolean;
  readonly animationCapability: FractalAnimationCapability;
  readonly extraParams: readonly FractalParameter[];
  readonly presets: readonly FractalPreset[];
  readonly setExtraUniforms: EscapeTimeExtraUniformSetter | null;
  readonly classicPreset: FractalPreset | null;
  readonly sendsOpeningView: boolean;

  constructor(init: EscapeTimeConfigInit) {
    this.id = init.id;
    this.name = init.name;
    this.localizedName = init.localizedName ?? null;
    this.shaderAsset = init.shaderAsset;
    this.iterations = init.iterations ?? 120;
    this.bailout = init.bailout ?? 4;
    this.colorScheme = init.colorScheme ?? 0;
    this.centerX = init.centerX ?? null;
    this.centerY = init.centerY ?? null;
    this.zoom = init.zoom ?? 1;
    this.maxIterations = init.maxIterations ?? 500;
    this.category = init.category ?? 'Escape-Time';
    this.usesPaletteSampler = init.usesPaletteSampler ?? false;
    this.animationCapability = init.animationCapability ?? 'static';
    this.extraParams = Object.freeze([...(init.extraParams ?? [])]);
    this.presets = Object.freeze([...(init.presets ?? [])]);
    this.setExtraUniforms = init.setExtraUniforms ?? null;
    this.classicPreset = init.classicPreset ?? null;
    this.sendsOpeningView = init.sendsOpeningView ?? false;
    Object.freeze(this);
  }
}
