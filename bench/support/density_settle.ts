// When a density picture got its first points and when it settled, by the
// page's own clock: the renderer says both on its canvas (the points drawn,
// and aria-busy false once settled). Read in the page, so that the figure
// leaves out the protocol's round trips and any copy of the pixels.
import type { Page } from 'playwright-core';

const WATCH = String.raw`(() => {
  const marks = { start: performance.now(), first: null, settled: null };
  window.qmDensityMarks = marks;
  window.qmDensityWatch?.disconnect();
  const seen = () => {
    const canvas = document.querySelector('canvas.qm-fractal-canvas');
    if (canvas === null) return;
    const points = Number(canvas.getAttribute('data-density-points') ?? 0);
    if (points > 0 && marks.first === null) marks.first = performance.now();
    if (points > 0 && marks.settled === null && canvas.getAttribute('aria-busy') === 'false') marks.settled = performance.now();
  };
  window.qmDensityWatch = new MutationObserver(seen);
  window.qmDensityWatch.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-density-points', 'aria-busy'] });
})()`;

export interface DensityMarks {
  /** From the watch's start (just before mounting) to the settled picture, in ms. */
  readonly settled: number;
  /** From the first points drawn to the settled picture, in ms. */
  readonly accumulated: number;
}

/** Starts watching the renderer's canvas; call just before mounting. */
export async function watchDensitySettle(page: Page): Promise<void> {
  await page.evaluate(WATCH);
}

/** What the watch saw, once the harness says the picture is complete. */
export async function densityMarks(page: Page): Promise<DensityMarks> {
  const marks = await page.evaluate(() => {
    const w = window as unknown as { qmDensityMarks: { start: number; first: number | null; settled: number | null }; qmDensityWatch: MutationObserver };
    w.qmDensityWatch.disconnect();
    return w.qmDensityMarks;
  });
  if (marks.first === null || marks.settled === null) throw new Error('the picture never showed settled points');
  return { settled: marks.settled - marks.start, accumulated: marks.settled - marks.first };
}
