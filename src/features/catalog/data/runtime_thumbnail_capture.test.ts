/*
 * Drives the capture life cycle by hand, with fake timers, a fake host whose frames are painted on
 * demand, and a real render gate and telemetry. A typical test starts a tile, settles promises so
 * that the slot is granted, paints one frame to capture and a second to release the slot. Retries
 * and visibility polls need the clock advanced by 100 ms first. Results are read from the host's
 * logs, the gate's slot count and the recorded telemetry events.
 */
import { describe, expect, it } from 'vitest';
import { FakeTimers } from '../../../core/platform/timers';
import { CatalogThumbnailRenderGate } from './catalog_thumbnail_render_gate';
import { CatalogThumbnailTelemetry } from './catalog_thumbnail_telemetry';
import { RuntimeThumbnailCapture, type CaptureBoundary, type RuntimeThumbnailHost } from './runtime_thumbnail_capture';

/**
 * Ten microtask turns let chained promises (slot grant, capture, time limit) run to their end
 * without any real time passing.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The capture only checks that the bytes are present and not empty, so a few are enough.
 */
const pngBytes = new Uint8Array([137, 80, 78, 71]);

class FakeHost implements RuntimeThumbnailHost {
  visible = true;
  /**
   * The same object is returned until a test assigns another, because the capture detects a
   * replaced boundary by identity.
   */
  current: CaptureBoundary | null = { ready: true, width: 192 };
  captureResult: () => Promise<Uint8Array | undefined> = async () => pngBytes;
  readonly frames: (() => void)[] = [];
  readonly ratios: number[] = [];
  readonly rendered: string[] = [];
  renderingLog: boolean[] = [];

  isTileVisible = () => this.visible;
  boundary = () => this.current;
  capture = (_boundary: CaptureBoundary, ratio: number) => {
    this.ratios.push(ratio);
    return this.captureResult();
  };
  afterNextFrame = (callback: () => void) => void this.frames.push(callback);
  requestFrame = () => {};
  setRendering = (rendering: boolean) => void this.renderingLog.push(rendering);
  onRendered = (signature: string) => void this.rendered.push(signature);

  /** Paints one frame: runs the callbacks queued before it. */
  async frame(): Promise<void> {
    // The queue is emptied before the callbacks run, so one queued by a callback waits for the
    // next frame. The tests rely on this to tell the capture frame from the release frame.
    for (const callback of this.frames.splice(0)) callback();
    await settle();
  }
}

function setup(count = 1) {
  const timers = new FakeTimers(0);
  const gate = new CatalogThumbnailRenderGate();
  const events: [string, Record<string, unknown>][] = [];
  // Telemetry reads the same fake clock as the captures, and its events are kept in order as name
  // and values.
  const telemetry = new CatalogThumbnailTelemetry(() => timers.now(), (event, values) => events.push([event, values]));
  telemetry.beginSession();
  const stored: string[] = [];
  const tiles = Array.from({ length: count }, (_, i) => {
    const host = new FakeHost();
    const capture = new RuntimeThumbnailCapture(`core.m${i}-x`, host, {
      gate,
      telemetry,
      timers,
      store: async (signature) => void stored.push(signature),
    });
    return { host, capture };
  });
  // Tiles are painted one after another with a settle after each, so a slot freed by one tile can
  // reach a waiting one within the same pass.
  const frameAll = async () => {
    for (const tile of tiles) await tile.host.frame();
  };
  const failures = () => events.filter(([name]) => name === 'render_failure').map(([, values]) => values.reason);
  return { timers, gate, tiles, stored, events, frameAll, failures };
}

