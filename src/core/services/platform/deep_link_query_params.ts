import { renderEffectLimits } from '../../models/render_effects';
import { AppLogger } from '../diagnostics/logging/app_logger';
import { formatLinkDouble, parseLinkInteger, parseLinkReal } from './deep_link_number_text';

const logCategory = 'deeplink';

/** A real query key with inclusive bounds; links carry nothing outside them. */
export class BoundedDoubleQueryParam {
  readonly kind = 'real';

  constructor(
    readonly name: string,
    readonly min: number,
    readonly max: number,
  ) {}

  /** The link text of a finite value within the bounds, else null. */
  format(value: number, preservePrecision = false, compactTolerance = 0): string | null {
    if (!Number.isFinite(value) || value < this.min || value > this.max) return null;
    return formatLinkDouble(value, preservePrecision, compactTolerance);
  }

  clamp(value: number): number {
    return value < this.min ? this.min : value > this.max ? this.max : value;
  }

  /** Absent gives null; unreadable or non-finite text gives null with a warning; the rest is clamped. */
  parse(text: string | undefined): number | null {
    if (text === undefined) return null;
    const value = parseLinkReal(text);
    if (value === null || !Number.isFinite(value)) {
      AppLogger.instance.warn(logCategory, 'Ignored invalid numeric value', { parameter: this.name, value: text });
      return null;
    }
    const clamped = this.clamp(value);
    if (clamped !== value) {
      AppLogger.instance.info(logCategory, 'Clamped numeric value', {
        parameter: this.name,
        value,
        min: this.min,
        max: this.max,
        clamped,
      });
    }
    // -0 would print as 0 but compare unequal in Object.is; a link has no use for it.
    return clamped === 0 ? 0 : clamped;
  }
}

/** An integer query key with inclusive bounds. */
export class BoundedIntQueryParam {
  readonly kind = 'integer';

  constructor(
    readonly name: string,
    readonly min: number,
    readonly max: number,
  ) {}

  /** Decimal text of an integer within the bounds, else null. */
  format(value: number): string | null {
    if (!Number.isSafeInteger(value) || value < this.min || value > this.max) return null;
    return String(value);
  }

  /** Absent gives null; text that is no integer (after rounding a real) gives null with a warning; the rest is clamped. */
  parse(text: string | undefined): number | null {
    if (text === undefined) return null;
    const value = parseLinkInteger(text);
    if (value === null) {
      AppLogger.instance.warn(logCategory, 'Ignored invalid integer value', { parameter: this.name, value: text });
      return null;
    }
    const min = BigInt(this.min);
    const max = BigInt(this.max);
    const clamped = value < min ? min : value > max ? max : value;
    if (clamped !== value) {
      AppLogger.instance.info(logCategory, 'Clamped integer value', {
        parameter: this.name,
        value: Number(value),
        min: this.min,
        max: this.max,
        clamped: Number(clamped),
      });
    }
    return Number(clamped);
  }
}

/** A boolean query key: "true"/"1" and "false"/"0" in any case; anything else reads as absent. */
export class BoolQueryParam {
  readonly kind = 'boolean';

  constructor(readonly name: string) {}

  parse(text: string | undefined): boolean | null {
    if (text === undefined) return null;
    const lower = text.toLowerCase();
    if (lower === 'true' || lower === '1') return true;
    if (lower === 'false' || lower === '0') return false;
    return null;
  }
}

const viewBound = 1e10;

/** Every bounded key of a view link, by name. */
export const linkQueryParams = Object.freeze({
  zoom: new BoundedDoubleQueryParam('zoom', 1e-9, 1e15),
  x: new BoundedDoubleQueryParam('x', -viewBound, viewBound),
  y: new BoundedDoubleQueryParam('y', -viewBound, viewBound),
  rotX: new BoundedDoubleQueryParam('rotX', -viewBound, viewBound),
  rotY: new BoundedDoubleQueryParam('rotY', -viewBound, viewBound),
  rotZ: new BoundedDoubleQueryParam('rotZ', -viewBound, viewBound),
  iterations: new BoundedIntQueryParam('iterations', 1, 10000),
  bailout: new BoundedDoubleQueryParam('bailout', 1, 1e10),
  colorScheme: new BoundedIntQueryParam('colorScheme', 0, 9999),
  power: new BoundedDoubleQueryParam('power', 1, 20),
  juliaX: new BoundedDoubleQueryParam('juliaX', -viewBound, viewBound),
  juliaY: new BoundedDoubleQueryParam('juliaY', -viewBound, viewBound),
  transparent: new BoolQueryParam('transparent'),
  rotationLocked: new BoolQueryParam('rotationLocked'),
  glowEnabled: new BoolQueryParam('glowEnabled'),
  glowSigma: new BoundedDoubleQueryParam('glowSigma', renderEffectLimits.glowSigma.min, renderEffectLimits.glowSigma.max),
  glowIntensity: new BoundedDoubleQueryParam('glowIntensity', renderEffectLimits.glowIntensity.min, renderEffectLimits.glowIntensity.max),
  fluidModeEnabled: new BoolQueryParam('fluidModeEnabled'),
  fluidStrength: new BoundedDoubleQueryParam('fluidStrength', renderEffectLimits.fluidStrength.min, renderEffectLimits.fluidStrength.max),
  kaleidoscopeEnabled: new BoolQueryParam('kaleidoscopeEnabled'),
  kaleidoscopeSectors: new BoundedIntQueryParam('kaleidoscopeSectors', renderEffectLimits.kaleidoscopeSectors.min, renderEffectLimits.kaleidoscopeSectors.max),
  kaleidoscopeMirror: new BoolQueryParam('kaleidoscopeMirror'),
  kaleidoscopeRotation: new BoundedDoubleQueryParam('kaleidoscopeRotation', -viewBound, viewBound),
  kaleidoscopeMirrorMode: new BoundedIntQueryParam('kaleidoscopeMirrorMode', renderEffectLimits.kaleidoscopeMirrorMode.min, renderEffectLimits.kaleidoscopeMirrorMode.max),
});

export type LinkQueryParamName = keyof typeof linkQueryParams;

/** The bounded keys in the order the reader parses them. */
export const boundedQueryParams: readonly (BoundedDoubleQueryParam | BoundedIntQueryParam | BoolQueryParam)[] = Object.freeze(
  Object.values(linkQueryParams),
);

type CameraParamName = 'zoom' | 'x' | 'y' | 'rotX' | 'rotY' | 'rotZ';

/** The camera keys of a link with their names inside a camera-loop keyframe. */
export const cameraLoopKeys: readonly (readonly [CameraParamName, string])[] = Object.freeze([
  ['zoom', 'z'],
  ['x', 'x'],
  ['y', 'y'],
  ['rotX', 'rx'],
  ['rotY', 'ry'],
  ['rotZ', 'rz'],
] as const);

/** The five keys the web form shortens, in the order the reader maps them back. */
export const webShortNames: readonly (readonly [string, string])[] = Object.freeze([
  ['t', 'type'],
  ['z', 'zoom'],
  ['rx', 'rotX'],
  ['ry', 'rotY'],
  ['rz', 'rotZ'],
] as const);
