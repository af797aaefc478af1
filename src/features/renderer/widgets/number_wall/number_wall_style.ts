/*
 * Turns fractal parameters into a frozen set of wall colours and picks the colour of each cell
 * from it. `fromParams` reads the values with defaults and builds a 256-entry palette, blended
 * from the scheme's stops or, when there are none, computed from hues. The constructor brings
 * colours to unsigned form and works out the comparison key and the inverse zero colour once, so
 * `cellColor` only has to choose.
 */
import type { FractalParams } from '../../../../core/models/fractal_parameter';
import { FractalColorStop, normalizeFractalPaletteStops } from '../../../../core/models/palette/fractal_palette';
import { PaletteService } from '../../../../core/services/rendering/palette/palette_service';

const paletteSize = 256;
const opaque = 0xff000000;

/** 0xAARRGGBB, unsigned. */
export type Argb = number;

/**
 * Anything but a finite number gives the fallback. The mask drops alpha that came with the value,
 * and `>>> 0` is needed because `|` yields a signed result, negative once the top bit is set.
 */
function opaqueRgb(value: unknown, fallback: number): Argb {
  const rgb = typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) & 0xffffff : fallback;
  return (opaque | rgb) >>> 0;
}

function channel(argb: Argb, shift: number): number {
  return (argb >>> shift) & 0xff;
}

/**
 * Takes channels as fractions of 1 and clamps them after rounding: 0.5 becomes 128, 1.2 becomes
 * 255.
 */
function argbOf(red: number, green: number, blue: number): Argb {
  const byte = (x: number) => Math.min(255, Math.max(0, Math.round(x * 255)));
  return (opaque | (byte(red) << 16) | (byte(green) << 8) | byte(blue)) >>> 0;
}

/**
 * Expects a hue from 0 up to but not including 360; the caller wraps it. Hue 90 gives h = 1.5 and
 * x = c / 2, so the second sector applies: half red, full green, before m is added.
 */
function hsv(hueDegrees: number, saturation: number, value: number): Argb {
  const c = value * saturation;
  const h = hueDegrees / 60;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = value - c;
  const [r, g, b] = h < 1 ? [c, x, 0] : h < 2 ? [x, c, 0] : h < 3 ? [0, c, x] : h < 4 ? [0, x, c] : h < 5 ? [x, 0, c] : [c, 0, x];
  return argbOf(r + m, g + m, b + m);
}

/** The scheme's stops, or none while the palette service is missing (start-up, tests). */
function schemeStops(scheme: number): FractalColorStop[] | null {
  try {
    return normalizeFractalPaletteStops(PaletteService.instance.paletteAtIndex(scheme).stops);
  } catch (error) {
    // The match is on the exact message text, so rewording that error in the service would turn
    // this fallback into a thrown error.
    if (error instanceof Error && error.message === 'PaletteService not initialized') return null;
    throw error;
  }
}

function blend(lower: FractalColorStop, upper: FractalColorStop, t: number): Argb {
  const span = upper.position - lower.position;
  // A zero span occurs when t lies on a stop or outside the stops; taking the lower colour avoids
  // dividing by zero.
  const f = span === 0 ? 0 : (t - lower.position) / span;
  const a = lower.color;
  const b = upper.color;
  return argbOf(a.red + (b.red - a.red) * f, a.green + (b.green - a.green) * f, a.blue + (b.blue - a.blue) * f);
}

function paletteOf(scheme: number, stops: readonly FractalColorStop[] | null): Argb[] {
  const colours: Argb[] = [];
  for (let i = 0; i < paletteSize; i++) {
    if (stops === null || stops.length === 0) {
      // `%` keeps the sign: a negative scheme still lands on a hue in 0 … 359.
      const hue = (((scheme * 41 + i) % 360) + 360) % 360;
      colours.push(hsv(hue, 0.72, 0.38 + (0.48 * i) / 255));
      continue;
    }
    const t = i / 255;
    let lower = stops[0]!;
    // Relies on ascending positions: the last stop at or below t wins. Before the first stop both
    // ends are that stop, and after the last one both are the last, so the colour stays flat
    // there.
    for (const stop of stops) if (stop.position <= t) lower = stop;
    const upper = stops.find((stop) => stop.position >= t) ?? stops[stops.length - 1]!;
    colours.push(blend(lower, upper, t));
  }
  return colours;
}

