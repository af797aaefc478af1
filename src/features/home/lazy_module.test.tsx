/*
 * Tests a module loader that shares one import between callers, and the component wrapper that
 * suspends on it. Each test makes a hand-settled importer, wraps it in a LazyModule and then
 * resolves or rejects the recorded calls by index, so the number of calls shows how many imports
 * were started. The component tests render into a real DOM container and look for data attributes
 * that mark the fallback, the greeting or the caught error. Work that settles a promise under a
 * mounted tree runs inside act, so React has committed before the assertions read the DOM.
 */
import { act, Component, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LazyModule, lazyComponent } from './lazy_module';

// React reads this global flag to decide whether act is supported; without it, act calls log
// warnings. The cast is there because globalThis declares no such property.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** An importer whose every call the test settles by hand. */
class ManualImporter<T> {
  /**
   * In call order: calls[0] settles the first import, calls[1] the retry, and the length is the
   * number of imports started.
   */
  readonly calls: { resolve: (module: T) => void; reject: (error: Error) => void }[] = [];
  readonly importer = () =>
    new Promise<T>((resolve, reject) => {
      // A promise executor runs synchronously, so the entry exists as soon as load() returns and a
      // test can index it without awaiting.
      this.calls.push({ resolve, reject });
    });
}

interface GreetingModule {
  Greeting: (props: { name: string }) => ReactNode;
}
const greetingModule: GreetingModule = { Greeting: (props) => <p data-greeting="">Hello {props.name}</p> };

/**
 * Keeps a caught error as text and shows it in place of the children. Nothing resets the state, so
 * only a new instance, made by changing the key, renders children again.
 */
class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: unknown) {
    return { error: String(error) };
  }
  override render() {
    return this.state.error === null ? this.props.children : <p data-error="">{this.state.error}</p>;
  }
}

describe('LazyModule', () => {
  it('imports once for every caller and keeps the module', async () => {
    const manual = new ManualImporter<GreetingModule>();
    const lazy = new LazyModule(manual.importer);
    expect(lazy.loaded).toBeNull();
    const first = lazy.load();
    // The first import is still pending here, so this call and the preload get its promise instead
    // of calling the importer.
    const second = lazy.load();
    lazy.preload();
    expect(manual.calls).toHaveLength(1);
    manual.calls[0]!.resolve(greetingModule);
    expect(await first).toBe(greetingModule);
    expect(await second).toBe(greetingModule);
    expect(lazy.loaded).toBe(greetingModule);
    expect(await lazy.load()).toBe(greetingModule);
    expect(manual.calls).toHaveLength(1);
  });

  it('forgets a failed import, so the next load tries again', async () => {
    const manual = new ManualImporter<GreetingModule>();
    const lazy = new LazyModule(manual.importer);
    const failing = lazy.load();
    manual.calls[0]!.reject(new Error('offline'));
    await expect(failing).rejects.toThrow('offline');
    expect(lazy.loaded).toBeNull();
    // The loader clears its pending promise before rethrowing, so once the rejection has been
    // observed this call starts import number two.
    const retried = lazy.load();
    expect(manual.calls).toHaveLength(2);
    manual.calls[1]!.resolve(greetingModule);
    expect(await retried).toBe(greetingModule);
  });

  it('swallows a failed preload but leaves the failure to the next use', async () => {
    const manual = new ManualImporter<GreetingModule>();
    const lazy = new LazyModule(manual.importer);
    lazy.preload();
    manual.calls[0]!.reject(new Error('offline'));
    // An unhandled rejection would fail the run; the preload's failure must not be one.
    await act(async () => {});
    // The empty act above let the rejection handlers run. Without that wait the pending promise
    // would still be set, and this load would join the failed attempt, leaving one call instead of
    // two.
    const next = lazy.load();
    expect(manual.calls).toHaveLength(2);
    manual.calls[1]!.reject(new Error('still offline'));
    await expect(next).rejects.toThrow('still offline');
  });
});

describe('lazyComponent', () => {
  let container: HTMLElement;
  let root: Root;
  beforeEach(() => {
    container = document.createElement('div');
    document.body.appendChild(container);
    // The boundary below reports what it catches; React's console copy would only repeat it.
    root = createRoot(container, { onCaughtError: () => {} });
  });
  afterEach(() => {
    // Unmounting inside act finishes React's cleanup before the container leaves the document.
    act(() => root.unmount());
    container.remove();
  });

  const fallback = <p data-fallback="">loading</p>;

  it('shows the fallback until the module arrives, then the component with its props', async () => {
    const manual = new ManualImporter<GreetingModule>();
    const lazy = new LazyModule(manual.importer);
    const LazyGreeting = lazyComponent(lazy, (module) => module.Greeting, fallback);
    await act(async () => root.render(<LazyGreeting name="Ada" />));
    expect(container.querySelector('[data-fallback]')).not.toBeNull();
    expect(container.querySelector('[data-greeting]')).toBeNull();
    // Resolving inside act lets the suspended child retry and commit, so the fallback is gone by
    // the next line.
    await act(async () => manual.calls[0]!.resolve(greetingModule));
    expect(container.querySelector('[data-fallback]')).toBeNull();
    expect(container.querySelector('[data-greeting]')?.textContent).toBe('Hello Ada');
  });

  it('shows a module loaded beforehand in the first commit, never the fallback', async () => {
    const manual = new ManualImporter<GreetingModule>();
    const lazy = new LazyModule(manual.importer);
    // Awaiting this load matters: the module is stored in a promise callback, and only then is
    // `loaded` non-null, which lets the component render without suspending.
    const loading = lazy.load();
    manual.calls[0]!.resolve(greetingModule);
    await loading;
    const LazyGreeting = lazyComponent(lazy, (module) => module.Greeting, fallback);
    // A synchronous render: had the component suspended, this commit would hold the fallback.
    act(() => root.render(<LazyGreeting name="Grace" />));
    expect(container.querySelector('[data-fallback]')).toBeNull();
    expect(container.querySelector('[data-greeting]')?.textContent).toBe('Hello Grace');
  });

  it('hands a failed load to the error boundary once, and a later mount loads again', async () => {
    const manual = new ManualImporter<GreetingModule>();
    const lazy = new LazyModule(manual.importer);
    const LazyGreeting = lazyComponent(lazy, (module) => module.Greeting, fallback);
    // A different key remounts the boundary and the lazy component together. That drops both the
    // stored error and the rejected promise held in the component's state; with the same key, the
    // second mount would still show the first error.
    const mount = (key: string) =>
      act(async () =>
        root.render(
          <Boundary key={key}>
            <LazyGreeting name="Ada" />
          </Boundary>,
        ),
      );
    await mount('first');
    await act(async () => manual.calls[0]!.reject(new Error('chunk missing')));
    expect(container.querySelector('[data-error]')?.textContent).toContain('chunk missing');
    // React's retry of the suspended child must not start a new import of its own.
    expect(manual.calls).toHaveLength(1);
    await mount('second');
    expect(manual.calls).toHaveLength(2);
    await act(async () => manual.calls[1]!.resolve(greetingModule));
    expect(container.querySelector('[data-greeting]')?.textContent).toBe('Hello Ada');
  });
});
