/**
 * One palette for a whole camera loop and the Floyd–Steinberg mapping of
 * each frame onto it.
 *
 * The palette keeps colours exactly: a loop of at most `maxColors` distinct
 * colours gets those colours, and otherwise every colour covering at least
 * one `maxColors`-th of the loop's pixels gets an entry of its own before a
 * median cut shares the remaining entries among the rest. Entries are the
 * mean of the real colours they stand for, never the centre of a coarse
 * cell, so no colour sits on the same side of its entry everywhere.
 *
 * The diffused error is bounded: a pixel's working colour stays within twice
 * the distance from its own colour to the nearest entry, so a colour on the
 * palette is never dithered and a flat area between entries mixes only the
 * entries around it, never a distant one that the error would walk towards.
 */

/** Palette entries as RGB triples. */
export type LoopPalette = Uint8Array;

const BINS = 1 << 18;

function binOf(r: number, g: number, b: number): number {
  return ((r >> 2) << 12) | ((g >> 2) << 6) | (b >> 2);
}

interface Box {
  /** Indices into the bin list, this box's range. */
  start: number;
  end: number;
  weight: number;
  /** Largest channel spread of the box's bin means, times its weight: the error a split takes away. */
  score: number;
  channel: number;
}

class BinSet {
  readonly ids: Int32Array;
  readonly count: Float64Array;
  readonly sum: Float64Array;

  constructor(ids: Int32Array, count: Float64Array, sum: Float64Array) {
    this.ids = ids;
    this.count = count;
    this.sum = sum;
  }

  mean(bin: number, channel: number): number {
    return this.sum[bin * 3 + channel]! / this.count[bin]!;
  }
}

function measure(box: Box, bins: BinSet): void {
  const lo = [Infinity, Infinity, Infinity];
  const hi = [-Infinity, -Infinity, -Infinity];
  let weight = 0;
  for (let i = box.start; i < box.end; i++) {
    const bin = bins.ids[i]!;
    weight += bins.count[bin]!;
    for (let c = 0; c < 3; c++) {
      const m = bins.mean(bin, c);
      if (m < lo[c]!) lo[c] = m;
      if (m > hi[c]!) hi[c] = m;
    }
  }
  let channel = 0;
  for (let c = 1; c < 3; c++) if (hi[c]! - lo[c]! > hi[channel]! - lo[channel]!) channel = c;
  box.weight = weight;
  box.channel = channel;
  box.score = box.end - box.start > 1 ? (hi[channel]! - lo[channel]!) * Math.sqrt(weight) : -1;
}

function split(box: Box, bins: BinSet): Box {
  const { channel } = box;
  const part = Array.from(bins.ids.subarray(box.start, box.end)).sort((a, b) => bins.mean(a, channel) - bins.mean(b, channel));
  bins.ids.set(part, box.start);
  let seen = 0;
  let cut = box.start + 1;
  for (let i = box.start; i < box.end - 1; i++) {
    seen += bins.count[bins.ids[i]!]!;
    cut = i + 1;
    if (seen * 2 >= box.weight) break;
  }
  const upper: Box = { start: cut, end: box.end, weight: 0, score: 0, channel: 0 };
  box.end = cut;
  measure(box, bins);
  measure(upper, bins);
  return upper;
}

function medianCut(bins: BinSet, slots: number): number[] {
  if (slots <= 0 || bins.ids.length === 0) return [];
  const first: Box = { start: 0, end: bins.ids.length, weight: 0, score: 0, channel: 0 };
  measure(first, bins);
  const boxes = [first];
  while (boxes.length < slots) {
    let best = -1;
    for (let i = 0; i < boxes.length; i++) if (boxes[i]!.score > 0 && (best < 0 || boxes[i]!.score > boxes[best]!.score)) best = i;
    if (best < 0) break;
    boxes.push(split(boxes[best]!, bins));
  }
  const colours: number[] = [];
  for (const box of boxes) {
    const total = [0, 0, 0];
    let weight = 0;
    for (let i = box.start; i < box.end; i++) {
      const bin = bins.ids[i]!;
      weight += bins.count[bin]!;
      for (let c = 0; c < 3; c++) total[c]! += bins.sum[bin * 3 + c]!;
    }
    colours.push(...total.map((t) => Math.min(255, Math.max(0, Math.round(t / weight)))));
  }
  return colours;
}

