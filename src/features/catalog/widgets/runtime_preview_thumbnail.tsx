import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FractalController } from '../../../core/controllers/fractal_controller';
import type { FractalModule } from '../../../core/modules/fractal_module';
import { clamp } from '../../../core/platform/numbers';
import { CatalogThumbnailCache } from '../data/catalog_thumbnail_cache';
import { RuntimeThumbnailCapture, type CaptureBoundary, type RuntimeThumbnailHost } from '../data/runtime_thumbnail_capture';
import { applyThumbnailRecipe } from '../data/thumbnail_controller_recipe';
import { SharedThumbnailDrawer } from './shared_thumbnail_drawer';
import { GradientFallback } from './thumbnail_placeholders';
import { useModuleRegistry } from '../../../core/widgets/module_registry_scope';
import { thumbnailRegistry } from './thumbnail_registry';

const captureWidth = 384;

export interface RuntimePreviewThumbnailProps {
  readonly catalogId: string;
  readonly module: FractalModule;
  readonly category: string;
  readonly signature: string;
  readonly onRendered: (signature: string, bytes: Uint8Array) => void;
}

/** Whether the element's box overlaps the window with a positive area (touching edges do not count). */
export function isElementOnScreen(element: Element | null): boolean {
  if (element === null || !element.isConnected) return false;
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

/** The live view's capture surface: its canvas once a picture is on it. */
class LiveBoundary implements CaptureBoundary {
  drawn = false;
  constructor(readonly canvas: HTMLCanvasElement) {}
  get ready(): boolean {
    return this.drawn && this.canvas.isConnected && this.width > 0;
  }
  get width(): number {
    return this.canvas.clientWidth;
  }
}

async function encodeBoundary(boundary: CaptureBoundary, pixelRatio: number): Promise<Uint8Array | undefined> {
  const canvas = (boundary as LiveBoundary).canvas;
  const width = Math.max(1, Math.round(canvas.clientWidth * pixelRatio));
  const height = Math.max(1, Math.round(canvas.clientHeight * pixelRatio));
  if (canvas.width === width && canvas.height === height) return CatalogThumbnailCache.encodePng(canvas);
  const scaled = document.createElement('canvas');
  scaled.width = width;
  scaled.height = height;
  scaled.getContext('2d')?.drawImage(canvas, 0, 0, width, height);
  return CatalogThumbnailCache.encodePng(scaled);
}

interface LiveSlot {
  boundary: LiveBoundary | null;
  redraw: (() => void) | null;
}

/**
 * The non-interactive live view: the thumbnail controller's picture drawn
 * through the shared drawer onto this tile's own 2D canvas, again whenever
 * the controller changes or the scheduler asks for a frame.
 */
function ThumbnailLiveView(props: { controller: FractalController; slot: LiveSlot }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [tick, setTick] = useState(0);
  const { controller, slot } = props;
  useLayoutEffect(() => {
    const element = canvas.current;
    if (element === null) return;
    const boundary = new LiveBoundary(element);
    slot.boundary = boundary;
    slot.redraw = () => setTick((count) => count + 1);
    const unsubscribe = controller.subscribe(() => {
      boundary.drawn = false;
      setTick((count) => count + 1);
    });
    return () => {
      unsubscribe();
      if (slot.boundary === boundary) {
        slot.boundary = null;
        slot.redraw = null;
      }
    };
  }, [controller, slot]);
  useEffect(() => {
    const boundary = slot.boundary;
    const element = canvas.current;
    if (boundary === null || element === null || boundary.drawn) return;
    const size = { width: element.clientWidth, height: element.clientHeight };
    if (!(size.width > 0) || !(size.height > 0)) return;
    const ctx = element.getContext('2d');
    if (ctx === null) return;
    const ratio = capturePixelRatio(size.width);
    let current = true;
    void SharedThumbnailDrawer.shared
      .draw(controller, size, { width: size.width * ratio, height: size.height * ratio }, ctx)
      .then((result) => {
        if (current && result === 'drawn' && slot.boundary === boundary) boundary.drawn = true;
      });
    return () => {
      current = false;
    };
  }, [controller, slot, tick]);
  return <canvas ref={canvas} className="qm-thumb-fill" data-testid="thumbnailLiveView" />;
}

/** Makes the thumbnail controller for the live view's life and disposes it with the view. */
function ThumbnailControllerScope(props: { catalogId: string; module: FractalModule; slot: LiveSlot }) {
  const [controller, setController] = useState<FractalController | null>(null);
  const { catalogId, module } = props;
  const scopedRegistry = useModuleRegistry();
  useEffect(() => {
    const made = new FractalController(scopedRegistry ?? thumbnailRegistry());
    applyThumbnailRecipe(made, catalogId, module);
    setController(made);
    return () => {
      setController(null);
      made.dispose();
    };
  }, [catalogId, module, scopedRegistry]);
  return controller === null ? null : <ThumbnailLiveView controller={controller} slot={props.slot} />;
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
  const [slot] = useState<LiveSlot>(() => ({ boundary: null, redraw: null }));
  const onRendered = useRef(props.onRendered);
  onRendered.current = props.onRendered;
  const { signature } = props;

  useEffect(() => {
    let alive = true;
    const host: RuntimeThumbnailHost = {
      isTileVisible: () => isElementOnScreen(tile.current),
      boundary: () => slot.boundary,
      capture: encodeBoundary,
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
  }, [signature, slot]);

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
          <ThumbnailControllerScope catalogId={props.catalogId} module={props.module} slot={slot} />
        </div>
      )}
    </div>
  );
}
