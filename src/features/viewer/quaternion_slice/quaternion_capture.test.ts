/*
 * Covers the cases in which captureQuaternionPng gives null before it creates a canvas: no
 * boundary, a detached one, or one with a zero side.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureQuaternionPng } from './quaternion_capture';

describe('captureQuaternionPng', () => {
  it.each([
    ['detached', false, 300, 200],
    ['without width', true, 0, 200],
    ['without height', true, 300, 0],
  ])('gives nothing for a boundary %s, without painting or encoding', async (_name, attached, width, height) => {
    // Both spies must stay unused, which shows that the check comes before any work.
    const paint = vi.fn();
    const encode = vi.fn(() => new Uint8Array([1]));
    expect(await captureQuaternionPng({ attached, width, height, paint }, encode)).toBeNull();
    expect(paint).not.toHaveBeenCalled();
    expect(encode).not.toHaveBeenCalled();
  });

  it('gives nothing for no boundary', async () => {
    expect(await captureQuaternionPng(null)).toBeNull();
  });
});