export interface NumberWallStyleFields {
  readonly colorMode: number;
  readonly foregroundColor: Argb;
  readonly zeroColor: Argb;
  readonly backgroundColor: Argb;
  readonly showGrid: boolean;
  readonly palette: readonly Argb[];
}

/** The colours a number wall is painted in; equal keys paint identically. */
export class NumberWallStyle implements NumberWallStyleFields {
  readonly colorMode: number;
  readonly foregroundColor: Argb;
  readonly zeroColor: Argb;
  readonly backgroundColor: Argb;
  readonly showGrid: boolean;
  readonly palette: readonly Argb[];
  readonly key: string;
  readonly #zeroInverse: Argb;

  constructor(fields: NumberWallStyleFields) {
    // `cellColor` indexes 0 … 255, so a shorter palette would give undefined colours.
    if (fields.palette.length !== paletteSize) throw new RangeError(`A number-wall palette has ${paletteSize} colours`);
    this.colorMode = fields.colorMode;
    this.foregroundColor = fields.foregroundColor >>> 0;
    this.zeroColor = fields.zeroColor >>> 0;
    this.backgroundColor = fields.backgroundColor >>> 0;
    this.showGrid = fields.showGrid;
    // A frozen copy: later changes to the caller's array cannot make the key disagree with the
    // colours.
    this.palette = Object.freeze(fields.palette.map((colour) => colour >>> 0));
    // Holds every public field that affects painting; a new one must be added here, or two
    // different styles would compare as equal.
    this.key = `${this.colorMode}|${this.foregroundColor}|${this.zeroColor}|${this.backgroundColor}|${String(this.showGrid)}|${this.palette.join(',')}`;
    const z = this.zeroColor;
    // No channel equals its own inverse, because 255 is odd, so this colour always differs from
    // the zero colour.
    this.#zeroInverse = (opaque | ((255 - channel(z, 16)) << 16) | ((255 - channel(z, 8)) << 8) | (255 - channel(z, 0))) >>> 0;
    Object.freeze(this);
  }

  static fromParams(params: FractalParams): NumberWallStyle {
    const number = (id: string, fallback: number) => {
      const value = params.get(id);
      return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
    };
    const scheme = number('colorScheme', 0);
    return new NumberWallStyle({
      colorMode: number('colorMode', 0),
      foregroundColor: opaqueRgb(params.get('foregroundColor'), 0x20283b),
      zeroColor: opaqueRgb(params.get('zeroColor'), 0xf4c95d),
      backgroundColor: opaqueRgb(params.get('backgroundColor'), 0x090b12),
      showGrid: params.get('showGrid') === true,
      palette: paletteOf(scheme, schemeStops(scheme)),
    });
  }

  /** A non-zero cell never takes the zero colour: it gets that colour's inverse instead. */
  cellColor(residue: bigint, prime: bigint): Argb {
    if (residue === 0n) return this.zeroColor;
    let colour: Argb;
    if (this.colorMode === 0) {
      colour = this.foregroundColor;
    } else {
      // Multiplies before dividing, in bigint, so the index stays exact for primes of any size.
      // Residues 1 … p − 1 land in 0 … 255, for example 3 of 7 gives 768 / 7 = 109; the clamp
      // catches residues outside that range. The prime must not be zero.
      const index = (residue * 256n) / prime;
      colour = this.palette[index < 0n ? 0 : index > 255n ? 255 : Number(index)]!;
    }
    return colour === this.zeroColor ? this.#zeroInverse : colour;
  }
}

/** "#rrggbb" of a colour, for canvas fills. */
export function cssColor(argb: Argb): string {
  // Alpha is dropped, and the padding keeps leading zeros: 0x090b12 would otherwise print as five
  // digits.
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}
