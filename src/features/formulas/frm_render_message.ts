import { FormatError } from '../../core/models/model_errors';
import { frmPreviewRequest, renderFrmImageBytes } from './frm/frm_render';

/** The worker's one request: the formula source, as plain data. */
export interface FrmRenderWorkerRequest {
  readonly source: string;
}

export type FrmRenderWorkerReply =
  | { readonly ok: true; readonly rgba: ArrayBuffer }
  | { readonly ok: false; readonly format: boolean; readonly text: string };

/** The worker's whole job: render the source's preview, or say why not as the lab shows it. */
export function answerFrmRenderRequest(request: unknown): { reply: FrmRenderWorkerReply; transfer: Transferable[] } {
  const source = typeof request === 'object' && request !== null ? (request as { source?: unknown }).source : undefined;
  if (typeof source !== 'string') return { reply: { ok: false, format: false, text: 'Malformed formula render request' }, transfer: [] };
  try {
    const rgba = renderFrmImageBytes(frmPreviewRequest(source));
    return { reply: { ok: true, rgba: rgba.buffer as ArrayBuffer }, transfer: [rgba.buffer as ArrayBuffer] };
  } catch (error) {
    // Syntax errors show their message only; everything else its whole text form.
    if (error instanceof FormatError) return { reply: { ok: false, format: true, text: error.message }, transfer: [] };
    return { reply: { ok: false, format: false, text: String(error) }, transfer: [] };
  }
}
