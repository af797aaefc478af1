// The catalog thumbnail worker: draws each requested thumbnail through its own
// offscreen GL context and answers with PNG bytes, one request at a time.
import { serveThumbnails, type ThumbnailWorkerScope } from './thumbnail_worker_service';

const scope = self as unknown as ThumbnailWorkerScope & { onmessage: ((event: MessageEvent<unknown>) => void) | null };
const service = serveThumbnails(scope);
scope.onmessage = (event) => service.receive(event.data);
