/*
 * Checks the on-screen test against boxes with made-up geometry, attached to the real document
 * because the answer also depends on connection and on inert ancestors.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isElementOnScreen } from './runtime_preview_thumbnail';

function boxAt(left: number, top: number, width: number, height: number): HTMLElement {
  const element = document.createElement('div');
  document.body.appendChild(element);
  // No styles are set, so the rectangle comes from this stub; right and bottom are derived because
  // the overlap is computed from them.
  element.getBoundingClientRect = () =>
    ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) }) as DOMRect;
  return element;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('isElementOnScreen', () => {
  // Overlap must be strictly positive: top -50 with height 100 leaves 50 pixels inside, while top
  // -100 puts the bottom at 0 and leaves none.
  const cases: readonly [string, [number, number, number, number], boolean][] = [
    ['inside the window', [10, 10, 100, 100], true],
    ['partly above the top edge', [10, -50, 100, 100], true],
    ['touching the top edge from above', [10, -100, 100, 100], false],
    ['touching the bottom edge from below', [10, window.innerHeight, 100, 100], false],
    ['touching the right edge', [window.innerWidth, 10, 100, 100], false],
    ['one pixel inside the right edge', [window.innerWidth - 1, 10, 100, 100], true],
    ['without a size', [10, 10, 0, 100], false],
  ];
  it.each(cases)('%s', (_name, [left, top, width, height], expected) => {
    expect(isElementOnScreen(boxAt(left, top, width, height))).toBe(expected);
  });

  it('is false under an inert layer (a page covered by the viewer) and true again once it is lifted', () => {
    const element = boxAt(10, 10, 100, 100);
    const layer = document.createElement('div');
    document.body.appendChild(layer);
    layer.appendChild(element);
    // The stubbed box still overlaps the window, so only the inert ancestor can turn the result
    // false.
    layer.setAttribute('inert', '');
    expect(isElementOnScreen(element)).toBe(false);
    layer.removeAttribute('inert');
    expect(isElementOnScreen(element)).toBe(true);
  });

  it('is false for a detached element or none', () => {
    const element = boxAt(10, 10, 100, 100);
    // The stub keeps reporting the same box after removal, so this result rests on the connection
    // check.
    element.remove();
    expect(isElementOnScreen(element)).toBe(false);
    expect(isElementOnScreen(null)).toBe(false);
  });
});
