/*
 * Drives Fourier analysis in a worker from a Chromium page and checks the normal path, a worker
 * that throws while starting and one that throws during analysis. `beforeAll` starts the browser
 * and the harness server together, opens one page and waits for it to report ready. The tests
 * share that page and run its operations through `call`. Uncaught page errors gather in
 * `pageErrors`, which the last test requires to be empty, so that check covers the earlier tests
 * too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import type { FourierWorkerHarnessApi } from './pages/fourier_worker_harness';
import { startCpuHarnessServer, type CpuHarnessServer } from './support/cpu_harness_server';

let browser: Browser;
let server: CpuHarnessServer;
let page: Page;
const pageErrors: string[] = [];

beforeAll(async () => {
  [browser, server] = await Promise.all([launchChromium(), startCpuHarnessServer('e2e/pages/fourier_worker_harness.html')]);
  page = await browser.newPage();
  // Registered before `goto`, so an error thrown while the page loads is caught too.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(server.pageUrl);
  await page.waitForFunction(() => document.body.dataset.status === 'ready', null, { timeout: 30_000 });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * The name travels as an argument because the callback runs in the page and cannot see this scope;
 * `K` ties the result type to the operation named.
 */
function call<K extends keyof FourierWorkerHarnessApi>(name: K): Promise<Awaited<ReturnType<FourierWorkerHarnessApi[K]>>> {
  return page.evaluate(
    (operation) => (window as unknown as { qmFourierWorkerHarness: Record<string, () => Promise<unknown>> }).qmFourierWorkerHarness[operation]!(),
    name,
  ) as Promise<Awaited<ReturnType<FourierWorkerHarnessApi[K]>>>;
}

describe('Fourier analysis worker in Chromium', () => {
  it('analyses in the built module worker, survives a bad request and refuses work once closed', async () => {
    const result = await call('analyzeInTheAppWorker');
    expect(result.first).toMatchObject({ generation: 7, width: 128, height: 85, blank: false, spectrumBytes: 128 * 85 * 4, requestKeptItsBytes: true });
    expect(result.first.orientation).toBeCloseTo(0, 6);
    expect(result.first.anisotropy).toBeGreaterThan(0.9);
    expect(result.bad).toMatch(/^StateError: Invalid argument\(s\): RGBA dimensions and byte length must match\.\n/);
    // A new grid size: nothing to compare with.
    expect(result.again).toEqual({ generation: 9, width: 64, spectralFlux: 0 });
    expect(result.closed).toBe('StateError: Fourier worker is closed.');
  });

  it('fails the start of a worker whose script throws', async () => {
    expect(await call('startAWorkerThatThrows')).toMatch(/^StateError: Fourier worker failed to start: .*no analysis here/);
  });

  it('fails every outstanding request and closes when the worker throws', async () => {
    const result = await call('crashDuringAnalysis');
    expect(result.first).toMatch(/^StateError: Fourier worker failed: .*worker fell over/);
    // One crash rejects both requests with the same message.
    expect(result.second).toBe(result.first);
    expect(result.closed).toBe(true);
    expect(pageErrors).toEqual([]);
  });
});
