// One-shot worker: one formula source in, one preview out, then the lab ends it.
import { answerFrmRenderRequest } from './frm_render_message';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { reply, transfer } = answerFrmRenderRequest(event.data);
  scope.postMessage(reply, transfer);
};
