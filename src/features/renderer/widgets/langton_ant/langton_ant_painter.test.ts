import { describe, expect, it } from 'vitest';
import { FractalViewState } from '../../../../core/models/fractal_view_state';
import { FractalColorStop, FractalPalette } from '../../../../core/models/palette/fractal_palette';
import { LangtonAntFrame } from '../../../../core/modules/langton_ant_frame';
import { LangtonAntPainter, langtonAntPlacement } from './langton_ant_painter';
import { langtonAntPalette } from './langton_ant_palette';

const noTurn = () => Promise.resolve();

/** Just enough of a 2D context to read back what the painter rasterises. */
function recordingContext(width: number) {
  let put: ImageData | null = null;
  const arcs: { x: number; y: number; r: number; fill: string }[] = [];
  let last = { x: 0, y: 0, r: 0 };
  const ctx = {
    fillStyle: '',
    createImageData: (w: number, h: number) => ({ width: w, height: h, data: new Uint8ClampedArray(w * h * 4) }) as unknown as ImageData,
    putImageData: (image: ImageData) => (put = image),
    beginPath: () => {},
    arc: (x: number, y: number, r: number) => (last = { x, y, r }),
    fill: () => arcs.push({ ...last, fill: ctx.fillStyle }),
  };
  return {
    ctx: ctx as unknown as CanvasRenderingContext2D,
    arcs,
    rgb(x: number, y: number): number {
      const d = put!.data;
      const i = (y * width + x) * 4;
      return d[i]! * 65536 + d[i + 1]! * 256 + d[i + 2]!;
    },
  };
}

const palette = (...stops: [number, number][]) => () => new FractalPalette('p', 'P', stops.map(([p, c]) => new FractalColorStop(p, c)));

describe('langtonAntPalette', () => {
  it.each<[string, number, (() => FractalPalette) | null, number[]]>([
    ['no palette service: black to white', 3, null, [0xff000000, 0xff808080, 0xffffffff]],
    ['two stops', 2, palette([0, 0xff102030], [1, 0xff405060]), [0xff102030, 0xff405060]],
    // t = 0.5 lies a third of the way from the stop at 0.25 (green) to the one at 1 (blue).
    ['an inner stop', 3, palette([0, 0xffff0000], [0.25, 0xff00ff00], [1, 0xff0000ff]), [0xffff0000, 0xff00aa55, 0xff0000ff]],
    ['stops given out of order', 2, palette([1, 0xff000000], [0, 0xffffffff]), [0xffffffff, 0xff000000]],
    ['a translucent stop made opaque', 2, palette([0, 0x00000000], [1, 0x80ffffff]), [0xff000000, 0xffffffff]],
    [
      'a lookup that fails',
      2,
      () => {
        throw new Error('Bad state: no palette');
      },
      [0xff000000, 0xffffffff],
    ],
  ])('%s', (_, count, lookup, expected) => {
    expect(langtonAntPalette(count, 0, lookup)).toEqual(expected);
  });
});

