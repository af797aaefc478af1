/*
 * Checks how a shader source is turned into its plain-scheme variant, and when a set of uniform
 * values may be drawn with it. `plainSchemeVariantOf` yields the changed source plus the scheme
 * slot and CPU-coloured scheme it read from the text, and `drawsAsPlainScheme` uses that result to
 * judge the float found in the slot.
 */
import { describe, expect, it } from 'vitest';
import { drawsAsPlainScheme, plainSchemeVariantOf } from './plain_scheme_variant';

/**
 * Sources expected to yield a variant include this function text; the first null row below lacks
 * it.
 */
const SHADING = 'vec3 qm_schemeColor(float t, vec2 gradient) {\n}\n';
const mandelbrot = `#version 300 es\n#define QM_CPU_COLOURED_SCHEME 2\n${SHADING}void main() {}\n`;

function floatsWith(slot: number, value: number): Float32Array {
  const floats = new Float32Array(64);
  floats[slot] = value;
  return floats;
}

describe('plainSchemeVariantOf', () => {
  it('defines the variant right after #version and reads the scheme slot and CPU scheme', () => {
    const variant = plainSchemeVariantOf(mandelbrot)!;
    expect(variant.source.split('\n').slice(0, 3)).toEqual(['#version 300 es', '#define QM_PLAIN_SCHEME', '#define QM_CPU_COLOURED_SCHEME 2']);
    // Dropping two lines from the variant and one from the original leaves equal text, so exactly
    // one line was inserted and the rest is untouched.
    expect(variant.source.split('\n').slice(2).join('\n')).toBe(mandelbrot.split('\n').slice(1).join('\n'));
    expect(variant.schemeSlot).toBe(8);
    expect(variant.cpuColouredScheme).toBe(2);
  });

  it('takes the shader own scheme slot, which comes before the chunk default', () => {
    // Both defines are in the text, and the expected 13 shows that the first one counts, not the
    // guarded 8.
    const source = `#version 300 es\n#define QM_SCHEME_SLOT 13\n${SHADING}#ifndef QM_SCHEME_SLOT\n#define QM_SCHEME_SLOT 8\n#endif\n`;
    expect(plainSchemeVariantOf(source)).toMatchObject({ schemeSlot: 13, cpuColouredScheme: null });
  });

  it.each([
    ['no scheme colouring', '#version 300 es\nvoid main() {}\n'],
    ['the palette texture', `#version 300 es\n#define QM_USE_PALETTE_TEXTURE\n${SHADING}`],
    ['already the variant', `#version 300 es\n#define QM_PLAIN_SCHEME\n${SHADING}`],
    ['no #version line', SHADING],
  ])('makes none for a source with %s', (_name, source) => {
    expect(plainSchemeVariantOf(source)).toBeNull();
  });
});

describe('drawsAsPlainScheme', () => {
  const variant = plainSchemeVariantOf(mandelbrot)!;
  // Only whole numbers from 0 to 49 pass, except the CPU-coloured 2; 12.25 lies in range but is
  // not whole.
  it.each([
    [0, true],
    [1, true],
    [2, false], // the CPU-coloured scheme
    [3, true],
    [49, true],
    [50, false], // relief from here on
    [63, false],
    [64, false],
    [12.25, false], // a cross-fade
    [-1, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
  ])('scheme %s: %s', (scheme, plain) => {
    expect(drawsAsPlainScheme(variant, floatsWith(8, scheme))).toBe(plain);
  });

  it('reads the slot of the shader, not slot 8', () => {
    const own = plainSchemeVariantOf(`#version 300 es\n#define QM_SCHEME_SLOT 13\n${SHADING}`)!;
    // Slot 8 holds 55, which would be refused, so a true result can only come from the 4 in slot
    // 13.
    const floats = floatsWith(8, 55);
    floats[13] = 4;
    expect(drawsAsPlainScheme(own, floats)).toBe(true);
    floats[13] = 4.5;
    expect(drawsAsPlainScheme(own, floats)).toBe(false);
  });
});
