import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { FractalModule } from '../../../core/modules/fractal_module';
import { clamp } from '../../../core/platform/numbers';
import { RuntimeThumbnailCapture, type CaptureBoundary, type RuntimeThumbnailHost } from '../data/runtime_thumbnail_capture';
import { ThumbnailWorkerClient } from '../worker/thumbnail_worker_client';
import { GradientFallback } from './thumbnail_placeholders';

const captureWidth = 384;

export interface RuntimePreviewThumbnailProps {
  readonly catalogId: string;
  readonly module: FractalModule;
  readonly category: string;
  readonly signature: string;
  readonly onRendered: (signature: string, bytes: Uint8Array) => void;
}

/**
 * Whether the element's box overlaps the window with a positive area
 * (touching edges do not count). A page under another (an inert layer, as
 * below the viewer) is not on screen, so its tiles draw nothing meanwhile.
 */
export function isElementOnScreen(element: Element | null): boolean {
  if (element === null || !element.isConnected || element.closest('[inert]') !== null) return false;
  const rect = element.getBoundingClientRect();
  if (!(rect.width > 0) || !(rect.height > 0)) return false;
  const width = Math.min(rect.right, window.innerWidth) - Math.max(rect.left, 0);
  const height = Math.min(rect.bottom, window.innerHeight) - Math.max(rect.top, 0);
  return width > 0 && height > 0;
}

/** The device pixels a live view of this CSS width is drawn and captured at. */
export function capturePixelRatio(cssWidth: number): number {
  return clamp(captureWidth / cssWidth, 1, 3);
}

function afterNextFrame(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}

/** The live view's capture surface: ready once the worker's picture for it has arrived. */
class LiveBoundary implements CaptureBoundary {
  png: Uint8Array | null = null;
  constructor(readonly element: HTMLElement) {}
  get ready(): boolean {
    return this.png !== null && this.element.isConnected && this.width > 0;
  }
  get width(): number {
    return this.element.clientWidth;
  }
}

// The worker draws at the capture's own pixel ratio, so its PNG is the capture.
function captureBoundary(boundary: CaptureBoundary): Promise<Uint8Array | undefined> {
  return Promise.resolve((boundary as LiveBoundary).png ?? undefined);
}

interface LiveSlot {
  boundary: LiveBoundary | null;
  redraw: (() => void) | null;
}

/**
 * The non-interactive live view: the tile's picture asked of the thumbnail
 * worker, which draws it off the page's thread; asked again when a draw
 * came back without a picture and the scheduler asks for a frame.
 */
function ThumbnailLiveView(props: { catalogId: string; module: FractalModule; slot: LiveSlot }) {
  const element = useRef<HTMLDivElement>(null);
  const [attempt, setAttempt] = useState(0);
  const { catalogId, module, slot } = props;
  useLayoutEffect(() => {
    const box = element.current;
    if (box === null) return;
    const boundary = new LiveBoundary(box);
    slot.boundary = boundary;
    return () => {
      if (slot.boundary === boundary) {
        slot.boundary = null;
        slot.redraw = null;
      }
    };
  }, [catalogId, module, slot]);
  useEffect(() => {
    const boundary = slot.boundary;
    const box = element.current;
    if (boundary === null || box === null || boundary.png !== null) return;
    const size = { width: box.clientWidth, height: box.clientHeight };
    let pending = true;
    // A frame asked for while the worker is on it changes nothing; after a failed draw it tries again.
    const retry = () => {
      if (!pending) setAttempt((count) => count + 1);
    };
    slot.redraw = retry;
    if (!(size.width > 0) || !(size.height > 0)) {
      pending = false;
      return;
    }
    const ratio = capturePixelRatio(size.width);
    const job = ThumbnailWorkerClient.shared.render(
      { catalogId, moduleId: module.id, size, pixels: { width: Math.round(size.width * ratio), height: Math.round(size.height * ratio) } },
      () => isElementOnScreen(box),
    );
    let current = true;
    void job.result.then((picture) => {
      if (!current) return;
      // A module the worker cannot draw is not asked again; the capture gives up on its own.
      pending = picture?.outcome === 'unsupported';
      if (picture?.outcome === 'drawn' && picture.png !== undefined && slot.boundary === boundary) boundary.png = picture.png;
    });
    return () => {
      current = false;
      job.cancel();
    };
  }, [catalogId, module, slot, attempt]);
  return <div ref={element} className="qm-thumb-fill" data-testid="thumbnailLiveView" />;
}

/**
 * A tile's live render: waits until the tile is on screen and one of the
 * app's four render slots is free, shows the live view over the gradient,
 * captures it to PNG and hands the bytes up; the scheduler keeps the time
 * limits and gives the slot back.
 */
export function RuntimePreviewThumbnail(props: RuntimePreviewThumbnailProps) {
  const tile = useRef<HTMLDivElement>(null);
  const [rendering, setRendering] = useState(false);
  const [gaveUp, setGaveUp] = useState(false);
  // Counts the worker's context restorations seen after giving up: each starts a new capture.
  const [round, setRound] = useState(0);
  const [slot] = useState<LiveSlot>(() => ({ boundary: null, redraw: null }));
  const onRendered = useRef(props.onRendered);
  onRendered.current = props.onRendered;
  const { signature } = props;

  useEffect(() => {
    if (!gaveUp) return;
    return ThumbnailWorkerClient.shared.onContextRestored(() => {
      setGaveUp(false);
      setRound((count) => count + 1);
    });
  }, [gaveUp]);

  useEffect(() => {
    let alive = true;
    // Made before the capture asks the gate for a slot: the client sets the gate's limit.
    void ThumbnailWorkerClient.shared;
    const host: RuntimeThumbnailHost = {
      isTileVisible: () => isElementOnScreen(tile.current),
      boundary: () => slot.boundary,
      capture: captureBoundary,
      afterNextFrame,
      requestFrame: () => slot.redraw?.(),
      setRendering: (value) => {
        if (!alive) return;
        setRendering(value);
        // Hidden after the capture finished without a picture: the gradient stays for good.
        if (!value && capture.finished) setGaveUp(true);
      },
      onRendered: (rendered, bytes) => {
        if (alive) onRendered.current(rendered, bytes);
      },
    };
    const capture = new RuntimeThumbnailCapture(signature, host);
    afterNextFrame(() => {
      if (alive) capture.start();
    });
    return () => {
      alive = false;
      capture.dispose();
    };
  }, [signature, slot, round]);

  return (
    <div
      ref={tile}
      className="qm-thumb-clip"
      data-key={`catalogRuntimeThumbnail_${props.catalogId}`}
      data-thumbnail-live={gaveUp ? 'gaveUp' : rendering ? 'rendering' : 'idle'}
    >
      <GradientFallback catalogId={props.catalogId} category={props.category} />
      {rendering && (
        <div className="qm-thumb-layer" data-key={`runtimeThumb_${props.catalogId}`} style={{ pointerEvents: 'none' }}>
          <ThumbnailLiveView catalogId={props.catalogId} module={props.module} slot={slot} />
        </div>
      )}
    </div>
  );
}
