// One-shot worker: one (rule, steps) request in, one frame out, then the client ends it.
import { answerLangtonAntRequest } from './langton_ant_frame_message';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { reply, transfer } = answerLangtonAntRequest(event.data);
  scope.postMessage(reply, transfer);
};
