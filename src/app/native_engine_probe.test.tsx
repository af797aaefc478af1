import { act, StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { StateError } from '../core/models/model_errors';
import { renderInDom } from '../core/widgets/testing/render_in_dom';
import { NativeEngineAdapter, NativeEngineProbe } from './native_engine_probe';

/** A session the test can watch. */
class WatchedSession extends NativeEngineAdapter {
  snapshots = 0;
  override snapshot() {
    this.snapshots++;
    return super.snapshot();
  }
}

describe('NativeEngineAdapter', () => {
  it('has no engine here, and a closed session refuses a snapshot', async () => {
    await expect(NativeEngineAdapter.create()).resolves.toBeNull();
    const session = new NativeEngineAdapter();
    expect(session.snapshot()).toEqual({});
    session.close();
    expect(session.isClosed).toBe(true);
    expect(() => session.snapshot()).toThrow(StateError);
  });
});

describe('NativeEngineProbe', () => {
  it('shows its child unchanged and asks for an engine once, also under the trial remount', async () => {
    let asked = 0;
    const rendered = renderInDom(
      <StrictMode>
        <NativeEngineProbe create={async () => (asked++, null)}>
          <p data-key="child">app</p>
        </NativeEngineProbe>
      </StrictMode>,
    );
    await act(async () => {});
    expect(rendered.container.innerHTML).toBe('<p data-key="child">app</p>');
    expect(asked).toBe(1);
    rendered.unmount();
  });

  it('holds a session it is given, reads it once and closes it when removed', async () => {
    const session = new WatchedSession();
    const rendered = renderInDom(<NativeEngineProbe create={async () => session}>x</NativeEngineProbe>);
    await act(async () => {});
    expect(session.snapshots).toBe(1);
    expect(session.isClosed).toBe(false);
    rendered.unmount();
    expect(session.isClosed).toBe(true);
  });

  it('closes a session that arrives after the probe is gone, without reading it', async () => {
    const session = new WatchedSession();
    let answer!: (value: NativeEngineAdapter) => void;
    const rendered = renderInDom(<NativeEngineProbe create={() => new Promise((resolve) => (answer = resolve))}>x</NativeEngineProbe>);
    rendered.unmount();
    await act(async () => answer(session));
    expect(session.snapshots).toBe(0);
    expect(session.isClosed).toBe(true);
  });
});
