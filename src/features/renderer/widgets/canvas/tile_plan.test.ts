/*
 * Checks how a frame is cut into pieces and how large each piece is, with no GPU involved: costs
 * are passed in as plain numbers. Cursor tests count how often each pixel is handed out, so a gap
 * and an overlap both show. Sizing tests derive expectations from the default budget where they
 * can, while the cost model is fed measurements and read back as milliseconds per pixel. Each test
 * builds its own cursor or model, so none depends on another's order.
 */
import { describe, expect, it } from 'vitest';
import { TileCostModel, TileCursor, defaultTileBudget, nextPiecePixels, reducedSize, takePiece } from './tile_plan';

describe('TileCursor', () => {
  // The rows reach the different shapes a band can take. At 100 wide, 64 pixels give 8 x 8 squares
  // and a last band of 5 rows cut 12 wide; 2,000 pass the 16-row threshold (1,600) and give
  // full-width bands of 20 and 17 rows; 1,000 on 7 x 5 is clipped to the picture.
  it.each([
    ['small pieces on a wide picture', 100, 37, 64],
    ['pieces as wide as the picture', 100, 37, 100 * 20],
    ['one piece larger than the picture', 7, 5, 1000],
    ['one-pixel pieces', 3, 2, 1],
  ])('%s cover every pixel exactly once', (_, width, height, pixels) => {
    const cursor = new TileCursor(width, height);
    const hits = new Uint8Array(width * height);
    // Bounds the loop, so a cursor that stops advancing fails the coverage check instead of
    // hanging the run.
    let guard = 0;
    while (!cursor.isDone && guard++ < 100_000) {
      const rect = cursor.next(pixels)!;
      expect(rect.width * rect.height).toBeLessThanOrEqual(Math.max(pixels, 1));
      // A piece running past the right edge would land on the next row's pixels and show up as a
      // double count.
      for (let y = rect.y; y < rect.y + rect.height; y++) for (let x = rect.x; x < rect.x + rect.width; x++) hits[y * width + x]!++;
    }
    expect([...hits].every((count) => count === 1)).toBe(true);
    expect(cursor.next(pixels)).toBeNull();
  });

  // A band keeps the height chosen at its first piece, whatever is asked later. Here 16 opens a
  // band 4 rows high and 300 then fills its remaining 46 columns. In the third band, 8 rows high,
  // a request for 5 still yields a 1 x 8 piece, which is why the area limit is not asserted here.
  it('keeps covering exactly once when the piece size changes between pieces', () => {
    const cursor = new TileCursor(50, 40);
    const hits = new Uint8Array(50 * 40);
    const sizes = [16, 300, 5, 2000, 64];
    let i = 0;
    while (!cursor.isDone) {
      const rect = cursor.next(sizes[i++ % sizes.length]!)!;
      for (let y = rect.y; y < rect.y + rect.height; y++) for (let x = rect.x; x < rect.x + rect.width; x++) hits[y * 50 + x]!++;
    }
    expect([...hits].every((count) => count === 1)).toBe(true);
  });

  // 20 pixels give pieces 5 wide and 4 high, so both lie side by side in the first band and their
  // y is equal.
  it('goes from the top down', () => {
    const cursor = new TileCursor(10, 10);
    const first = cursor.next(20)!;
    const second = cursor.next(20)!;
    expect(first.y).toBe(0);
    expect(second.y).toBeGreaterThanOrEqual(first.y);
  });
});

