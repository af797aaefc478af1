/**
 * The exploration reminder in the built app, in Chromium with the page's
 * clock under the test's control: with a 30-minute reminder stored, the
 * note appears at the bottom centre after 30 minutes in the viewer, not
 * before, "Dismiss" hides it, and the count goes on to 60; a sheet on top
 * hides it, and a long time under a sheet starts the count afresh.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';

const WIDTH = 640;
const HEIGHT = 480;

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

describe('exploration reminder in the app', () => {
  it('shows the note after each 30 minutes of viewing, at the bottom centre; Dismiss and a sheet hide it', async () => {
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1, serviceWorkers: 'block' });
    try {
      await context.addInitScript(() => {
        localStorage.setItem('quillmere:exploration_reminder_enabled', JSON.stringify(['b', true]));
        localStorage.setItem('quillmere:exploration_reminder_minutes', JSON.stringify(['i', 30]));
      });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.clock.install();
      await page.goto(`${inject('baseUrl')}/?t=mandelbrot`);
      await page.locator('.qm-home-viewer-page [data-key="fractalViewerRoot"]').waitFor({ timeout: 60_000 });
      const note = page.locator('[data-key="viewerNote"]');

      await page.clock.fastForward('29:30');
      expect(await note.count()).toBe(0);
      await page.clock.fastForward('00:31');
      await note.waitFor({ timeout: 15_000 });
      expect(await note.getByRole('status').getAttribute('aria-label')).toBe('You have been exploring for 30 minutes.');
      const box = (await note.boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(HEIGHT - 8);
      expect(box.y + box.height).toBeGreaterThan(HEIGHT - 40);
      expect(Math.abs(box.x + box.width / 2 - WIDTH / 2)).toBeLessThanOrEqual(1);
      expect(box.width).toBe(440);

      await note.getByRole('button', { name: 'Dismiss' }).click();
      await note.waitFor({ state: 'detached' });
      await page.clock.fastForward('30:00');
      await note.waitFor({ timeout: 15_000 });
      expect(await note.getByRole('status').getAttribute('aria-label')).toBe('You have been exploring for 60 minutes.');

      // A sheet over the viewer hides the note and pauses the count: an hour under it brings no note.
      await page.locator('[data-key="viewerToolsButton"] button').first().click();
      await page.locator('.qm-sheet').waitFor();
      await note.waitFor({ state: 'detached' });
      await page.clock.fastForward('01:00:00');
      await page.keyboard.press('Escape');
      await page.locator('.qm-sheet').waitFor({ state: 'detached' });
      expect(await note.count()).toBe(0);
      // Back in the viewer after more than five minutes away, the count starts again from zero.
      await page.clock.fastForward('29:30');
      expect(await note.count()).toBe(0);
      await page.clock.fastForward('00:31');
      await note.waitFor({ timeout: 15_000 });
      expect(await note.getByRole('status').getAttribute('aria-label')).toBe('You have been exploring for 30 minutes.');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);
});
