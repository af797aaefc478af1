/**
 * The viewer screen in Chromium, inside the app shell with the page's own
 * storage: it shows a rendered picture, keeps its session across a reload,
 * walks back and forward through history, lays its chrome out without
 * overlaps in portrait and short landscape, and can be driven by keyboard.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { cpuPicture, distinctColours, gpuCanvas, nextPaint, stillView, waitForFrame, waitForStoredSession } from './support/view_page';
import { startCpuHarnessServer, type CpuHarnessServer } from './support/cpu_harness_server';

let browser: Browser;
let server: CpuHarnessServer;

// Starting the harness server and the browser together can outlast the default hook timeout, hence
// the longer limit.
beforeAll(async () => {
  server = await startCpuHarnessServer('e2e/pages/viewer_screen_harness.html', { publicAssets: true });
  browser = await launchChromium();
}, 180_000);

// Optional calls, because a failed start leaves one or both unset. The browser goes first, so no
// page is still connected when the server closes.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * The errors array keeps filling through the page listener, so each test checks it last, after all
 * its steps. The test that opened the context must close it.
 */
interface Opened {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
}

/**
 * Opens the harness in a fresh context, so storage starts empty apart from what is seeded here. It
 * returns once the viewer is mounted, which does not yet mean that a picture is drawn; tests that
 * need one wait for a frame themselves.
 */
async function openViewer(width: number, height: number, backendMode?: string, zoomButtons = false): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1, serviceWorkers: 'block', locale: 'en-US' });
  if (zoomButtons) {
    await context.addInitScript(() => localStorage.setItem('quillmere:accessibility_zoom_buttons', JSON.stringify(['b', true])));
  }
  if (backendMode !== undefined) {
    // Init scripts run again on every reload. The sessionStorage marker survives reloads in the
    // same tab, so the mode is written only once and a value the app stores later is not
    // overwritten.
    await context.addInitScript(
      ([key, value]) => {
        if (sessionStorage.getItem('qmBackendSet') === null) {
          localStorage.setItem(key, value);
          sessionStorage.setItem('qmBackendSet', '1');
        }
      },
      ['quillmere:renderer_backend_mode', JSON.stringify(['s', backendMode])] as const,
    );
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(server.pageUrl);
  await waitReady(page);
  return { context, page, errors };
}

/** Mean colourfulness (max minus min channel) and luminance of the button's centre strip on screen, and its cursor. */
async function buttonLook(page: Page, button: Locator): Promise<{ chroma: number; luminance: number; cursor: string }> {
  // With animations disabled, Playwright finishes running transitions before the capture, so a
  // half-faded colour is not measured. A screenshot does not contain the cursor, so that is read
  // from the computed style.
  const png = (await button.screenshot({ animations: 'disabled' })).toString('base64');
  const cursor = await button.evaluate((element) => getComputedStyle(element).cursor);
  // The page itself decodes the image, which spares the test a PNG decoder. A data URL keeps the
  // canvas readable; an image from another origin would block getImageData.
  const { chroma, luminance } = await page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    // A strip at the left quarter, clear of the icon, the label and the rounded corners.
    const x = Math.round(canvas.width * 0.15);
    // For a 200 by 50 pixel button this reads x from 30 to 50 and y from 15 to 35.
    const pixels = context.getImageData(x, Math.round(canvas.height * 0.3), Math.round(canvas.width * 0.1), Math.round(canvas.height * 0.4)).data;
    let chromaSum = 0;
    let lumaSum = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      const [r, g, b] = [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!];
      // Grey gives 0 whatever its brightness, while (200, 80, 40) gives 160. That separates a
      // disabled grey face from a coloured one without fixing the exact theme colour.
      chromaSum += Math.max(r, g, b) - Math.min(r, g, b);
      lumaSum += 0.2126 * r + 0.7152 * g + 0.0722 * b;
    }
    // Four bytes per pixel; alpha is ignored. The rounded means let the caller compare two looks
    // for plain equality.
    const count = pixels.length / 4;
    return { chroma: Math.round(chromaSum / count), luminance: Math.round(lumaSum / count) };
  }, png);
  return { chroma, luminance, cursor };
}

