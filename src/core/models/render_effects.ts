import { clamp, roundHalfAwayFromZero } from '../platform/numbers';
import { ownJsonValue, type JsonObject } from './json_value';
import { FormatError } from './model_errors';

/**
 * The settings laid over a module's picture (transparency, rotation lock,
 * glow, fluid warp, kaleidoscope), as one value. The controller holds one,
 * links and stored viewer sessions carry one.
 */
export interface RenderEffects {
  /** Render without background (loads and exports set it). */
  readonly transparentBackground: boolean;
  /** 3D drag rotation ignored. */
  readonly rotationLocked: boolean;
  readonly glowEnabled: boolean;
  /** Glow blur, 0.1 to 5. */
  readonly glowSigma: number;
  /** Glow strength, 0 to 1. */
  readonly glowIntensity: number;
  readonly fluidModeEnabled: boolean;
  /** Fluid-warp strength, 0 to 2. */
  readonly fluidStrength: number;
  readonly kaleidoscopeEnabled: boolean;
  /** Wedge count: even, 4 to 16. */
  readonly kaleidoscopeSectors: number;
  /** Whether alternate wedges are mirrored. */
  readonly kaleidoscopeMirror: boolean;
  /** Wedge rotation in radians, any finite value. */
  readonly kaleidoscopeRotation: number;
  /** Mirror pattern, 0 to 3; the renderer's kaleidoscope pass gives it meaning. */
  readonly kaleidoscopeMirrorMode: number;
}

export type RenderEffectName = keyof RenderEffects;

/** The name a link gives an effect: the transparency is "transparent", the rest keep theirs. */
export type RenderEffectLinkName<K extends RenderEffectName = RenderEffectName> = K extends 'transparentBackground' ? 'transparent' : K;

/** The effects a link carried, null where it carried none (or none that read). */
export type LinkedRenderEffects = { readonly [K in RenderEffectName as RenderEffectLinkName<K>]: RenderEffects[K] | null };

/** Brings a new value into range, given the current one. */
export type RenderEffectBound = (value: number, previous: number) => number;

/**
 * How an effect is stored, carried and bounded. `flag` is a boolean, taken
 * as given; `real` a float (`precise` ones keep every digit in a link, the
 * others six decimals); `count` an integer. Links leave out a value equal
 * to its default.
 */
export type RenderEffectField =
  | { readonly name: RenderEffectName; readonly kind: 'flag' }
  | { readonly name: RenderEffectName; readonly kind: 'real'; readonly precise: boolean; readonly bound: RenderEffectBound }
  | { readonly name: RenderEffectName; readonly kind: 'count'; readonly bound: RenderEffectBound };

export const defaultRenderEffects: RenderEffects = Object.freeze({
  transparentBackground: false,
  rotationLocked: false,
  glowEnabled: false,
  glowSigma: 1,
  glowIntensity: 0.35,
  fluidModeEnabled: false,
  fluidStrength: 1,
  kaleidoscopeEnabled: false,
  kaleidoscopeSectors: 8,
  kaleidoscopeMirror: true,
  kaleidoscopeRotation: 0,
  kaleidoscopeMirrorMode: 0,
});

/** Inclusive limits of the bounded effects; links clamp to the same ones. */
export const renderEffectLimits = Object.freeze({
  glowSigma: { min: 0.1, max: 5 },
  glowIntensity: { min: 0, max: 1 },
  fluidStrength: { min: 0, max: 2 },
  kaleidoscopeSectors: { min: 4, max: 16 },
  kaleidoscopeMirrorMode: { min: 0, max: 3 },
} as const);

/** Every effect, in the order links and stored sessions write them. */
export const renderEffectFields: readonly RenderEffectField[] = Object.freeze([
  { name: 'transparentBackground', kind: 'flag' },
  { name: 'rotationLocked', kind: 'flag' },
  { name: 'glowEnabled', kind: 'flag' },
  { name: 'glowSigma', kind: 'real', precise: false, bound: (value, previous) => boundedEffectReal(value, previous, renderEffectLimits.glowSigma) },
  {
    name: 'glowIntensity',
    kind: 'real',
    precise: false,
    bound: (value, previous) => boundedEffectReal(value, previous, renderEffectLimits.glowIntensity),
  },
  { name: 'fluidModeEnabled', kind: 'flag' },
  {
    name: 'fluidStrength',
    kind: 'real',
    precise: true,
    bound: (value, previous) => boundedEffectReal(value, previous, renderEffectLimits.fluidStrength),
  },
  { name: 'kaleidoscopeEnabled', kind: 'flag' },
  { name: 'kaleidoscopeSectors', kind: 'count', bound: boundedKaleidoscopeSectors },
  { name: 'kaleidoscopeMirror', kind: 'flag' },
  { name: 'kaleidoscopeRotation', kind: 'real', precise: true, bound: boundedKaleidoscopeRotation },
  { name: 'kaleidoscopeMirrorMode', kind: 'count', bound: boundedKaleidoscopeMirrorMode },
] satisfies RenderEffectField[]);

