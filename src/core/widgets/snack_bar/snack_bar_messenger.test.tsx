import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { appFeedbackSnackBar } from '../../../shared/widgets/app_feedback_snack_bar';
import { FakeTimers } from '../../platform/timers';
import { renderInDom, type RenderedInDom } from '../testing/render_in_dom';
import { SnackBarHost } from './snack_bar_host';
import { defaultSnackBarDurationMs, SnackBarMessenger } from './snack_bar_messenger';

class RecordingAnnouncer {
  readonly texts: string[] = [];
  announce(text: string): void {
    this.texts.push(text);
  }
}

describe('SnackBarMessenger', () => {
  it('shows one snack bar at a time in order, announcing each as it appears', async () => {
    const timers = new FakeTimers();
    const announcer = new RecordingAnnouncer();
    const messenger = new SnackBarMessenger(timers, announcer);
    const saved = messenger.showSnackBar(appFeedbackSnackBar('Saved', true));
    const failed = messenger.showSnackBar(appFeedbackSnackBar('Export failed: disk full', false));
    expect(messenger.current?.message).toBe('Saved');
    expect(announcer.texts).toEqual(['Saved']);

    timers.advance(defaultSnackBarDurationMs);
    await expect(saved.closed).resolves.toBe('timeout');
    expect(messenger.current?.message).toBe('Export failed: disk full');
    expect(announcer.texts).toEqual(['Saved', 'Export failed: disk full']);

    failed.close();
    await expect(failed.closed).resolves.toBe('hide');
    expect(messenger.current).toBeNull();
    // The closed snack bar's timer died with it.
    expect(timers.pendingCount).toBe(0);
  });

  it('drops queued snack bars on clear and everything on dispose', async () => {
    const timers = new FakeTimers();
    const messenger = new SnackBarMessenger(timers, new RecordingAnnouncer());
    const first = messenger.showSnackBar(appFeedbackSnackBar('one', true));
    const second = messenger.showSnackBar(appFeedbackSnackBar('two', true));
    messenger.clearSnackBars();
    await expect(second.closed).resolves.toBe('remove');
    expect(messenger.current?.message).toBe('one');
    messenger.dispose();
    await expect(first.closed).resolves.toBe('remove');
    expect(timers.pendingCount).toBe(0);
  });
});

describe('appFeedbackSnackBar on screen', () => {
  let rendered: RenderedInDom | null = null;
  afterEach(() => {
    rendered?.unmount();
    rendered = null;
  });

  it.each([
    [true, 'rgb(76 175 80)'],
    [false, 'rgb(239 83 80)'],
  ])('success %s is drawn on %s with near-black text', (success, background) => {
    const messenger = new SnackBarMessenger(new FakeTimers(), new RecordingAnnouncer());
    rendered = renderInDom(<SnackBarHost messenger={messenger} />);
    act(() => {
      messenger.showSnackBar(appFeedbackSnackBar('Done', success));
    });
    const bar = rendered.container.querySelector<HTMLElement>('.qm-snack-bar')!;
    expect(bar.textContent).toBe('Done');
    expect(bar.style.backgroundColor).toBe(background);
    expect(bar.style.color).toBe('rgb(10 10 18)');
  });
});

describe('a snack bar with an action', () => {
  it('shows the action as a button that runs it once and hides the snack bar', async () => {
    const messenger = new SnackBarMessenger(new FakeTimers(), new RecordingAnnouncer());
    const rendered = renderInDom(<SnackBarHost messenger={messenger} />);
    let undone = 0;
    let handle!: ReturnType<SnackBarMessenger['showSnackBar']>;
    act(() => {
      handle = messenger.showSnackBar({
        message: 'Replaced',
        backgroundColor: null,
        textColor: null,
        floating: true,
        durationMs: defaultSnackBarDurationMs,
        action: { label: 'Undo', onPressed: () => void undone++ },
      });
    });
    const button = rendered.container.querySelector<HTMLButtonElement>('.qm-snack-bar-action')!;
    expect(button.textContent).toBe('Undo');
    act(() => button.click());
    expect(undone).toBe(1);
    expect(await handle.closed).toBe('hide');
    expect(rendered.container.querySelector('.qm-snack-bar')).toBeNull();
    rendered.unmount();
  });
});