/** Waits until nothing under the selector is animating (the sheet's entrance, the button's fade). */
async function waitForStill(page: Page, selector: string): Promise<void> {
  // Checked once per animation frame. A missing element counts as not still, so this also waits
  // for it to appear.
  await page.waitForFunction(
    (query) => {
      const element = document.querySelector(query);
      if (element === null) return false;
      // An animation matters when its target is the element, an ancestor that moves it along, or a
      // descendant that changes its look. Others are ignored. An endless one on any of these would
      // run into the timeout.
      return document.getAnimations().every((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        return animation.playState !== 'running' || !(target instanceof Node) || !(target.contains(element) || element.contains(target));
      });
    },
    selector,
    { polling: 'raf' },
  );
}

/**
 * Used after the first load and after every reload. It must come before shownView, which needs the
 * mounted view element.
 */
async function waitReady(page: Page): Promise<void> {
  // The poll goes on while the status is 'loading' or not set at all, since both give a falsy
  // result. Any other value ends it, so a failed start is reported at once with the harness's own
  // message and not as a timeout.
  const status = await page
    .waitForFunction(() => (document.body.dataset['status'] !== 'loading' ? document.body.dataset['status'] : null), null, { timeout: 30_000 })
    .then((handle) => handle.jsonValue());
  if (status !== 'ready') throw new Error(`the harness did not start: ${await page.evaluate(() => document.body.dataset['error'])}`);
  await page.locator('[data-key="fractalViewerRoot"] [data-module-id]').waitFor({ timeout: 30_000 });
}

/**
 * The view as the DOM publishes it in data attributes, so tests can compare positions without
 * reading pixels.
 */
interface ShownView {
  readonly moduleId: string;
  readonly panX: number;
  readonly panY: number;
  readonly zoom: number;
}

/**
 * A missing pan or zoom attribute becomes NaN, which sameView never accepts as equal, so it cannot
 * pass for a match.
 */
async function shownView(page: Page): Promise<ShownView> {
  return page.locator('[data-key="fractalViewerRoot"] [data-module-id]').evaluate((element: HTMLElement) => ({
    moduleId: element.dataset['moduleId'] ?? '',
    panX: Number(element.dataset['panX']),
    panY: Number(element.dataset['panY']),
    zoom: Number(element.dataset['zoom']),
  }));
}

/** Drags across the middle of the picture, clear of the header and the rail. */
async function drag(page: Page, dx: number, dy: number): Promise<void> {
  // In the 640 by 480 viewport the drag starts at (320, 240).
  const size = page.viewportSize()!;
  const from = { x: size.width / 2, y: size.height / 2 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Ten intermediate moves make this a continuous gesture: a drag of 80 pixels arrives in steps of
  // 8.
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 10 });
  // Hold still so the release starts no fling.
  await page.waitForTimeout(150);
  // Repeats the end position after the pause, so the last movement before the release has no
  // speed.
  await page.mouse.move(from.x + dx, from.y + dy);
  await page.mouse.up();
}

/**
 * Pan is compared by absolute difference, zoom by ratio, because a fixed difference would mean
 * something else at each magnification. Zooms of 2 and 2.000000001 differ by a ratio of 5e-10 and
 * count as the same.
 */
const sameView = (a: ShownView, b: ShownView) =>
  a.moduleId === b.moduleId && Math.abs(a.panX - b.panX) < 1e-9 && Math.abs(a.panY - b.panY) < 1e-9 && Math.abs(a.zoom / b.zoom - 1) < 1e-9;

/**
 * Polls once per paint until the view matches or the deadline passes. Running out of time does not
 * throw here: the last view read goes to the assertion, so a failure prints both views. That
 * assertion compares exactly; the tolerance only decides when to stop waiting.
 */
async function waitForView(page: Page, wanted: ShownView, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let last = await shownView(page);
  while (!sameView(last, wanted) && Date.now() < deadline) {
    await nextPaint(page);
    last = await shownView(page);
  }
  expect(last).toEqual(wanted);
}


/**
 * The visible part of a control, in CSS pixels of the viewport. The key labels failure messages
 * and need not be unique.
 */
