import { builtInSchemeStops } from '../../../../core/services/rendering/palette/built_in_palettes';
import { rampColor, schemeTableRows, schemeTableWidth } from '../../../../core/services/rendering/palette/scheme_table';
import type { CpuRgb } from './cpu_formula';

// The shaders' count of built-in schemes.
const schemeCount = 64;
// The near-black floor of a bounded orbit, as the shading chunk has it.
const insideFloor = [0.042, 0.042, 0.052] as const;
const paletteTurn = 6.28318;

// Rows of the shaders' scheme table (RGB floats, as the table's texels hold
// them), made when a scheme is first drawn: a worker's first tile then waits
// for its scheme's row only, not all 64.
const rows = new Map<number, Float32Array>();

function tableRow(row: number): Float32Array {
  let texels = rows.get(row);
  if (texels === undefined) {
    texels = new Float32Array(schemeTableWidth * 3);
    const stops = builtInSchemeStops(row);
    for (let j = 0; j < schemeTableWidth; j++) texels.set(rampColor(stops, j / (schemeTableWidth - 1)), j * 3);
    rows.set(row, texels);
  }
  return texels;
}

function schemeIndex(value: number): number {
  if (!(value >= 0) || value >= schemeCount) return 0;
  return Math.trunc(value);
}

/**
 * Colours a pixel the way the shaders' shading chunk does for a colour
 * scheme value: the scheme table row at a palette position, lerped between
 * its two texels; the cross-fade of a fractional value towards the next
 * scheme; the dark inside colour lifted by a glow. `cpuColouredScheme`
 * names the scheme a module's shader draws with the cosine escape palette
 * instead. Relief schemes show their base colour: their lighting comes from
 * screen derivatives the CPU pass does not have.
 */
export class CpuSchemeColouring {
  readonly #firstRow: Float32Array;
  readonly #secondRow: Float32Array;
  readonly #blend: number;
  readonly #firstCosine: boolean;
  readonly #secondCosine: boolean;

  constructor(scheme: number, cpuColouredScheme: number | null) {
    const value = Number.isFinite(scheme) ? scheme : 0;
    const base = Math.floor(value);
    const first = schemeIndex(base);
    const second = schemeIndex(base + 1);
    this.#blend = value - base;
    this.#firstRow = tableRow(Math.min(first, schemeTableRows - 1));
    this.#secondRow = tableRow(Math.min(second, schemeTableRows - 1));
    this.#firstCosine = first === cpuColouredScheme;
    this.#secondCosine = second === cpuColouredScheme;
  }

  /** Whether any scheme in play takes the cosine palette, so callers know to pass its value. */
  get usesCosinePalette(): boolean {
    return this.#firstCosine || (this.#blend > 0 && this.#secondCosine);
  }

  /**
   * The scheme colour at palette position `t` on 0..1 per channel into `out`;
   * `cosineValue` is the position the cosine palette takes where it applies.
   */
  colour(t: number, cosineValue: number, out: CpuRgb): void {
    this.#rowColour(this.#firstRow, this.#firstCosine, t, cosineValue, out);
    const blend = this.#blend;
    if (blend > 0) {
      const r = out.r;
      const g = out.g;
      const b = out.b;
      this.#rowColour(this.#secondRow, this.#secondCosine, t, cosineValue, out);
      out.r = r + (out.r - r) * blend;
      out.g = g + (out.g - g) * blend;
      out.b = b + (out.b - b) * blend;
    }
  }

  /** The dark colour of a bounded orbit from its scheme colour in `out`, lifted by `glow` in [0, 1]. */
  static darkenInside(out: CpuRgb, glow: number): void {
    const lift = 0.05 + 0.27 * Math.min(1, Math.max(0, glow));
    out.r = insideFloor[0] + lift * out.r;
    out.g = insideFloor[1] + lift * out.g;
    out.b = insideFloor[2] + lift * out.b;
  }

  #rowColour(row: Float32Array, cosine: boolean, t: number, cosineValue: number, out: CpuRgb): void {
    if (cosine) {
      out.r = 0.5 + 0.5 * Math.cos(paletteTurn * cosineValue);
      out.g = 0.5 + 0.5 * Math.cos(paletteTurn * (cosineValue + 0.33));
      out.b = 0.5 + 0.5 * Math.cos(paletteTurn * (cosineValue + 0.67));
      return;
    }
    const x = (t < 0 ? 0 : t > 1 ? 1 : t) * (schemeTableWidth - 1);
    const column = Math.min(schemeTableWidth - 2, Math.max(0, Math.trunc(x)));
    const f = x - column;
    const low = column * 3;
    const high = low + 3;
    out.r = row[low]! + (row[high]! - row[low]!) * f;
    out.g = row[low + 1]! + (row[high + 1]! - row[low + 1]!) * f;
    out.b = row[low + 2]! + (row[high + 2]! - row[low + 2]!) * f;
  }
}
