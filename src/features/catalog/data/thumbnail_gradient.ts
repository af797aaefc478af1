/*
 * Builds and paints the fallback picture of a catalog card. The catalog id is hashed to a seed,
 * the category text picks one of six recipes, and gradientLayers turns both into plain layer data.
 * paintGradientLayers then draws that list on a 2D canvas from first to last, so later layers
 * cover earlier ones. All variation comes from remainders and quotients of the seed, with no
 * random source, which is why a card looks the same each time. Changing a divisor or modulus
 * therefore changes existing pictures.
 */
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { CatalogThumbnailCache } from './catalog_thumbnail_cache';

/** A point of the box: (-1, -1) top-left, (0, 0) centre, (1, 1) bottom-right. */
export type Alignment = readonly [number, number];

/** Colours are 0xAARRGGBB. Stops null means evenly spread. */
export type GradientLayer =
  | { readonly kind: 'fill'; readonly color: number }
  | {
      readonly kind: 'linear';
      readonly begin: Alignment;
      readonly end: Alignment;
      readonly colors: readonly number[];
      readonly stops: readonly number[] | null;
      /** Turned about the box centre, clockwise. */
      readonly rotationDegrees: number;
    }
  | {
      readonly kind: 'radial';
      readonly center: Alignment;
      /** Fraction of the shorter side. */
      readonly radius: number;
      readonly colors: readonly number[];
      readonly stops: readonly number[] | null;
    }
  | { readonly kind: 'gridLines'; readonly cell: number; readonly lineWidth: number; readonly color: number }
  | { readonly kind: 'cells'; readonly color: number; readonly squares: readonly { x: number; y: number; side: number }[] };

export type GradientPainterKind = 'escapeTime' | 'complex' | 'rationalMaps' | 'attractors' | 'cellular' | 'default';

export const numberWallCatalogId = 'core.number_wall';
export const numberWallPanelColor = 0xff090b12;

export function numberWallPlaceholderText(l10n?: Pick<AppLocalizations, 'localeName'> | null): string {
  // Just the exact locale name 'es' gives Spanish; a missing or null argument, or a name with a
  // region such as 'es_MX', gives English.
  return l10n?.localeName === 'es' ? 'Calculando muro exacto de campo finito…' : 'Computing exact finite-field wall…';
}

/** The seed of a card's gradient: the same for a catalog id in every run, never negative. */
export function gradientSeed(catalogId: string): number {
  // The sign has to go because a JavaScript remainder keeps it: -7 % 6 is -1, which would push
  // cell sizes, columns and centres out of their ranges.
  return Math.abs(CatalogThumbnailCache._fnv1a(catalogId));
}

export function gradientPainterKind(category: string): GradientPainterKind {
  // Matching is by substring on the lowercased name and the first hit wins, so the order of these
  // checks matters: 'Complex escape' is 'escapeTime', not 'complex'.
  const lower = category.toLowerCase();
  if (lower.includes('escape')) return 'escapeTime';
  if (lower.includes('complex')) return 'complex';
  if (lower.includes('rational')) return 'rationalMaps';
  if (lower.includes('attract')) return 'attractors';
  if (lower.includes('cellular') || lower.includes('automata')) return 'cellular';
  return 'default';
}

/** HSV (hue in degrees, saturation and value 0..1) as an opaque 0xFFRRGGBB colour. */
export function hsvColor(hue: number, saturation: number, value: number): number {
  const chroma = value * saturation;
  // The double remainder brings a negative hue into range before the division into six sectors:
  // -30 becomes 330, which gives 5.5.
  const h = (((hue % 360) + 360) % 360) / 60;
  // The middle channel rises and falls within each pair of sectors: at hue 30, h is 0.5 and x is
  // half the chroma.
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] = h < 1 ? [chroma, x, 0] : h < 2 ? [x, chroma, 0] : h < 3 ? [0, chroma, x] : h < 4 ? [0, x, chroma] : h < 5 ? [x, 0, chroma] : [chroma, 0, x];
  const m = value - chroma;
  const channel = (c: number) => Math.round((c + m) * 255);
  // Bitwise operators yield signed 32-bit numbers, so an alpha of 0xff would make the result
  // negative; the final unsigned shift turns it back into 0xFFRRGGBB.
  return (0xff000000 | (channel(r) << 16) | (channel(g) << 8) | channel(b)) >>> 0;
}

