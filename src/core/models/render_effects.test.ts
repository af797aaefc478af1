/*
 * Exercises the render effects record through each way it is made: bounded changes, link values,
 * stored JSON and extraction from a larger object. Most cases start from one fully populated
 * record and state only what should differ, so an effect that is dropped, reset or altered by
 * accident fails the comparison. Refusals are matched by their error messages.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './model_errors';
import {
  defaultRenderEffects,
  readRenderEffectsJson,
  renderEffectsFromLink,
  renderEffectsOf,
  renderEffectsToJson,
  withRenderEffectChanges,
  type LinkedRenderEffects,
  type RenderEffects,
} from './render_effects';

/**
 * Every value differs from its default and lies within its limits, so an effect that silently fell
 * back to the default would be noticed.
 */
const changed: RenderEffects = {
  transparentBackground: true,
  rotationLocked: true,
  glowEnabled: true,
  glowSigma: 2.5,
  glowIntensity: 0.6,
  fluidModeEnabled: true,
  fluidStrength: 1.5,
  kaleidoscopeEnabled: true,
  kaleidoscopeSectors: 10,
  kaleidoscopeMirror: false,
  kaleidoscopeRotation: 0.75,
  kaleidoscopeMirrorMode: 2,
};

/**
 * Null stands for an effect the link did not carry. The keys are link names, hence `transparent`
 * instead of `transparentBackground`.
 */
const noLinkValues: LinkedRenderEffects = {
  transparent: null,
  rotationLocked: null,
  glowEnabled: null,
  glowSigma: null,
  glowIntensity: null,
  fluidModeEnabled: null,
  fluidStrength: null,
  kaleidoscopeEnabled: null,
  kaleidoscopeSectors: null,
  kaleidoscopeMirror: null,
  kaleidoscopeRotation: null,
  kaleidoscopeMirrorMode: null,
};

describe('withRenderEffectChanges', () => {
  // Each row gives the changes and just the effects expected to differ. For the sectors, 12.5
  // rounds to 13 and then drops to the even 12; the mirror mode 0.5 rounds up to 1.
  it.each([
    ['a NaN real keeps the current one', { glowSigma: Number.NaN, fluidStrength: Number.NaN }, { glowSigma: 2.5, fluidStrength: 1.5 }],
    ['infinities clamp to the limits', { glowSigma: Number.NEGATIVE_INFINITY, glowIntensity: Number.POSITIVE_INFINITY }, { glowSigma: 0.1, glowIntensity: 1 }],
    ['counts round half away from zero, then an odd sector count goes down', { kaleidoscopeSectors: 12.5, kaleidoscopeMirrorMode: 0.5 }, { kaleidoscopeSectors: 12, kaleidoscopeMirrorMode: 1 }],
    ['a NaN count keeps the current one', { kaleidoscopeSectors: Number.NaN, kaleidoscopeMirrorMode: Number.NaN }, { kaleidoscopeSectors: 10, kaleidoscopeMirrorMode: 2 }],
    ['a non-finite rotation keeps the current one', { kaleidoscopeRotation: Number.NaN }, { kaleidoscopeRotation: 0.75 }],
    ['a large rotation is kept as given', { kaleidoscopeRotation: 40 }, { kaleidoscopeRotation: 40 }],
    ['flags may turn off', { transparentBackground: false, kaleidoscopeMirror: true }, { transparentBackground: false, kaleidoscopeMirror: true }],
  ] as const)('%s', (_name, changes, expected) => {
    const next = withRenderEffectChanges(changed, changes);
    // Spreading the expectations over `changed` also asserts that the effects not listed in the
    // row stay as they were.
    expect(next).toEqual({ ...changed, ...expected });
    expect(Object.isFrozen(next)).toBe(true);
  });

  it('leaves the current record untouched', () => {
    // A separate copy is needed: if `changed` itself were passed, a stray write would alter both
    // sides of the comparison and go unnoticed.
    const current = { ...changed };
    withRenderEffectChanges(current, { glowSigma: 4, kaleidoscopeSectors: 4 });
    expect(current).toEqual(changed);
  });
});

describe('renderEffectsFromLink', () => {
  it('takes what the link carried, false and 0 included, and the default for the rest', () => {
    // False and 0 differ from the defaults true and 0.35, so a fallback on falsy values instead of
    // on null would fail here.
    const link = { ...noLinkValues, transparent: true, kaleidoscopeMirror: false, glowIntensity: 0, kaleidoscopeRotation: -2 };
    expect(renderEffectsFromLink(link)).toEqual({
      ...defaultRenderEffects,
      transparentBackground: true,
      kaleidoscopeMirror: false,
      glowIntensity: 0,
      kaleidoscopeRotation: -2,
    });
    expect(renderEffectsFromLink(noLinkValues)).toEqual(defaultRenderEffects);
  });
});

describe('the stored form of the effects', () => {
  it('writes every effect in field order and reads it back alike', () => {
    const json = renderEffectsToJson(changed);
    // Object equality ignores key order, so the key lists are compared as arrays, where order
    // counts.
    expect(Object.keys(json)).toEqual(Object.keys(defaultRenderEffects));
    expect(readRenderEffectsJson(JSON.parse(JSON.stringify(json)) as { [key: string]: unknown })).toEqual(changed);
  });

  // The first row breaks two fields; `rotationLocked` is read before `kaleidoscopeSectors`, so its
  // error is the one thrown. The message for a real does not name the field.
  it.each([
    ['the first bad field in stored order', { rotationLocked: 1, kaleidoscopeSectors: 8.5 }, 'Invalid rotationLocked'],
    ['a fractional count', { kaleidoscopeMirrorMode: 1.5 }, 'Invalid kaleidoscopeMirrorMode'],
    ['a real given as text', { glowSigma: '2' }, 'Expected finite number'],
    ['a missing flag', { kaleidoscopeMirror: undefined }, 'Invalid kaleidoscopeMirror'],
  ])('refuses %s', (_name, edits, message) => {
    const json: { [key: string]: unknown } = { ...renderEffectsToJson(changed), ...edits };
    // Spreading an undefined edit leaves the key present, so it is deleted to make the field truly
    // missing.
    for (const [key, value] of Object.entries(edits)) if (value === undefined) delete json[key];
    expect(() => readRenderEffectsJson(json)).toThrow(new FormatError(message));
  });

  it('reads only the object’s own keys, not ones it inherits', () => {
    // All the valid values sit on the prototype, where a plain property read would find them and
    // the reader would succeed.
    const inherited = Object.create(renderEffectsToJson(changed)) as { [key: string]: unknown };
    expect(() => readRenderEffectsJson(inherited)).toThrow(new FormatError('Invalid transparentBackground'));
  });
});

describe('renderEffectsOf', () => {
  it('keeps the effects of a larger source, getters included, and nothing else', () => {
    // Leaves `glowSigma` out of the copied fields, because assigning it onto an object that
    // inherits only a getter for it would throw.
    const { glowSigma: _fromGetter, ...fields } = changed;
    const source = Object.assign(
      Object.create({
        get glowSigma(): number {
          return 3;
        },
      }) as object,
      { moduleId: 'julia', ...fields },
    ) as unknown as RenderEffects;
    const effects = renderEffectsOf(source);
    // The 3 can only come from the inherited getter, which a spread of the source would miss, and
    // a surviving `moduleId` would break the equality.
    expect(effects).toEqual({ ...changed, glowSigma: 3 });
    expect(Object.isFrozen(effects)).toBe(true);
  });
});
