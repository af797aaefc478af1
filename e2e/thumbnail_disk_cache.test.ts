/*
 * Runs the thumbnail disk scenario once in a Chromium page and checks the report it returns. All
 * the work happens in the setup, so the tests only read the shared report and error list and do
 * not depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import type { ThumbnailDiskApi, ThumbnailDiskReport } from './pages/thumbnail_disk_harness';
import { startCpuHarnessServer, type CpuHarnessServer } from './support/cpu_harness_server';

let browser: Browser;
let server: CpuHarnessServer;
let report: ThumbnailDiskReport;
const errors: string[] = [];

beforeAll(async () => {
  [browser, server] = await Promise.all([launchChromium(), startCpuHarnessServer('e2e/pages/thumbnail_disk_harness.html')]);
  const context = await browser.newContext();
  const page = await context.newPage();
  // Attached before the page loads, so that errors thrown during loading are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(server.pageUrl);
  await page.waitForFunction(() => document.body.dataset.status === 'ready', null, { timeout: 30_000 });
  report = await page.evaluate(() => (window as unknown as { qmThumbnailDisk: ThumbnailDiskApi }).qmThumbnailDisk.run());
  await context.close();
}, 240_000);

afterAll(async () => {
  // Either may still be undefined here if the setup failed.
  await server?.close();
  await browser?.close();
});

describe('thumbnail disk cache in Chromium', () => {
  it('keeps PNG files named by signature in the origin-private folder, renews a hit and drops a corrupt file', () => {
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

  it('drops a file cut short behind an intact header, so a live render replaces it', () => {
    expect(report).toMatchObject({ truncatedRead: false, truncatedRemains: false });
  });

  it('prunes every file that is not the cache\'s own and keeps the newest 1200 of its own', () => {
    // The exact count fails for one file too many as well as one too few, and oldestOwnLeft shows
    // that the cut was made at the old end.
    expect(report).toMatchObject({ foreignLeft: 0, ownLeft: 1200, oldestOwnLeft: false });
  });
});
