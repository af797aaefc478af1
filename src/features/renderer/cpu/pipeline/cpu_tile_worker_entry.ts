// The tile worker: announces its request port to the page that started it,
// then answers each request on that port, one per turn, in arrival order.
import { CpuTileWorkerQueue } from './cpu_tile_worker_queue';

const scope = self as unknown as { postMessage(message: unknown, transfer: Transferable[]): void };
// A message to itself puts the next turn behind whatever the page has posted meanwhile, a cancel included.
const turns = new MessageChannel();
let pendingTurn: (() => void) | null = null;
turns.port1.onmessage = () => {
  const run = pendingTurn;
  pendingTurn = null;
  run?.();
};
const queue = new CpuTileWorkerQueue((run) => {
  pendingTurn = run;
  turns.port2.postMessage(null);
});
const requests = new MessageChannel();
requests.port1.onmessage = (event: MessageEvent<unknown>) => {
  queue.receive(event.data);
};
scope.postMessage(requests.port2, [requests.port2]);
