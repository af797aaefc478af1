import { boundedEffectReal, renderEffectLimits } from '../../models/render_effects';

/** Limits of the effect settings the viewer's sliders and stored sessions hand the controller. */
export class FractalEffectInputBounds {
  private constructor() {}

  static readonly minGlowSigma = renderEffectLimits.glowSigma.min;
  static readonly maxGlowSigma = renderEffectLimits.glowSigma.max;
  static readonly maxGlowIntensity = renderEffectLimits.glowIntensity.max;
  static readonly maxFluidStrength = renderEffectLimits.fluidStrength.max;

  static normalizeGlowSigma(value: number, previous: number): number {
    return boundedEffectReal(value, previous, renderEffectLimits.glowSigma);
  }

  static normalizeGlowIntensity(value: number, previous: number): number {
    return boundedEffectReal(value, previous, renderEffectLimits.glowIntensity);
  }

  static normalizeFluidStrength(value: number, previous: number): number {
    return boundedEffectReal(value, previous, renderEffectLimits.fluidStrength);
  }
}
