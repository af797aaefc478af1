/*
 * Shows the walk model as a canvas inside the gesture renderer and offers the same picture to
 * captures. Each render gathers the model's state, the controller's view and the theme colours
 * into one painter input, which a layout effect then paints at the measured size. Captures read
 * the latest input and size through a ref and paint them again offscreen. Taps travel the other
 * way, from plot pixels through the map transform to the model's selection.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type Ref } from 'react';
import type { FractalController } from '../../../core/controllers/fractal_controller';
import type { ViewSize } from '../../../core/models/fractal_view_state';
import type { CapturedFrame, RenderCapturer } from '../../../core/services/export/render_capture_registry';
import { useAppTheme } from '../../../core/theme/app_theme_scope';
import { useListenable } from '../../../core/widgets/use_listenable';
import { FractalRenderer } from '../../renderer/widgets/renderer/fractal_renderer';
import { useCaptureBoundaryRef } from '../../renderer/widgets/renderer/render_capture_boundary';
import { GaussianMapTransform } from './gaussian_map_transform';
import type { GaussianMoatMapModel } from './gaussian_moat_map_model';
import { GaussianMoatPainter, type GaussianMoatPainterInput } from './gaussian_moat_painter';
import { viewerCpuFractalView } from '../rendering/viewer_cpu_fractal_view';

export interface GaussianMoatPlotProps {
  /**
   * This component subscribes to the controller but not to the model, so the owner has to render
   * it again when the model notifies.
   */
  readonly model: GaussianMoatMapModel;
  /** The map's own controller, also in scope for the renderer's gestures. */
  readonly controller: FractalController;
  /** The viewer's render boundary: its captures take the plot. */
  readonly plotKey?: Ref<HTMLDivElement> | null;
}

/** Paints the painter's input into a canvas of `size` CSS pixels at the device's ratio. */
function paintInto(canvas: HTMLCanvasElement, size: ViewSize, input: GaussianMoatPainterInput | null): void {
  // Never below 1; a missing or zero device ratio also counts as 1.
  const ratio = typeof window === 'undefined' ? 1 : Math.max(1, window.devicePixelRatio || 1);
  const width = Math.max(1, Math.round(size.width * ratio));
  const height = Math.max(1, Math.round(size.height * ratio));
  // Assigning a canvas dimension clears the bitmap and resets the context even when the value is
  // the same, so it is done only on a change.
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (ctx === null) return;
  // The context keeps its transform between paints. Without this reset, clearRect would work in
  // the scaled units of the previous paint instead of canvas pixels.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, width, height);
  if (input === null) return;
  // The scale comes from the rounded canvas size, not from the ratio: 301 CSS pixels at 1.5 give
  // 452 canvas pixels, and 452 / 301 fills the last column exactly. The caller must rule out a
  // size of zero.
  ctx.setTransform(width / size.width, 0, 0, height / size.height, 0, 0);
  new GaussianMoatPainter({ ...input, hairline: 1 / ratio }).paint(ctx, size);
}

/**
 * The moat plot: a `FractalRenderer` for the gestures (pan and zoom act on
 * the map's controller) whose override child is a canvas painted by
 * `GaussianMoatPainter` on every rebuild.
 */
export function GaussianMoatPlot(props: GaussianMoatPlotProps) {
  const { model, controller } = props;
  useListenable(controller);
  const scheme = useAppTheme().colorScheme;
  const view = controller.view;
  const map = model.map;
  // Held in state rather than in a ref, so that attaching the div triggers a render and the
  // measuring effect below runs for it.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [size, setSize] = useState<ViewSize | null>(null);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);

  useLayoutEffect(() => {
    if (element === null) return;
    // Returning the old object for equal dimensions lets React skip the state change.
    const measure = (next: ViewSize) => setSize((old) => (old !== null && old.width === next.width && old.height === next.height ? old : next));
    measure({ width: element.clientWidth, height: element.clientHeight });
    // Without an observer the first measurement stays in force.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => measure({ width: element.clientWidth, height: element.clientHeight }));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);

  const input: GaussianMoatPainterInput | null =
    map === null
      ? null
      : {
          map,
          view,
          start: model.start,
          candidate: model.candidate,
          path: model.path,
          component: model.component,
          onSurface: scheme.onSurface,
          surface: scheme.surface,
          primary: scheme.primary,
        };
  // Has no dependency list on purpose: it repaints after every render, so whatever caused the
  // render shows up. With a null input the canvas is just cleared.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas !== null && size !== null && size.width > 0 && size.height > 0) paintInto(canvas, size, input);
  });

  // Exports draw the plot again offscreen at the asked size from what is shown now.
  const latest = useRef({ input, size });
  // Refreshed on each render, so the capturer, created once with no dependencies, still sees the
  // current input and size.
  latest.current = { input, size };
  const capturer = useMemo<RenderCapturer>(
    () => ({
      captureFrame: (width: number, height: number): Promise<CapturedFrame> => {
        const shown = latest.current;
        if (shown.input === null || shown.size === null || shown.size.width <= 0 || shown.size.height <= 0) {
          return Promise.reject(new Error('The moat plot has no primes to draw yet'));
        }
        const canvas = new OffscreenCanvas(width, height);
        const ctx = canvas.getContext('2d');
        if (ctx === null) return Promise.reject(new Error('No 2D canvas for the capture'));
        // Drawing stays in the shown CSS units and is scaled to the asked size, each axis on its
        // own. For a plot 400 wide captured at 1600, the scale is 4 and the hairline 400 / 1600 =
        // 0.25 units, which is one output pixel.
        ctx.setTransform(width / shown.size.width, 0, 0, height / shown.size.height, 0, 0);
        new GaussianMoatPainter({ ...shown.input, hairline: shown.size.width / width }).paint(ctx as unknown as CanvasRenderingContext2D, shown.size);
        return Promise.resolve({ width, height, rgba: new Uint8Array(ctx.getImageData(0, 0, width, height).data.buffer) });
      },
    }),
    [],
  );
  const boundary = useCaptureBoundaryRef(props.plotKey, capturer);
  // Memoised because React detaches and reattaches a ref callback whose identity changes; with
  // setElement inside, a new function per render would keep causing renders.
  const setBoundary = useCallback(
    (node: HTMLDivElement | null) => {
      setElement(node);
      return boundary(node);
    },
    [boundary],
  );

  // Uses the size, view and bound that the painter uses, so a tap picks the lattice point drawn
  // under it.
  const transformAt = (): GaussianMapTransform | null => (map === null ? null : new GaussianMapTransform(size ?? { width: 0, height: 0 }, view, map.bound));
  const onTapUp =
    map === null
      ? null
      : (details: { local: { x: number; y: number } }) => {
          const transform = transformAt();
          // Local coordinates are CSS pixels of the plot, the same units as size. The model
          // ignores points beyond its coordinate limit.
          if (transform !== null) model.selectPicked(transform.pick(details.local.x, details.local.y));
        };

  return (
    <FractalRenderer
      enableGestures
      cpuView={viewerCpuFractalView}
      animate={false}
      showIndicators={false}
      clock={() => Date.now()}
      onTapUp={onTapUp}
      overrideChild={
        <div ref={setBoundary} data-key="gaussianMoatPlotBoundary" style={{ position: 'absolute', inset: 0 }}>
          <canvas
            ref={canvasRef}
            data-key="gaussianMoatPlot"
            data-testid="gaussianMoatPlot"
            data-prime-count={map === null ? '' : String(map.primes.length)}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
          />
        </div>
      }
    />
  );
}
