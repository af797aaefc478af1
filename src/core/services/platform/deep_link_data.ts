import { OrbitTrajectorySettings } from '../../models/attractor_trajectory_settings';
import type { FractalParams, FractalParamValue } from '../../models/fractal_parameter';
import { FractalViewState } from '../../models/fractal_view_state';
import type { LooperPoint } from '../../models/looper/looper_point';
import { renderEffectsFromLink, type LinkedRenderEffects, type RenderEffects } from '../../models/render_effects';
import { UnmodifiableMap } from '../../models/unmodifiable_map';
import type { FractalModule } from '../../modules/fractal_module';
import { boundLinkParamValue, linkModuleParameter } from './deep_link_param_bounds';

/** A camera loop carried by a link: its length and 1 to 8 keyframes, the first being the link's own view. */
export interface DeepLinkLoop {
  /** Length of one pass in milliseconds; whole seconds from 1 to 15 on the wire. */
  readonly durationMs: number;
  readonly keyframes: readonly LooperPoint[];
}

/** The decoded values of a link; each absent or null field means the link carried no usable value. */
export interface DeepLinkDataInit extends Partial<LinkedRenderEffects> {
  readonly type: string;
  /** The registry's module of `type`, or null when no module has that id. */
  readonly module: FractalModule | null;
  readonly trajectory?: OrbitTrajectorySettings | null;
  readonly zoom?: number | null;
  readonly x?: number | null;
  readonly y?: number | null;
  readonly rotX?: number | null;
  readonly rotY?: number | null;
  readonly rotZ?: number | null;
  readonly iterations?: number | null;
  readonly bailout?: number | null;
  readonly colorScheme?: number | null;
  readonly power?: number | null;
  readonly juliaX?: number | null;
  readonly juliaY?: number | null;
  /** Ids the module lacks are dropped and numbers held within their parameters' ranges. */
  readonly moduleParams?: FractalParams;
}

/**
 * One decoded view link. Values arrive validated and clamped; the effect
 * fields are null where the link left them out, and the consumer applies its
 * own defaults then.
 */
export class DeepLinkData implements LinkedRenderEffects {
  readonly type: string;
  readonly module: FractalModule | null;
  readonly trajectory: OrbitTrajectorySettings | null;
  /** Decoded last, from the rest of the record. */
  readonly loop: DeepLinkLoop | null;
  readonly zoom: number | null;
  readonly x: number | null;
  readonly y: number | null;
  readonly rotX: number | null;
  readonly rotY: number | null;
  readonly rotZ: number | null;
  readonly iterations: number | null;
  readonly bailout: number | null;
  readonly colorScheme: number | null;
  readonly power: number | null;
  readonly juliaX: number | null;
  readonly juliaY: number | null;
  readonly moduleParams: FractalParams;
  readonly transparent: boolean | null;
  readonly rotationLocked: boolean | null;
  readonly glowEnabled: boolean | null;
  readonly glowSigma: number | null;
  readonly glowIntensity: number | null;
  readonly fluidModeEnabled: boolean | null;
  readonly fluidStrength: number | null;
  readonly kaleidoscopeEnabled: boolean | null;
  readonly kaleidoscopeSectors: number | null;
  readonly kaleidoscopeMirror: boolean | null;
  readonly kaleidoscopeRotation: number | null;
  readonly kaleidoscopeMirrorMode: number | null;

