import { schemeTableRows, schemeTableTexels, schemeTableWidth } from '../../../../core/services/rendering/palette/scheme_table';
import type { CpuRgb } from './cpu_formula';

// The shaders' count of built-in schemes.
const schemeCount = 64;
// The near-black floor of a bounded orbit, as the shading chunk has it.
const insideFloor = [0.042, 0.042, 0.052] as const;
const paletteTurn = 6.28318;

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
  readonly #table: Float32Array;
  readonly #firstRow: number;
  readonly #secondRow: number;
  readonly #blend: number;
  readonly #firstCosine: boolean;
  readonly #secondCosine: boolean;

  constructor(scheme: number, cpuColouredScheme: number | null) {
    this.#table = schemeTableTexels();
    const value = Number.isFinite(scheme) ? scheme : 0;
    const base = Math.floor(value);
    const first = schemeIndex(base);
    const second = schemeIndex(base + 1);
    this.#blend = value - base;
    this.#firstRow = Math.min(first, schemeTableRows - 1);
    this.#secondRow = Math.min(second, schemeTableRows - 1);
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

  #rowColour(row: number, cosine: boolean, t: number, cosineValue: number, out: CpuRgb): void {
    if (cosine) {
      out.r = 0.5 + 0.5 * Math.cos(paletteTurn * cosineValue);
      out.g = 0.5 + 0.5 * Math.cos(paletteTurn * (cosineValue + 0.33));
      out.b = 0.5 + 0.5 * Math.cos(paletteTurn * (cosineValue + 0.67));
      return;
    }
    const x = (t < 0 ? 0 : t > 1 ? 1 : t) * (schemeTableWidth - 1);
    const column = Math.min(schemeTableWidth - 2, Math.max(0, Math.trunc(x)));
    const f = x - column;
    const table = this.#table;
    const low = (row * schemeTableWidth + column) * 4;
    const high = low + 4;
    out.r = table[low]! + (table[high]! - table[low]!) * f;
    out.g = table[low + 1]! + (table[high + 1]! - table[low + 1]!) * f;
    out.b = table[low + 2]! + (table[high + 2]! - table[low + 2]!) * f;
  }
}
