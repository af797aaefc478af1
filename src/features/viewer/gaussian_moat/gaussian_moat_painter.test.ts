/*
 * Checks the moat painter without a real canvas. A recording context stands in for the 2D context
 * and keeps the strokes, arc radii and outlined rectangles that paint asks for, and the tests tell
 * the drawn parts apart by line width or radius. The culling tests use a small domain whose
 * positions fall on whole pixels, so the margin can be probed one pixel at a time. The repaint
 * tests compare two painters built from one shared input.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { FractalViewState } from '../../../core/models/fractal_view_state';
import { GaussianPoint, GaussianPointSet } from '../../../core/models/gaussian_point';
import { GaussianPrimeMap } from '../../../core/models/gaussian_prime_map';
import { GaussianMapTransform } from './gaussian_map_transform';
import { GaussianMoatPainter, type GaussianMoatPainterInput, type GaussianPlotContext } from './gaussian_moat_painter';

interface Stroke {
  readonly lineWidth: number;
  readonly lineCap: string;
  readonly style: string;
  readonly segments: number;
}

/** Records what the painter asks of a canvas: its strokes with their segment counts, arcs and rectangles. */
function recordingContext() {
  const strokes: Stroke[] = [];
  const arcs: number[] = [];
  const strokeRects: number[][] = [];
  // Counts the lineTo calls of the current path: beginPath sets it to zero and stroke() stores it
  // with the record.
  let segments = 0;
  const ctx = {
    lineWidth: 1,
    lineCap: 'butt',
    strokeStyle: '',
    fillStyle: '',
    globalCompositeOperation: 'source-over',
    // The empty methods keep paint from throwing on calls such as save() or clip() whose effect no
    // test looks at.
    save() {},
    restore() {},
    beginPath() {
      segments = 0;
    },
    rect() {},
    clip() {},
    fillRect() {},
    clearRect() {},
    strokeRect(x: number, y: number, w: number, h: number) {
      strokeRects.push([x, y, w, h]);
    },
    moveTo() {},
    lineTo() {
      segments++;
    },
    arc(_x: number, _y: number, r: number) {
      arcs.push(r);
    },
    fill() {},
    stroke() {
      // Width, cap and style are read at the moment of the stroke, because the painter goes on to
      // change them for the next part.
      strokes.push({ lineWidth: ctx.lineWidth, lineCap: ctx.lineCap, style: String(ctx.strokeStyle), segments });
    },
  };
  return { ctx: ctx as unknown as GaussianPlotContext, strokes, arcs, strokeRects };
}

const p = (a: number, b: number) => new GaussianPoint(a, b);
/**
 * Both maps are set in beforeAll, so input() works only inside a running test. The it.each table
 * further down is built earlier, while tests are collected, and must not touch them.
 */
let map32: GaussianPrimeMap;
let map2: GaussianPrimeMap;
beforeAll(async () => {
  map32 = (await GaussianPrimeMap.generate(32))!;
  map2 = (await GaussianPrimeMap.generate(2))!;
});

/**
 * Overrides are spread last and win, but nothing is derived from them: another start or map still
 * comes with the component of (1, 1) in map32.
 */
function input(overrides: Partial<GaussianMoatPainterInput> = {}): GaussianMoatPainterInput {
  return {
    map: map32,
    view: FractalViewState.initial,
    start: p(1, 1),
    candidate: null,
    path: [p(1, 1)],
    component: map32.component(p(1, 1), 4),
    onSurface: 0xff202020,
    surface: 0xfff0f0f0,
    primary: 0xff3050c0,
    ...overrides,
  };
}

