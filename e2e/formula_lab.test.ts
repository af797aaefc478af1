/**
 * The formula lab inside the built app, reached as a person does: Home,
 * Settings, Formula Lab. Previews are read back from screenshots of the
 * preview square, so what is checked is what appears on screen.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { FrmParser } from '../src/features/formulas/frm/frm_parser';
import { frmAsEvaluatedCpuFormula } from '../src/features/formulas/frm/frm_pixel_formula';
import { frmTemplateSource } from '../src/features/formulas/frm_templates';
import { renderCpuRectRgba } from '../src/features/renderer/cpu/pipeline/render_cpu_rect_rgba';

/**
 * Page layers without the hidden attribute. Prefixing a selector with this keeps a locator from
 * matching an element in a layer that is not on show.
 */
const shownPage = '.qm-page-layer:not([hidden])';
/**
 * Matches by prefix, so any "Start here" card will do; the tests take the first one to appear as
 * the sign that Home is ready to be clicked.
 */
const firstCard = '[data-key^="catalogStartHereCard_core."]';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  // If the launch failed, `browser` is still undefined, and the `?.` keeps a second error from
  // covering the first.
  await browser?.close();
});

/** The preview square's pixels as seen on screen, as RGBA bytes. */
async function previewPixels(page: Page, preview: Locator): Promise<number[]> {
  // The screenshot holds whatever is painted over the square, message text included, while
  // `canvasPixels` reads the canvas alone.
  const png = await preview.screenshot();
  // The PNG is decoded in the page, with the browser's own image decoder. It travels there as
  // base64 and the pixels come back as a plain array because both directions of `evaluate` are
  // serialized.
  return page.evaluate(async (base64) => {
    const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return [...context.getImageData(0, 0, image.width, image.height).data];
  }, png.toString('base64'));
}

/**
 * Packs red, green and blue into one 24-bit number per pixel and ignores alpha, so two pixels that
 * differ only in alpha count as one colour.
 */
function distinctColours(rgba: number[]): number {
  const seen = new Set<number>();
  for (let p = 0; p < rgba.length; p += 4) seen.add((rgba[p]! << 16) | (rgba[p + 1]! << 8) | rgba[p + 2]!);
  return seen.size;
}

/**
 * Share of pixels whose three channel differences add up to more than 24: (10, 10, 4) sums to 24
 * and counts as equal, (10, 10, 5) counts as differing. Arrays of unequal length are compared up
 * to the shorter one but divided by the pixels of `a`, so the two pictures should have the same
 * size.
 */
function differingShare(a: number[], b: number[]): number {
  let differing = 0;
  for (let p = 0; p < Math.min(a.length, b.length); p += 4) {
    if (Math.abs(a[p]! - b[p]!) + Math.abs(a[p + 1]! - b[p + 1]!) + Math.abs(a[p + 2]! - b[p + 2]!) > 24) differing++;
  }
  return differing / (a.length / 4);
}

/** The preview as the evaluator walking the formula's program draws it, computed here, and its failure if it fails. */
function evaluatedPreview(source: string): { rgba: Uint8Array | null; failure: string | null } {
  // Stands outside the `try`: a source that does not parse throws out of this helper, and only a
  // failure while rendering is returned as `failure`. Only the file's first formula is drawn.
  const pixel = frmAsEvaluatedCpuFormula(new FrmParser(source).parseFile().formulas[0]!);
  try {
    // Size, centre, zoom and iteration count have to match what the lab's preview uses, since the
    // tests compare the result with the canvas byte by byte.
    const rgba = renderCpuRectRgba({
      moduleId: '',
      fullWidth: 320,
      fullHeight: 320,
      tileX: 0,
      tileY: 0,
      tileWidth: 320,
      tileHeight: 320,
      samples: 1,
      maxIterations: 160,
      controlScalar: 2,
      juliaCReal: 0,
      juliaCImag: 0,
      centerX: -0.5,
      centerY: 0,
      zoom: 0.4,
      formulaOverride: pixel.formula,
    });
    return { rgba, failure: null };
  } catch (error) {
    // The string form of the thrown value is what the lab is expected to show, so a test can
    // compare it with the error text unchanged.
    return { rgba: null, failure: String(error) };
  }
}

/** The preview canvas's own pixels, 320 × 320 RGBA, as drawn. */
async function canvasPixels(lab: Locator): Promise<number[]> {
  return lab.locator('[data-key="frmPreviewImage"]').evaluate((canvas: HTMLCanvasElement) => [...canvas.getContext('2d')!.getImageData(0, 0, 320, 320).data]);
}

/** Opens the lab as a person does and runs `body` on it; fails on any uncaught page error. */
async function inLab(body: (lab: Locator, page: Page) => Promise<void>): Promise<void> {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 640, height: 900 }, deviceScaleFactor: 1, serviceWorkers: 'block' });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the page is opened, so errors thrown during startup are caught too.
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    await page.goto(`${inject('baseUrl')}/`);
    await page.locator(firstCard).first().waitFor({ timeout: 30_000 });
    await page.click('[data-key="homeSettingsButton"]');
    await page.locator(`${shownPage} [data-key="settingsFormulaLabTile"]`).click();
    const lab = page.locator(`${shownPage} [data-key="frmFormulaScreen"]`);
    await lab.waitFor({ timeout: 10_000 });
    await body(lab, page);
    // Reached only when `body` has passed; if it throws, its own error is reported and the context
    // is still closed.
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
}

