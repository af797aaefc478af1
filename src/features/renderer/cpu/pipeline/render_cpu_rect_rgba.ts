import { moduleCapabilitiesFor } from '../../../../core/modules/module_capabilities';
import { roundHalfAwayFromZero } from '../../../../core/platform/numbers';
import type { CpuFormula, CpuRgb } from '../formulas/cpu_formula';
import { cpuFormulaForModuleId } from '../formulas/cpu_formula_registry';
import { renderMandelbrotSchemeRect } from '../formulas/mandelbrot_scheme_kernel';
import { CpuRenderRect, CpuSampleGrid } from '../math/cpu_render_rect';
import { CpuViewportMapping, normalizeCpuZoom } from '../math/cpu_viewport_mapping';
import { PrecisionThresholdPolicy } from '../../policy/precision_thresholds';

/** One rectangle of a full picture to render: what selects the formula, where the rectangle lies, what the view shows. */
export interface CpuRectRenderInput {
  readonly moduleId: string;
  readonly fullWidth: number;
  readonly fullHeight: number;
  readonly tileX: number;
  readonly tileY: number;
  readonly tileWidth: number;
  readonly tileHeight: number;
  /** Requested samples per pixel, rounded up to a square grid. */
  readonly samples: number;
  readonly maxIterations: number;
  readonly controlScalar: number;
  readonly juliaCReal: number;
  readonly juliaCImag: number;
  /** The view's pan: the plane point at the full picture's centre. */
  readonly centerX: number;
  readonly centerY: number;
  readonly zoom: number;
  /** Handed to the formula choice; 2 when absent. */
  readonly power?: number;
  /** Used instead of the module's formula (the formula lab's own formulas). */
  readonly formulaOverride?: CpuFormula | null;
  /**
   * The view's colour scheme value: a module whose shader colouring the CPU
   * path mirrors then draws with that scheme, as its shader does. Absent,
   * every module takes its CPU formula's own colouring.
   */
  readonly colorScheme?: number | null;
}

function channelByte(average: number): number {
  if (Number.isNaN(average)) return 255;
  return roundHalfAwayFromZero(average < 0 ? 0 : average > 255 ? 255 : average);
}

/**
 * Renders one rectangle of a full picture as RGBA bytes, rows top to bottom,
 * alpha 255. The mapping always refers to the full picture, so rectangles
 * rendered apart and joined give the bytes of the whole picture at once.
 * Throws an ArgumentError for a rectangle outside the picture and passes on
 * any failure of the formula choice or the formula.
 */
export function renderCpuRectRgba(input: CpuRectRenderInput): Uint8Array {
  const { fullWidth, fullHeight, tileX, tileY, tileWidth, tileHeight } = input;
  new CpuRenderRect(fullWidth, fullHeight, tileX, tileY, tileWidth, tileHeight).validate();
  const rgba = new Uint8Array(tileWidth * tileHeight * 4);
  const s = CpuSampleGrid.fromRequestedCount(input.samples).samplesPerAxis;
  const juliaC = { x: input.juliaCReal, y: input.juliaCImag };
  const schemeKernel = (input.formulaOverride ?? null) === null && typeof input.colorScheme === 'number' && input.moduleId === 'mandelbrot';
  const formula = schemeKernel ? null : (input.formulaOverride ?? cpuFormulaForModuleId(input.moduleId, input.power ?? 2));
  const mapping = CpuViewportMapping.fromScalars(
    fullWidth,
    fullHeight,
    moduleCapabilitiesFor(input.moduleId).cpu.view === 'fibonacciPlane',
    input.centerX,
    input.centerY,
    input.zoom,
  );

  // Plane coordinates once per sub-column and sub-row, never per pixel.
  const xs = new Float64Array(tileWidth * s);
  for (let i = 0; i < tileWidth; i++) {
    for (let j = 0; j < s; j++) {
      const offset = CpuViewportMapping.normalizedSampleOffset(fullWidth, tileX + i, (j + 0.5) / s);
      xs[i * s + j] = mapping.centerX + offset * mapping.scale * mapping.aspect;
    }
  }
  const ys = new Float64Array(tileHeight * s);
  for (let i = 0; i < tileHeight; i++) {
    for (let j = 0; j < s; j++) {
      const offset = CpuViewportMapping.normalizedSampleOffset(fullHeight, tileY + i, (j + 0.5) / s);
      ys[i * s + j] = mapping.centerY + offset * mapping.scale;
    }
  }

  const maxIterations = input.maxIterations;
  const controlScalar = input.controlScalar;
  if (formula === null) {
    const deep = normalizeCpuZoom(input.zoom) >= PrecisionThresholdPolicy.thresholdsFor('mandelbrot').doubleFloatMinZoom!;
    renderMandelbrotSchemeRect(xs, ys, s, tileWidth, tileHeight, maxIterations, controlScalar, input.colorScheme!, deep, rgba);
    return rgba;
  }
  const samplesPerPixel = s * s;
  const colour: CpuRgb = { r: 0, g: 0, b: 0 };
  let at = 0;
  for (let row = 0; row < tileHeight; row++) {
    for (let column = 0; column < tileWidth; column++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let k = 0; k < s; k++) {
        const y = ys[row * s + k]!;
        for (let l = 0; l < s; l++) {
          formula(xs[column * s + l]!, y, maxIterations, controlScalar, juliaC, colour);
          r += colour.r;
          g += colour.g;
          b += colour.b;
        }
      }
      rgba[at] = channelByte(r / samplesPerPixel);
      rgba[at + 1] = channelByte(g / samplesPerPixel);
      rgba[at + 2] = channelByte(b / samplesPerPixel);
      rgba[at + 3] = 255;
      at += 4;
    }
  }
  return rgba;
}
