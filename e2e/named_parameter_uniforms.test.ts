/*
 * Opens the viewer twice for a module, each time with other parameter values in its address, and
 * compares the two pictures. Both must hold more than two colours and they must differ in over 1%
 * of their pixels, so a shader that draws but ignores its parameters fails. One browser serves
 * every case, while each picture gets its own context.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { distinctColours, gpuCanvas, isDrawn, openView, waitForFrame, type Frame } from './support/view_page';

// The viewer's own program loader must hand a shader the names of its
// module's parameters: a shader that reads them could not compile without
// them, and a name on the wrong slot would leave the picture unmoved.
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

async function viewerFrame(moduleId: string, params: string): Promise<Frame> {
  const { context, page, errors } = await openView(browser, inject('baseUrl'), `t=${moduleId}&${params}`, { width: 320, height: 240 });
  try {
    // The still marker has to appear before the canvas is read, so that two settled pictures are
    // compared.
    await page.locator(`[data-module-id="${moduleId}"][data-render-path="gpuFloat"][data-view-still="true"]`).waitFor({ timeout: 60_000 });
    const frame = await waitForFrame(page, gpuCanvas, isDrawn);
    expect(errors).toEqual([]);
    return frame;
  } finally {
    await context.close();
  }
}

/**
 * Counts pixels whose red, green or blue differs; alpha is ignored. Both frames must have the same
 * size, since one index walks both arrays.
 */
function differingShare(a: Frame, b: Frame): number {
  let differing = 0;
  for (let i = 0; i < a.pixels.length; i += 4) {
    if (a.pixels[i] !== b.pixels[i] || a.pixels[i + 1] !== b.pixels[i + 1] || a.pixels[i + 2] !== b.pixels[i + 2]) differing++;
  }
  return differing / (a.width * a.height);
}

describe('shaders that read their parameters by name, in the viewer', () => {
  it.each([
    ['ulam_spiral', 'p.pattern=0', 'p.pattern=1'],
    ['perron_tree', 'p.style=1&p.angle=0', 'p.style=0&p.angle=45'],
  ])('%s draws, and follows its parameters (%s, then %s)', async (moduleId, first, second) => {
    const before = await viewerFrame(moduleId, first);
    const after = await viewerFrame(moduleId, second);
    expect(distinctColours(before)).toBeGreaterThan(2);
    expect(distinctColours(after)).toBeGreaterThan(2);
    // In a 320 x 240 frame 1% is 768 pixels, so 769 must differ.
    expect(differingShare(before, after)).toBeGreaterThan(0.01);
  });
});