  /** `decodeLoop` runs once all other fields are set and may read them. */
  constructor(init: DeepLinkDataInit, decodeLoop: ((link: DeepLinkData) => DeepLinkLoop | null) | null = null) {
    this.type = init.type;
    this.module = init.module;
    this.trajectory = init.trajectory ?? null;
    this.zoom = init.zoom ?? null;
    this.x = init.x ?? null;
    this.y = init.y ?? null;
    this.rotX = init.rotX ?? null;
    this.rotY = init.rotY ?? null;
    this.rotZ = init.rotZ ?? null;
    this.iterations = init.iterations ?? null;
    this.bailout = init.bailout ?? null;
    this.colorScheme = init.colorScheme ?? null;
    this.power = init.power ?? null;
    this.juliaX = init.juliaX ?? null;
    this.juliaY = init.juliaY ?? null;
    this.moduleParams = moduleParamsOf(init.module, init.moduleParams);
    this.transparent = init.transparent ?? null;
    this.rotationLocked = init.rotationLocked ?? null;
    this.glowEnabled = init.glowEnabled ?? null;
    this.glowSigma = init.glowSigma ?? null;
    this.glowIntensity = init.glowIntensity ?? null;
    this.fluidModeEnabled = init.fluidModeEnabled ?? null;
    this.fluidStrength = init.fluidStrength ?? null;
    this.kaleidoscopeEnabled = init.kaleidoscopeEnabled ?? null;
    this.kaleidoscopeSectors = init.kaleidoscopeSectors ?? null;
    this.kaleidoscopeMirror = init.kaleidoscopeMirror ?? null;
    this.kaleidoscopeRotation = init.kaleidoscopeRotation ?? null;
    this.kaleidoscopeMirrorMode = init.kaleidoscopeMirrorMode ?? null;
    this.loop = decodeLoop === null ? null : decodeLoop(this);
  }

  /**
   * The parameters to load: the module parameters, then the named link
   * values, which win over module parameters of the same id. Only ids the
   * module has are kept, each number within its parameter's range.
   */
  toParams(): Map<string, FractalParamValue> {
    const params = new Map<string, FractalParamValue>(this.moduleParams);
    const named: readonly (readonly [string, number | null])[] = [
      ['iterations', this.iterations],
      ['bailout', this.bailout],
      ['colorScheme', this.colorScheme],
      ['power', this.power],
      ['juliaCReal', this.juliaX],
      ['juliaCImag', this.juliaY],
    ];
    for (const [id, value] of named) {
      if (value === null) continue;
      const parameter = linkModuleParameter(this.module, id);
      if (parameter !== undefined) params.set(id, boundLinkParamValue(parameter, value));
    }
    return params;
  }

  /** What opening the link shows: its effects, each absent one at its default. */
  toEffects(): RenderEffects {
    return renderEffectsFromLink(this);
  }

  /** The camera of the link; without a trajectory of its own, the module's default one. */
  toViewState(): FractalViewState {
    return new FractalViewState(
      { x: this.x ?? 0, y: this.y ?? 0 },
      this.zoom ?? 1,
      { x: this.rotX ?? 0, y: this.rotY ?? 0, z: this.rotZ ?? 0 },
      { trajectory: this.trajectory ?? OrbitTrajectorySettings.defaultsForOrNull(this.type) },
    );
  }

  toString(): string {
    const text = (value: number | null): string => (value === null ? 'null' : String(value));
    return (
      `DeepLinkData(type: ${this.type}, zoom: ${text(this.zoom)}, x: ${text(this.x)}, y: ${text(this.y)}, ` +
      `rotX: ${text(this.rotX)}, rotY: ${text(this.rotY)}, rotZ: ${text(this.rotZ)}, ` +
      `iterations: ${text(this.iterations)}, bailout: ${text(this.bailout)}, colorScheme: ${text(this.colorScheme)}, ` +
      `power: ${text(this.power)}, juliaX: ${text(this.juliaX)}, juliaY: ${text(this.juliaY)})`
    );
  }
}

function moduleParamsOf(module: FractalModule | null, params: FractalParams | undefined): FractalParams {
  const kept: [string, FractalParamValue][] = [];
  for (const [id, value] of params ?? []) {
    const parameter = linkModuleParameter(module, id);
    if (parameter !== undefined) kept.push([id, boundLinkParamValue(parameter, value)]);
  }
  return new UnmodifiableMap(kept);
}
