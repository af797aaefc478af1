import { ChangeNotifier } from '../core/platform/change_notifier';

/** The message a waiting worker takes over on; the service worker source answers it. */
export const skipWaitingMessage = Object.freeze({ type: 'skipWaiting' });

/** What the watcher reads of the page's service worker container. */
export interface UpdateContainer {
  readonly controller: unknown;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

/** What the watcher reads of one worker. */
export interface UpdateWorker {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}

/** What the watcher reads of the registration. */
export interface UpdateRegistration {
  readonly waiting: UpdateWorker | null;
  readonly installing: UpdateWorker | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
}

/**
 * Notices a newer build's service worker that waits behind the one serving
 * this page (the old build would otherwise be served until every tab is
 * closed), and, when the person accepts, lets it take over and reloads the
 * page once it controls it. The first install of all is no update: that
 * worker takes the page over by itself.
 */
export class ServiceWorkerUpdates extends ChangeNotifier {
  #waiting: UpdateWorker | null = null;
  #accepted = false;

  constructor(
    private readonly container: UpdateContainer,
    private readonly reload: () => void = () => location.reload(),
  ) {
    super();
  }

  /** A newer build is installed and waits. */
  get ready(): boolean {
    return this.#waiting !== null;
  }

  watch(registration: UpdateRegistration): void {
    if (registration.waiting !== null) this.#found(registration.waiting);
    registration.addEventListener('updatefound', () => {
      const worker = registration.installing;
      if (worker === null) return;
      worker.addEventListener('statechange', () => {
        if (worker.state === 'installed') this.#found(worker);
      });
    });
  }

  /** The person chose to reload: the waiting worker takes over, then the page reloads under it. */
  accept(): void {
    const worker = this.#waiting;
    if (worker === null || this.#accepted) return;
    this.#accepted = true;
    this.container.addEventListener('controllerchange', () => this.reload());
    worker.postMessage(skipWaitingMessage);
  }

  #found(worker: UpdateWorker): void {
    // Without a controller this is the first install, which claims the page itself.
    if (this.container.controller === null || this.container.controller === undefined) return;
    if (this.#waiting === worker) return;
    this.#waiting = worker;
    this.notifyListeners();
  }
}