describe('RuntimeThumbnailCapture', () => {
  it('captures a visible tile at a pixel ratio toward 384, stores it and frees the slot after the next frame', async () => {
    const { tiles, gate, stored, events } = setup();
    const { host, capture } = tiles[0]!;
    capture.start();
    await settle();
    expect(gate.slotsInUse).toBe(1);
    expect(capture.rendering).toBe(true);
    await host.frame();
    // 384 / 192 = 2, which lies within the limits of 1 and 3.
    expect(host.ratios).toEqual([2]);
    expect(host.rendered).toEqual(['core.m0-x']);
    expect(stored).toEqual(['core.m0-x']);
    expect(capture.finished).toBe(true);
    // The picture is already handed over, but the release waits for the next frame so that it is
    // painted first.
    expect(gate.slotsInUse).toBe(1);
    await host.frame();
    expect(gate.slotsInUse).toBe(0);
    // The single queued render has been displayed, so nothing visible is pending.
    expect(events.map(([name]) => name)).toContain('visible_grid_complete');
  });

  // 384 / 100 = 3.84 is cut to 3, and 384 / 1000 = 0.384 is raised to 1.
  it.each([
    [100, 3],
    [1000, 1],
  ])('clamps the pixel ratio for a boundary %d wide to %d', async (width, ratio) => {
    const { tiles } = setup();
    const { host, capture } = tiles[0]!;
    host.current = { ready: true, width };
    capture.start();
    await settle();
    await host.frame();
    expect(host.ratios).toEqual([ratio]);
  });

  it('renders four of five visible tiles at once; the fifth starts when a slot is released', async () => {
    const { tiles, gate, frameAll } = setup(5);
    for (const tile of tiles) tile.capture.start();
    await settle();
    expect(tiles.map((tile) => tile.capture.rendering)).toEqual([true, true, true, true, false]);
    expect(tiles[4]!.capture.isWaitingForSlot).toBe(true);
    await tiles[0]!.host.frame(); // first captures
    expect(tiles[4]!.capture.rendering).toBe(false);
    await tiles[0]!.host.frame(); // and releases after the picture is painted
    expect(tiles[4]!.capture.rendering).toBe(true);
    // Still four: the first tile's slot went straight to the fifth.
    expect(gate.slotsInUse).toBe(4);
    // The first pass captures the four remaining tiles, the second runs their releases.
    await frameAll();
    await frameAll();
    expect(tiles.every((tile) => tile.capture.finished)).toBe(true);
    expect(gate.slotsInUse).toBe(0);
  });

  it('passes the slot on when its tile scrolled away while waiting, and renders when it comes back', async () => {
    const { tiles, gate, timers } = setup(5);
    for (const tile of tiles) tile.capture.start();
    await settle();
    const late = tiles[4]!;
    // Hidden only after it was queued, so the tile is found out of sight when the slot is granted.
    late.host.visible = false;
    await tiles[0]!.host.frame();
    await tiles[0]!.host.frame();
    // Granted while not visible: released at once.
    expect(late.capture.isHoldingSlot).toBe(false);
    expect(gate.slotsInUse).toBe(3);
    late.host.visible = true;
    // One poll interval: the tile sees that it is visible again and asks for a slot anew.
    timers.advance(100);
    await settle();
    expect(late.capture.rendering).toBe(true);
    await late.host.frame();
    expect(late.capture.finished).toBe(true);
  });

  it('yields a held slot when the tile leaves the screen before the capture', async () => {
    const { tiles, gate, timers, events } = setup();
    const { host, capture } = tiles[0]!;
    capture.start();
    await settle();
    host.visible = false;
    await host.frame(); // capture sees the tile gone: yield
    expect(capture.rendering).toBe(false);
    // Yielding hides the live view at once but keeps the slot until a frame has been painted.
    expect(gate.slotsInUse).toBe(1);
    await host.frame(); // released after the frame
    expect(gate.slotsInUse).toBe(0);
    // Polling goes on while the tile is hidden, but it must not queue for a slot.
    timers.advance(300);
    await settle();
    expect(capture.isWaitingForSlot || capture.isHoldingSlot).toBe(false);
    host.visible = true;
    timers.advance(100);
    await settle();
    await host.frame();
    expect(capture.finished).toBe(true);
    // A yield is reported to telemetry as a dropped render, not as a failure.
    expect(events.filter(([name]) => name === 'render_failure')).toEqual([]);
  });

  it('gives up with readiness_timeout after 10 s of a boundary that never lays out', async () => {
    const { tiles, gate, timers, failures } = setup();
    const { host, capture } = tiles[0]!;
    host.current = { ready: false, width: 0 };
    capture.start();
    await settle();
    // Each round tries at the current time and then lets the poll queue the next try. The tries
    // fall at 0, 100, up to 9800 ms, and the clock ends at 9900.
    for (let i = 0; i < 99; i++) {
      await host.frame();
      timers.advance(100);
      await settle();
    }
    expect(capture.finished).toBe(false);
    // The try at 9900 ms is still within the limit; the one after the next advance, at 10000 ms,
    // gives up.
    await host.frame();
    timers.advance(100);
    await settle();
    await host.frame();
    expect(capture.finished).toBe(true);
    expect(failures()).toEqual(['readiness_timeout']);
    // Shown once at the grant and hidden once on giving up; the retries between do not toggle the
    // view.
    expect(host.renderingLog).toEqual([true, false]);
    await host.frame();
    expect(gate.slotsInUse).toBe(0);
    // A given-up tile does not try again.
    timers.advance(1000);
    await settle();
    expect(gate.slotsInUse).toBe(0);
  });

  it.each([
    ['empty_readback', async () => undefined],
    ['readback_error', async () => Promise.reject(new Error('lost context'))],
  ])('retries a failing capture and finally gives up with %s', async (reason, result) => {
    const { tiles, timers, failures } = setup();
    const { host, capture } = tiles[0]!;
    host.captureResult = result;
    capture.start();
    await settle();
    let attempts = 0;
    // The bound of 200 rounds ends the test if the capture never finishes.
    while (!capture.finished && attempts < 200) {
      await host.frame();
      timers.advance(100);
      await settle();
      attempts++;
    }
    // One capture every 100 ms from 0 to 10000 makes about 101, all within a single hold of the
    // slot.
    expect(host.ratios.length).toBeGreaterThan(90);
    expect(failures()).toEqual([reason]);
  });

  it('gives up at once with readback_timeout on a capture that takes over 5 s', async () => {
    const { tiles, timers, failures } = setup();
    const { host, capture } = tiles[0]!;
    // Never settles, so only the time limit can end this capture.
    host.captureResult = () => new Promise(() => {});
    capture.start();
    await settle();
    await host.frame();
    timers.advance(4999);
    await settle();
    expect(capture.finished).toBe(false);
    timers.advance(1);
    await settle();
    expect(failures()).toEqual(['readback_timeout']);
    // A single call shows that a timeout, unlike an empty or rejected capture, is not retried.
    expect(host.ratios).toHaveLength(1);
  });

  it('retries when the boundary was replaced during the capture', async () => {
    const { tiles, timers } = setup();
    const { host, capture } = tiles[0]!;
    let release!: (bytes: Uint8Array) => void;
    host.captureResult = () => new Promise((resolve) => (release = resolve));
    capture.start();
    await settle();
    await host.frame();
    // Equal in content but a new object, so the bytes still on their way belong to a replaced
    // boundary.
    host.current = { ready: true, width: 192 };
    release(pngBytes);
    await settle();
    expect(capture.finished).toBe(false);
    host.captureResult = async () => pngBytes;
    // The retry first waits for the poll and then for a frame, hence both steps before the second
    // capture.
    timers.advance(100);
    await settle();
    await host.frame();
    expect(capture.finished).toBe(true);
    expect(host.ratios).toHaveLength(2);
  });

  it('releases its slot when disposed, also one granted after disposal, and ignores a late capture', async () => {
    const { tiles, gate } = setup(5);
    for (const tile of tiles) tile.capture.start();
    await settle();
    // This tile is still waiting and holds nothing to release; its request stays queued at the
    // gate and is granted later.
    tiles[4]!.capture.dispose();
    let release!: (bytes: Uint8Array) => void;
    tiles[0]!.host.captureResult = () => new Promise((resolve) => (release = resolve));
    await tiles[0]!.host.frame();
    // Disposal frees the slot at once, without waiting for a frame, even though the capture is
    // still running.
    tiles[0]!.capture.dispose();
    await settle();
    // The disposed waiter got the slot and gave it back at once.
    expect(gate.slotsInUse).toBe(3);
    // The late bytes find the tile unmounted, so they are neither shown nor counted as finishing
    // it.
    release(pngBytes);
    await settle();
    expect(tiles[0]!.host.rendered).toEqual([]);
    expect(tiles[0]!.capture.finished).toBe(false);
  });
});
