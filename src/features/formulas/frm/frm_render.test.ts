/*
 * Renders whole previews from FRM source text and checks the resulting bytes or the error that
 * comes out. The successful cases look at size, opacity, colour variety and which request fields
 * matter. The failing cases separate syntax errors, which pass through unchanged, from evaluation
 * errors, which arrive wrapped with a fixed text.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../core/models/model_errors';
import { frmTemplates } from '../frm_templates';
import { FrmEvaluationException } from './frm_errors';
import { frmPreviewRequest, renderFrmImageBytes } from './frm_render';

/**
 * Packs red, green and blue into one 24-bit number for each pixel; alpha is left out, so it cannot
 * add to the count.
 */
function distinctColours(rgba: Uint8Array): number {
  const seen = new Set<number>();
  for (let p = 0; p < rgba.length; p += 4) seen.add((rgba[p]! << 16) | (rgba[p + 1]! << 8) | rgba[p + 2]!);
  return seen.size;
}

/**
 * Returns what the render threw, so a test can check both class and text; a render that succeeds
 * becomes an error of its own.
 */
function renderError(source: string): unknown {
  try {
    renderFrmImageBytes(frmPreviewRequest(source));
  } catch (error) {
    return error;
  }
  throw new Error('the render did not fail');
}

describe('renderFrmImageBytes', () => {
  it('renders each template to 320 × 320 opaque, varied pixels, the Julia set unlike the Mandelbrot set', () => {
    const pictures = frmTemplates.map((t) => renderFrmImageBytes(frmPreviewRequest(t.source)));
    for (const rgba of pictures) {
      expect(rgba.length).toBe(320 * 320 * 4);
      expect(distinctColours(rgba)).toBeGreaterThan(50);
      for (let p = 3; p < rgba.length; p += 4) if (rgba[p] !== 255) throw new Error(`alpha ${rgba[p]} at ${p}`);
    }
    let differing = 0;
    // Counts bytes, not pixels, so one pixel can add up to three.
    for (let p = 0; p < pictures[0]!.length; p++) if (pictures[0]![p] !== pictures[1]![p]) differing++;
    expect(differing).toBeGreaterThan(10_000);
    // The centre pixel of the Mandelbrot preview lies at about (−0.5, 0), inside the set.
    const centre = (160 * 320 + 160) * 4;
    // The colour insideColour writes for a point that used up its iterations without escaping.
    expect([...pictures[0]!.slice(centre, centre + 3)]).toEqual([46, 120, 220]);
  });

  it('renders z = exp(z) + c, with and without a bailout loose enough for exp to overflow', () => {
    // With no bailout the test is |z|² > 4; with 1e300, z may grow until exp gives infinity, and
    // that orbit must end as escaped rather than fail the render.
    for (const bailout of ['', '\n cabs(z) < 1e300']) {
      const rgba = renderFrmImageBytes(frmPreviewRequest(`E {\n z = (0,0)\n c = pixel\n:\n z = exp(z) + c${bailout}\n}`));
      expect(distinctColours(rgba)).toBeGreaterThan(20);
    }
  });

  it.each([
    ['', 'FRM source defines no formula'],
    ['; nothing here\n\n', 'FRM source defines no formula'],
    ['<b>x</b>', 'Expected formula name'],
    ['F {\n:\n z = z +\n}', 'Expected expression'],
  ])('passes a format error of %j on unchanged', (source, message) => {
    const error = renderError(source);
    expect(error).toBeInstanceOf(FormatError);
    expect((error as Error).message).toBe(message);
  });

  it.each([
    ['M {\n z = (1,2)/(0,0)\n:\n z = z\n}', 'Formula evaluation failed: Bad state: Complex divisor must be finite and non-zero: (0.0,0.0)'],
    ['M {\n z = (0,0)^0.5\n:\n z = z\n}', 'Formula evaluation failed: Bad state: log of zero is undefined'],
    ['M {\n z = (0,0)\n c = pixel\n:\n z = foo(z) + c\n}', 'Formula evaluation failed: Bad state: Unknown function: foo'],
    ['M {\n z = (0,0)\n:\n z = z*z + q\n}', 'Formula evaluation failed: Bad state: Unknown var: q'],
  ])('fails when every pixel fails or the formula is wrong: %j', (source, text) => {
    // The first two sources break in init at every point, so the failure count reaches all 102,400
    // pixels and the first failure is thrown. The other two are mistakes in the formula and throw
    // from the first pixel that reaches them.
    const error = renderError(source);
    expect(error).toBeInstanceOf(FrmEvaluationException);
    expect(String(error)).toBe(text);
  });

  it('renders only the first formula, and takes the centre from the request', () => {
    const both = `${frmTemplates[1]!.source}\n${frmTemplates[0]!.source}`;
    expect(renderFrmImageBytes(frmPreviewRequest(both))).toEqual(renderFrmImageBytes(frmPreviewRequest(frmTemplates[1]!.source)));
    // The differing zoom and maxIterations must have no effect, since the renderer takes only
    // source and centerX from the request.
    const moved = renderFrmImageBytes({ ...frmPreviewRequest(frmTemplates[0]!.source), centerX: 0.5, zoom: 9, maxIterations: 3 });
    const standard = renderFrmImageBytes({ ...frmPreviewRequest(frmTemplates[0]!.source), centerX: 0.5 });
    expect(moved).toEqual(standard);
    expect(moved).not.toEqual(renderFrmImageBytes(frmPreviewRequest(frmTemplates[0]!.source)));
  });
});
