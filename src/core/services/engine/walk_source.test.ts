import { describe, expect, it } from 'vitest';
import { walkProgramSource, walkSlotValue, walkSourceOf } from './walk_source';

describe('walkSourceOf', () => {
  it.each([
    ['#version 300 es\nuniform int qm_densityPass;\nvoid main() {}\n', null],
    ['#version 300 es\n#define QM_DENSITY_WALK_SLOT 10\nuniform int qm_densityPass;\n', 10],
  ])('reads the slot a density program names (%#)', (source, slot) => {
    expect(walkSourceOf(source)).toEqual({ source, slot });
  });

  it.each([
    ['#version 300 es\nuniform float u[64];\nvoid main() {}\n'],
    // A comment naming the uniform is not a declaration.
    ['#version 300 es\n// reads uniform int qm_densityPass from the engine\n'],
    ['uniform int qm_densityPass;\n'],
  ])('is null for a program that does not draw by density (%#)', (source) => {
    expect(walkSourceOf(source)).toBeNull();
  });
});

describe('walkSlotValue', () => {
  it.each([
    [3, 3],
    [2.5, 3],
    [2.49, 2],
    [-0.6, -1],
    // Just below a half in 32-bit floats, whose sum with 0.5 rounds up to 1 there, as the shader adds it.
    [Math.fround(0.49999997), 1],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [undefined, 0],
    [1e30, 1e6],
  ])('rounds %d to %d', (value, whole) => {
    expect(walkSlotValue(value)).toBe(whole);
  });
});

describe('walkProgramSource', () => {
  it('defines the walker pass, and the slot value when there is one, right after #version', () => {
    const walk = { source: '#version 300 es\nprecision highp float;\n', slot: 10 };
    expect(walkProgramSource(walk, 4)).toBe('#version 300 es\n#define QM_DENSITY_WALK_ONLY\n#define QM_DENSITY_WALK_SLOT_VALUE 4\nprecision highp float;\n');
    expect(walkProgramSource(walk, null)).toBe('#version 300 es\n#define QM_DENSITY_WALK_ONLY\nprecision highp float;\n');
  });
});