export function renderEffectLinkName<K extends RenderEffectName>(name: K): RenderEffectLinkName<K> {
  return (name === 'transparentBackground' ? 'transparent' : name) as RenderEffectLinkName<K>;
}

/** NaN keeps `previous`, else the lower limit; infinities clamp to the limits. */
export function boundedEffectReal(value: number, previous: number, limits: { readonly min: number; readonly max: number }): number {
  const chosen = !Number.isNaN(value) ? value : !Number.isNaN(previous) ? previous : limits.min;
  return clamp(chosen, limits.min, limits.max);
}

/** 4 to 16, an odd count one down (5 gives 4, 17 gives 16), so mirrored wedges pair up; NaN keeps `previous`. */
export function boundedKaleidoscopeSectors(count: number, previous: number): number {
  if (Number.isNaN(count)) return previous;
  const { min, max } = renderEffectLimits.kaleidoscopeSectors;
  const clamped = clamp(roundHalfAwayFromZero(count), min, max);
  return clamped % 2 === 0 ? clamped : clamped - 1;
}

/** 0 to 3; NaN keeps `previous`. */
export function boundedKaleidoscopeMirrorMode(mode: number, previous: number): number {
  if (Number.isNaN(mode)) return previous;
  const { min, max } = renderEffectLimits.kaleidoscopeMirrorMode;
  return clamp(roundHalfAwayFromZero(mode), min, max);
}

/** Radians as given (no wrapping); a non-finite value keeps `previous`, else 0. */
export function boundedKaleidoscopeRotation(radians: number, previous: number): number {
  if (Number.isFinite(radians)) return radians;
  return Number.isFinite(previous) ? previous : 0;
}

/**
 * `current` with `changes` brought into range against it, each by its
 * field's bound; flags as given. Changes left undefined keep their value.
 */
export function withRenderEffectChanges(current: RenderEffects, changes: Partial<RenderEffects>): RenderEffects {
  const next: Record<string, boolean | number> = {};
  for (const field of renderEffectFields) {
    const change = changes[field.name];
    const value = current[field.name];
    if (change === undefined) next[field.name] = value;
    else next[field.name] = field.kind === 'flag' ? change : field.bound(change as number, value as number);
  }
  return Object.freeze(next as unknown as RenderEffects);
}

export function sameRenderEffects(a: RenderEffects, b: RenderEffects): boolean {
  return renderEffectFields.every(({ name }) => a[name] === b[name]);
}

/** Only the effect fields of `source` (a controller, a snapshot), as a plain frozen record. */
export function renderEffectsOf(source: RenderEffects): RenderEffects {
  const effects: { [K in RenderEffectName]?: RenderEffects[K] } = {};
  for (const { name } of renderEffectFields) (effects as Record<RenderEffectName, unknown>)[name] = source[name];
  return Object.freeze(effects as RenderEffects);
}

/** What opening a link shows: what it carried, the default for each effect it did not. */
export function renderEffectsFromLink(link: LinkedRenderEffects): RenderEffects {
  const effects: Record<string, boolean | number> = {};
  for (const { name } of renderEffectFields) effects[name] = link[renderEffectLinkName(name)] ?? defaultRenderEffects[name];
  return Object.freeze(effects as unknown as RenderEffects);
}

/** The stored form: every effect under its own name, in field order. */
export function renderEffectsToJson(effects: RenderEffects): JsonObject {
  const json: JsonObject = {};
  for (const { name } of renderEffectFields) json[name] = effects[name];
  return json;
}

/**
 * Strict reader of the stored form, field by field in stored order: a flag
 * must be a boolean and a count an integral number ("Invalid <name>"), a
 * real a finite number ("Expected finite number"). Values are kept as
 * saved; the controller bounds them when they are applied.
 */
export function readRenderEffectsJson(json: { readonly [key: string]: unknown }): RenderEffects {
  const effects: Record<string, boolean | number> = {};
  for (const field of renderEffectFields) {
    const value = ownJsonValue(json, field.name);
    switch (field.kind) {
      case 'flag':
        if (typeof value !== 'boolean') throw new FormatError(`Invalid ${field.name}`);
        break;
      case 'real':
        if (typeof value !== 'number' || !Number.isFinite(value)) throw new FormatError('Expected finite number');
        break;
      case 'count':
        if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new FormatError(`Invalid ${field.name}`);
        break;
    }
    effects[field.name] = value;
  }
  return Object.freeze(effects as unknown as RenderEffects);
}