interface Box {
  readonly key: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

async function chromeBoxes(page: Page): Promise<Box[]> {
  return page.evaluate(() => {
    const root = document.querySelector('[data-key="fractalViewerRoot"]')!;
    // The title chip is listed by key because a search for buttons alone could miss it. An element
    // matched by several selectors is kept once, through the set, or it would seem to overlap
    // itself.
    const selectors = ['[data-key="viewerBackToCatalogButton"]', '[data-key="viewerTitleChip"]', '[data-key="viewerFavoriteButton"]', 'button'];
    const seen = new Set<Element>();
    const boxes: Box[] = [];
    for (const selector of selectors) {
      for (const element of root.querySelectorAll(selector)) {
        if (seen.has(element)) continue;
        seen.add(element);
        // A control counts where it shows: a scrolling strip clips what it scrolls away.
        let { left, top, right, bottom } = element.getBoundingClientRect();
        // Cuts the box down by every clipping ancestor below the root. A button from 380 to 420 in
        // a strip that ends at 400 counts as 380 to 400, so its hidden half cannot clash with a
        // neighbour.
        for (let parent = element.parentElement; parent !== null && parent !== root; parent = parent.parentElement) {
          const style = getComputedStyle(parent);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const clip = parent.getBoundingClientRect();
          [left, top, right, bottom] = [Math.max(left, clip.left), Math.max(top, clip.top), Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
        }
        // Controls that are scrolled fully out of sight, or not laid out at all, have no area left
        // and are dropped.
        if (right - left <= 0 || bottom - top <= 0) continue;
        // Many buttons carry no key themselves and sit in a keyed wrapper, so the nearest keyed
        // ancestor names them; the tag name is the last resort.
        const key = element.getAttribute('data-key') ?? element.closest('[data-key]')?.getAttribute('data-key') ?? element.tagName;
        boxes.push({ key, x: left, y: top, width: right - left, height: bottom - top });
      }
    }
    return boxes;
  });
}

/**
 * Half a pixel of slack absorbs fractional layout. A box ending at 40 and one starting at 39.6
 * merely touch, since 39.6 is not below 39.5; one starting at 39 overlaps.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;
/**
 * Tells nesting from collision: a button inside a larger control shares its area by design. The
 * same half pixel is allowed on each side.
 */
const contains = (outer: Box, inner: Box) =>
  inner.x >= outer.x - 0.5 && inner.y >= outer.y - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5;

describe('viewer screen', () => {
  it('shows the module rendered by its shader under the header', async () => {
    const { context, page, errors } = await openViewer(640, 480);
    try {
      // A blank or single-colour canvas has too few colours to pass, so this proves that the
      // shader drew something, not merely that a canvas exists.
      const frame = await waitForFrame(page, `[data-key="fractalViewerRoot"] ${gpuCanvas}`, (candidate) => distinctColours(candidate) > 16);
      expect(frame.width).toBeGreaterThan(0);
      await expect(page.locator('[data-key="viewerTitleChipText"]').textContent()).resolves.toBe('Mandelbrot');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 90_000);

  it('restores the panned and zoomed view after a reload', async () => {
    const { context, page, errors } = await openViewer(640, 480);
    try {
      await waitForFrame(page, `[data-key="fractalViewerRoot"] ${gpuCanvas}`, (frame) => distinctColours(frame) > 16);
      const start = await shownView(page);
      await drag(page, 80, -40);
      const size = page.viewportSize()!;
      // The wheel acts where the pointer is, and the drag left it off centre. The negative delta
      // zooms in.
      await page.mouse.move(size.width / 2, size.height / 2);
      await page.mouse.wheel(0, -300);
      await expect.poll(async () => (await shownView(page)).zoom).toBeGreaterThan(start.zoom);
      // Taken once the view has come to rest; a value read in mid-zoom would not be the one that
      // ends up stored.
      const explored = await stillView(page, () => shownView(page));
      expect(explored.zoom).toBeGreaterThan(start.zoom);
      expect(explored.panX).not.toBe(start.panX);
      // The session is written a moment after the last change.
      await waitForStoredSession(page, explored);
      // The reload stays in the same context, so localStorage carries the session over.
      await page.reload();
      await waitReady(page);
      await waitForView(page, explored);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 90_000);

  it('does not reopen a session whose render was never confirmed (a crash while drawing)', async () => {
    const { context, page, errors } = await openViewer(640, 480);
    try {
      await waitForFrame(page, `[data-key="fractalViewerRoot"] ${gpuCanvas}`, (frame) => distinctColours(frame) > 16);
      // Storage was empty at this point, so this is the view the module opens with, and the one
      // expected again after the refused restore.
      const start = await shownView(page);
      await drag(page, 90, 30);
      const dragged = await stillView(page, () => shownView(page));
      // Without a real change the final check would pass even if the session had been restored.
      expect(sameView(dragged, start)).toBe(false);
      // The session has to be stored before the flag is set; otherwise the reload would find
      // nothing to refuse and the test would prove nothing.
      await waitForStoredSession(page, dragged);
      // What a viewer that died before its frames were drawn leaves behind.
      await page.evaluate(() => localStorage.setItem('quillmere:viewer_session_render_unconfirmed_v1', JSON.stringify(['b', true])));
      await page.reload();
      await waitReady(page);
      // A stored session would be restored before the first picture is drawn.
      await waitForFrame(page, `[data-key="fractalViewerRoot"] ${gpuCanvas}`, (frame) => distinctColours(frame) > 16);
      expect(await shownView(page)).toEqual(start);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 90_000);

  it('steps back and forward through the recorded history', async () => {
    const { context, page, errors } = await openViewer(640, 480);
    try {
      await waitForFrame(page, `[data-key="fractalViewerRoot"] ${gpuCanvas}`, (frame) => distinctColours(frame) > 16);
      // The pauses give the history time to record each view as an entry of its own, so that a
      // single step back leads from the second view to the first.
      await page.waitForTimeout(700);
      await drag(page, 100, 0);
      await page.waitForTimeout(700);
      const first = await shownView(page);
      await drag(page, 0, 90);
      await page.waitForTimeout(700);
      const second = await shownView(page);
      expect(sameView(first, second)).toBe(false);

      await page.locator('[data-key="viewerPreviousFractalButton"] button').click();
      await waitForView(page, first);
      // Redo lives in the Tools sheet.
      await page.locator('[data-key="viewerToolsButton"] button').click();
      // Accepts the key on a wrapper around the button or on the button itself.
      const redo = page.locator('[data-key="viewerRedoButton"] button, button[data-key="viewerRedoButton"]').first();
      await redo.waitFor();
      await expect(redo.isEnabled()).resolves.toBe(true);
      await redo.click();
      await waitForView(page, second);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 90_000);

  it('shows the CPU view with its banner when the CPU renders, and goes back to the GPU on "Try GPU"', async () => {
    const { context, page, errors } = await openViewer(640, 480, 'cpuOnly');
    try {
      const banner = page.locator('[data-key="viewerCpuFallbackBanner"]');
      await banner.waitFor({ timeout: 30_000 });
      await expect(banner.textContent()).resolves.toContain('Stable renderer active');
      const picture = await waitForFrame(page, `[data-key="fractalViewerRoot"] ${cpuPicture}`, (frame) => distinctColours(frame) > 8);
      expect(picture.width).toBeGreaterThan(0);
      // The banner must start at or below the header's lower edge, so it does not cover the title
      // or its buttons.
      const [bannerBox, headerBox] = await Promise.all([banner.boundingBox(), page.locator('[data-key="viewerHeader"]').boundingBox()]);
      expect(bannerBox!.y).toBeGreaterThanOrEqual(headerBox!.y + headerBox!.height);
      await page.locator('[data-key="viewerTryGpuButton"]').click();
      // The banner has to go and the GPU canvas has to show a real picture; either alone could
      // hold while the switch was stuck halfway.
      await expect.poll(() => banner.count()).toBe(0);
      await waitForFrame(page, `[data-key="fractalViewerRoot"] ${gpuCanvas}`, (frame) => distinctColours(frame) > 16);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 150_000);

  it("opens the presets sheet from the picture's menu", async () => {
    const { context, page, errors } = await openViewer(640, 480);
    try {
      await waitForFrame(page, `[data-key="fractalViewerRoot"] ${gpuCanvas}`, (frame) => distinctColours(frame) > 16);
      // Just below the centre of the picture, away from the header, so the context menu is the
      // picture's own.
      await page.mouse.click(320, 260, { button: 'right' });
      await page.getByText('Open Presets').click();
      await page.getByText('Presets', { exact: true }).first().waitFor({ timeout: 10_000 });

      // With no name, Save Preset looks and acts disabled: a grey face, the plain cursor, no change on hover.
      const save = page.locator('.qm-preset-save-button');
      await save.scrollIntoViewIfNeeded();
      // Waits for the disabled state and then for the end of any fade, so the first look is a
      // settled one to compare against.
      await page.waitForFunction(() => document.querySelector<HTMLButtonElement>('.qm-preset-save-button')?.disabled === true);
      await waitForStill(page, '.qm-preset-save-button');
      const disabled = await buttonLook(page, save);
      await save.hover();
      const hovered = await buttonLook(page, save);
      await page.getByRole('textbox', { name: 'Preset name' }).fill('Mine');
      // Typing a name enables the button, and its colours may still be fading at that moment,
      // hence the second wait for stillness.
      await page.waitForFunction(() => document.querySelector<HTMLButtonElement>('.qm-preset-save-button')?.disabled === false);
      await waitForStill(page, '.qm-preset-save-button');
      const enabled = await buttonLook(page, save);
      // Thresholds in place of exact colours leave the theme free to change: with an enabled
      // luminance of 150, the disabled face must stay below 90.
      expect(disabled.chroma).toBeLessThan(12);
      expect(enabled.chroma).toBeGreaterThan(60);
      expect(disabled.luminance).toBeLessThan(enabled.luminance * 0.6);
      // Compares colourfulness, luminance and cursor together, so any hover effect on the disabled
      // button fails here.
      expect(hovered).toEqual(disabled);
      expect(disabled.cursor).toBe('default');
      expect(enabled.cursor).toBe('pointer');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 90_000);

  it('zooms by 1.2 with the accessibility zoom buttons under the rail', async () => {
    const { context, page, errors } = await openViewer(640, 480, undefined, true);
    try {
      await waitForFrame(page, `[data-key="fractalViewerRoot"] ${gpuCanvas}`, (frame) => distinctColours(frame) > 16);
      const start = await shownView(page);
      await page.locator('[data-key="viewerZoomInButton"] button').click();
      // Nine digits means a difference below 5e-10, so the factor must be 1.2 itself and not a
      // rounded or still moving value.
      await expect.poll(async () => (await shownView(page)).zoom / start.zoom).toBeCloseTo(1.2, 9);
      await page.locator('[data-key="viewerZoomOutButton"] button').click();
      await page.locator('[data-key="viewerZoomOutButton"] button').click();
      // One step in and two out give 1.2 / 1.2 / 1.2, about 0.8333. This shows that zooming out is
      // the exact inverse and also works below the starting zoom.
      await expect.poll(async () => (await shownView(page)).zoom / start.zoom).toBeCloseTo(1 / 1.2, 9);
      // The zoom buttons sit clear of every other control as it shows (a scrolling rail clips its last ones).
      const boxes = await chromeBoxes(page);
      const zoom = boxes.filter((box) => box.key === 'viewerZoomInButton' || box.key === 'viewerZoomOutButton');
      const others = boxes.filter((box) => !zoom.includes(box));
      expect(zoom).toHaveLength(2);
      // Guards the overlap check below: if the rail were not found, there would be nothing to
      // clash with and the check would pass emptily.
      expect(others.some((box) => box.key === 'viewerToolsButton')).toBe(true);
      expect(zoom.flatMap((z) => others.filter((box) => overlaps(z, box)).map((box) => `${z.key} / ${box.key}`))).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 90_000);

  // The same size turned on its side: the tall one tests narrow width, the other tests how header
  // and rail share little height.
  it.each([
    ['portrait phone', 390, 844],
    ['short landscape phone', 844, 390],
  ])('keeps the chrome of a %s clear of itself', async (_name, width, height) => {
    const { context, page, errors } = await openViewer(width, height);
    try {
      await page.locator('[data-key="viewerFavoriteButton"]').waitFor();
      const boxes = await chromeBoxes(page);
      const keys = boxes.map((box) => box.key);
      // Makes sure the main controls were really measured; with an empty list the bounds and
      // overlap checks would pass without testing anything.
      expect(keys).toEqual(expect.arrayContaining(['viewerBackToCatalogButton', 'viewerTitleChip', 'viewerFavoriteButton', 'viewerPreviousFractalButton']));
      for (const box of boxes) {
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.y).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
        expect(box.y + box.height).toBeLessThanOrEqual(height + 0.5);
      }
      const clashes: string[] = [];
      // Compares each pair once. Nested boxes are let through, and clashes are collected by name
      // so that one failure lists them all.
      for (let i = 0; i < boxes.length; i++) {
        for (let j = i + 1; j < boxes.length; j++) {
          const a = boxes[i]!;
          const b = boxes[j]!;
          if (overlaps(a, b) && !contains(a, b) && !contains(b, a)) clashes.push(`${a.key} / ${b.key}`);
        }
      }
      expect(clashes).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 90_000);

  it('reaches the header and the rail by keyboard alone and acts on Enter', async () => {
    const { context, page, errors } = await openViewer(640, 480);
    try {
      await page.locator('[data-key="viewerFavoriteButton"]').waitFor();
      // A second history entry enables Undo (a disabled tool takes no focus): the drag must come after the first is stored.
      await page.waitForFunction(() => {
        const raw = localStorage.getItem('quillmere:exploration_history');
        return raw !== null && (JSON.parse((JSON.parse(raw) as [string, string])[1]) as unknown[]).length >= 1;
      });
      // The view takes gestures once it shows its picture: a drag while its shader still loads moves nothing.
      await waitForFrame(page, `[data-key="fractalViewerRoot"] ${gpuCanvas}`, (frame) => distinctColours(frame) > 16);
      await drag(page, 60, 0);
      // Undo becoming enabled is the sign that the drag was recorded as a second entry.
      await expect.poll(() => page.locator('[data-key="viewerPreviousFractalButton"] button').isEnabled(), { timeout: 60_000 }).toBe(true);
      const reached = new Set<string>();
      // Thirty presses are meant to be enough to pass through the chrome. Only the set of controls
      // reached is checked, not their order, and focus outside any keyed element is skipped.
      for (let i = 0; i < 30; i++) {
        await page.keyboard.press('Tab');
        const key = await page.evaluate(() => document.activeElement?.closest('[data-key]')?.getAttribute('data-key') ?? '');
        if (key !== '') reached.add(key);
      }
      expect([...reached]).toEqual(expect.arrayContaining(['viewerBackToCatalogButton', 'viewerFavoriteButton', 'viewerPreviousFractalButton', 'viewerToolsButton']));

      // Fullscreen, from the Tools sheet, by keyboard: the title goes, the exit button comes, and Enter on it comes back.
      await page.locator('[data-key="viewerToolsButton"] button').focus();
      await page.keyboard.press('Enter');
      const fullscreenTool = page.locator('[data-key="viewerFullscreenButton"] button, button[data-key="viewerFullscreenButton"]').first();
      await fullscreenTool.waitFor();
      let onFullscreen = false;
      // Stops as soon as the tool has focus, because another Tab would move on and Enter would
      // trigger something else. The limit of 40 ends the search if the tool cannot be reached.
      for (let i = 0; i < 40 && !onFullscreen; i++) {
        await page.keyboard.press('Tab');
        onFullscreen = await page.evaluate(() => document.activeElement?.closest('[data-key]')?.getAttribute('data-key') === 'viewerFullscreenButton');
      }
      expect(onFullscreen).toBe(true);
      await page.keyboard.press('Enter');
      await expect.poll(() => page.locator('[data-key="fractalViewerRoot"]').getAttribute('data-fullscreen')).toBe('true');
      await expect.poll(() => page.locator('[data-key="viewerTitleChip"]').count()).toBe(0);
      const exit = page.locator('[data-key="viewerExitFullscreenButton"] button');
      await exit.focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => page.locator('[data-key="viewerTitleChip"]').count()).toBe(1);

      // Enter on the star adds the module to the favourites, and the choice survives a reload.
      const star = page.locator('[data-key="viewerFavoriteButton"]');
      // Enter toggles the star, so the test first makes sure it starts unpressed; otherwise the
      // key would remove the favourite.
      await expect(star.getAttribute('aria-pressed')).resolves.toBe('false');
      await star.focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true');
      await page.reload();
      await waitReady(page);
      // Polled, since the stored favourite may show a moment after the viewer has mounted again.
      await expect.poll(() => page.locator('[data-key="viewerFavoriteButton"]').getAttribute('aria-pressed')).toBe('true');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 90_000);
});
