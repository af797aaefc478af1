import { describe, expect, it } from 'vitest';
import { isPrecached } from './sw_precache';

describe('the install-time file list', () => {
  it.each([
    ['index.html', true],
    ['assets/index-abc.js', true],
    ['assets/icon/logo_64.png', true],
    ['shaders/escape/mandelbrot.frag', true],
    ['assets/catalog_thumbs/index.json', true],
    ['assets/catalog_thumbs/mandelbrot.webp', false],
    ['assets/catalog_thumbs/maze_ca.webp', false],
  ])('%s: %s', (path, expected) => {
    expect(isPrecached(path)).toBe(expected);
  });
});
