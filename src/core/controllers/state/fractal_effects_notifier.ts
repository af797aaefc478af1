import { defaultRenderEffects, sameRenderEffects, withRenderEffectChanges, type RenderEffects } from '../../models/render_effects';
import { ChangeNotifier } from '../../platform/change_notifier';
import { FractalKaleidoscopeModulePolicy } from './fractal_kaleidoscope_module_policy';

/**
 * The effects half of the fractal controller: the one effects record, its
 * one change path `setEffects` and the named setters over it. The
 * controller says which module is shown and what an edit cancels.
 */
export abstract class FractalEffectsNotifier extends ChangeNotifier {
  #effects: RenderEffects = defaultRenderEffects;

  /** The module whose id decides whether the kaleidoscope is forced on. */
  protected abstract get effectsModuleId(): string;

  /** Runs before an edit that changes something is stored. */
  protected abstract beforeEffectsEdit(): void;

  /** Stores `effects` as they are, without bounds or notice (loads and the kaleidoscope policy). */
  protected replaceEffects(effects: RenderEffects): void {
    this.#effects = Object.freeze({ ...effects });
  }

  /** Every effect and kaleidoscope setting, as one frozen value. */
  get effects(): RenderEffects {
    return this.#effects;
  }

  get transparentBackground(): boolean {
    return this.#effects.transparentBackground;
  }
  get rotationLocked(): boolean {
    return this.#effects.rotationLocked;
  }
  get glowEnabled(): boolean {
    return this.#effects.glowEnabled;
  }
  get glowSigma(): number {
    return this.#effects.glowSigma;
  }
  get glowIntensity(): number {
    return this.#effects.glowIntensity;
  }
  get fluidModeEnabled(): boolean {
    return this.#effects.fluidModeEnabled;
  }
  get fluidStrength(): number {
    return this.#effects.fluidStrength;
  }
  get kaleidoscopeEnabled(): boolean {
    return this.#effects.kaleidoscopeEnabled;
  }
  get kaleidoscopeSectors(): number {
    return this.#effects.kaleidoscopeSectors;
  }
  get kaleidoscopeMirror(): boolean {
    return this.#effects.kaleidoscopeMirror;
  }
  get kaleidoscopeRotation(): number {
    return this.#effects.kaleidoscopeRotation;
  }
  get kaleidoscopeMirrorMode(): number {
    return this.#effects.kaleidoscopeMirrorMode;
  }

  /**
   * Changes any of the effects at once, each brought into range against its
   * current value (see `withRenderEffectChanges`); the kaleidoscope stays on
   * while a "kaleidoscope_" module is shown. Equal values change nothing and
   * notify nobody; anything else notifies once.
   */
  setEffects(changes: Partial<RenderEffects>): void {
    const forced = changes.kaleidoscopeEnabled !== undefined && FractalKaleidoscopeModulePolicy.isForcedModuleId(this.effectsModuleId);
    const next = withRenderEffectChanges(this.#effects, forced ? { ...changes, kaleidoscopeEnabled: true } : changes);
    if (sameRenderEffects(next, this.#effects)) return;
    this.beforeEffectsEdit();
    this.#effects = next;
    this.notifyListeners();
  }

  setTransparentBackground(value: boolean): void {
    this.setEffects({ transparentBackground: value });
  }

  setRotationLocked(value: boolean): void {
    this.setEffects({ rotationLocked: value });
  }

  setGlowEnabled(value: boolean): void {
    this.setEffects({ glowEnabled: value });
  }

  /** 0.1 to 5; NaN keeps the current sigma. */
  setGlowSigma(value: number): void {
    this.setEffects({ glowSigma: value });
  }

  /** 0 to 1; NaN keeps the current intensity. */
  setGlowIntensity(value: number): void {
    this.setEffects({ glowIntensity: value });
  }

  setFluidModeEnabled(value: boolean): void {
    this.setEffects({ fluidModeEnabled: value });
  }

  /** 0 to 2; NaN keeps the current strength. */
  setFluidStrength(value: number): void {
    this.setEffects({ fluidStrength: value });
  }

  /** Always on while a "kaleidoscope_" module is shown. */
  setKaleidoscopeEnabled(value: boolean): void {
    this.setEffects({ kaleidoscopeEnabled: value });
  }

  /** Even, 4 to 16: an odd count goes one down. A count that is not a number is ignored. */
  setKaleidoscopeSectors(count: number): void {
    this.setEffects({ kaleidoscopeSectors: count });
  }

  setKaleidoscopeMirror(value: boolean): void {
    this.setEffects({ kaleidoscopeMirror: value });
  }

  /** 0 to 3. A mode that is not a number is ignored. */
  setKaleidoscopeMirrorMode(mode: number): void {
    this.setEffects({ kaleidoscopeMirrorMode: mode });
  }

  /** Radians, stored as given (no wrapping); a non-finite value keeps the current rotation. */
  setKaleidoscopeRotation(radians: number): void {
    this.setEffects({ kaleidoscopeRotation: radians });
  }
}
