import type { ViewSize } from '../../../../core/models/fractal_view_state';
import type { FractalModule, FractalRenderState } from '../../../../core/modules/fractal_module';
import type { FragmentShader } from '../../../../core/services/engine/fragment_shader';
import { frameEffectsOf, type FractalFrameEffects, type FractalRenderSnapshot } from '../renderer/fractal_render_snapshot';
import type { FractalPaintCanvas } from './fractal_paint_canvas';
import { kaleidoscopeWedgeVertices } from './kaleidoscope_wedges';

const minGlowSigma = 0.1;
const maxGlowSigma = 5;
const blurSigmaPerGlowSigma = 9.387755102040815;
const minBlurSigma = 2;

function clampFinite(value: number, min: number, max: number): number {
  if (Number.isNaN(value)) return min;
  return Math.min(max, Math.max(min, value));
}

/** The glow's blur sigma in logical pixels: the glow size 0.1..5 mapped linearly onto 2..48. */
export function glowBlurSigma(glowSigma: number): number {
  return (clampFinite(glowSigma, minGlowSigma, maxGlowSigma) - minGlowSigma) * blurSigmaPerGlowSigma + minBlurSigma;
}

/** The glow layer's opacity: the intensity held to 0..1. */
export function glowOpacity(glowIntensity: number): number {
  return clampFinite(glowIntensity, 0, 1);
}

export interface FractalCanvasInit extends FractalFrameEffects {
  readonly module: FractalModule;
  readonly renderState: FractalRenderState;
  readonly time: number;
  readonly shader: FragmentShader;
  /** Runs after the uniform writer, before anything is drawn (binds what a module drawn by accumulation reads). */
  readonly prepare?: ((shader: FragmentShader) => void) | null;
}

/**
 * Paints one shader frame of a module: the module's uniform writer fills
 * the shader, the shader fills the picture (or kaleidoscope wedges that
 * show it turned and mirrored), and an optional glow adds a blurred,
 * screen-blended second copy. It keeps no state and draws only through the
 * canvas it is given; a snapshot and a shader make one.
 */
export class FractalCanvas implements FractalFrameEffects {
  readonly module: FractalModule;
  readonly renderState: FractalRenderState;
  readonly time: number;
  readonly shader: FragmentShader;
  readonly glowEnabled: boolean;
  readonly glowSigma: number;
  readonly glowIntensity: number;
  readonly kaleidoscopeEnabled: boolean;
  readonly kaleidoscopeSectors: number;
  readonly kaleidoscopeMirror: boolean;
  readonly kaleidoscopeRotation: number;
  readonly kaleidoscopeMirrorMode: number;
  readonly #prepare: ((shader: FragmentShader) => void) | null;

  constructor(init: FractalCanvasInit) {
    this.#prepare = init.prepare ?? null;
    this.module = init.module;
    this.renderState = init.renderState;
    this.time = init.time;
    this.shader = init.shader;
    this.glowEnabled = init.glowEnabled;
    this.glowSigma = init.glowSigma;
    this.glowIntensity = init.glowIntensity;
    this.kaleidoscopeEnabled = init.kaleidoscopeEnabled;
    this.kaleidoscopeSectors = init.kaleidoscopeSectors;
    this.kaleidoscopeMirror = init.kaleidoscopeMirror;
    this.kaleidoscopeRotation = init.kaleidoscopeRotation;
    this.kaleidoscopeMirrorMode = init.kaleidoscopeMirrorMode;
  }

  static fromSnapshot(snapshot: FractalRenderSnapshot, shader: FragmentShader): FractalCanvas {
    return new FractalCanvas({ ...frameEffectsOf(snapshot), module: snapshot.module, renderState: snapshot.renderState, time: snapshot.time, shader });
  }

  /** Draws the frame over a picture of `size` logical pixels. */
  paint(canvas: FractalPaintCanvas, size: ViewSize): void {
    // Once per paint, even when the glow draws the picture twice.
    this.shader.reset();
    this.module.setUniforms(this.shader, this.renderState, size, this.time);
    this.#prepare?.(this.shader);
    this.#paintFractal(canvas, size);
    if (this.glowEnabled && this.glowIntensity > 0) {
      canvas.saveGlowLayer({ opacity: glowOpacity(this.glowIntensity), blurSigma: glowBlurSigma(this.glowSigma) });
      this.#paintFractal(canvas, size);
      canvas.restoreLayer();
    }
  }

  /** False only when the old canvas would draw exactly this frame. */
  shouldRepaint(old: FractalCanvas): boolean {
    return !(old.time === this.time && this.isSameSceneAs(old));
  }

  /** Whether the old canvas draws the same scene, at most at another time. */
  isSameSceneAs(old: FractalCanvas): boolean {
    return (
      old.renderState === this.renderState &&
      old.shader === this.shader &&
      old.module.id === this.module.id &&
      old.glowEnabled === this.glowEnabled &&
      old.glowSigma === this.glowSigma &&
      old.glowIntensity === this.glowIntensity &&
      old.kaleidoscopeEnabled === this.kaleidoscopeEnabled &&
      old.kaleidoscopeSectors === this.kaleidoscopeSectors &&
      old.kaleidoscopeMirror === this.kaleidoscopeMirror &&
      old.kaleidoscopeRotation === this.kaleidoscopeRotation &&
      old.kaleidoscopeMirrorMode === this.kaleidoscopeMirrorMode
    );
  }

  #paintFractal(canvas: FractalPaintCanvas, size: ViewSize): void {
    if (!this.kaleidoscopeEnabled) {
      canvas.fill(this.shader, null);
      return;
    }
    canvas.fill(
      this.shader,
      kaleidoscopeWedgeVertices(size, this.kaleidoscopeSectors, this.kaleidoscopeRotation, this.kaleidoscopeMirror, this.kaleidoscopeMirrorMode),
    );
  }
}
