import { describe, expect, it } from 'vitest';
import { ServiceWorkerUpdates, skipWaitingMessage, type UpdateContainer, type UpdateRegistration, type UpdateWorker } from './service_worker_updates';

class FakeTarget {
  readonly #listeners = new Map<string, (() => void)[]>();
  addEventListener(type: string, listener: () => void): void {
    this.#listeners.set(type, [...(this.#listeners.get(type) ?? []), listener]);
  }
  fire(type: string): void {
    for (const listener of this.#listeners.get(type) ?? []) listener();
  }
}

class FakeWorker extends FakeTarget implements UpdateWorker {
  state = 'installing';
  readonly messages: unknown[] = [];
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  become(state: string): void {
    this.state = state;
    this.fire('statechange');
  }
}

class FakeRegistration extends FakeTarget implements UpdateRegistration {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  install(): FakeWorker {
    const worker = new FakeWorker();
    this.installing = worker;
    this.fire('updatefound');
    return worker;
  }
}

function rig(controlled: boolean) {
  const container = Object.assign(new FakeTarget(), { controller: controlled ? {} : null }) as FakeTarget & UpdateContainer;
  let reloads = 0;
  const updates = new ServiceWorkerUpdates(container, () => reloads++);
  let notices = 0;
  updates.addListener(() => notices++);
  return { container, updates, reloads: () => reloads, notices: () => notices };
}

describe('ServiceWorkerUpdates', () => {
  it('offers a newer build once it has installed behind the controlling one, and reloads only after it took over', () => {
    const r = rig(true);
    const registration = new FakeRegistration();
    r.updates.watch(registration);
    const worker = registration.install();
    worker.become('installing');
    expect(r.updates.ready).toBe(false);
    worker.become('installed');
    expect([r.updates.ready, r.notices()]).toEqual([true, 1]);
    r.updates.accept();
    r.updates.accept();
    expect(worker.messages).toEqual([skipWaitingMessage]);
    expect(r.reloads()).toBe(0);
    r.container.fire('controllerchange');
    expect(r.reloads()).toBe(1);
  });

  it('offers a build that was already waiting when the page opened', () => {
    const r = rig(true);
    const registration = new FakeRegistration();
    registration.waiting = new FakeWorker();
    r.updates.watch(registration);
    expect(r.updates.ready).toBe(true);
  });

  it('offers nothing on the first install, which takes the page over by itself', () => {
    const r = rig(false);
    const registration = new FakeRegistration();
    r.updates.watch(registration);
    registration.install().become('installed');
    r.updates.accept();
    r.container.fire('controllerchange');
    expect([r.updates.ready, r.notices(), r.reloads()]).toEqual([false, 0, 0]);
  });
});
