import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, serviceWorkerSettleMs } from './service_worker_registration';

function fakeContainer() {
  const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
  return { container: { register } as unknown as ServiceWorkerContainer, register };
}

describe('service worker registration', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('registers only after the loaded page settled and then fell idle', () => {
    vi.useFakeTimers();
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    const { container, register } = fakeContainer();
    expect(document.readyState).toBe('complete');
    registerServiceWorker(container, undefined, () => {});
    vi.advanceTimersByTime(serviceWorkerSettleMs - 1);
    expect(register).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(register).not.toHaveBeenCalled();
    expect(idle).toHaveLength(1);
    idle[0]!();
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('waits for the given moment and does nothing without a container', () => {
    const { container, register } = fakeContainer();
    let settle: (() => void) | null = null;
    registerServiceWorker(container, (callback) => (settle = callback), () => {});
    expect(register).not.toHaveBeenCalled();
    settle!();
    expect(register).toHaveBeenCalledTimes(1);
    expect(() => registerServiceWorker(undefined, () => expect.unreachable())).not.toThrow();
  });
});
