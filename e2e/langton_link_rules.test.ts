/**
 * Langton's-ant links whose rule the built app cannot use, in Chromium: on
 * the link view and on the home screen's viewer the ant walks the default
 * rule (the same picture as a link that names it), and a message says which
 * rule was not understood and which one is shown, in the page's language,
 * as text (markup in the rule shows as its characters, never as elements).
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { ModuleRegistry } from '../src/core/modules/module_registry';

const antView = '[data-testid="langtonAntView"]';
const antCanvas = '[data-testid="langtonAntCanvas"]';
const defaultRule = String(new ModuleRegistry().byId('langton_ant').parameters.find((p) => p.id === 'rule')!.defaultValue);

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

/** A print of the painted walk, once the frame is the one the parameters ask for. */
async function walkPrint(page: Page): Promise<number> {
  await page.locator(`${antView}[data-frame-matches="true"]`).waitFor({ timeout: 60_000 });
  return page.evaluate((query) => {
    const canvas = document.querySelector<HTMLCanvasElement>(query)!;
    const copy = document.createElement('canvas');
    copy.width = canvas.width;
    copy.height = canvas.height;
    const context = copy.getContext('2d')!;
    context.drawImage(canvas, 0, 0);
    const data = context.getImageData(0, 0, copy.width, copy.height).data;
    let print = 0x811c9dc5;
    for (let i = 0; i < data.length; i += 4) print = Math.imul(print ^ ((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!), 0x01000193);
    return print >>> 0;
  }, antCanvas);
}

async function open(path: string, rule: string, locale = 'en-US'): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const context = await browser.newContext({ locale, viewport: { width: 640, height: 480 }, deviceScaleFactor: 1, serviceWorkers: 'block' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${inject('baseUrl')}${path}?t=langton_ant&p.steps=2000&p.rule=${encodeURIComponent(JSON.stringify(rule))}`);
  await page.locator(antView).waitFor({ timeout: 60_000 });
  return { page, errors, close: () => context.close() };
}

const english = (given: string) => `The ant rule “${given}” in the link was not understood. Showing the rule ${defaultRule} instead.`;

describe('a Langton’s-ant link with a rule the app cannot use', () => {
  let reference: number;

  beforeAll(async () => {
    const { page, close } = await open('/view', defaultRule);
    reference = await walkPrint(page);
    await close();
  }, 120_000);

  it.each([
    ['/view', '', english('')],
    ['/view', 'X', english('X')],
    ['/view', 'LRN', english('LRN')],
    ['/view', '\u0000', english('\ufffd')],
    ['/view', '<img src=x onerror=alert(1)>', english('<img src=x onerror=alert…')],
    ['/', 'LRN', english('LRN')],
    ['/', '<b>RL</b>', english('<b>RL</b>')],
  ])('%s with the rule %j: the default walk, and a message that says so as text', async (path, rule, said) => {
    const { page, errors, close } = await open(path, rule);
    const bar = page.locator('.qm-snack-bar', { hasText: 'was not understood' });
    await bar.waitFor({ timeout: 30_000 });
    expect(await bar.textContent()).toContain(said);
    // Markup in the rule is text: nothing but the message's own elements is inside it.
    expect(await bar.locator('img, b').count()).toBe(0);
    expect(await walkPrint(page)).toBe(reference);
    expect(errors).toEqual([]);
    await close();
  }, 120_000);

  it('says so in Spanish on a Spanish page', async () => {
    const { page, close } = await open('/view', 'X', 'es-ES');
    await page
      .locator('.qm-snack-bar', { hasText: `No se entendió la regla de la hormiga «X» del enlace. Se muestra la regla ${defaultRule}.` })
      .waitFor({ timeout: 30_000 });
    await close();
  }, 120_000);

  it('a rule that reads opens without a message', async () => {
    const { page, errors, close } = await open('/view', 'rrl');
    await walkPrint(page);
    expect(await page.locator('.qm-snack-bar').count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  }, 120_000);
});