describe('piece sizes from measured costs', () => {
  const budget = defaultTileBudget;

  it('starts a shader never measured with the probe', () => {
    expect(nextPiecePixels(null, null)).toBe(budget.probePixels);
  });

  // At 0.001 ms a pixel the 30 ms budget holds 30,000 pixels; after a piece of 1,000 the growth
  // limit allows 4,000. At 1 ms only 30 would fit, so the minimum of 64 wins even though it
  // exceeds the budget.
  it('sizes a piece to the budget at the measured cost, growing at most by the growth limit', () => {
    const msPerPixel = 0.001;
    expect(nextPiecePixels(msPerPixel, null)).toBe(Math.floor(budget.targetMs / msPerPixel));
    expect(nextPiecePixels(msPerPixel, 1000)).toBe(1000 * budget.maxGrowth);
    expect(nextPiecePixels(1, 1000)).toBe(budget.minPixels);
  });

  // The costs put the 10,000 pixels at 15 ms and 60 ms. A null `rect` stands for the whole frame,
  // and the null last size matters: once a piece has been drawn, the frame is no longer taken
  // whole.
  it('draws a frame whole only when its estimate fits the budget', () => {
    const cheap = takePiece(new TileCursor(100, 100), budget.targetMs / 10_000 / 2, null);
    expect(cheap).toEqual({ rect: null, pixels: 10_000, measured: true });
    const dear = takePiece(new TileCursor(100, 100), (budget.targetMs / 10_000) * 2, null);
    expect(dear.rect).not.toBeNull();
    expect(dear.pixels).toBeLessThan(10_000);
  });

  // Nearness is by ratio of work: 5,000 scales from 1,000 (0.05 x 5 = 0.25) and 120 from 100 (0.01
  // x 1.2 = 0.012). The second record at work 100 replaces the first, giving 0.03 rather than a
  // mean of 0.02.
  it('keeps estimates per shader and work, scaling from the nearest work measured', () => {
    const costs = new TileCostModel();
    costs.record({ asset: 'a', work: 100 }, 1000, 10);
    costs.record({ asset: 'a', work: 1000 }, 1000, 50);
    expect(costs.msPerPixel({ asset: 'a', work: 100 })).toBeCloseTo(0.01);
    expect(costs.msPerPixel({ asset: 'a', work: 5000 })).toBeCloseTo(0.25);
    expect(costs.msPerPixel({ asset: 'a', work: 120 })).toBeCloseTo(0.012);
    expect(costs.msPerPixel({ asset: 'b', work: 100 })).toBeNull();
    costs.record({ asset: 'a', work: 100 }, 1000, 30);
    expect(costs.msPerPixel({ asset: 'a', work: 100 })).toBeCloseTo(0.03);
  });

  // With no estimate the upper bound of 50 ms is taken. That lies within 20 to 80 and stays, then
  // drops to 20 ms. For 2,000 pixels the estimate becomes 40 ms, below 60, so it rises to 60 /
  // 2,000 = 0.03.
  it('keeps an estimate that lies within the bounds of a measurement, moves it to the nearer bound otherwise', () => {
    const costs = new TileCostModel();
    const key = { asset: 'a', work: 1 };
    costs.recordWithin(key, 1000, 10, 50);
    expect(costs.msPerPixel(key)).toBeCloseTo(0.05);
    costs.recordWithin(key, 1000, 20, 80);
    expect(costs.msPerPixel(key)).toBeCloseTo(0.05);
    costs.recordWithin(key, 1000, 0, 20);
    expect(costs.msPerPixel(key)).toBeCloseTo(0.02);
    costs.recordWithin(key, 2000, 60, 500);
    expect(costs.msPerPixel(key)).toBeCloseTo(0.03);
  });

  it.each([
    ['never measured: the probe', null, 1920, 1080, defaultTileBudget.probePixels],
    ['measured: what the budget holds', 0.001, 1920, 1080, defaultTileBudget.targetMs / 0.001],
    ['very dear: the smallest piece', 10, 800, 600, defaultTileBudget.minPixels],
    ['a tall picture', 0.001, 300, 2000, defaultTileBudget.targetMs / 0.001],
    ['cheap: never more than the picture', 1e-9, 640, 480, 640 * 480],
  ])('a lower-resolution whole picture (%s) keeps the aspect within the pixels allowed', (_, msPerPixel, width, height, pixels) => {
    const size = reducedSize(msPerPixel, width, height);
    expect(size.width * size.height).toBeLessThanOrEqual(pixels);
    // Flooring both sides loses pixels, most visibly in small pictures: 64 pixels of 800 x 600
    // become 9 x 6 = 54, still above 48. The same rounding turns the aspect 1.33 into 1.5, a log
    // difference of 0.118, hence the 0.15 below.
    expect(size.width * size.height).toBeGreaterThan(pixels * 0.75);
    expect(size.width).toBeLessThanOrEqual(width);
    expect(size.height).toBeLessThanOrEqual(height);
    expect(Math.abs(Math.log(size.width / size.height / (width / height)))).toBeLessThan(0.15);
  });

  // Scaling 5,000 x 1 evenly would take the height below one pixel, so it is held at 1 and the
  // width receives all 64 pixels.
  it('gives a picture of a one-pixel side at least one pixel each way', () => {
    expect(reducedSize(1, 5000, 1)).toEqual({ width: 64, height: 1 });
    expect(reducedSize(null, 1, 1)).toEqual({ width: 1, height: 1 });
  });
});
