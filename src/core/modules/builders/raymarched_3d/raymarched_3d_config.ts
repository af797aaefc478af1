import type { FractalParamOption, FractalParameter } from '../../../models/fractal_parameter';
import type { FractalPreset } from '../../../models/fractal_preset';
import type { FractalAnimationCapability } from '../../fractal_module';

export interface Raymarched3DConfigInit {
  readonly id: string;
  /** Shown unchanged in every language. */
  readonly name: string;
  readonly shaderAsset: string;
  readonly category?: string;
  readonly animationCapability?: FractalAnimationCapability;
  /** Default of "power"; also what slot 9 carries while the parameter is hidden. */
  readonly power: number;
  readonly minPower: number;
  readonly maxPower: number;
  readonly powerLabel: string;
  readonly exposePower?: boolean;
  readonly iterations: number;
  readonly minIterations: number;
  readonly maxIterations: number;
  readonly steps: number;
  readonly bailout: number;
  readonly colorScheme?: number;
  /** Variant sent in slot 14; shared shader files tell their entries apart by it. */
  readonly fractalType?: number;
  /** Highest selectable variant; 0 shows no variant selector. */
  readonly maxFractalType?: number;
  readonly fractalTypeOptions?: readonly FractalParamOption[];
  readonly zoom?: number;
  readonly rotationX?: number;
  readonly rotationY?: number;
  readonly presets?: readonly FractalPreset[];
  /** Appended after the standard parameters; written from slot 16 on. */
  readonly extraParams?: readonly FractalParameter[];
}

/**
 * One ray-marched 3D catalog entry. Fields left out take the values most
 * entries share: category "3D Fractals", static, power shown, colour scheme
 * 0, variant 0 without selector, zoom 1, rotation (0.3, -0.4), no presets
 * and no extra parameters.
 */
export class Raymarched3DConfig {
  readonly id: string;
  readonly name: string;
  readonly shaderAsset: string;
  readonly category: string;
  readonly animationCapability: FractalAnimationCapability;
  readonly power: number;
  readonly minPower: number;
  readonly maxPower: number;
  readonly powerLabel: string;
  readonly exposePower: boolean;
  readonly iterations: number;
  readonly minIterations: number;
  readonly maxIterations: number;
  readonly steps: number;
  readonly bailout: number;
  readonly colorScheme: number;
  readonly fractalType: number;
  readonly maxFractalType: number;
  readonly fractalTypeOptions: readonly FractalParamOption[];
  readonly zoom: number;
  readonly rotationX: number;
  readonly rotationY: number;
  readonly presets: readonly FractalPreset[];
  readonly extraParams: readonly FractalParameter[];

  constructor(init: Raymarched3DConfigInit) {
    this.id = init.id;
    this.name = init.name;
    this.shaderAsset = init.shaderAsset;
    this.category = init.category ?? '3D Fractals';
    this.animationCapability = init.animationCapability ?? 'static';
    this.power = init.power;
    this.minPower = init.minPower;
    this.maxPower = init.maxPower;
    this.powerLabel = init.powerLabel;
    this.exposePower = init.exposePower ?? true;
    this.iterations = init.iterations;
    this.minIterations = init.minIterations;
    this.maxIterations = init.maxIterations;
    this.steps = init.steps;
    this.bailout = init.bailout;
    this.colorScheme = init.colorScheme ?? 0;
    this.fractalType = init.fractalType ?? 0;
    this.maxFractalType = init.maxFractalType ?? 0;
    this.fractalTypeOptions = Object.freeze([...(init.fractalTypeOptions ?? [])]);
    this.zoom = init.zoom ?? 1;
    this.rotationX = init.rotationX ?? 0.3;
    this.rotationY = init.rotationY ?? -0.4;
    this.presets = Object.freeze([...(init.presets ?? [])]);
    this.extraParams = Object.freeze([...(init.extraParams ?? [])]);
    Object.freeze(this);
  }
}
