import { describe, expect, it } from 'vitest';
import { StartupSettle, type StartupSettleSource } from './startup_settled';

function manualSource() {
  const frames: (() => void)[] = [];
  const idles: { callback: () => void; timeoutMs: number }[] = [];
  const source: StartupSettleSource = {
    afterFrame: (callback) => {
      frames.push(callback);
      return () => {};
    },
    whenIdle: (callback, timeoutMs) => {
      idles.push({ callback, timeoutMs });
      return () => {};
    },
  };
  return { source, frames, idles };
}

describe('StartupSettle', () => {
  it('settles only after a frame and then an idle period, calling every waiter once in order', () => {
    const { source, frames, idles } = manualSource();
    const settle = new StartupSettle(source, 900);
    const calls: string[] = [];
    settle.whenSettled(() => calls.push('a'));
    settle.whenSettled(() => calls.push('b'));
    expect(frames).toHaveLength(1);
    expect(idles).toHaveLength(0);
    frames[0]!();
    expect(calls).toEqual([]);
    expect(idles).toEqual([{ callback: expect.any(Function), timeoutMs: 900 }]);
    idles[0]!.callback();
    expect(calls).toEqual(['a', 'b']);
    expect(settle.settled).toBe(true);
    expect(frames).toHaveLength(1);
  });

  it('runs a waiter at once after settling, and never one that was cancelled', () => {
    const { source, frames, idles } = manualSource();
    const settle = new StartupSettle(source);
    const calls: string[] = [];
    const cancel = settle.whenSettled(() => calls.push('cancelled'));
    settle.whenSettled(() => calls.push('kept'));
    cancel();
    frames[0]!();
    idles[0]!.callback();
    settle.whenSettled(() => calls.push('late'));
    expect(calls).toEqual(['kept', 'late']);
  });

  it('does not start waiting before anyone asks', () => {
    const { source, frames } = manualSource();
    const settle = new StartupSettle(source);
    expect(frames).toHaveLength(0);
    expect(settle.settled).toBe(false);
  });
});
