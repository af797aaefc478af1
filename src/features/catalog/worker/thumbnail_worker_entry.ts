// The catalog thumbnail worker: draws each requested thumbnail through its own
// offscreen GL context and answers with PNG bytes, one request at a time.
import { isThumbnailWorkerRequest, type ThumbnailWorkerReply } from './thumbnail_worker_protocol';
import { ThumbnailWorkerQueue } from './thumbnail_worker_queue';
import { SharedThumbnailDrawer } from '../widgets/shared_thumbnail_drawer';
import { ThumbnailWorkerRenderer } from './thumbnail_worker_renderer';

const scope = self as unknown as {
  postMessage(message: ThumbnailWorkerReply, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
};
const drawer = new SharedThumbnailDrawer({ onContextRestored: () => scope.postMessage({ type: 'contextRestored' }) });
const renderer = new ThumbnailWorkerRenderer(drawer, (software) => scope.postMessage({ type: 'renderer', software }));
const queue = new ThumbnailWorkerQueue(
  (request, cancelled) => renderer.render(request, cancelled),
  (reply) => scope.postMessage(reply, reply.png === undefined ? [] : [reply.png.buffer]),
);
scope.onmessage = (event) => {
  if (isThumbnailWorkerRequest(event.data)) queue.receive(event.data);
};
