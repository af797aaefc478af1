/**
 * The catalog thumbnail worker as the browser tests run it: the app's own
 * thumbnail service, whose GL context is lost through WEBGL_lose_context as
 * soon as it is made when "?lost" is in the worker's address, and a message
 * only this test build understands that restores it.
 */
import { serveThumbnails, type ThumbnailWorkerScope } from '../../src/features/catalog/worker/thumbnail_worker_service';
import { isThumbnailHarnessMessage } from './thumbnail_worker_harness_protocol';

const scope = self as unknown as ThumbnailWorkerScope & {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  location: { search: string };
};
let canvas: OffscreenCanvas | null = null;
let losing: WEBGL_lose_context | null = null;
let loseWhenMade = new URLSearchParams(scope.location.search).has('lost');

function loseContext(): void {
  const gl = canvas?.getContext('webgl2') ?? null;
  const extension = gl?.getExtension('WEBGL_lose_context') ?? null;
  if (extension === null) return;
  losing = extension;
  extension.loseContext();
}

const service = serveThumbnails(scope, {
  createCanvas: () => {
    canvas = new OffscreenCanvas(1, 1);
    // The drawer makes its context right after its canvas.
    if (loseWhenMade) queueMicrotask(loseContext);
    loseWhenMade = false;
    return canvas;
  },
});

scope.onmessage = (event) => {
  const message = event.data;
  if (!isThumbnailHarnessMessage(message)) {
    service.receive(message);
    return;
  }
  if (message.type === 'harnessRestoreContext') losing?.restoreContext();
};
