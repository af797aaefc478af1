import { SharedThumbnailDrawer, type SharedThumbnailDrawerOptions } from '../widgets/shared_thumbnail_drawer';
import { isThumbnailWorkerRequest, type ThumbnailWorkerReply } from './thumbnail_worker_protocol';
import { ThumbnailWorkerQueue } from './thumbnail_worker_queue';
import { ThumbnailWorkerRenderer } from './thumbnail_worker_renderer';

/** What the thumbnail service needs of the worker's global scope. */
export interface ThumbnailWorkerScope {
  postMessage(message: ThumbnailWorkerReply, transfer?: Transferable[]): void;
}

export interface ThumbnailWorkerService {
  readonly drawer: SharedThumbnailDrawer;
  /** Takes one message from the page; anything but a thumbnail request is ignored. */
  receive(message: unknown): void;
}

/**
 * The thumbnail worker's drawer, renderer and request queue, answering on
 * `scope`: the worker's restored GL context and its renderer kind are
 * reported, each drawn picture goes back as transferred PNG bytes.
 */
export function serveThumbnails(
  scope: ThumbnailWorkerScope,
  drawerOptions: Omit<SharedThumbnailDrawerOptions, 'onContextRestored'> = {},
): ThumbnailWorkerService {
  const drawer = new SharedThumbnailDrawer({ ...drawerOptions, onContextRestored: () => scope.postMessage({ type: 'contextRestored' }) });
  const renderer = new ThumbnailWorkerRenderer(drawer, (software) => scope.postMessage({ type: 'renderer', software }));
  const queue = new ThumbnailWorkerQueue(
    (request, cancelled) => renderer.render(request, cancelled),
    (reply) => scope.postMessage(reply, reply.png === undefined ? [] : [reply.png.buffer]),
  );
  return {
    drawer,
    receive(message) {
      if (isThumbnailWorkerRequest(message)) queue.receive(message);
    },
  };
}
