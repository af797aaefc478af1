import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import type { ThumbnailDiskApi } from './pages/thumbnail_disk_harness';
import { startCpuHarnessServer, type CpuHarnessServer } from './support/cpu_harness_server';

let browser: Browser;
let server: CpuHarnessServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchChromium(), startCpuHarnessServer('e2e/pages/thumbnail_disk_harness.html')]);
}, 120_000);

afterAll(async () => {
  await server?.close();
  await browser?.close();
});

describe('thumbnail disk cache in Chromium', () => {
  it('keeps PNG files named by signature in the origin-private folder, renews a hit and drops a corrupt file', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(server.pageUrl);
    await page.waitForFunction(() => document.body.dataset.status === 'ready', null, { timeout: 30_000 });
    const report = await page.evaluate(() => (window as unknown as { qmThumbnailDisk: ThumbnailDiskApi }).qmThumbnailDisk.run());
    await context.close();
    expect(errors).toEqual([]);
    expect(report).toMatchObject({
      diskEnabled: true,
      readBackEqual: true,
      filesAfterStore: ['core.demo-abc.png'],
      touchAdvanced: true,
      corruptRead: false,
      corruptRemains: false,
      filesAfterEvict: [],
      missingRead: false,
    });
    expect(report.encodedLength).toBeGreaterThan(24);
  });
});
