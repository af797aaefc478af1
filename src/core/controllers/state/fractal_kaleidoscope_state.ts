import type { RenderEffects } from '../../models/render_effects';

export interface FractalKaleidoscopeStateChanges {
  readonly enabled?: boolean;
  readonly sectors?: number;
  readonly mirror?: boolean;
  readonly rotation?: number;
  readonly mirrorMode?: number;
}

/** The five kaleidoscope settings of the controller, as one value. */
export class FractalKaleidoscopeState {
  constructor(
    readonly enabled: boolean,
    /** Wedge count: even, 4 to 16. */
    readonly sectors: number,
    /** Whether alternate wedges are mirrored. */
    readonly mirror: boolean,
    /** Wedge rotation in radians, any finite value. */
    readonly rotation: number,
    /** Mirror pattern, 0 to 3; the renderer's kaleidoscope pass gives it meaning. */
    readonly mirrorMode: number,
  ) {}

  static readonly initial = new FractalKaleidoscopeState(false, 8, true, 0, 0);

  /** The kaleidoscope part of a controller's effects. */
  static of(effects: RenderEffects): FractalKaleidoscopeState {
    return new FractalKaleidoscopeState(
      effects.kaleidoscopeEnabled,
      effects.kaleidoscopeSectors,
      effects.kaleidoscopeMirror,
      effects.kaleidoscopeRotation,
      effects.kaleidoscopeMirrorMode,
    );
  }

  /** These settings under the effect names, to lay over a controller's effects. */
  asEffects(): Pick<
    RenderEffects,
    'kaleidoscopeEnabled' | 'kaleidoscopeSectors' | 'kaleidoscopeMirror' | 'kaleidoscopeRotation' | 'kaleidoscopeMirrorMode'
  > {
    return {
      kaleidoscopeEnabled: this.enabled,
      kaleidoscopeSectors: this.sectors,
      kaleidoscopeMirror: this.mirror,
      kaleidoscopeRotation: this.rotation,
      kaleidoscopeMirrorMode: this.mirrorMode,
    };
  }

  copyWith(changes: FractalKaleidoscopeStateChanges = {}): FractalKaleidoscopeState {
    return new FractalKaleidoscopeState(
      changes.enabled ?? this.enabled,
      changes.sectors ?? this.sectors,
      changes.mirror ?? this.mirror,
      changes.rotation ?? this.rotation,
      changes.mirrorMode ?? this.mirrorMode,
    );
  }

  equals(other: FractalKaleidoscopeState): boolean {
    return (
      this.enabled === other.enabled &&
      this.sectors === other.sectors &&
      this.mirror === other.mirror &&
      this.rotation === other.rotation &&
      this.mirrorMode === other.mirrorMode
    );
  }
}

/** What the controller shows after a module change, and the user's settings to keep for later. */
export class FractalKaleidoscopeModuleTransition {
  constructor(
    readonly activeState: FractalKaleidoscopeState,
    readonly savedState: FractalKaleidoscopeState | null,
  ) {}
}
