/**
 * The built app's viewer with its controls panel, palette picker and
 * caption in Chromium: a slider and a palette change the picture read back
 * from the viewer's canvas, a caption with markup shows as the characters
 * typed, and back closes the panel before it leaves the viewer.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';

// Wide enough that the panel shows its sliders rather than chooser lines.
const WIDTH = 1024;
const HEIGHT = 768;
const viewer = '.qm-home-viewer-page [data-module-id]';
const panel = '[data-key="controlsHudSurface"]';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

async function open(path: string): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${inject('baseUrl')}${path}`);
  await page.locator(`${viewer} canvas.qm-fractal-canvas`).waitFor({ timeout: 60_000 });
  return { context, page, errors };
}

/** A fingerprint of the viewer canvas's pixels, or null while nothing is drawn. */
async function readPicture(page: Page): Promise<string | null> {
  // Not while a frame is still drawn in pieces.
  return page.locator(`${viewer} canvas.qm-fractal-canvas:not([aria-busy="true"])`).evaluate((source: HTMLCanvasElement) => {
    const copy = document.createElement('canvas');
    copy.width = source.width;
    copy.height = source.height;
    const context = copy.getContext('2d')!;
    context.drawImage(source, 0, 0);
    const data = context.getImageData(0, 0, copy.width, copy.height).data;
    let opaque = 0;
    let hash = 0x811c9dc5;
    for (let p = 0; p < data.length; p += 4) {
      if (data[p + 3]! > 0) opaque++;
      hash = Math.imul(hash ^ ((data[p]! << 16) | (data[p + 1]! << 8) | data[p + 2]!), 0x01000193);
    }
    return opaque === 0 ? null : `${copy.width}x${copy.height}:${hash >>> 0}`;
  });
}

/** Waits for a drawn picture that stays the same over two reads, other than `unlike` when given. */
async function settledPicture(page: Page, unlike?: string): Promise<string> {
  let previous: string | null = null;
  for (let i = 0; i < 300; i++) {
    const current = await readPicture(page);
    if (current !== null && current === previous && current !== unlike) return current;
    previous = current;
    await page.waitForTimeout(150);
  }
  throw new Error(unlike === undefined ? 'the viewer never settled on a picture' : 'the picture never changed');
}

/** Presses the rail's Tools button and runs the sheet row with the given key. */
async function runFromToolsSheet(page: Page, key: string): Promise<void> {
  await page.locator('[data-key="viewerToolsButton"]').click();
  const row = page.locator(`[data-key="${key}"]`).last();
  await row.waitFor();
  await row.click();
}

describe('viewer controls in the app', () => {
  it('opens the panel from the rail, a slider changes the picture, and back closes the panel before the viewer', async () => {
    const { context, page, errors } = await open('/?t=mandelbrot');
    const before = await settledPicture(page);

    await page.locator('[data-key="viewerControlsButton"]').click();
    await page.locator(panel).waitFor();
    // An open panel always takes the rail's place.
    await page.locator('[data-key="viewerFabColumn"]').waitFor({ state: 'detached' });

    // The escape radius moves the smooth colouring everywhere outside the set.
    const slider = page.locator(`${panel} input[type="range"][aria-label="Bailout"]`);
    await slider.focus();
    for (let i = 0; i < 10; i++) await slider.press('ArrowRight');
    await settledPicture(page, before);

    await page.goBack();
    await page.locator(panel).waitFor({ state: 'detached' });
    expect(await page.locator('.qm-home-viewer-page').count()).toBe(1);
    await page.locator('[data-key="viewerFabColumn"]').waitFor();

    await page.goBack();
    await page.locator('.qm-home-viewer-page').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the panel again when the app reopens a session that had it open', async () => {
    const { context, page, errors } = await open('/?t=julia');
    await page.locator('[data-key="viewerControlsButton"]').click();
    await page.locator(panel).waitFor();
    // The session is written shortly after the change.
    await page.waitForFunction(
      () => {
        const stored = localStorage.getItem('quillmere:viewer_session_v1');
        return stored !== null && JSON.parse(JSON.parse(stored)[1]).controlsVisible === true;
      },
      undefined,
      { timeout: 10_000 },
    );
    // Opening the app without a link reopens the interrupted viewer session.
    await page.goto(`${inject('baseUrl')}/`);
    await page.locator(`${viewer} canvas.qm-fractal-canvas`).waitFor({ timeout: 60_000 });
    await page.locator(panel).waitFor({ timeout: 30_000 });
    expect(await page.locator(viewer).getAttribute('data-module-id')).toBe('julia');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a palette picked in the picker changes the picture and the picker stays open', async () => {
    const { context, page, errors } = await open('/?t=mandelbrot');
    const before = await settledPicture(page);

    // The palette tool's long press (Shift+Enter from the keyboard) opens the picker.
    const palette = page.locator('[data-key="viewerPaletteButton"] button');
    await palette.focus();
    await palette.press('Shift+Enter');
    const picker = page.locator('[data-key="palettePickerScroll"]');
    await picker.waitFor();

    const choice = picker.locator('button[aria-pressed="false"]').nth(2);
    const key = await choice.getAttribute('data-key');
    await choice.click();
    await settledPicture(page, before);
    expect(await picker.locator(`[data-key="${key}"]`).getAttribute('aria-pressed')).toBe('true');
    expect(await picker.locator('button[aria-pressed="true"]').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws a caption with markup over the picture as literal text, and keeps it across a reload', async () => {
    const { context, page, errors } = await open('/?t=mandelbrot');
    await settledPicture(page);
    const root = page.locator('[data-key="fractalViewerRoot"]');
    const plain = await root.screenshot();

    // No caption yet: the text-overlay tool opens the editor.
    await runFromToolsSheet(page, 'viewerTextOverlayFab');
    const field = page.locator('[data-key="viewerTextOverlayField"]');
    await field.waitFor();
    const typed = '  <b>Bold</b> & <img src=x onerror="window.__hit=1"> ';
    await field.fill(typed);
    await page.getByRole('button', { name: 'Apply', exact: true }).click();

    const caption = page.locator('[data-key="textOverlayCaption"]');
    await caption.waitFor();
    expect(await caption.innerText()).toBe(typed.trim());
    expect(await caption.locator('b, img').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();

    // The caption lies over the middle of the picture and changes what is shown there.
    const box = (await caption.locator('p').boundingBox())!;
    expect(Math.abs(box.x + box.width / 2 - WIDTH / 2)).toBeLessThan(2);
    expect(Math.abs(box.y + box.height / 2 - HEIGHT / 2)).toBeLessThan(2);
    await page.locator('[data-key="viewerTextOverlayField"]').waitFor({ state: 'detached' });
    expect((await root.screenshot()).equals(plain)).toBe(false);

    const stored = await page.evaluate(() => [localStorage.getItem('quillmere:text_overlay_enabled'), localStorage.getItem('quillmere:text_overlay_text')]);
    expect(stored.map((text) => JSON.parse(text ?? 'null'))).toEqual([['b', true], ['s', typed.trim()]]);
    await page.reload();
    await page.locator(`${viewer} canvas.qm-fractal-canvas`).waitFor({ timeout: 60_000 });
    await page.locator('[data-key="textOverlayCaption"]').waitFor();
    expect(await page.locator('[data-key="textOverlayCaption"]').innerText()).toBe(typed.trim());

    // Toggling off hides it and keeps the text.
    await runFromToolsSheet(page, 'viewerTextOverlayFab');
    await page.locator('[data-key="textOverlayCaption"]').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