describe('LangtonAntPainter', () => {
  it('centres the visited area on 86 % of the shorter side; a positive pan x moves it left', () => {
    const frame = LangtonAntFrame.simulate('RL', 2); // x 0 … 1, y −1 … 0
    const size = { width: 200, height: 100 };
    const at = langtonAntPlacement(frame, FractalViewState.initial, size);
    expect(at.unit).toBeCloseTo(43, 9);
    // The box's centre, (0.5, −0.5) in cells with y drawn downward as −y, lands on the canvas centre.
    expect(at.originX + 0.5 * at.unit).toBeCloseTo(100, 9);
    expect(at.originY + 0.5 * at.unit).toBeCloseTo(50, 9);
    const panned = langtonAntPlacement(frame, FractalViewState.initial.copyWith({ pan: { x: 0.1, y: 0 }, zoom: 2 }), size);
    expect(panned.unit).toBeCloseTo(86, 9);
    expect(panned.originX + 0.5 * panned.unit).toBeCloseTo(100 - 0.1 * 100 * 2, 9);
  });

  // The visited box in pixels: left, top, width, height (cells span ±0.5 around their centres).
  const drawnBox = (bounds: { minX: number; maxX: number; minY: number; maxY: number }, size: { width: number; height: number }, clearTop: number) => {
    const frame = bounds as unknown as LangtonAntFrame;
    const at = langtonAntPlacement(frame, FractalViewState.initial, size, clearTop);
    return {
      left: at.originX + (bounds.minX - 0.5) * at.unit,
      top: at.originY - (bounds.maxY + 0.5) * at.unit,
      width: (bounds.maxX - bounds.minX + 1) * at.unit,
      height: (bounds.maxY - bounds.minY + 1) * at.unit,
    };
  };

  it.each<[string, { minX: number; maxX: number; minY: number; maxY: number }, { width: number; height: number }, number, { left: number; top: number; width: number; height: number }]>([
    // A wide walk is sized by its width, not squeezed into the shorter side: 86 % of 200.
    ['a wide walk on a bare canvas', { minX: -10, maxX: 9, minY: 0, maxY: 4 }, { width: 200, height: 100 }, 0, { left: 14, top: 28.5, width: 172, height: 43 }],
    // Under a 40-pixel chip the room is 200 x 60, and the tall walk fills 94 % of its height there.
    ['a tall walk under a chip', { minX: 0, maxX: 1, minY: -4, maxY: 5 }, { width: 200, height: 100 }, 40, { left: 94.36, top: 41.8, width: 11.28, height: 56.4 }],
    // The chip takes at most half the canvas: the walk keeps the lower half.
    ['a chip taller than half the canvas', { minX: 0, maxX: 0, minY: 0, maxY: 0 }, { width: 100, height: 100 }, 80, { left: 26.5, top: 51.5, width: 47, height: 47 }],
  ])('frames %s in the room left below the chip', (_, bounds, size, clearTop, expected) => {
    const box = drawnBox(bounds, size, clearTop);
    for (const key of ['left', 'top', 'width', 'height'] as const) expect(box[key]).toBeCloseTo(expected[key], 6);
    expect(box.top).toBeGreaterThanOrEqual(Math.min(clearTop, size.height / 2));
    expect(box.top + box.height).toBeLessThanOrEqual(size.height);
  });

  it('fills each cell in its state colour over the ground, draws the ant, and culls what lies outside', async () => {
    const frame = LangtonAntFrame.simulate('RLR', 2); // cells (0, 0) and (1, 0) in state 1, ant at (1, −1)
    const painter = await LangtonAntPainter.prepare(frame, FractalViewState.initial, 0, noTurn);
    const [ground, first] = painter.palette;
    const canvas = recordingContext(40);
    painter.paint(canvas.ctx, { width: 40, height: 40 });
    const at = langtonAntPlacement(frame, FractalViewState.initial, { width: 40, height: 40 });
    const px = (cx: number, cy: number) => canvas.rgb(Math.floor(at.originX + cx * at.unit), Math.floor(at.originY + cy * at.unit));
    expect([px(0, 0), px(1, 0), px(0, 1)]).toEqual([first! % 0x1000000, first! % 0x1000000, ground! % 0x1000000]);
    expect(canvas.rgb(0, 0)).toBe(ground! % 0x1000000);
    // The ant at (1, −1): three discs, black, white, black, centred on its cell.
    expect(canvas.arcs.map((arc) => arc.fill)).toEqual(['#000000', '#ffffff', '#000000']);
    expect(canvas.arcs[1]!.x).toBeCloseTo(at.originX + at.unit, 9);
    expect(canvas.arcs[1]!.y).toBeCloseTo(at.originY + at.unit, 9);
    expect(canvas.arcs[1]!.r).toBe(Math.min(8, Math.max(3, 0.4 * at.unit)));

    const away = painter.withStyle(FractalViewState.initial.copyWith({ pan: { x: 3, y: 3 } }), 0);
    const empty = recordingContext(40);
    away.paint(empty.ctx, { width: 40, height: 40 });
    for (let y = 0; y < 40; y += 3) for (let x = 0; x < 40; x += 3) expect(empty.rgb(x, y)).toBe(ground! % 0x1000000);
  });

  it('gives every cell at least one pixel when cells are smaller than pixels', async () => {
    const frame = LangtonAntFrame.simulate('RL', 200_000);
    const painter = await LangtonAntPainter.prepare(frame, FractalViewState.initial, 0, noTurn);
    const canvas = recordingContext(64);
    painter.paint(canvas.ctx, { width: 64, height: 64 });
    let lit = 0;
    for (let y = 0; y < 64; y++) for (let x = 0; x < 64; x++) if (canvas.rgb(x, y) !== painter.palette[0]! % 0x1000000) lit++;
    expect(lit).toBeGreaterThan(40);
  });

  it('groups the cells by state as (x, −y), with a turn after every 8192 cells', async () => {
    const small = LangtonAntFrame.simulate('RLR', 2);
    const grouped = await LangtonAntPainter.prepare(small, FractalViewState.initial, 0, noTurn);
    expect(grouped.points[0]!.length).toBe(0);
    const pairs = [];
    for (let i = 0; i < grouped.points[1]!.length; i += 2) pairs.push(`${grouped.points[1]![i]! + 0},${grouped.points[1]![i + 1]! + 0}`);
    expect(pairs.sort()).toEqual(['0,0', '1,0']);
    expect(grouped.points[2]!.length).toBe(0);

    const large = LangtonAntFrame.simulate('RL', 200_000);
    let turns = 0;
    const painter = await LangtonAntPainter.prepare(large, FractalViewState.initial, 0, () => ((turns += 1), Promise.resolve()));
    expect(turns).toBe(Math.floor(large.cells.size / 8192));
    expect(painter.points[1]!.length).toBe(2 * large.cells.size);
    const [key] = large.cells.entries().next().value!;
    const x = (key % 65537) - 32768;
    const y = Math.floor(key / 65537) - 32768;
    expect([painter.points[1]![0], painter.points[1]![1]]).toEqual([x, -y]);
  });

  it('restyles without regrouping, and repaints only for a new frame, view or scheme', async () => {
    const frame = LangtonAntFrame.simulate('LLRR', 500);
    const view = FractalViewState.initial;
    const painter = await LangtonAntPainter.prepare(frame, view, 0, noTurn);
    const same = painter.withStyle(view, 0);
    const recoloured = painter.withStyle(view, 7);
    const moved = painter.withStyle(view.copyWith({ zoom: 2 }), 0);
    expect(recoloured.points).toBe(painter.points);
    expect(moved.palette).toBe(painter.palette);
    expect([same.shouldRepaint(painter), recoloured.shouldRepaint(painter), moved.shouldRepaint(painter)]).toEqual([false, true, true]);
  });
});
