import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FractalViewState } from '../../../../core/models/fractal_view_state';
import { renderInDom, type RenderedInDom } from '../../../../core/widgets/testing/render_in_dom';
import type { FrameScheduler } from './input/gesture_frame_scheduler';
import { useViewStillness, ViewStillness } from './use_view_stillness';

/** Display frames stepped by hand. */
function handFrames() {
  let waiting: ((time: number) => void)[] = [];
  const frames: FrameScheduler = {
    now: () => 0,
    requestFrame(callback) {
      waiting.push(callback);
      return { cancel: () => void (waiting = waiting.filter((other) => other !== callback)) };
    },
  };
  const step = (count = 1) => {
    for (let i = 0; i < count; i++) {
      const due = waiting;
      waiting = [];
      act(() => due.forEach((callback) => callback(0)));
    }
  };
  return { frames, step, pending: () => waiting.length };
}

function Probe(props: { view: FractalViewState; stillness: ViewStillness; seen: boolean[] }) {
  props.seen.push(useViewStillness(props.view, props.stillness));
  return null;
}

const at = (x: number, zoom: number, rotationZ = 0) => new FractalViewState({ x, y: 0 }, zoom, { x: 0, y: 0, z: rotationZ });

let shown: RenderedInDom | null = null;
afterEach(() => {
  shown?.unmount();
  shown = null;
});

function mount(held: () => boolean = () => false) {
  const { frames, step, pending } = handFrames();
  const stillness = new ViewStillness(frames);
  stillness.setHeldSource(held);
  const seen: boolean[] = [];
  shown = renderInDom(<Probe view={at(0, 1)} stillness={stillness} seen={seen} />);
  const show = (view: FractalViewState) => shown!.rerender(<Probe view={view} stillness={stillness} seen={seen} />);
  return { stillness, seen, show, step, pending };
}

describe('useViewStillness', () => {
  it('is still for the first view, and a single step after a rest (a wheel notch, a key press) is still at once', () => {
    const { seen, show, step } = mount();
    expect(seen.at(-1)).toBe(true);
    show(at(0, 1.1));
    expect(seen.at(-1)).toBe(true);
    step(5);
    show(at(0, 1.2));
    expect(seen.at(-1)).toBe(true);
  });

  it('counts moves within a couple of frames of each other as motion, still after three frames without one', () => {
    const { seen, show, step, pending } = mount();
    show(at(1, 1));
    step();
    show(at(2, 1));
    expect(seen.at(-1)).toBe(false);
    // A move every frame, or every other one (the looper's preview), or a frame missed now and then.
    for (const [x, gap] of [[3, 1], [4, 2], [5, 1], [6, 3], [7, 2], [8, 1]] as const) {
      step(gap);
      show(at(x, 1));
      expect(seen.at(-1)).toBe(false);
    }
    step(3);
    expect(seen.at(-1)).toBe(false);
    step();
    expect(seen.at(-1)).toBe(true);
    // Resting, it asks for no more frames.
    step(3);
    expect(pending()).toBe(0);
  });

  it('is moving from the first move of a held gesture, however long it holds still, and still at the first frame after it lets go', () => {
    let held = true;
    const { seen, show, step } = mount(() => held);
    show(at(1, 1));
    expect(seen.at(-1)).toBe(false);
    step(20);
    expect(seen.at(-1)).toBe(false);
    held = false;
    step();
    expect(seen.at(-1)).toBe(true);
  });

  it('counts a rotation as a move, and the same camera in a new object as none', () => {
    const { seen, show, step } = mount();
    show(at(0, 1));
    show(at(0, 1, 0.5));
    show(at(0, 1, 0.6));
    expect(seen.at(-1)).toBe(false);
    show(at(0, 1, 0.6));
    expect(seen.at(-1)).toBe(false);
    step(4);
    expect(seen.at(-1)).toBe(true);
  });
});
