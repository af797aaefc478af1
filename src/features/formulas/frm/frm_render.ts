import { FormatError } from '../../../core/models/model_errors';
import { renderCpuRectRgba } from '../../renderer/cpu/pipeline/render_cpu_rect_rgba';
import { FrmParser } from './frm_parser';
import { frmAsCpuFormula } from './frm_pixel_formula';

/** What the lab asks to render; only `source` and `centerX` vary, the rest is the preview's fixed frame. */
export interface FrmRenderRequest {
  readonly source: string;
  readonly centerX: number;
  readonly centerY: number;
  readonly zoom: number;
  readonly width: number;
  readonly height: number;
  readonly maxIterations: number;
  readonly bailout: number;
  readonly samples: number;
}

export const FRM_PREVIEW_SIZE = 320;

export function frmPreviewRequest(source: string): FrmRenderRequest {
  return { source, centerX: -0.5, centerY: 0, zoom: 0.4, width: 320, height: 320, maxIterations: 160, bailout: 2, samples: 1 };
}

/**
 * The RGBA bytes (320 × 320, row by row) of the source's first formula.
 * Syntax errors pass on as they are; a mistake in the formula fails at once,
 * and orbit failures fail the render only when no pixel rendered at all.
 */
export function renderFrmImageBytes(request: FrmRenderRequest): Uint8Array {
  const file = new FrmParser(request.source).parseFile();
  const formula = file.formulas[0];
  if (formula === undefined) throw new FormatError('FRM source defines no formula');
  const pixel = frmAsCpuFormula(formula);
  const rgba = renderCpuRectRgba({
    moduleId: '',
    fullWidth: FRM_PREVIEW_SIZE,
    fullHeight: FRM_PREVIEW_SIZE,
    tileX: 0,
    tileY: 0,
    tileWidth: FRM_PREVIEW_SIZE,
    tileHeight: FRM_PREVIEW_SIZE,
    samples: 1,
    maxIterations: 160,
    controlScalar: 2,
    juliaCReal: 0,
    juliaCImag: 0,
    centerX: request.centerX,
    centerY: 0,
    zoom: 0.4,
    formulaOverride: pixel.formula,
  });
  const first = pixel.firstOrbitFailure();
  if (first !== null && pixel.orbitFailures() === FRM_PREVIEW_SIZE * FRM_PREVIEW_SIZE) throw first;
  return rgba;
}