/** The colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(color: number, opacity: number): number {
  // The mask drops the old alpha. An opacity of 0.55 becomes 140.25, rounded to 140.
  return ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;
}

const transparent = 0x00000000;
const topLeft: Alignment = [-1, -1];
const bottomRight: Alignment = [1, 1];

const linear = (begin: Alignment, end: Alignment, colors: readonly number[], stops: readonly number[] | null = null, rotationDegrees = 0): GradientLayer => ({
  kind: 'linear',
  begin,
  end,
  colors,
  stops,
  rotationDegrees,
});
const radial = (center: Alignment, radius: number, colors: readonly number[], stops: readonly number[] | null = null): GradientLayer => ({
  kind: 'radial',
  center,
  radius,
  colors,
  stops,
});
const fill = (color: number): GradientLayer => ({ kind: 'fill', color });

/**
 * The layers of a card's fallback picture, bottom first, for a box of the
 * given size (only the cellular painter depends on it). The same catalog id
 * and category always give the same layers.
 */
export function gradientLayers(catalogId: string, category: string, width: number, height: number): GradientLayer[] {
  const s = gradientSeed(catalogId);
  switch (gradientPainterKind(category)) {
    // The glow's centre stays within a third of the half-size from the middle. For seed 1000, x is
    // (0 - 20) / 60 = -0.33, and y uses 1000 / 37 = 27, giving (27 - 20) / 60 = 0.12. The division
    // lets y vary apart from x.
    case 'escapeTime':
      return [
        fill(0xff040820),
        radial([0, 0], 1, [0xff3b1fa0, 0xff1a0a50, 0xff040820], [0, 0.5, 1]),
        radial([((s % 40) - 20) / 60, ((div(s, 37) % 40) - 20) / 60], 0.38, [0xccbbddff, 0x885599ff, 0x003311aa]),
        linear(topLeft, bottomRight, [0x004488ff, 0x336699ff, 0x004488ff], null, s % 60),
      ];
    // The rainbow has explicit stops, begins and ends on the same colour, and is turned by 0 to 44
    // degrees. The radial on top darkens towards the edges.
    case 'complex':
      return [
        fill(0xff0d0015),
        linear(
          topLeft,
          bottomRight,
          [0xffff0080, 0xffff6600, 0xffffdd00, 0xff00ff88, 0xff0088ff, 0xff8800ff, 0xffff0080],
          [0, 0.17, 0.33, 0.5, 0.67, 0.83, 1],
          s % 45,
        ),
        radial([0, 0], 0.85, [transparent, 0xaa000000]),
      ];
    // The numerator runs from -20 to 9, so the centre lies between -0.5 and 0.225 and leans to the
    // top left.
    case 'rationalMaps':
      return [
        fill(0xff1a0500),
        radial([((s % 30) - 20) / 40, ((div(s, 31) % 30) - 20) / 40], 0.85, [0xffff6b00, 0xffcc2200, 0xff1a0500], [0, 0.45, 1]),
        linear([1, -1], [-1, 1], [0x55ff9900, 0x00ff5500, 0x33ff2200]),
      ];
    // Here the centre ranges from -0.4 to 0.38 on both axes.
    case 'attractors':
      return [
        fill(0xff010e06),
        radial([((s % 40) - 20) / 50, ((div(s, 41) % 40) - 20) / 50], 0.9, [0xff00c864, 0xff006644, 0xff010e06], [0, 0.5, 1]),
        linear(topLeft, bottomRight, [0x4400e5cc, 0x0000cc99, 0x2200aaaa]),
      ];
    case 'cellular':
      return cellularLayers(s, width, height);
    case 'default': {
      // Seed 1000 gives hue1 280, hue2 90 and a third hue of 185, their plain average. Both inputs
      // are below 360, so the average is too.
      const hue1 = s % 360;
      const hue2 = div(s, 11) % 360;
      const c1 = hsvColor(hue1, 0.58, 0.92);
      const c2 = hsvColor(hue2, 0.66, 0.78);
      const c3 = hsvColor((hue1 + hue2) / 2, 0.72, 0.55);
      // No fill is needed: c1 and c2 are opaque, so the first gradient covers the whole box.
      return [
        linear(topLeft, bottomRight, [c1, c2]),
        radial([-0.3, -0.3], 0.9, [withOpacity(c3, 0.55), transparent]),
        linear([-1, 1], [1, -1], [withOpacity(c2, 0.4), transparent, withOpacity(c1, 0.3)], null, s % 90),
      ];
    }
  }
}

function cellularLayers(s: number, width: number, height: number): GradientLayer[] {
  // The cell size is 8 to 13 pixels.
  const cell = (s % 6) + 8;
  const layers: GradientLayer[] = [fill(0xff111111), linear([0, -1], [0, 1], [0xff2e2e2e, 0xff111111]), { kind: 'gridLines', cell, lineWidth: 0.8, color: 0x22ffffff }];
  // Rounding down counts whole cells, so a highlighted square is never cut by the right or bottom
  // edge.
  const cols = Math.floor(width / cell);
  const rows = Math.floor(height / cell);
  // Without this guard a box smaller than one cell would take a remainder by zero and yield NaN
  // coordinates.
  if (cols > 0 && rows > 0) {
    const squares = [];
    for (let i = 0; i < 6; i++) {
      // Growing powers of 3 and 5 draw six positions from one seed. Seed 1000 in a 97 by 61 box
      // has cell 12, 8 columns and 5 rows; for i = 1, 333 % 8 is column 5 and 200 % 5 is row 0, so
      // the square sits at (60, 0) with side 11. Two rounds may pick the same cell, which is then
      // painted twice and looks brighter.
      const column = div(s, 3 ** i) % cols;
      const row = div(s, 5 ** i) % rows;
      squares.push({ x: column * cell, y: row * cell, side: cell - 1 });
    }
    layers.push({ kind: 'cells', color: 0x44ffffff, squares });
  }
  return layers;
}

