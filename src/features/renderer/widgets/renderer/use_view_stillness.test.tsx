import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FractalViewState } from '../../../../core/models/fractal_view_state';
import { renderInDom, type RenderedInDom } from '../../../../core/widgets/testing/render_in_dom';
import { useViewStillness, viewSettleMs } from './use_view_stillness';

function Probe(props: { view: FractalViewState; seen: boolean[] }) {
  props.seen.push(useViewStillness(props.view));
  return null;
}

const at = (x: number, zoom: number, rotationZ = 0) => new FractalViewState({ x, y: 0 }, zoom, { x: 0, y: 0, z: rotationZ });

let shown: RenderedInDom | null = null;
afterEach(() => {
  shown?.unmount();
  shown = null;
  vi.useRealTimers();
});

describe('useViewStillness', () => {
  it('is still for the first view, moving from each change until the view has rested, and still again after', () => {
    vi.useFakeTimers();
    const seen: boolean[] = [];
    shown = renderInDom(<Probe view={at(0, 1e9)} seen={seen} />);
    expect(seen.at(-1)).toBe(true);
    shown.rerender(<Probe view={at(1e-12, 1e9)} seen={seen} />);
    expect(seen.at(-1)).toBe(false);
    act(() => vi.advanceTimersByTime(viewSettleMs - 50));
    // A further step (a second wheel notch) starts the rest again.
    shown.rerender(<Probe view={at(1e-12, 1.2e9)} seen={seen} />);
    act(() => vi.advanceTimersByTime(viewSettleMs - 1));
    expect(seen.at(-1)).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(seen.at(-1)).toBe(true);
  });

  it('counts a rotation as a move, and the same camera in a new object as none', () => {
    vi.useFakeTimers();
    const seen: boolean[] = [];
    shown = renderInDom(<Probe view={at(0, 2)} seen={seen} />);
    shown.rerender(<Probe view={at(0, 2)} seen={seen} />);
    expect(seen.at(-1)).toBe(true);
    shown.rerender(<Probe view={at(0, 2, 0.5)} seen={seen} />);
    expect(seen.at(-1)).toBe(false);
    act(() => vi.advanceTimersByTime(viewSettleMs));
    expect(seen.at(-1)).toBe(true);
  });
});
