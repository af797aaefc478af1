/*
 * Drives the frame sampler against a real capture registry in which a fake capturer draws its
 * pixels from a function, so sizes, byte layout and luminance can be worked out by hand. `rig`
 * registers a boundary element, records the capture sizes asked for in `requests` and gives out a
 * host whose flags a test can flip. `sample()` looks at those flags before waiting for the frame,
 * after the wait and after the capture, and the tests change them at these three moments. An empty
 * `requests` shows that the sampler gave up before it asked for a capture.
 */
import { describe, expect, it } from 'vitest';
import { RenderCaptureRegistry, type CapturedFrame } from '../../core/services/export/render_capture_registry';
import { AutoExploreFrameSampler, type AutoExploreFrameSamplerHost } from './auto_explore_frame_sampler';

interface Rig {
  /**
   * The sampler's interface declares these flags readonly; the intersection with a mutable shape
   * lets a test write to the very object the sampler reads.
   */
  readonly host: { mounted: boolean; appVisible: boolean; isNavigationBlocked: boolean } & AutoExploreFrameSamplerHost;
  readonly sampler: AutoExploreFrameSampler;
  readonly requests: Array<[number, number]>;
  /** Runs inside the capture, before it answers. */
  duringCapture: () => void;
}

/**
 * Client sizes are read-only getters on the prototype and are 0 for an element without layout, so
 * own properties shadow them here.
 */
function element(width: number, height: number): Element {
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientWidth', { value: width });
  Object.defineProperty(el, 'clientHeight', { value: height });
  return el;
}

/** A boundary of the given logical size whose capturer draws `pixel(x, y)` as RGB bytes. */
function rig(
  size: { width: number; height: number },
  pixel: (x: number, y: number) => [number, number, number] = () => [0, 0, 0],
  options: { extraWidth?: number; fail?: boolean } = {},
): Rig {
  const registry = new RenderCaptureRegistry();
  const boundary = element(size.width, size.height);
  const requests: Array<[number, number]> = [];
  // The sampler needs `r.host` and the capturer looks up `r.duringCapture` at call time, so this
  // object comes first with an empty sampler slot that is filled at the end.
  const r: Rig = {
    host: {
      mounted: true,
      appVisible: true,
      isNavigationBlocked: false,
      boundaryKey: { current: boundary },
      afterFrame: () => Promise.resolve(),
    },
    sampler: null as unknown as AutoExploreFrameSampler,
    requests,
    duringCapture: () => {},
  };
  registry.register(boundary, {
    async captureFrame(width: number, height: number): Promise<CapturedFrame> {
      requests.push([width, height]);
      r.duringCapture();
      if (options.fail === true) throw new Error('context lost');
      // A capturer may hand back a wider image; the sample is its top-left part.
      const w = width + (options.extraWidth ?? 0);
      const rgba = new Uint8Array(w * height * 4);
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < w; x++) {
          const [red, green, blue] = pixel(x, y);
          rgba.set([red, green, blue, 255], (y * w + x) * 4);
        }
      }
      return { width: w, height, rgba };
    },
  });
  (r as { sampler: AutoExploreFrameSampler }).sampler = new AutoExploreFrameSampler(r.host, registry);
  return r;
}

describe('auto-explore frame sampler', () => {
  it('captures a 360 × 800 view as 14 × 32 luminance samples', async () => {
    // White at (1, 0) must give index 1 the luminance 1, and red row 2 must give index 2 × 14 + 5
    // = 33 the red weight 0.2126, so swapped axes or channels would show.
    const r = rig({ width: 360, height: 800 }, (x, y) => (x === 1 && y === 0 ? [255, 255, 255] : y === 2 ? [255, 0, 0] : [0, 0, 0]));
    const sample = await r.sampler.sample();
    expect(r.requests).toEqual([[14, 32]]);
    expect([sample?.width, sample?.height]).toEqual([14, 32]);
    expect(sample?.luminance[1]).toBeCloseTo(1, 12);
    expect(sample?.luminance[0]).toBe(0);
    expect(sample?.luminance[2 * 14 + 5]).toBeCloseTo(0.2126, 12);
  });

  it('captures a small view sample for pixel and reads rows by the image’s own width', async () => {
    // The frame is 6 + 3 = 9 pixels wide, so the blue pixel (0, 1) is frame pixel 9 but sample
    // index 6. Stepping by the sample width would read frame pixel 6, which is black.
    const r = rig({ width: 6, height: 3 }, (x, y) => (x === 0 && y === 1 ? [0, 0, 255] : [0, 0, 0]), { extraWidth: 3 });
    const sample = await r.sampler.sample();
    expect(r.requests).toEqual([[6, 3]]);
    expect(sample?.luminance.length).toBe(18);
    expect(sample?.luminance[6]).toBeCloseTo(0.0722, 12);
    expect(sample?.luminance.filter((v) => v > 0)).toHaveLength(1);
  });

  it.each([
    { name: 'unmounted', change: (h: Rig['host']) => (h.mounted = false) },
    { name: 'hidden', change: (h: Rig['host']) => (h.appVisible = false) },
    { name: 'blocked by an export', change: (h: Rig['host']) => (h.isNavigationBlocked = true) },
  ])('answers null without capturing while $name', async ({ change }) => {
    const r = rig({ width: 100, height: 100 });
    change(r.host);
    expect(await r.sampler.sample()).toBeNull();
    expect(r.requests).toEqual([]);
  });

  it.each([
    { name: 'unmounted', change: (h: Rig['host']) => (h.mounted = false) },
    { name: 'hidden', change: (h: Rig['host']) => (h.appVisible = false) },
    { name: 'blocked', change: (h: Rig['host']) => (h.isNavigationBlocked = true) },
  ])('drops a capture when the viewer became $name meanwhile', async ({ change }) => {
    const r = rig({ width: 100, height: 100 });
    // The hook runs after the request is recorded and before the capture resolves, so the first
    // two checks have passed and the last one must discard a finished frame.
    r.duringCapture = () => change(r.host);
    expect(await r.sampler.sample()).toBeNull();
    expect(r.requests).toHaveLength(1);
  });

  it('checks again after the frame being drawn', async () => {
    const r = rig({ width: 100, height: 100 });
    // The first check still sees a visible viewer; the flag falls during the wait, so the second
    // check has to stop before the capture.
    r.host.afterFrame = () => {
      r.host.appVisible = false;
      return Promise.resolve();
    };
    expect(await r.sampler.sample()).toBeNull();
    expect(r.requests).toEqual([]);
  });

  it.each([
    { name: 'no boundary', size: { width: 100, height: 100 }, detach: true },
    { name: 'an unlaid boundary', size: { width: 0, height: 300 }, detach: false },
    { name: 'a boundary too thin for one sample', size: { width: 4000, height: 10 }, detach: false },
  ])('answers null for $name', async ({ size, detach }) => {
    const r = rig(size);
    // Replacing the whole key works because the sampler reads `host.boundaryKey` anew on each
    // call.
    if (detach) (r.host as { boundaryKey: { current: Element | null } }).boundaryKey = { current: null };
    expect(await r.sampler.sample()).toBeNull();
    expect(r.requests).toEqual([]);
  });

  it('passes a failing capture on', async () => {
    // Passing `undefined` keeps the default black pixels while the third argument makes the
    // capturer throw.
    const r = rig({ width: 50, height: 50 }, undefined, { fail: true });
    await expect(r.sampler.sample()).rejects.toThrow('context lost');
  });
});