// Seeds are non-negative, so truncation is floor division.
function div(a: number, b: number): number {
  return Math.trunc(a / b);
}

/** CSS text of a 0xAARRGGBB colour. */
export function cssColor(color: number): string {
  // CSS wants alpha as a fraction, so 0x88 becomes 0.533, while the colour channels stay 0 to 255.
  const a = (color >>> 24) & 0xff;
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${Math.round((a / 255) * 1000) / 1000})`;
}

type Painting = Pick<
  CanvasRenderingContext2D,
  'fillStyle' | 'strokeStyle' | 'lineWidth' | 'fillRect' | 'createLinearGradient' | 'createRadialGradient' | 'beginPath' | 'moveTo' | 'lineTo' | 'stroke'
>;

/** Paints the layers over the box (0, 0, width, height) of a 2D canvas. */
export function paintGradientLayers(ctx: Painting, width: number, height: number, layers: readonly GradientLayer[]): void {
  // Maps -1..1 to 0..size on each axis: in a 200 by 100 box, (0.5, -1) is the pixel (150, 0).
  const point = ([x, y]: Alignment): [number, number] => [width / 2 + (x * width) / 2, height / 2 + (y * height) / 2];
  for (const layer of layers) {
    switch (layer.kind) {
      case 'fill':
        ctx.fillStyle = cssColor(layer.color);
        ctx.fillRect(0, 0, width, height);
        break;
      case 'linear': {
        // The gradient line is turned, not the canvas, so the rectangle below still covers the box
        // exactly.
        const angle = (layer.rotationDegrees * Math.PI) / 180;
        const [bx, by] = rotateAbout(point(layer.begin), width / 2, height / 2, angle);
        const [ex, ey] = rotateAbout(point(layer.end), width / 2, height / 2, angle);
        const gradient = ctx.createLinearGradient(bx, by, ex, ey);
        addStops(gradient, layer.colors, layer.stops);
        ctx.fillStyle = gradient;
        ctx.fillRect(0, 0, width, height);
        break;
      }
      case 'radial': {
        const [cx, cy] = point(layer.center);
        // Both circles share one centre and the inner radius is 0. In a 256 by 128 box a radius of
        // 0.9 is 115.2 pixels; beyond it the canvas continues the last colour.
        const gradient = ctx.createRadialGradient(cx, cy, 0, cx, cy, layer.radius * Math.min(width, height));
        addStops(gradient, layer.colors, layer.stops);
        ctx.fillStyle = gradient;
        ctx.fillRect(0, 0, width, height);
        break;
      }
      case 'gridLines':
        ctx.strokeStyle = cssColor(layer.color);
        ctx.lineWidth = layer.lineWidth;
        // Starting a new path discards what the context held before, and the lines are then drawn
        // with a single stroke, so translucent crossings are not painted twice.
        ctx.beginPath();
        for (let x = 0; x < width; x += layer.cell) {
          ctx.moveTo(x, 0);
          ctx.lineTo(x, height);
        }
        for (let y = 0; y < height; y += layer.cell) {
          ctx.moveTo(0, y);
          ctx.lineTo(width, y);
        }
        ctx.stroke();
        break;
      case 'cells':
        ctx.fillStyle = cssColor(layer.color);
        for (const square of layer.squares) ctx.fillRect(square.x, square.y, square.side, square.side);
        break;
    }
  }
}

function rotateAbout([x, y]: [number, number], cx: number, cy: number, angle: number): [number, number] {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  // The canvas y axis points down, so a positive angle turns clockwise: 90 degrees about (50, 50)
  // takes (0, 0) to (100, 0).
  return [cx + (x - cx) * cos - (y - cy) * sin, cy + (x - cx) * sin + (y - cy) * cos];
}

function addStops(gradient: CanvasGradient, colors: readonly number[], stops: readonly number[] | null): void {
  // A given stop is used even when it is 0, since only a missing one falls back to even spacing.
  // The single-colour case avoids 0 / 0, and addColorStop would throw on NaN.
  colors.forEach((color, i) => gradient.addColorStop(stops?.[i] ?? (colors.length === 1 ? 0 : i / (colors.length - 1)), cssColor(color)));
}