/** Chooses at most `maxColors` entries for the colours of every frame (RGBA, alpha ignored). */
export function chooseLoopPalette(frames: readonly Uint8ClampedArray[], maxColors: number): LoopPalette {
  const distinct = new Map<number, number>();
  let fewColours = true;
  const count = new Float64Array(BINS);
  const sum = new Float64Array(BINS * 3);
  let pixels = 0;
  for (const rgba of frames) {
    for (let i = 0; i < rgba.length; i += 4) {
      const r = rgba[i]!;
      const g = rgba[i + 1]!;
      const b = rgba[i + 2]!;
      const bin = binOf(r, g, b);
      count[bin]!++;
      sum[bin * 3] += r;
      sum[bin * 3 + 1] += g;
      sum[bin * 3 + 2] += b;
      if (fewColours) {
        const key = (r << 16) | (g << 8) | b;
        if (!distinct.has(key)) {
          if (distinct.size === maxColors) fewColours = false;
          else distinct.set(key, distinct.size);
        }
      }
    }
    pixels += rgba.length / 4;
  }
  if (fewColours) {
    const palette = new Uint8Array(distinct.size * 3);
    for (const [key, at] of distinct) palette.set([key >> 16, (key >> 8) & 255, key & 255], at * 3);
    return palette;
  }

  // Colours covering a large share of the loop: counted exactly, only inside the bins big enough to hold one.
  const share = pixels / maxColors;
  const exact = new Map<number, number>();
  for (const rgba of frames) {
    for (let i = 0; i < rgba.length; i += 4) {
      const bin = binOf(rgba[i]!, rgba[i + 1]!, rgba[i + 2]!);
      if (count[bin]! < share) continue;
      const key = (rgba[i]! << 16) | (rgba[i + 1]! << 8) | rgba[i + 2]!;
      exact.set(key, (exact.get(key) ?? 0) + 1);
    }
  }
  const dominant = [...exact].filter(([, n]) => n >= share).sort((a, b) => b[1] - a[1]).slice(0, maxColors >> 1);
  const colours: number[] = [];
  for (const [key, n] of dominant) {
    const r = key >> 16;
    const g = (key >> 8) & 255;
    const b = key & 255;
    colours.push(r, g, b);
    const bin = binOf(r, g, b);
    count[bin]! -= n;
    sum[bin * 3] -= r * n;
    sum[bin * 3 + 1] -= g * n;
    sum[bin * 3 + 2] -= b * n;
  }
  const used: number[] = [];
  for (let bin = 0; bin < BINS; bin++) if (count[bin]! > 0) used.push(bin);
  colours.push(...medianCut(new BinSet(Int32Array.from(used), count, sum), maxColors - dominant.length));
  return Uint8Array.from(colours);
}

/**
 * Nearest-entry search: for every 8-level cell of the colour cube, the
 * entries that can be nearest to some colour inside it, found on first use.
 */
class NearestEntry {
  private readonly palette: LoopPalette;
  private readonly cells: (Uint16Array | undefined)[] = new Array<Uint16Array | undefined>(1 << 15);

  constructor(palette: LoopPalette) {
    this.palette = palette;
  }

  private candidates(cell: number): Uint16Array {
    const lo = [(cell >> 10) << 3, ((cell >> 5) & 31) << 3, (cell & 31) << 3];
    const entries = this.palette.length / 3;
    const near = new Float64Array(entries);
    let bound = Infinity;
    for (let k = 0; k < entries; k++) {
      let dNear = 0;
      let dFar = 0;
      for (let c = 0; c < 3; c++) {
        const v = this.palette[k * 3 + c]!;
        const a = lo[c]!;
        const b = a + 7;
        const gap = v < a ? a - v : v > b ? v - b : 0;
        const far = Math.max(Math.abs(v - a), Math.abs(v - b));
        dNear += gap * gap;
        dFar += far * far;
      }
      near[k] = dNear;
      if (dFar < bound) bound = dFar;
    }
    const list: number[] = [];
    for (let k = 0; k < entries; k++) if (near[k]! <= bound) list.push(k);
    const found = Uint16Array.from(list);
    this.cells[cell] = found;
    return found;
  }

  find(r: number, g: number, b: number): number {
    const cell = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
    const list = this.cells[cell] ?? this.candidates(cell);
    let best = list[0]!;
    let bestDistance = Infinity;
    for (let i = 0; i < list.length; i++) {
      const k = list[i]!;
      const dr = r - this.palette[k * 3]!;
      const dg = g - this.palette[k * 3 + 1]!;
      const db = b - this.palette[k * 3 + 2]!;
      const d = dr * dr + dg * dg + db * db;
      if (d < bestDistance) {
        bestDistance = d;
        best = k;
      }
    }
    return best;
  }
}

function clampByte(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : Math.round(v);
}

/** A loop's palette with the means of mapping its frames onto it. */
export class LoopPaletteMapper {
  readonly palette: LoopPalette;
  private readonly nearest: NearestEntry;

  constructor(palette: LoopPalette) {
    if (palette.length < 3) throw new RangeError('A palette needs at least one entry');
    this.palette = palette;
    this.nearest = new NearestEntry(palette);
  }

  /** Palette indices of one RGBA frame, with Floyd–Steinberg error diffusion. */
  map(rgba: Uint8ClampedArray, width: number, height: number): Uint8Array {
    const out = new Uint8Array(width * height);
    // Error carried into this row and the next, three channels per pixel.
    let here = new Float32Array((width + 2) * 3);
    let next = new Float32Array((width + 2) * 3);
    const value = [0, 0, 0];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const p = (y * width + x) * 4;
        const own = this.nearest.find(rgba[p]!, rgba[p + 1]!, rgba[p + 2]!);
        // Twice the own entry's distance lets a colour mix with the entries around it, and a colour on the palette not move at all.
        let distance = 0;
        for (let c = 0; c < 3; c++) distance += (rgba[p + c]! - this.palette[own * 3 + c]!) ** 2;
        const reach = 2 * Math.sqrt(distance);
        for (let c = 0; c < 3; c++) {
          const source = rgba[p + c]!;
          const v = source + here[(x + 1) * 3 + c]!;
          value[c] = Math.min(source + reach, Math.max(source - reach, Math.min(255, Math.max(0, v))));
        }
        const k = reach === 0 ? own : this.nearest.find(clampByte(value[0]!), clampByte(value[1]!), clampByte(value[2]!));
        out[y * width + x] = k;
        for (let c = 0; c < 3; c++) {
          const error = value[c]! - this.palette[k * 3 + c]!;
          if (error === 0) continue;
          here[(x + 2) * 3 + c]! += (error * 7) / 16;
          next[x * 3 + c]! += (error * 3) / 16;
          next[(x + 1) * 3 + c]! += (error * 5) / 16;
          next[(x + 2) * 3 + c]! += error / 16;
        }
      }
      const done = here;
      here = next;
      next = done;
      next.fill(0);
    }
    return out;
  }
}
