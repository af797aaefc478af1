/**
 * A drag whose moves reach a stalled page late, in Chromium on the built
 * app: the button goes down, the page's thread is then held busy past the
 * long-press delay while the moves are sent (with their own time stamps),
 * and the moves arrive only after the long press came due. The view pans by
 * the drag and no context menu opens.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './chromium';
import { distinctColours, gpuCanvas, openView, waitForFrame } from './support/view_page';

const WIDTH = 640;
const HEIGHT = 480;
// Past the viewer's 500 ms long-press delay, with room for a loaded machine.
const STALL_MS = 1200;

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

const shownPan = (element: HTMLElement) => ({ x: Number(element.dataset['panX']), y: Number(element.dataset['panY']) });

describe('a drag that reaches a stalled page late', () => {
  it('pans the view and opens no context menu', async () => {
    const { context, page, errors } = await openView(browser, inject('baseUrl'), 't=mandelbrot', { width: WIDTH, height: HEIGHT, touch: true });
    await waitForFrame(page, gpuCanvas, (frame) => distinctColours(frame) > 16, 120_000);
    const renderer = page.locator('[data-module-id]').first();
    const before = await renderer.evaluate(shownPan);

    // After the viewer's own handlers have taken the press (it bubbles to the window last), the thread is held busy;
    // each move's lateness (its handling time less its time stamp) is noted.
    await page.evaluate((stallMs) => {
      const record = { moveLateness: [] as number[] };
      (window as unknown as { qmSlowDrag: typeof record }).qmSlowDrag = record;
      addEventListener(
        'pointerdown',
        () => {
          const end = performance.now() + stallMs;
          while (performance.now() < end) {
            // held busy, as a long task of the page would
          }
        },
        { once: true },
      );
      addEventListener('pointermove', (event) => record.moveLateness.push(performance.now() - event.timeStamp), true);
    }, STALL_MS);

    const cdp = await context.newCDPSession(page);
    const from = { x: WIDTH / 2, y: HEIGHT / 2 };
    const start = Date.now() / 1000;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number, at: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }], timestamp: at });
    // Sent without waiting for each answer: the page acknowledges them only once it is free again.
    const sent = [touch('touchStart', from.x, from.y, start)];
    for (let step = 1; step <= 8; step++) sent.push(touch('touchMove', from.x + step * 15, from.y + step * 5, start + step * 0.02));
    await Promise.all(sent);
    await touch('touchEnd', from.x + 120, from.y + 40, Date.now() / 1000);

    const lateness = await page.evaluate(() => (window as unknown as { qmSlowDrag: { moveLateness: number[] } }).qmSlowDrag.moveLateness);
    // The moves were handled only after the long press had come due.
    expect(lateness.length).toBeGreaterThan(0);
    expect(Math.min(...lateness)).toBeGreaterThan(500);

    // The drag moved the picture right and down: the view's centre went left and up in the plane.
    await page.waitForFunction(
      ([x, y]) => {
        const element = document.querySelector<HTMLElement>('[data-module-id]');
        return element !== null && Number(element.dataset['panX']) !== x && Number(element.dataset['panY']) !== y;
      },
      [before.x, before.y] as const,
    );
    const after = await renderer.evaluate(shownPan);
    expect(after.x).toBeLessThan(before.x);
    expect(Math.sign(after.y - before.y)).not.toBe(0);
    expect(await page.locator('[role="menu"]').count()).toBe(0);
    expect(await page.getByRole('menuitem').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, 240_000);
});
