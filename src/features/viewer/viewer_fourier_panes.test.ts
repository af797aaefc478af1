/*
 * Pins how the viewer body is divided between the renderer and the spectrum, one table row per
 * mode and orientation. The four numbers of a box are insets from the body's left, top, right and
 * bottom edges, so [0, 0, 400, 0] in an 800 by 500 body is its left half, and four zeros fill it.
 */
import { describe, expect, it } from 'vitest';
import { fourierPaneBoxes } from './viewer_fourier_panes';

describe('fourierPaneBoxes', () => {
  it.each([
    { case: 'off', enabled: false, mode: 'split', size: [800, 500], renderer: [0, 0, 0, 0], spectrum: null },
    { case: 'split, landscape: spectrum on the right half', enabled: true, mode: 'split', size: [800, 500], renderer: [0, 0, 400, 0], spectrum: [400, 0, 0, 0] },
    { case: 'split, portrait: spectrum on the lower half', enabled: true, mode: 'split', size: [400, 900], renderer: [0, 0, 0, 450], spectrum: [0, 450, 0, 0] },
    { case: 'split, square: stacked as portrait', enabled: true, mode: 'split', size: [600, 600], renderer: [0, 0, 0, 300], spectrum: [0, 300, 0, 0] },
    { case: 'spectrum: over the whole renderer, which stays whole', enabled: true, mode: 'spectrum', size: [800, 500], renderer: [0, 0, 0, 0], spectrum: [0, 0, 0, 0] },
  ] as const)('$case', ({ enabled, mode, size, renderer, spectrum }) => {
    const boxes = fourierPaneBoxes(enabled, mode, size[0], size[1]);
    // Lists the insets in the order the table writes them.
    const edges = (b: { left: number; top: number; right: number; bottom: number }) => [b.left, b.top, b.right, b.bottom];
    expect(edges(boxes.renderer)).toEqual(renderer);
    expect(boxes.spectrum === null ? null : edges(boxes.spectrum)).toEqual(spectrum);
  });
});
