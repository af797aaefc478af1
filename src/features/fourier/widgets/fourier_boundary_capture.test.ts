/*
 * Tests two ways of getting pixels from a boundary element: reading it back after the next paint,
 * and asking a registered capturer to draw a frame at a given size. For the first, the paint and
 * the reader are replaced by controls, so a test decides when the paint comes and sees which sizes
 * were read. Fake timers let the two-second limit pass without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RenderCaptureRegistry, type CapturedFrame } from '../../../core/services/export/render_capture_registry';
import { captureFourierBoundaryAfterPaint, captureFourierShaderFrame, type FourierScreenCaptureDeps } from './fourier_boundary_capture';

/** A boundary element laid out at width × height CSS pixels. */
function laidOut(width: number, height: number): HTMLDivElement {
  // The element is attached to the document and its rectangle is replaced, so its size does not
  // depend on any layout being done.
  const element = document.createElement('div');
  document.body.appendChild(element);
  element.getBoundingClientRect = () => ({ left: 0, top: 0, right: width, bottom: height, width, height, x: 0, y: 0, toJSON: () => ({}) }) as DOMRect;
  return element;
}

/** A paint that happens when the test says so, and a reader that records what it was asked for. */
function paintControl() {
  // Only the latest callback is kept, and `paint` does nothing if none was registered. `asked`
  // stays empty until the reader runs, which is how the tests show that nothing was read.
  let pending: (() => void) | null = null;
  const asked: { width: number; height: number }[] = [];
  const deps: FourierScreenCaptureDeps = {
    afterPaint: (callback) => {
      pending = callback;
    },
    read: (_element, size) => {
      asked.push(size);
      return { ...size, rgba: new Uint8Array(size.width * size.height * 4) };
    },
  };
  return { deps, asked, paint: () => pending?.() };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Removes the elements that `laidOut` attached, so they do not pile up from test to test.
  document.body.innerHTML = '';
});

describe('captureFourierBoundaryAfterPaint', () => {
  it('reads the boundary after the paint at the pixel ratio', async () => {
    const control = paintControl();
    const capture = captureFourierBoundaryAfterPaint({ current: laidOut(400, 800) }, () => true, 0.5, control.deps);
    // Calling the capture must not read yet; the reader may run only once the paint has come.
    expect(control.asked).toEqual([]);
    control.paint();
    const frame = await capture;
    // The ratio of 0.5 scales 400 x 800 CSS pixels to 200 x 400.
    expect([frame?.width, frame?.height]).toEqual([200, 400]);
    expect(control.asked).toEqual([{ width: 200, height: 400 }]);
  });

  // The elements are given as functions because the table is built before the tests run; an
  // element attached that early would be removed by the clean-up after an earlier test.
  it.each([
    { case: 'the caller no longer wants it', element: () => laidOut(400, 800), current: false },
    { case: 'no element', element: () => null, current: true },
    { case: 'a detached element', element: () => document.createElement('div'), current: true },
    { case: 'an element without size', element: () => laidOut(0, 0), current: true },
  ])('gives none, reading nothing, for $case', async ({ element, current }) => {
    const control = paintControl();
    const capture = captureFourierBoundaryAfterPaint({ current: element() }, () => current, 0.25, control.deps);
    control.paint();
    await expect(capture).resolves.toBeNull();
    expect(control.asked).toEqual([]);
  });

  it('fails after 2 s without a paint, and a late paint reads nothing', async () => {
    const control = paintControl();
    const capture = captureFourierBoundaryAfterPaint({ current: laidOut(400, 800) }, () => true, 0.25, control.deps);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const failed = expect(capture).rejects.toThrow('Future not completed');
    vi.advanceTimersByTime(1999);
    vi.advanceTimersByTime(1);
    await failed;
    // The callback is still held by the control, so this really runs it after the failure, and it
    // must stop before the reader.
    control.paint();
    expect(control.asked).toEqual([]);
  });

  it('passes on the read-back failure', async () => {
    const deps: FourierScreenCaptureDeps = {
      // The paint comes at once here, so the reader throws inside the callback, and that error has
      // to reach the caller as a rejection.
      afterPaint: (callback) => callback(),
      read: () => {
        throw new Error('tainted canvas');
      },
    };
    await expect(captureFourierBoundaryAfterPaint({ current: laidOut(100, 100) }, () => true, 0.25, deps)).rejects.toThrow('tainted canvas');
  });

  it('does not time out once the picture was delivered', async () => {
    const control = paintControl();
    const capture = captureFourierBoundaryAfterPaint({ current: laidOut(100, 100) }, () => true, 0.25, control.deps);
    control.paint();
    await expect(capture).resolves.not.toBeNull();
    // A count of 0 means the time limit was cancelled on delivery, not merely ignored later.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('captureFourierShaderFrame', () => {
  it('asks the capturer registered for the boundary to draw at the size', async () => {
    const registry = new RenderCaptureRegistry();
    // The element measures 2400 x 1080 but the capturer must be asked for 128 x 115: the size
    // comes from the argument, not from the layout.
    const element = laidOut(2400, 1080);
    const sizes: number[][] = [];
    registry.register(element, {
      captureFrame: (width, height): Promise<CapturedFrame> => {
        sizes.push([width, height]);
        return Promise.resolve({ width, height, rgba: new Uint8Array(width * height * 4) });
      },
    });
    const frame = await captureFourierShaderFrame({ current: element }, { width: 128, height: 115 }, registry);
    expect(sizes).toEqual([[128, 115]]);
    expect(frame?.rgba.length).toBe(128 * 115 * 4);
  });

  it('gives none when nothing is registered for the boundary', async () => {
    // The registry is empty, so the missing capturer gives null rather than an error.
    await expect(captureFourierShaderFrame({ current: laidOut(10, 10) }, { width: 8, height: 8 }, new RenderCaptureRegistry())).resolves.toBeNull();
  });

  it('refuses a side below 1 with the "dimensions" argument error', async () => {
    // One bad side is enough: the height of 50 is valid, and the message shows both sides.
    await expect(captureFourierShaderFrame({ current: laidOut(10, 10) }, { width: 0, height: 50 })).rejects.toThrow(
      'Invalid argument (dimensions): 0 x 50',
    );
  });
});
