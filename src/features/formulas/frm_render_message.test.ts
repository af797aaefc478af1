/*
 * Checks the worker's answer function directly, without starting a worker: a valid source gives a
 * full picture whose buffer is also listed for transfer, and bad input gives an error reply with
 * nothing to transfer.
 */
import { describe, expect, it } from 'vitest';
import { answerFrmRenderRequest } from './frm_render_message';
import { frmTemplateSource } from './frm_templates';

describe('answerFrmRenderRequest', () => {
  it('answers a source with the transferred preview bytes', () => {
    const { reply, transfer } = answerFrmRenderRequest({ source: frmTemplateSource('Cubic') });
    expect(reply.ok).toBe(true);
    // Narrows the union for the type checker; a failed reply has already been reported by the
    // expectation above.
    if (!reply.ok) return;
    expect(reply.rgba.byteLength).toBe(320 * 320 * 4);
    expect(transfer).toEqual([reply.rgba]);
  });

  // `format` is true only for the syntax errors; evaluation errors and malformed requests carry
  // false.
  it.each([
    [{ source: '' }, { ok: false, format: true, text: 'FRM source defines no formula' }],
    [{ source: 'F {\n:\n z = |z|\n}' }, { ok: false, format: true, text: 'Unexpected character: |' }],
    [{ source: 'F {\n z = pixel\n:\n z = sqr(z, z)\n}' }, { ok: false, format: false, text: 'Formula evaluation failed: Bad state: sqr expects 1 argument, got 2' }],
    [{ source: 42 }, { ok: false, format: false, text: 'Malformed formula render request' }],
    [null, { ok: false, format: false, text: 'Malformed formula render request' }],
  ])('answers %j with the text the lab shows', (request, reply) => {
    expect(answerFrmRenderRequest(request)).toEqual({ reply, transfer: [] });
  });
});
