// One-shot worker: one (rule, steps) request in, one frame out, then the client ends it.
import { LangtonAntFrame } from './langton_ant_frame';
import { langtonAntFrameMessage, type LangtonAntFailureMessage, type LangtonAntRequest } from './langton_ant_frame_message';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<LangtonAntRequest>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  try {
    const { rule, steps } = event.data;
    const message = langtonAntFrameMessage(LangtonAntFrame.simulate(rule, steps));
    scope.postMessage(message, [message.keys.buffer, message.states.buffer]);
  } catch (error) {
    const failure: LangtonAntFailureMessage = { kind: 'langtonAntFailure', message: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
    scope.postMessage(failure);
  }
};
