import { describe, expect, it } from 'vitest';
import { slugify, type SlugifyOptions } from './slugify';

describe('slugify', () => {
  it.each<[string, SlugifyOptions, string | undefined]>([
    ['  Deep Zoom #3  ', {}, 'deep_zoom_3'],
    ['Océano', {}, 'oc_ano'],
    ['--my-preset__v2--', { allowHyphen: true }, 'my-preset_v2'],
    ['A_B', {}, 'a_b'],
    ['a__b', {}, 'a_b'],
    ['a-b', {}, 'a_b'],
    ['a.b', { allowHyphen: true }, 'a_b'],
    ['a-b', { allowHyphen: true }, 'a-b'],
    ['._-a-_.', { allowHyphen: true }, 'a'],
    ['__x__', {}, 'x'],
    ['Mandelbrot 3D', {}, 'mandelbrot_3d'],
    ['Ĳssel 東京 x', {}, 'ssel_x'],
    ['ümlaut', {}, 'mlaut'],
    ['mandelbrot', { allowHyphen: true, emptyFallback: 'fractal' }, 'mandelbrot'],
  ])('%j with %j gives %j', (text, options, expected) => {
    expect(slugify(text, options)).toBe(expected);
  });

  it.each<[string, SlugifyOptions, string | undefined]>([
    ['', {}, undefined],
    ['   ', {}, undefined],
    ['#!?', {}, undefined],
    ['#!?', { emptyFallback: 'untitled' }, 'untitled'],
    ['', { emptyFallback: '' }, ''],
    ['  ', { allowHyphen: true, emptyFallback: 'fractal' }, 'fractal'],
    ['-_.-', { allowHyphen: true, emptyFallback: 'fractal' }, 'fractal'],
    ['東京', { emptyFallback: 'untitled' }, 'untitled'],
  ])('%j with %j leaves nothing and gives the fallback %j', (text, options, expected) => {
    expect(slugify(text, options)).toBe(expected);
  });

  it('only ever returns lower-case a-z, 0-9, "_" (and "-" when allowed)', () => {
    const texts = ['Fun/../../etc/passwd', 'C:\\Users\\x', 'a\u0000b', 'emoji 🌀 spiral', '\u212Aelvin'];
    for (const text of texts) {
      expect(slugify(text)).toMatch(/^[a-z0-9]+(?:_[a-z0-9]+)*$/);
      expect(slugify(text, { allowHyphen: true })).toMatch(/^[a-z0-9][a-z0-9_-]*[a-z0-9]$|^[a-z0-9]$/);
    }
  });
});
