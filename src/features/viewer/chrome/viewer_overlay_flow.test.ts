/*
 * Checks the order of events in `ViewerOverlayFlow` against a real `AppNavigator`: the callback
 * before presenting, the push, the close, then the picked action. No navigator UI is rendered, so
 * the tests call the route's builder themselves to obtain `close`.
 */
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../../core/widgets/navigation/app_navigator';
import { ViewerOverlayFlow, type SheetClose } from './viewer_overlay_flow';

/**
 * Each log entry records the navigator depth at the moment of the callback, which shows whether it
 * ran before or after the push.
 */
function flow(log: string[], mounted: () => boolean = () => true, navigator: AppNavigator | null = new AppNavigator(() => null)) {
  return {
    navigator,
    flow: new ViewerOverlayFlow({ navigator, isMounted: mounted }, () => log.push(`stop (sheets open: ${navigator?.depth ?? 'none'})`)),
  };
}

describe('ViewerOverlayFlow', () => {
  it('stops the loop preview before the sheet is pushed and completes with the sheet result', async () => {
    const log: string[] = [];
    const { navigator, flow: f } = flow(log);
    let close: SheetClose<string> = () => {};
    const depthBefore = navigator!.depth;
    const result = f.present<string>((c) => {
      close = c;
      return null;
    });
    // Had the sheet been pushed first, the logged depth would be one higher.
    expect(log).toEqual([`stop (sheets open: ${depthBefore})`]);
    expect(navigator!.depth).toBe(depthBefore + 1);
    expect(navigator!.current.kind).toBe('sheet');
    act(() => navigator!.current.builder());
    close('picked');
    await expect(result).resolves.toBe('picked');
    expect(navigator!.canPop).toBe(false);
  });

  it.each([
    ['picked, opener mounted', true, true, ['stop', 'action']],
    ['picked, opener gone', true, false, ['stop']],
    ['dismissed', false, true, ['stop']],
  ])('a command sheet %s', async (_name, pick, mounted, expected) => {
    const log: string[] = [];
    const navigator = new AppNavigator(() => null);
    const f = new ViewerOverlayFlow({ navigator, isMounted: () => mounted }, () => log.push('stop'));
    let close: SheetClose<() => void> = () => {};
    const done = f.presentCommand((c) => {
      close = c;
      return null;
    });
    // `presentCommand` runs up to its first await at once, so the route is already on top here.
    navigator.current.builder();
    // Nothing runs while the sheet is still up.
    expect(log).toEqual(['stop']);
    // `maybePop` stands for a dismissal: the result is undefined and no action runs.
    if (pick) close(() => log.push('action'));
    else navigator.maybePop();
    await done;
    expect(log).toEqual(expected);
  });

  it('opens nothing and stops nothing without a navigator', async () => {
    const log: string[] = [];
    const { flow: f } = flow(log, () => true, null);
    await expect(f.present(() => null)).resolves.toBeUndefined();
    expect(log).toEqual([]);
  });
});