describe('GaussianMoatPainter.paint', () => {
  it('draws every prime in view in one stroke of round dots 3 across', () => {
    const rec = recordingContext();
    new GaussianMoatPainter(input()).paint(rec.ctx, { width: 400, height: 300 });
    const dotStrokes = rec.strokes.filter((stroke) => stroke.lineWidth === 3);
    // Matching the whole array also proves that there is just one such stroke. Each prime adds one
    // zero-length lineTo, so the segment count is the number of primes drawn.
    expect(dotStrokes).toEqual([expect.objectContaining({ lineCap: 'round', segments: 868 })]);
  });

  it('draws only the primes in view when zoomed in, and one component dot per visible member', () => {
    const rec = recordingContext();
    const size = { width: 400, height: 300 };
    const zoomed = FractalViewState.initial.copyWith({ zoom: 4 });
    new GaussianMoatPainter(input({ view: zoomed })).paint(rec.ctx, size);
    // Must match the transform that paint builds from the same size, view and bound, or the
    // expected counts would describe another picture.
    const transform = new GaussianMapTransform(size, zoomed, 32);
    const inView = GaussianMoatPainter.visible(transform, map32.primes, size).length;
    expect(inView).toBeGreaterThan(0);
    // Together with the line above this keeps the test meaningful: the zoom has to leave some
    // primes in view and cull others.
    expect(inView).toBeLessThan(868);
    expect(rec.strokes.find((stroke) => stroke.lineWidth === 3)?.segments).toBe(inView);
    const componentInView = GaussianMoatPainter.visible(transform, map32.component(p(1, 1), 4), size).length;
    expect(rec.arcs.filter((r) => r === 4)).toHaveLength(componentInView);
  });

  it('draws no candidate circle without a candidate and no path line for a one-point path', () => {
    const rec = recordingContext();
    new GaussianMoatPainter(input()).paint(rec.ctx, { width: 400, height: 300 });
    expect(rec.arcs.filter((r) => r === 9)).toHaveLength(0);
    // The path and the candidate circle both stroke at width 2. The start square does too, but
    // through strokeRect, which is recorded separately.
    expect(rec.strokes.filter((stroke) => stroke.lineWidth === 2)).toHaveLength(0);
    // The start square, 12 across, centred on (1, 1).
    const start = new GaussianMapTransform({ width: 400, height: 300 }, FractalViewState.initial, 32).toScreen(1, 1);
    // toContainEqual, since the outline of the domain is recorded in the same list.
    expect(rec.strokeRects).toContainEqual([start.x - 6, start.y - 6, 12, 12]);
  });

  it('draws the candidate circle and one segment per step of the path', () => {
    const rec = recordingContext();
    new GaussianMoatPainter(input({ candidate: p(2, 3), path: [p(1, 1), p(1, 2), p(2, 3)] })).paint(rec.ctx, { width: 400, height: 300 });
    expect(rec.arcs.filter((r) => r === 9)).toHaveLength(1);
    // The path comes first, with two lines for its three points. The candidate circle follows at
    // the same width and counts 0, as it is made of moveTo and arc alone.
    expect(rec.strokes.filter((stroke) => stroke.lineWidth === 2).map((stroke) => stroke.segments)).toEqual([2, 0]);
  });
});

describe('GaussianMoatPainter.visible', () => {
  // B = 2 on 512 × 1024: a lattice unit is 64 pixels, so the column a = 1 lands on whole pixels.
  const size = { width: 512, height: 1024 };
  // Keeps just the positions beyond the right edge. Without a pan the column a = 1 sits at 256 +
  // 64 = 320.
  const columnOne = (panX: number) => {
    const transform = new GaussianMapTransform(size, FractalViewState.initial.copyWith({ pan: { x: panX, y: 0 } }), 2);
    return GaussianMoatPainter.visible(transform, map2.primes, size).filter((at) => at.x > size.width);
  };

  it('keeps a prime 3 outside the right edge and culls one 4 outside (right edge exclusive)', () => {
    // A pan of -195 pixels moves the column to 320 + 195 = 515, inside the limit of 512 + 4. The
    // four hits are (1, ±1) and (1, ±2); the column a = 2 lies at 579 and is culled. One pixel
    // further, 516 equals the limit and drops out.
    expect(columnOne(-195 / 512).map((at) => at.x)).toEqual([515, 515, 515, 515]);
    expect(columnOne(-196 / 512)).toEqual([]);
  });

  it('keeps a prime exactly 4 outside the left edge', () => {
    const transform = new GaussianMapTransform(size, FractalViewState.initial.copyWith({ pan: { x: 324 / 512, y: 0 } }), 2);
    const xs = GaussianMoatPainter.visible(transform, map2.primes, size).map((at) => at.x);
    // 320 - 324 = -4 is the left limit itself, which is inclusive. The column a = -1 lies 128
    // further left and is culled.
    expect(Math.min(...xs)).toBe(-4);
  });
});

describe('GaussianMoatPainter.shouldRepaint', () => {
  it.each<[string, Partial<GaussianMoatPainterInput>, boolean]>([
    ['nothing differs', {}, false],
    ['a new view object', { view: FractalViewState.initial.copyWith({ zoom: 1 }) }, true],
    ['another start', { start: p(1, 2) }, true],
    ['a candidate appears', { candidate: p(1, 2) }, true],
    ['a longer path', { path: [p(1, 1), p(1, 2)] }, true],
    ['another primary colour', { primary: 0xff00ff00 }, true],
  ])('%s: %s', (_label, change, expected) => {
    // Both painters take their fields from this one object, so the map and view, which are
    // compared by identity, differ only where a case replaces them.
    const shared = input();
    const previous = new GaussianMoatPainter(shared);
    expect(new GaussianMoatPainter({ ...shared, ...change }).shouldRepaint(previous)).toBe(expected);
  });

  it('compares paths item by item and components as sets', () => {
    const shared = input({ path: [p(1, 1), p(1, 2)] });
    const previous = new GaussianMoatPainter(shared);
    // The same members inserted in reverse order, to show that order doesn't count for components.
    const reordered = GaussianPointSet.of([...shared.component].reverse());
    expect(new GaussianMoatPainter({ ...shared, path: [p(1, 1), p(1, 2)], component: reordered }).shouldRepaint(previous)).toBe(false);
    // The lengths are equal here, so only the comparison of the second points can ask for the
    // repaint.
    expect(new GaussianMoatPainter({ ...shared, path: [p(1, 1), p(2, 1)] }).shouldRepaint(previous)).toBe(true);
    expect(new GaussianMoatPainter({ ...shared, component: map32.component(p(1, 1), 2) }).shouldRepaint(previous)).toBe(true);
  });
});
