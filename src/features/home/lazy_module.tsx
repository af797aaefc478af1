import { Suspense, use, useState, type ComponentType, type ReactNode } from 'react';

/**
 * One module the first screen does not need, fetched and evaluated on first
 * use. The load is shared by every caller; a failed load is forgotten, so the
 * next use tries the network again instead of repeating the failure.
 */
export class LazyModule<T> {
  #pending: Promise<T> | null = null;
  #value: { readonly module: T } | null = null;

  constructor(private readonly importer: () => Promise<T>) {}

  /** The module once it has loaded, else null. */
  get loaded(): T | null {
    return this.#value?.module ?? null;
  }

  load(): Promise<T> {
    if (this.#value !== null) return Promise.resolve(this.#value.module);
    this.#pending ??= this.importer().then(
      (module) => {
        this.#value = { module };
        return module;
      },
      (error: unknown) => {
        this.#pending = null;
        throw error;
      },
    );
    return this.#pending;
  }

  /** Loads in the background; a failure here is left to the next real use. */
  preload(): void {
    this.load().catch(() => {});
  }
}

/**
 * A component of a lazy module, standing in for it: `fallback` until the
 * module has loaded, then the component with the same props. A module loaded
 * beforehand shows in the first commit. A failed load reaches the nearest
 * error boundary; the next mount tries again.
 */
export function lazyComponent<M, P extends object>(
  lazy: LazyModule<M>,
  component: (module: M) => ComponentType<P>,
  fallback: ReactNode,
): ComponentType<P> {
  function Loaded(props: { readonly loading: Promise<M> | null; readonly props: P }) {
    const Component = component(lazy.loaded ?? use(props.loading ?? lazy.load()));
    return <Component {...props.props} />;
  }
  return function LazyComponent(props: P) {
    // Held here, above the boundary, so that the suspended child sees the same attempt
    // when React retries it: a failed attempt then fails the render instead of starting another.
    const [loading] = useState(() => (lazy.loaded === null ? lazy.load() : null));
    return (
      <Suspense fallback={fallback}>
        <Loaded loading={loading} props={props} />
      </Suspense>
    );
  };
}
