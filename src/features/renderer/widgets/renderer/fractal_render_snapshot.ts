import { renderEffectFields, type RenderEffectName, type RenderEffects } from '../../../../core/models/render_effects';
import type { FractalModule, FractalRenderState } from '../../../../core/modules/fractal_module';

// The shader pass leaves these to the canvas, the gestures and the export.
const nonShaderEffects = ['transparentBackground', 'rotationLocked', 'fluidModeEnabled', 'fluidStrength'] as const satisfies readonly RenderEffectName[];
type NonShaderEffect = (typeof nonShaderEffects)[number];

/** The effect fields of one frame, as the controller held them when it was drawn. */
export type FractalFrameEffects = Omit<RenderEffects, NonShaderEffect>;

const frameEffectNames = renderEffectFields
  .map((field) => field.name)
  .filter((name): name is keyof FractalFrameEffects => !(nonShaderEffects as readonly RenderEffectName[]).includes(name));

/**
 * Everything needed to paint one shader frame again, at any size: the
 * module actually drawn (a deep-zoom copy where the plan chose one), the
 * render state drawn (GPU iteration count, animated colour scheme), the
 * time value and the effects. With a shader object it makes a
 * `FractalCanvas` of the same picture.
 */
export class FractalRenderSnapshot implements FractalFrameEffects {
  readonly glowEnabled: boolean;
  readonly glowSigma: number;
  readonly glowIntensity: number;
  readonly kaleidoscopeEnabled: boolean;
  readonly kaleidoscopeSectors: number;
  readonly kaleidoscopeMirror: boolean;
  readonly kaleidoscopeRotation: number;
  readonly kaleidoscopeMirrorMode: number;

  constructor(
    readonly module: FractalModule,
    readonly renderState: FractalRenderState,
    /** The renderer's time value of that frame (1000 per day of animation). */
    readonly time: number,
    effects: FractalFrameEffects,
  ) {
    this.glowEnabled = effects.glowEnabled;
    this.glowSigma = effects.glowSigma;
    this.glowIntensity = effects.glowIntensity;
    this.kaleidoscopeEnabled = effects.kaleidoscopeEnabled;
    this.kaleidoscopeSectors = effects.kaleidoscopeSectors;
    this.kaleidoscopeMirror = effects.kaleidoscopeMirror;
    this.kaleidoscopeRotation = effects.kaleidoscopeRotation;
    this.kaleidoscopeMirrorMode = effects.kaleidoscopeMirrorMode;
  }
}

/**
 * A holder the renderer's owner keeps: the renderer writes the inputs of
 * its last shader frame here, and clears it when the module needs another
 * shader than the one drawn.
 */
export class FractalRenderSnapshotSink {
  lastSnapshot: FractalRenderSnapshot | null = null;
}

/** The controller's current effect values, copied. */
export function frameEffectsOf(source: FractalFrameEffects): FractalFrameEffects {
  return Object.fromEntries(frameEffectNames.map((name) => [name, source[name]])) as unknown as FractalFrameEffects;
}