/** Waits until the latest render has finished: Render enabled again and no spinner. */
async function renderFinished(lab: Locator): Promise<void> {
  await lab.locator('[data-key="frmRenderButton"]:not([disabled])').waitFor({ timeout: 60_000 });
  // Waiting for "detached" returns at once when no spinner is there, so a render that has already
  // ended costs nothing.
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

      // A template chip fills the field and starts the render itself, so no click on Render
      // follows.
      await lab.locator('[data-key="frmTemplateChip_Julia"]').click();
      expect(await field.inputValue()).toBe('Julia {\n  z = pixel\n  c = (-0.8, 0.156)\n:\n  z = z*z + c\n}\n');
      await renderFinished(lab);
      const julia = await previewPixels(page, preview);
      expect(distinctColours(julia)).toBeGreaterThan(50);
      // More than a fifth of the pixels must change, which a preview still showing the Mandelbrot
      // picture would fail.
      expect(differingShare(mandelbrot, julia)).toBeGreaterThan(0.2);

      // The edited text still parses; `foo` is only found to be unknown when the formula is
      // evaluated, so this takes the evaluation path and the next source the syntax path.
      const edited = (await field.inputValue()).replace('z = z*z + c', 'z = foo(z) + c');
      await field.fill(edited);
      await lab.locator('[data-key="frmRenderButton"]').click();
      const message = lab.locator('[data-key="frmErrorText"]');
      await expect.poll(() => message.textContent(), { timeout: 60_000 }).toBe('Formula evaluation failed: Bad state: Unknown function: foo');
      await renderFinished(lab);
      // The Julia picture stays under the message.
      expect(await lab.locator('[data-key="frmPreviewImage"]').count()).toBe(1);
      expect(await field.inputValue()).toBe(edited);

      // Counted before typing and compared afterwards, so the check holds whether or not the page
      // has `<b>` elements of its own: the typed markup must add none.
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

  it('draws the evaluator picture of the templates, pixel for pixel up to one step of rounding', async () => {
    await inLab(async (lab) => {
      for (const name of ['Mandelbrot', 'Tricorn', 'Cubic']) {
        await lab.locator(`[data-key="frmTemplateChip_${name}"]`).click();
        await renderFinished(lab);
        await lab.locator('[data-key="frmPreviewImage"]').waitFor({ timeout: 60_000 });
        const expected = evaluatedPreview(frmTemplateSource(name)).rgba!;
        // Library functions may round differently between engines; a channel may then move by one step.
        const likeExpected = async () => {
          const shown = await canvasPixels(lab);
          let moved = 0;
          let worst = 0;
          // Goes through bytes, alpha included, not pixels. 320 × 320 × 4 is 409,600 bytes, so at
          // most 409 of them may be off, and each by no more than 1.
          for (let k = 0; k < expected.length; k++) {
            const difference = Math.abs(shown[k]! - expected[k]!);
            if (difference > 0) moved++;
            worst = Math.max(worst, difference);
          }
          // The template's name is part of the compared value so that a failed poll says which
          // picture was wrong.
          return { name, withinOneStep: worst <= 1, fewMoved: moved < expected.length / 1000 };
        };
        // Polled, so a read that still finds the previous template's picture is simply tried
        // again.
        await expect.poll(likeExpected, { timeout: 60_000 }).toEqual({ name, withinOneStep: true, fewMoved: true });
      }
    });
  });

  it('shows a failure that names a value as the evaluator words it', async () => {
    await inLab(async (lab) => {
      // The message carries the first offending value, so it names the point the evaluator's render fails on.
      const literal = 'F {\n  z = pixel\n:\n  z = (z, 1)\n}\n';
      const failure = evaluatedPreview(literal).failure!;
      // Makes sure the reference fails for the intended reason before its text is used as the
      // expectation. The pattern stops at the opening bracket because the value after it depends
      // on the point.
      expect(failure).toMatch(/^Formula evaluation failed: Bad state: Complex literal components must evaluate to real scalars; real component was \(/);
      await lab.locator('[data-key="frmSourceField"]').fill(literal);
      await lab.locator('[data-key="frmRenderButton"]').click();
      await expect.poll(() => lab.locator('[data-key="frmErrorText"]').textContent(), { timeout: 60_000 }).toBe(failure);
      await renderFinished(lab);
    });
  });

  it('stops a runaway formula at the time limit and ends its worker', async () => {
    await inLab(async (lab, page) => {
      // Every point stays at 0 and runs 160 rounds of three thousand sines: many times the limit.
      const runaway = `Slow {\n  z = (0,0)\n:\n  z = z${' + sin(z)'.repeat(3000)}\n}\n`;
      // Since sin(0) is 0, the sum leaves z at 0 and no point escapes early: 160 × 3,000 is
      // 480,000 sines a point, about 49 billion over 320 × 320 points.
      const field = lab.locator('[data-key="frmSourceField"]');
      await field.fill(runaway);
      await lab.locator('[data-key="frmRenderButton"]').click();
      const previewWorkers = () => page.workers().filter((worker) => worker.url().includes('frm_render_worker_entry')).length;
      // The worker has to be seen alive first; without this, the count of 0 at the end would also
      // pass if none had ever started.
      await expect.poll(previewWorkers, { timeout: 10_000 }).toBe(1);
      // The wait of 90 seconds leaves room for the 30-second limit itself and for a slow machine.
      await expect.poll(() => lab.locator('[data-key="frmErrorText"]').textContent(), { timeout: 90_000 }).toBe('Preview took longer than 30 seconds.');
      await lab.locator('[data-key="frmRenderButton"]:not([disabled])').waitFor({ timeout: 10_000 });
      // Polled because the page reports a worker's end asynchronously, possibly after the message
      // and the button have already changed.
      await expect.poll(previewWorkers, { timeout: 10_000 }).toBe(0);
      expect(await field.inputValue()).toBe(runaway);
    });
  });
});
