// The analysis worker: fixed commands only, one at a time in arrival order; "ready" once it listens.
import { FourierWorkerHandler } from './fourier_worker_handler';
import { fourierWorkerReady } from './fourier_worker_protocol';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
  close(): void;
};

const handler = new FourierWorkerHandler();

scope.onmessage = (event) => {
  const message = event.data;
  if (Array.isArray(message) && message[0] === 'close') {
    scope.close();
    return;
  }
  const answer = handler.handle(message);
  if (answer !== null) scope.postMessage(answer.reply, answer.transfer);
};

scope.postMessage(fourierWorkerReady);
