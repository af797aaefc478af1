/**
 * The formula lab inside the built app, reached as a person does: Home,
 * Settings, Formula Lab. Previews are read back from screenshots of the
 * preview square, so what is checked is what appears on screen.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchChromium } from './chromium';

const shownPage = '.qm-page-layer:not([hidden])';
const firstCard = '[data-key^="catalogStartHereCard_core."]';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

/** The preview square's pixels as seen on screen, as RGBA bytes. */
async function previewPixels(page: Page, preview: Locator): Promise<number[]> {
  const png = await preview.screenshot();
  return page.evaluate(async (base64) => {
    const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return [...context.getImageData(0, 0, image.width, image.height).data];
  }, png.toString('base64'));
}

function distinctColours(rgba: number[]): number {
  const seen = new Set<number>();
  for (let p = 0; p < rgba.length; p += 4) seen.add((rgba[p]! << 16) | (rgba[p + 1]! << 8) | rgba[p + 2]!);
  return seen.size;
}

function differingShare(a: number[], b: number[]): number {
  let differing = 0;
  for (let p = 0; p < Math.min(a.length, b.length); p += 4) {
    if (Math.abs(a[p]! - b[p]!) + Math.abs(a[p + 1]! - b[p + 1]!) + Math.abs(a[p + 2]! - b[p + 2]!) > 24) differing++;
  }
  return differing / (a.length / 4);
}

/** Waits until the latest render has finished: Render enabled again and no spinner. */
async function renderFinished(lab: Locator): Promise<void> {
  await lab.locator('[data-key="frmRenderButton"]:not([disabled])').waitFor({ timeout: 60_000 });
  await lab.locator('[data-key="frmRenderProgress"]').waitFor({ state: 'detached', timeout: 60_000 });
}

describe('formula lab in the app', () => {
  it('renders templates, shows evaluation and syntax errors as text over the last picture, and keeps the typed text', async () => {
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 640, height: 900 }, deviceScaleFactor: 1, serviceWorkers: 'block' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      await page.goto(`${inject('baseUrl')}/`);
      await page.locator(firstCard).first().waitFor({ timeout: 30_000 });
      await page.click('[data-key="homeSettingsButton"]');
      await page.locator(`${shownPage} [data-key="settingsFormulaLabTile"]`).click();
      const lab = page.locator(`${shownPage} [data-key="frmFormulaScreen"]`);
      await lab.waitFor({ timeout: 10_000 });
      const preview = lab.locator('[data-key="frmPreview"]');
      const field = lab.locator('[data-key="frmSourceField"]');
      await expect.poll(() => preview.textContent()).toBe('Tap Render to preview');

      await lab.locator('[data-key="frmRenderButton"]').click();
      await lab.locator('[data-key="frmPreviewImage"]').waitFor({ timeout: 60_000 });
      await renderFinished(lab);
      const mandelbrot = await previewPixels(page, preview);
      expect(distinctColours(mandelbrot)).toBeGreaterThan(50);

      await lab.locator('[data-key="frmTemplateChip_Julia"]').click();
      expect(await field.inputValue()).toBe('Julia {\n  z = pixel\n  c = (-0.8, 0.156)\n:\n  z = z*z + c\n}\n');
      await renderFinished(lab);
      const julia = await previewPixels(page, preview);
      expect(distinctColours(julia)).toBeGreaterThan(50);
      expect(differingShare(mandelbrot, julia)).toBeGreaterThan(0.2);

      const edited = (await field.inputValue()).replace('z = z*z + c', 'z = foo(z) + c');
      await field.fill(edited);
      await lab.locator('[data-key="frmRenderButton"]').click();
      const message = lab.locator('[data-key="frmErrorText"]');
      await expect.poll(() => message.textContent(), { timeout: 60_000 }).toBe('Formula evaluation failed: Bad state: Unknown function: foo');
      await renderFinished(lab);
      // The Julia picture stays under the message.
      expect(await lab.locator('[data-key="frmPreviewImage"]').count()).toBe(1);
      expect(await field.inputValue()).toBe(edited);

      const boldBefore = await page.evaluate(() => document.querySelectorAll('b').length);
      await field.fill('<b>x</b>');
      await lab.locator('[data-key="frmRenderButton"]').click();
      await expect.poll(() => message.textContent(), { timeout: 30_000 }).toBe('Expected formula name');
      expect(await page.evaluate(() => document.querySelectorAll('b').length)).toBe(boldBefore);
      expect(await lab.locator('b').count()).toBe(0);
      expect(await field.inputValue()).toBe('<b>x</b>');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
