import { useEffect, useRef, type ReactNode } from 'react';
import { StateError } from '../core/models/model_errors';

/**
 * One session with a native rendering engine. A browser build carries no
 * such engine, so `create` always answers none; the contract stays so that
 * the probe around the app reads the same with or without one.
 */
export class NativeEngineAdapter {
  #closed = false;

  /** Opens a session; none when no engine is available, which is always the case here. */
  static async create(): Promise<NativeEngineAdapter | null> {
    return null;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** The session's current state; a closed session has none. */
  snapshot(): Record<string, never> {
    if (this.#closed) throw new StateError('The native engine session is closed');
    return {};
  }

  close(): void {
    this.#closed = true;
  }
}

export interface NativeEngineProbeProps {
  readonly children: ReactNode;
  /** Opens the engine session; `NativeEngineAdapter.create` unless a test hands another. */
  readonly create?: () => Promise<NativeEngineAdapter | null>;
}

/**
 * The outermost element of the app: asks once, at start, for a native
 * engine session and holds it while mounted, and shows its child unchanged
 * whatever the answer.
 */
export function NativeEngineProbe(props: NativeEngineProbeProps) {
  const create = useRef(props.create ?? (() => NativeEngineAdapter.create()));
  // Kept across the toolkit's trial remount, so the engine is asked only once.
  const state = useRef({ asked: false, mounted: false, adapter: null as NativeEngineAdapter | null });
  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    if (!s.asked) {
      s.asked = true;
      void create.current().then(
        (session) => {
          if (session === null) return;
          if (!s.mounted) {
            session.close();
            return;
          }
          s.adapter = session;
          session.snapshot();
        },
        () => {},
      );
    }
    return () => {
      s.mounted = false;
      const adapter = s.adapter;
      s.adapter = null;
      if (adapter !== null && !adapter.isClosed) adapter.close();
    };
  }, []);
  return <>{props.children}</>;
}
