/*
 * Checks what an export says about itself: the order and wording of its text chunks, the isolation
 * of its parameter snapshot, equality by content, and the text given to single values and dates.
 * The metadata tests share one fixed creation time, so their expected strings do not depend on the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { ExportMetadata, ExportMetadataParameters, exportValueText, formatLocalIsoDateTime } from './export_metadata';

/**
 * Month 2 is March, since Date counts months from zero. The date is built from local parts and
 * printed through local getters, so 2026-03-04T05:06:07.089 does not depend on the machine's time
 * zone.
 */
const created = new Date(2026, 2, 4, 5, 6, 7, 89);

describe('ExportMetadata.toExifMap', () => {
  it('gives the five text chunks in order', () => {
    const metadata = new ExportMetadata({ fractalType: 'mandelbrot', parameters: {}, createdAt: created });
    const chunks = metadata.toExifMap();
    expect([...chunks.keys()]).toEqual(['Software', 'ImageDescription', 'Artist', 'UserComment', 'Copyright']);
    expect(chunks.get('Software')).toBe('Quillmere 1.0.0');
    expect(chunks.get('ImageDescription')).toBe('Fractal artwork created with Quillmere');
    expect(chunks.get('Artist')).toBe('Quillmere');
    expect(chunks.get('Copyright')).toBe('© Quillmere');
    expect(new ExportMetadata({ fractalType: 'x', parameters: {}, createdAt: created, description: 'Mine' }).toExifMap().get('ImageDescription')).toBe('Mine');
  });

  it('writes the user comment with integer and real parameters told apart', () => {
    const metadata = new ExportMetadata({
      fractalType: 'mandelbrot',
      parameters: new Map<string, unknown>([
        ['iterations', 100],
        ['zoom', 1],
        ['smooth', true],
        ['palette', 'fire'],
        ['offset', 0.25],
      ]),
      createdAt: created,
      realKeys: ['zoom', 'offset'],
    });
    // `zoom` holds 1 and is listed in `realKeys`, so it prints as 1.0, while `iterations` is not
    // listed and stays 100. The last line ends with a newline too.
    expect(metadata.buildUserComment()).toBe(
      'Fractal Type: mandelbrot\nCreated: 2026-03-04T05:06:07.089\nParameters:\n' +
        '  iterations: 100\n  zoom: 1.0\n  smooth: true\n  palette: fire\n  offset: 0.25\n',
    );
  });
});

describe('parameter snapshot', () => {
  it('does not follow later changes and cannot be changed', () => {
    const nested = [1, 2];
    const live = new Map<string, unknown>([['list', nested], ['map', new Map([['a', 1]])]]);
    const metadata = new ExportMetadata({ fractalType: 'x', parameters: live, createdAt: created });
    // Both changes come after construction, one at the top level and one inside a nested array, so
    // a shallow copy would still let the second through.
    live.set('late', 1);
    nested.push(3);
    expect([...metadata.parameters.keys()]).toEqual(['list', 'map']);
    expect(metadata.parameters.get('list')).toEqual([1, 2]);
    expect(() => (metadata.parameters as Map<string, unknown>).set('x', 1)).toThrow(TypeError);
    expect(() => (metadata.parameters.get('list') as number[]).push(4)).toThrow(TypeError);
    expect(() => (metadata.parameters.get('map') as Map<string, number>).set('b', 2)).toThrow(TypeError);
    // Empty input of either kind gives the same shared map, hence the identity check.
    expect(ExportMetadataParameters.snapshot({})).toBe(ExportMetadataParameters.snapshot(new Map()));
  });

  it('equal content is equal metadata even when the objects differ', () => {
    const a = new ExportMetadata({ fractalType: 'x', parameters: { a: [1, { b: 2 }] }, createdAt: created });
    const b = new ExportMetadata({ fractalType: 'x', parameters: { a: [1, { b: 2 }] }, createdAt: new Date(created) });
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new ExportMetadata({ fractalType: 'x', parameters: { a: [1] }, createdAt: created }))).toBe(false);
  });
});

describe('value texts', () => {
  it.each<[unknown, boolean, string]>([
    [100, false, '100'],
    [2, true, '2.0'],
    [-0, true, '-0.0'],
    [0.1, true, '0.1'],
    [1e21, true, '1e+21'],
    [1e-7, true, '1e-7'],
    [0.000001, true, '0.000001'],
    [Number.NaN, true, 'NaN'],
    [Infinity, true, 'Infinity'],
    [-Infinity, false, '-Infinity'],
    [false, false, 'false'],
    [[1, 'a', [true]], false, '[1, a, [true]]'],
    [new Map<string, unknown>([['k', 1.5]]), false, '{k: 1.5}'],
  ])('%s (real %s) is %s', (value, real, text) => {
    // A whole real gains ".0" only below 1e21, where String switches to exponent form: 2 gives 2.0
    // but 1e21 gives 1e+21. -Infinity takes the real path even with the flag false, because it is
    // not an integer.
    expect(exportValueText(value, real)).toBe(text);
  });

  it('formats local date-times without a zone, with microseconds only when present', () => {
    const date = new Date(2026, 0, 2, 3, 4, 5, 6);
    expect(formatLocalIsoDateTime(date)).toBe('2026-01-02T03:04:05.006');
    // The 7 is padded to three digits and joined to the milliseconds, so .006 becomes .006007.
    expect(formatLocalIsoDateTime(date, 7)).toBe('2026-01-02T03:04:05.006007');
  });
});
