/*
 * Checks the two halves of the fallback picture apart. Most cases call the pure functions and
 * examine the returned layer data: which recipe a category picks, that the same input repeats
 * exactly, and that seeded numbers stay in range over many ids. The painting case feeds a
 * hand-written layer list to a recording context and compares the logged calls, so no real canvas
 * is needed. Layers are picked by index in some cases, so the order in which a recipe lists its
 * layers is part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import {
  cssColor,
  gradientLayers,
  gradientPainterKind,
  gradientSeed,
  hsvColor,
  numberWallPlaceholderText,
  paintGradientLayers,
  type GradientLayer,
} from './thumbnail_gradient';

describe('gradientPainterKind', () => {
  // The rows pin the order of the substring checks as well as the matches. 'Automata zoo' reaches
  // the cellular recipe through its second keyword, and names without any keyword fall through to
  // 'default'.
  it.each([
    ['Maps, flows and attractors', 'attractors'],
    ['Complex dynamics', 'complex'],
    ['Cellular automata and growth', 'cellular'],
    ['Escape-time classics', 'escapeTime'],
    ['Rational maps', 'rationalMaps'],
    ['Automata zoo', 'cellular'],
    // "escape" wins over "complex": first match in the list.
    ['Complex escape', 'escapeTime'],
    ['Root finding', 'default'],
    ['IFS and geometric constructions', 'default'],
    ['Tilings, substitutions and L-systems', 'default'],
    ['Fields, spectra and scientific visualization', 'default'],
    ['Procedural and artistic systems', 'default'],
    ['Number Theory', 'default'],
    ['Unclassified', 'default'],
  ])('%s paints with %s', (category, kind) => {
    expect(gradientPainterKind(category)).toBe(kind);
  });
});

describe('gradientLayers', () => {
  it('is the same picture for the same id and category, and another for another category or id', () => {
    const a = gradientLayers('core.mandelbrot', 'Complex dynamics', 256, 256);
    expect(gradientLayers('core.mandelbrot', 'Complex dynamics', 256, 256)).toEqual(a);
    // The seed is equal here, so the difference comes from the recipe: 'complex' against
    // 'default'. The next assertion holds the recipe fixed and changes the seed.
    expect(gradientLayers('core.mandelbrot', 'Root finding', 256, 256)).not.toEqual(a);
    expect(gradientLayers('core.newton', 'Root finding', 256, 256)).not.toEqual(gradientLayers('core.mandelbrot', 'Root finding', 256, 256));
  });

  it('seeds non-negatively and stably', () => {
    // The list goes beyond short ASCII: one id holds a surrogate pair and one is 505 characters
    // long.
    for (const id of ['', 'core.a', 'core.\u{1F600}', 'core.' + 'x'.repeat(500)]) {
      expect(gradientSeed(id)).toBeGreaterThanOrEqual(0);
      expect(Number.isInteger(gradientSeed(id))).toBe(true);
    }
    expect(gradientSeed('core.mandelbrot')).toBe(gradientSeed('core.mandelbrot'));
  });

  it('keeps seeded centres and rotations inside their ranges for many ids', () => {
    for (let i = 0; i < 300; i++) {
      const id = `core.m${i}`;
      // Index 2 is the small glow of the escape-time recipe, after the fill and the centred
      // radial. Inserting a layer before it would break this cast.
      const glow = gradientLayers(id, 'escape', 100, 100)[2] as Extract<GradientLayer, { kind: 'radial' }>;
      // The numerator runs from -20 to 19, so the bound of 20 / 60 is reached on the negative side
      // and must be inclusive.
      for (const c of glow.center) expect(Math.abs(c)).toBeLessThanOrEqual(20 / 60);
      // Index 1 is the rainbow layer of the complex recipe, turned by the seed modulo 45, hence 0
      // to 44 degrees.
      const sheen = gradientLayers(id, 'complex', 100, 100)[1] as Extract<GradientLayer, { kind: 'linear' }>;
      expect(sheen.rotationDegrees).toBeGreaterThanOrEqual(0);
      expect(sheen.rotationDegrees).toBeLessThan(45);
    }
  });

  it('builds the default painter from three HSV colours of the seed', () => {
    const layers = gradientLayers('core.z', 'Number Theory', 10, 10);
    expect(layers.map((layer) => layer.kind)).toEqual(['linear', 'radial', 'linear']);
    // The cast holds because the default recipe has just linear and radial layers, which both
    // carry a colour list.
    for (const layer of layers) {
      for (const color of (layer as Extract<GradientLayer, { kind: 'linear' | 'radial' }>).colors) {
        expect(color).toBeGreaterThanOrEqual(0);
        expect(color).toBeLessThanOrEqual(0xffffffff);
      }
    }
    const first = layers[0] as Extract<GradientLayer, { kind: 'linear' }>;
    // The base layer must be opaque, because this recipe has no fill beneath it. The layers above
    // it are translucent.
    expect(first.colors.every((color) => color >>> 24 === 0xff)).toBe(true);
  });

  it('places six cellular cells inside the grid, and none in a box smaller than a cell', () => {
    for (let i = 0; i < 50; i++) {
      // 97 and 61 are primes, so no cell size from 8 to 13 divides them and a partial strip
      // remains at the right and bottom. The bounds below prove that no square falls in it.
      const layers = gradientLayers(`core.life${i}`, 'Cellular automata and growth', 97, 61);
      const grid = layers.find((layer) => layer.kind === 'gridLines') as Extract<GradientLayer, { kind: 'gridLines' }>;
      expect(grid.cell).toBeGreaterThanOrEqual(8);
      expect(grid.cell).toBeLessThanOrEqual(13);
      const cells = layers.find((layer) => layer.kind === 'cells') as Extract<GradientLayer, { kind: 'cells' }>;
      expect(cells.squares).toHaveLength(6);
      for (const square of cells.squares) {
        // One pixel less than the cell leaves a gap between neighbouring squares.
        expect(square.side).toBe(grid.cell - 1);
        expect(square.x % grid.cell).toBe(0);
        expect(square.x + grid.cell).toBeLessThanOrEqual(97);
        expect(square.y + grid.cell).toBeLessThanOrEqual(61);
      }
    }
    // A width of 7 is below the smallest cell size of 8, so there are zero whole columns whatever
    // the seed is, and the 'cells' layer is left out.
    const tiny = gradientLayers('core.life', 'cellular', 7, 200);
    expect(tiny.map((layer) => layer.kind)).toEqual(['fill', 'linear', 'gridLines']);
  });
});

describe('hsvColor', () => {
  // Worked row: HSV(240, 0.5, 0.5) has chroma 0.25 and base 0.25, so red and green are 63.75,
  // rounded to 0x40, and blue is 127.5, rounded to 0x80. Hue 360 must wrap round to the red of hue
  // 0.
  it.each([
    [0, 1, 1, 0xffff0000],
    [120, 1, 1, 0xff00ff00],
    [240, 0.5, 0.5, 0xff404080],
    [360, 1, 1, 0xffff0000],
    [300, 1, 1, 0xffff00ff],
    [0, 0, 0.5, 0xff808080],
  ])('HSV(%d, %d, %d)', (h, s, v, expected) => {
    expect(hsvColor(h, s, v)).toBe(expected);
  });

  it('writes CSS colours with their alpha', () => {
    // Alpha 0x88 is 136, and 136 / 255 rounds to 0.533 at three decimals.
    expect(cssColor(0x88aabbcc)).toBe('rgba(170, 187, 204, 0.533)');
    expect(cssColor(0xff000000)).toBe('rgba(0, 0, 0, 1)');
  });
});

describe('paintGradientLayers', () => {
  it('draws grid lines below the size and each cell square', () => {
    const calls: string[] = [];
    // Both gradient factories return this one object, so the log shows stops but not the
    // gradient's coordinates.
    const gradient = { addColorStop: (offset: number, color: string) => calls.push(`stop ${offset} ${color}`) };
    const ctx = {
      fillStyle: '' as unknown,
      strokeStyle: '' as unknown,
      lineWidth: 1,
      fillRect: (x: number, y: number, w: number, h: number) => calls.push(`rect ${x} ${y} ${w} ${h}`),
      createLinearGradient: () => gradient,
      createRadialGradient: () => gradient,
      beginPath: () => {},
      moveTo: (x: number, y: number) => calls.push(`move ${x} ${y}`),
      lineTo: () => {},
      stroke: () => calls.push('stroke'),
    };
    paintGradientLayers(ctx as never, 20, 10, [
      { kind: 'gridLines', cell: 8, lineWidth: 0.8, color: 0x22ffffff },
      { kind: 'cells', color: 0x44ffffff, squares: [{ x: 8, y: 0, side: 7 }] },
      { kind: 'linear', begin: [-1, -1], end: [1, 1], colors: [1, 2, 3], stops: null, rotationDegrees: 0 },
    ]);
    // In a 20 by 10 box with cell 8 the vertical lines start at x 0, 8 and 16 and the horizontal
    // ones at y 0 and 8, since 24 and 16 lie past the edges.
    expect(calls.filter((call) => call.startsWith('move'))).toEqual(['move 0 0', 'move 8 0', 'move 16 0', 'move 0 0', 'move 0 8']);
    expect(calls).toContain('rect 8 0 7 7');
    // With null stops, three colours land at 0/2, 1/2 and 2/2.
    expect(calls.filter((call) => call.startsWith('stop')).map((call) => call.split(' ')[1])).toEqual(['0', '0.5', '1']);
  });
});

it('words the number-wall placeholder in the active language', () => {
  expect(numberWallPlaceholderText()).toBe('Computing exact finite-field wall…');
  expect(numberWallPlaceholderText({ localeName: 'es' })).toBe('Calculando muro exacto de campo finito…');
});
