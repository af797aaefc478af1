/**
 * The built app's catalog as a newcomer meets it: a search whose results
 * share a name shows what tells them apart, the pinned filter bar hides the
 * cards scrolled under it, and the keyboard reaches the first card in a few
 * stops.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Gives each test a fresh context, so searches and scroll positions don't carry over. The error
 * listener is attached before navigation, so exceptions thrown while the page loads are collected
 * too. The errors array keeps filling after the return, which is why callers check it at their end
 * and then close the context.
 */
async function open(width: number, height: number): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width, height }, deviceScaleFactor: 1, serviceWorkers: 'block' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${inject('baseUrl')}/`);
  await page.locator('[data-key^="catalogStartHereCard_core."]').first().waitFor({ timeout: 30_000 });
  return { context, page, errors };
}

/** The name and the line under it of every tile shown. */
async function shownTitles(page: Page): Promise<{ name: string; line: string }[]> {
  return page.$$eval('.qm-catalog-tile-caption', (captions) =>
    captions.map((caption) => ({
      name: caption.querySelector('.qm-catalog-tile-name')?.textContent ?? '',
      line: caption.querySelector('.qm-catalog-tile-dimension')?.textContent ?? '',
    })),
  );
}

describe('a newcomer in the catalog', () => {
  it.each([
    ['desktop', 1280, 800],
    ['phone', 390, 844],
  ])('shows search results that share a name apart on a %s screen', async (_name, width, height) => {
    const { context, page, errors } = await open(width, height);
    await page.locator('.qm-catalog-search-input').fill('clifford');
    await page.waitForFunction(
      () => [...document.querySelectorAll('.qm-catalog-tile-name')].filter((name) => name.textContent === 'Clifford Attractor').length >= 2,
      undefined,
      { timeout: 30_000 },
    );
    const titles = await shownTitles(page);
    const clifford = titles.filter((title) => title.name === 'Clifford Attractor').map((title) => title.line);
    // Sorted before comparing, because only the set of lines matters here, not the order of the
    // results.
    expect(clifford.sort()).toEqual(['2D · Escape-time catalog', '2D · Shared catalog']);
    // No two results read the same.
    const read = titles.map((title) => `${title.name}|${title.line}`);
    expect(new Set(read).size).toBe(read.length);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('hides the cards scrolled under the pinned filter bar', async () => {
    const { context, page, errors } = await open(1280, 800);
    const header = page.locator('.qm-catalog-filter-header');
    const box = (await header.boundingBox())!;
    // The same rectangle is used for both screenshots; the later check that the bar's y has not
    // changed makes sure both show the bar.
    const clip = { x: box.x, y: box.y, width: box.width, height: box.height };
    const atTop = await page.screenshot({ clip });

    // Scroll until a drawn thumbnail lies under the bar.
    await page.locator('.qm-catalog-scroll').evaluate((element) => (element.scrollTop = 700));
    // Without a tile under the bar the comparison would prove nothing. The tile must reach more
    // than 20 pixels past each edge: with a bar from 100 to 180, its top lies above 160 and its
    // bottom below 120.
    await page.waitForFunction(
      () => {
        const bar = document.querySelector('.qm-catalog-filter-header')!.getBoundingClientRect();
        return [...document.querySelectorAll('[data-catalog-thumbnail]')].some((tile) => {
          const under = tile.getBoundingClientRect();
          return under.top < bar.bottom - 20 && under.bottom > bar.top + 20;
        });
      },
      undefined,
      { timeout: 30_000 },
    );
    const scrolled = await page.screenshot({ clip });
    expect((await header.boundingBox())!.y).toBe(box.y);
    // An opaque bar looks the same whatever passes under it.
    expect(scrolled.equals(atTop)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reaches the first card from the keyboard through a skip link that is the first stop', async () => {
    const { context, page, errors } = await open(1280, 800);
    const focused = () =>
      page.evaluate(() => {
        const element = document.activeElement;
        return { key: element?.getAttribute('data-key') ?? '', inSections: element?.closest('.qm-catalog-sections') !== null };
      });
    let stops = 0;
    // The break skips the increment, so stops is 0 when the first Tab lands on the link, and 10
    // when ten presses never reach it.
    for (; stops < 10; stops++) {
      await page.keyboard.press('Tab');
      if ((await focused()).key === 'catalogSkipToFractals') break;
    }
    // The very first stop of the page.
    expect(stops).toBe(0);
    // The link shows itself once focused.
    const link = (await page.locator('[data-key="catalogSkipToFractals"]').boundingBox())!;
    expect(link.y).toBeGreaterThanOrEqual(0);
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.closest('.qm-catalog-sections') !== null);
    expect((await focused()).key).toMatch(/^catalogStartHereCard_core\./);
    // Enter on the card opens it in the viewer.
    await page.keyboard.press('Enter');
    // Opening a module can take long on a software renderer, hence a limit well above that of the
    // catalog waits.
    await page.locator('.qm-home-viewer-page [data-module-id]').waitFor({ timeout: 60_000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * The id is the card's whole data-key. The top is its row's offset and the column its place in
 * that row from 0; together they give the screen order.
 */
interface ShownCard {
  readonly id: string;
  readonly name: string;
  readonly section: string;
  readonly top: number;
  readonly column: number;
}

/** Scrolls the catalog from top to bottom and gathers every section's header count and every card shown, in screen order. */
async function everyShownCard(page: Page): Promise<{ headers: Map<string, number>; cards: ShownCard[] }> {
  // Both maps are keyed, because successive scroll positions overlap and show the same header or
  // card again; a repeat overwrites its entry instead of being counted twice.
  const headers = new Map<string, number>();
  const cards = new Map<string, ShownCard>();
  await page.locator('.qm-catalog-scroll').evaluate((element) => (element.scrollTop = 0));
  // The bound ends the walk even if the bottom is never reported.
  for (let step = 0; step < 2000; step++) {
    // Two frames let the rows for the new scroll position mount.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const seen = await page.evaluate(() => {
      const scroll = document.querySelector<HTMLElement>('.qm-catalog-scroll')!;
      const shownHeaders = [...document.querySelectorAll('[data-key^="catalogSectionHeader_"]')].map((header) => ({
        key: header.getAttribute('data-key')!.slice('catalogSectionHeader_'.length),
        count: Number(header.querySelector('.qm-catalog-section-count')?.textContent ?? 'NaN'),
      }));
      const shownCards = [...document.querySelectorAll<HTMLElement>('[data-key^="catalogSectionGrid_"]')].flatMap((row) => {
        // Removes the prefix and the trailing row number, so catalogSectionGrid_abc_12 yields abc
        // and all rows of a section share one name.
        const section = row.getAttribute('data-key')!.slice('catalogSectionGrid_'.length).replace(/_\d+$/, '');
        // Read from the inline style, not from the screen position, which would shift with each
        // scroll step and make rows from different steps incomparable.
        const top = Number.parseFloat(row.style.top);
        return [...row.querySelectorAll('[data-key^="catalogModuleCard_"]')].map((card, column) => ({
          id: card.getAttribute('data-key')!,
          name: card.querySelector('.qm-catalog-tile-name')?.textContent ?? '',
          section,
          top,
          column,
        }));
      });
      // Tested before scrolling on, so the last position is gathered before the loop ends. The
      // one-pixel slack allows for fractional scroll offsets: 1199.5 + 800 counts as the end of a
      // height of 2000.
      const atEnd = scroll.scrollTop + scroll.clientHeight >= scroll.scrollHeight - 1;
      // Half a screen per step, 450 pixels in a 900 pixel high list, so neighbouring positions
      // overlap and no row falls between them.
      scroll.scrollTop += scroll.clientHeight / 2;
      return { shownHeaders, shownCards, atEnd };
    });
    for (const header of seen.shownHeaders) headers.set(header.key, header.count);
    for (const card of seen.shownCards) cards.set(card.id, card);
    if (seen.atEnd) break;
  }
  // Map order is the order of first sighting, so the cards are sorted by row and then, within a
  // row, by column.
  const ordered = [...cards.values()].sort((a, b) => a.top - b.top || a.column - b.column);
  return { headers, cards: ordered };
}

describe('the catalog counts and orders what it shows', () => {
  it('gives a category chip and each of its section headers the number of cards shown, names with numbers in numeric order', async () => {
    const { context, page, errors } = await open(1440, 900);
    const chip = page.locator('[data-key="catalogCategoryChip_complex_dynamics"]');
    // If the label is missing or worded differently this becomes NaN, which equals no card count,
    // so the test fails later instead of passing.
    const chipCount = Number(/(\d+) fractals/.exec((await chip.getAttribute('aria-label')) ?? '')?.[1]);
    await chip.click();
    // The start cards vanish once the category is applied; walking earlier could gather cards of
    // other categories.
    await page.waitForFunction(() => document.querySelector('[data-key^="catalogStartHereCard_"]') === null);
    const { headers, cards } = await everyShownCard(page);

    const bySection = new Map<string, number>();
    for (const card of cards) bySection.set(card.section, (bySection.get(card.section) ?? 0) + 1);
    // Compared as whole sets, so a header without cards fails as well as cards without a header.
    expect([...headers.keys()].sort()).toEqual([...bySection.keys()].sort());
    // The section name sits in both objects so that a failure message tells which section is
    // miscounted.
    for (const [section, count] of headers) expect({ section, count }).toEqual({ section, count: bySection.get(section) });
    expect(cards.length).toBe(chipCount);

    // The flame variants read V0, V1, V2, … V40, numbers by value.
    const flames = cards.map((card) => /^Fractal Flame V(\d+)\b/.exec(card.name)?.[1]).filter((n) => n !== undefined).map(Number);
    // Guards the order check below, which an empty or very short list would pass trivially.
    expect(flames.length).toBeGreaterThan(20);
    // Ordering by text would give 1, 10, 2, while the numeric sort gives 1, 2, 10 and exposes the
    // difference.
    expect(flames).toEqual([...flames].sort((a, b) => a - b));
    expect(errors).toEqual([]);
    await context.close();
  }, 240_000);

  it('names the number-theory family in Spanish', async () => {
    // Built by hand because open() fixes the locale to en-US.
    const context = await browser.newContext({ locale: 'es-ES', viewport: { width: 1440, height: 900 }, deviceScaleFactor: 1, serviceWorkers: 'block' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${inject('baseUrl')}/`);
    await page.locator('[data-key^="catalogStartHereCard_core."]').first().waitFor({ timeout: 30_000 });
    // Polled, since the chip's text may settle only after the first cards are shown.
    await expect.poll(() => page.locator('[data-key="catalogCategoryChip_number_theory"]').textContent()).toBe('Teoría de números');
    await page.locator('[data-key="catalogCategoryChip_number_theory"]').click();
    await page.locator('[data-key^="catalogSectionHeader_"]', { hasText: 'Teoría de números' }).first().waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
