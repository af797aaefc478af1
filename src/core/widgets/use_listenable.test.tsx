import { act, useLayoutEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../platform/change_notifier';
import { renderInDom, type RenderedInDom } from './testing/render_in_dom';
import { useListenable } from './use_listenable';

class Flag extends ChangeNotifier {
  on = false;
  set(): void {
    this.on = true;
    this.notifyListeners();
  }
}

function Parent(props: { flag: Flag; raiseOnMount: boolean }) {
  useListenable(props.flag);
  return (
    <p>
      {props.flag.on ? 'on' : 'off'}
      {props.raiseOnMount ? <RaiseOnMount flag={props.flag} /> : null}
    </p>
  );
}

/** Notifies from its layout effect, which runs before the parent has subscribed. */
function RaiseOnMount(props: { flag: Flag }) {
  useLayoutEffect(() => props.flag.set(), [props.flag]);
  return null;
}

let rendered: RenderedInDom | null = null;
afterEach(() => {
  rendered?.unmount();
  rendered = null;
});

describe('useListenable', () => {
  it('re-renders after every notice, one given before it subscribed included', () => {
    const early = new Flag();
    rendered = renderInDom(<Parent flag={early} raiseOnMount />);
    expect(rendered.container.textContent).toBe('on');

    const late = new Flag();
    rendered.rerender(<Parent flag={late} raiseOnMount={false} />);
    expect(rendered.container.textContent).toBe('off');
    act(() => late.set());
    expect(rendered.container.textContent).toBe('on');
  });
});
