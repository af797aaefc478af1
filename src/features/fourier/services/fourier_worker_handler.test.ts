/*
 * These tests drive the worker's command handler directly, without a worker, by passing message
 * arrays and reading the reply arrays by position. They check the reply's shape, that failures
 * become error replies, and which frame the next flux is measured against. The handler keeps
 * state, so the order of commands within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { decodeFourierFeatures } from '../models/fourier_spectrum_features';
import { FourierWorkerHandler } from './fourier_worker_handler';

function stripes(width: number, height: number, period: number): ArrayBuffer {
  const rgba = new Uint8Array(4 * width * height);
  for (let i = 0; i < width * height; i++) {
    // With period 10, columns 0 to 4 are bright and 5 to 9 dark. Two periods give clearly
    // different spectra, which the flux tests rely on.
    const g = (i % width) % period < period / 2 ? 230 : 20;
    rgba.set([g, g, g, 255], 4 * i);
  }
  return rgba.buffer;
}

function analyze(id: number, generation: number, buffer: ArrayBuffer, width: number, height: number, maxDimension = 128): unknown[] {
  // The two trailing flags switch on mean removal and the window.
  return ['analyze', id, generation, buffer, width, height, maxDimension, true, true];
}

describe('FourierWorkerHandler', () => {
  it('answers an analyze command with the result reply and hands the spectrum over as a transferable buffer', () => {
    let clock = 0;
    // Each reading moves the clock on by 2.5 ms. The handler reads it once before and once after
    // the work, so the elapsed time is 2.5 × 1000 = 2500.
    const handler = new FourierWorkerHandler(() => (clock += 2.5));
    const answer = handler.handle(analyze(4, 17, stripes(300, 200, 10), 300, 200))!;
    const [tag, id, generation, spectrum, width, height, features, blank, elapsed] = answer.reply;
    expect([tag, id, generation, width, height, blank, elapsed]).toEqual(['result', 4, 17, 128, 85, false, 2500]);
    expect(spectrum).toBeInstanceOf(ArrayBuffer);
    expect((spectrum as ArrayBuffer).byteLength).toBe(128 * 85 * 4);
    expect(answer.transfer).toEqual([spectrum]);
    expect(decodeFourierFeatures(features)).toMatchObject({ gridWidth: 128, gridHeight: 85, hannApplied: true, dcRemoved: true });
  });

  it('answers a bad request with an error reply and keeps serving with the spectrum it had', () => {
    const handler = new FourierWorkerHandler();
    handler.handle(analyze(0, 1, stripes(32, 32, 8), 32, 32));
    // Ten bytes cannot be a 32 × 32 capture, which needs 4096.
    const bad = handler.handle(analyze(1, 2, new ArrayBuffer(10), 32, 32))!;
    expect(bad.reply[0]).toBe('error');
    expect(bad.reply[1]).toBe(1);
    // The error text holds the message on its first line and the stack from the second on; the
    // limit of 2 drops the rest of the stack.
    const [text, trace] = String(bad.reply[2]).split('\n', 2);
    expect(text).toContain('RGBA dimensions and byte length must match.');
    expect(trace).toBeDefined();
    const zero = handler.handle(analyze(2, 3, stripes(32, 32, 8), 32, 32, 0))!;
    expect(String(zero.reply[2])).toContain('Must be positive.');
    // Still comparing against the frame before the failures: a different one has flux, the same one has none.
    const next = handler.handle(analyze(3, 4, stripes(32, 32, 4), 32, 32))!;
    expect(next.reply[0]).toBe('result');
    expect(decodeFourierFeatures(next.reply[6]).spectralFlux).toBeGreaterThan(0.1);
    // The previous command stored this frame's power, so the same stripes are now compared with
    // themselves.
    const same = handler.handle(analyze(4, 5, stripes(32, 32, 4), 32, 32))!;
    expect(decodeFourierFeatures(same.reply[6]).spectralFlux).toBeCloseTo(0, 12);
  });

  it('keeps a blank frame as the previous spectrum as well', () => {
    const handler = new FourierWorkerHandler();
    handler.handle(analyze(0, 1, stripes(16, 16, 8), 16, 16));
    // A zeroed buffer is fully transparent, which makes the frame blank while the command itself
    // still succeeds.
    const blank = handler.handle(analyze(1, 2, new ArrayBuffer(16 * 16 * 4), 16, 16))!;
    expect(blank.reply[7]).toBe(true);
    // Against the all-zero spectrum there is nothing to compare with; against the first frame there would be.
    const after = handler.handle(analyze(2, 3, stripes(16, 16, 4), 16, 16))!;
    expect(decodeFourierFeatures(after.reply[6]).spectralFlux).toBe(0);
  });

  it.each([
    ['a non-list', 'analyze'],
    ['an empty list', []],
    ['the close command', ['close']],
    ['an unknown tag', ['render', 1]],
  ])('gives no reply to %s', (_name, message) => {
    // Null differs from an error reply: these messages are ignored, while a failing analyze
    // command is answered.
    expect(new FourierWorkerHandler().handle(message)).toBeNull();
  });
});
