/*
 * Draws the number wall that the controller has computed and lets the user inspect single cells.
 * Each render takes the controller's frame, derives a style and a view from it, picks the shader
 * or the cell-by-cell path by backend mode, and hands the resulting painter to a canvas that
 * repaints only when something visible changed. The view model holds the cell texture and the
 * shader, so the texture must be synced before it is read in the same render. Taps, arrow keys and
 * captures work from the same grid and view as the picture.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type KeyboardEvent, type Ref } from 'react';
import type { ViewSize } from '../../../../core/models/fractal_view_state';
import type { NumberWallGrid } from '../../../../core/models/number_wall_grid';
import { appShaderTextLoader } from '../../../../core/services/engine/fragment_program_assets';
import type { CapturedFrame, RenderCapturer } from '../../../../core/services/export/render_capture_registry';
import type { RendererBackendMode } from '../../../../core/services/storage/renderer_settings_service';
import { useListenable } from '../../../../core/widgets/use_listenable';
import { useAppLocalizations } from '../../../../l10n/app_localizations_scope';
import { useFractalControllerOf } from '../renderer/fractal_controller_scope';
import type { Offset } from '../renderer/input/renderer_gesture_types';
import { useCaptureBoundaryRef } from '../renderer/render_capture_boundary';
import { numberWallFieldRect, type NumberWallFieldView } from './number_wall_field_rect';
import { NumberWallPainter } from './number_wall_painter';
import { clampNumberWallCell, moveNumberWallCell, numberWallCellAt, type NumberWallCell } from './number_wall_selection';
import { NumberWallStyle } from './number_wall_style';
import {
  numberWallBadgeText,
  numberWallComputingText,
  numberWallGpuUnavailableText,
  numberWallInspectorText,
  numberWallStatusText,
} from './number_wall_texts';
import { NumberWallViewModel } from './number_wall_view_model';
import './number_wall_exact_renderer.css';
import { useElementSize } from '../use_element_size';

export interface NumberWallExactRendererProps {
  readonly boundaryKey?: Ref<HTMLDivElement> | null;
  /**
   * 'cpuOnly' leaves the texture and shader unused; 'gpuOnly' draws no wall until both are ready;
   * any other mode paints cell by cell until then.
   */
  readonly backendMode: RendererBackendMode;
  readonly showOverlays: boolean;
  readonly overlayOffset?: Offset | null;
  /** Filled with the view's tap handler (local CSS pixels) for the gesture layer around it. */
  readonly tapHandlerRef?: { current: ((local: Offset) => void) | null };
}

/** A serial per grid object seen, for telling a recomputed wall from a restyled one. */
const gridSerials = new WeakMap<NumberWallGrid, number>();
let nextGridSerial = 1;
/**
 * Keyed by object identity: an equal grid in a new object gets a new number, while a restyle of
 * the same object keeps its number. The weak map doesn't keep old grids alive.
 */
function gridSerial(grid: NumberWallGrid): number {
  let serial = gridSerials.get(grid);
  if (serial === undefined) {
    serial = nextGridSerial++;
    gridSerials.set(grid, serial);
  }
  return serial;
}

/**
 * The state initializer builds one model and keeps it across renders. Disposal waits for a
 * microtask after cleanup, so an effect that runs again at once can cancel it by setting the flag
 * back.
 */
function useViewModel(): NumberWallViewModel {
  const [model] = useState(() => new NumberWallViewModel({ loadText: appShaderTextLoader() }));
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A strict-mode remount follows at once and keeps the model.
      queueMicrotask(() => {
        if (!mounted.current) model.dispose();
      });
    };
  }, [model]);
  return model;
}

/**
 * The effect has no dependency list, so it runs after every commit and decides for itself whether
 * to paint by comparing with what it last painted.
 */
function WallCanvas(props: { painter: NumberWallPainter; size: ViewSize }) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const last = useRef<{ painter: NumberWallPainter; width: number; height: number } | null>(null);
  // Held to 1 … 3, with 1 for a missing or zero ratio. At ratio 1.5 a 333 px wide box gives
  // round(499.5) = 500 canvas pixels; at ratio 4 it is drawn as if at 3.
  const ratio = typeof window === 'undefined' ? 1 : Math.min(3, Math.max(1, window.devicePixelRatio || 1));
  const width = Math.max(1, Math.round(props.size.width * ratio));
  const height = Math.max(1, Math.round(props.size.height * ratio));
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const before = last.current;
    if (before !== null && before.width === width && before.height === height && !props.painter.shouldRepaint(before.painter)) return;
    // Assigning a canvas dimension clears the bitmap even when the value is the same, so it's set
    // only on a real change, and the paint below always follows.
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (ctx === null) return;
    props.painter.paint(ctx, { width, height });
    last.current = { painter: props.painter, width, height };
  });
  return <canvas ref={canvasRef} className="qm-number-wall-canvas" data-paint-path={props.painter.usesShader ? 'shader' : 'cells'} />;
}

/**
 * The number wall as an exact table of cells: painted from the controller's
 * computed frame (through the cell texture and the wall's sampler when the
 * GPU may be used), with its computation's status, a badge, and a cell
 * inspector driven by taps and arrow keys. It only reads the controller.
 */
export function NumberWallExactRenderer(props: NumberWallExactRendererProps) {
  const controller = useFractalControllerOf('NumberWallExactRenderer');
  useListenable(controller);
  const l10n = useAppLocalizations();
  const model = useViewModel();
  // The count is never read; dispatching only forces another render.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  model.setRebuild(rebuild);
  // Held as state, not a ref, so that attaching the element causes a render in which its size can
  // be measured.
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const size = useElementSize(root);
  const [selected, setSelected] = useState<NumberWallCell | null>(null);

  const mode = props.backendMode;
  const frame = controller.numberWallFrame;
  const grid = frame?.grid ?? null;
  const params = controller.params;
  const style = useMemo(() => NumberWallStyle.fromParams(params), [params]);
  const computing = controller.isComputingNumberWall;
  const transparent = controller.transparentBackground;
  const controllerView = controller.view;
  const view: NumberWallFieldView = useMemo(
    () => ({ pan: { x: controllerView.pan.x, y: controllerView.pan.y }, zoom: controllerView.zoom }),
    [controllerView],
  );

  // Must come before the texture is read below.
  if (grid !== null && mode !== 'cpuOnly') model.syncTexture(grid, style);
  const texture = grid === null ? null : model.textureFor(grid, style);
  const shader = mode === 'cpuOnly' ? null : model.shader;
  const gpuReady = texture !== null && shader !== null;
  const gpuUnavailable = mode === 'gpuOnly' && model.samplerUnavailable;
  // Gates capturing: there must be a grid, no computation running and, in 'gpuOnly' mode, a ready
  // texture and shader. An old wall may still be drawn while a new one computes, but it doesn't
  // count as fully shown.
  const fullyShown = grid !== null && !computing && (mode !== 'gpuOnly' || gpuReady);
  const statusText = numberWallStatusText(l10n, computing, controller.numberWallPrimeStatus);
  const drawsWall = grid !== null && !gpuUnavailable && (mode !== 'gpuOnly' || gpuReady);
  // The memo keeps the view object's identity stable too, which matters because the painter
  // compares views by reference when deciding whether to repaint.
  const painter = useMemo(
    () => (grid === null ? null : new NumberWallPainter(grid, style, view, transparent, gpuReady ? texture : null, gpuReady ? shader : null)),
    [grid, style, view, transparent, gpuReady, texture, shader],
  );

  // Save paints the wall again cell by cell at the asked size, from what is shown now.
  const latest = useRef(painter);
  latest.current = painter;
  const capturer = useMemo<RenderCapturer>(
    () => ({
      // Leaving out the texture and shader forces the cell path. Pan and zoom are relative to the
      // canvas size, so the framing carries over to any width and height.
      captureFrame: (width: number, height: number): Promise<CapturedFrame> => {
        const shown = latest.current;
        if (shown === null) return Promise.reject(new Error('No number wall is shown'));
        const canvas = new OffscreenCanvas(width, height);
        const ctx = canvas.getContext('2d');
        if (ctx === null) return Promise.reject(new Error('No 2D canvas for the capture'));
        new NumberWallPainter(shown.grid, shown.style, shown.view, shown.transparentBackground).paint(ctx, { width, height });
        return Promise.resolve({ width, height, rgba: new Uint8Array(ctx.getImageData(0, 0, width, height).data.buffer) });
      },
    }),
    [],
  );
  const boundary = useCaptureBoundaryRef(fullyShown ? props.boundaryKey : null, fullyShown ? capturer : null);

  // Clamped on each render, since a new grid may be smaller than the one the cell was chosen in;
  // the stored selection stays unchanged.
  const shownCell = grid === null || selected === null ? null : clampNumberWallCell(selected, grid);

  const onTap = useCallback(
    (local: Offset) => {
      if (grid === null || size === null) return;
      root?.focus({ preventScroll: true });
      // Uses CSS pixels for both the tap and the size, unlike the canvas. For a 400×300 box, no
      // pan and zoom 2, the field starts at (-200, -150) and measures 800×600, so a tap at (200,
      // 150) hits its centre.
      const cell = numberWallCellAt(local.x, local.y, numberWallFieldRect(size, view), grid);
      if (cell !== null) setSelected(cell);
    },
    [grid, size, view, root],
  );
  const tapHandlerRef = props.tapHandlerRef;
  useLayoutEffect(() => {
    if (tapHandlerRef === undefined) return;
    tapHandlerRef.current = onTap;
    return () => {
      // Clears the slot only if it still holds this handler, so a handler installed by someone
      // else survives.
      if (tapHandlerRef.current === onTap) tapHandlerRef.current = null;
    };
  }, [tapHandlerRef, onTap]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (grid === null) return;
    const moved = moveNumberWallCell(selected, event.key, grid);
    // Keys that move nothing pass on untouched; only handled ones are kept from scrolling the page
    // or reaching outer handlers.
    if (moved === null) return;
    event.preventDefault();
    event.stopPropagation();
    setSelected(moved);
  };

  // An unavailable GPU outranks the computation's status, and the plain computing text appears
  // only when there is neither a status nor a grid.
  const centreText = gpuUnavailable ? numberWallGpuUnavailableText(l10n) : (statusText ?? (grid === null ? numberWallComputingText(l10n) : null));
  const offset = props.overlayOffset ?? { x: 8, y: 8 };

  // The background mask drops the alpha byte and padding keeps six digits: 0xff001020 becomes
  // #001020. With the default offset of 8 the badge may be 100% - 16px wide, leaving 8 px free on
  // the right.
  return (
    <div
      ref={setRoot}
      className="qm-number-wall"
      tabIndex={0}
      onKeyDown={onKeyDown}
      data-testid="numberWallExactView"
      data-wall-grid={grid === null ? '' : String(gridSerial(grid))}
      data-display={drawsWall ? (gpuReady ? 'gpu' : 'canvas') : 'none'}
      data-fully-shown={String(fullyShown)}
    >
      <div ref={boundary} className="qm-number-wall-layer">
        <div
          className="qm-number-wall-plot"
          data-testid="numberWallExactPlot"
          style={{ background: transparent ? 'transparent' : `#${(style.backgroundColor & 0xffffff).toString(16).padStart(6, '0')}` }}
        >
          {drawsWall && painter !== null && size !== null && <WallCanvas painter={painter} size={size} />}
        </div>
      </div>
      {props.showOverlays && grid !== null && (
        <div className="qm-number-wall-badge" style={{ left: offset.x, top: offset.y, maxWidth: `calc(100% - ${String(offset.x + 8)}px)` }}>
          {numberWallBadgeText(l10n, gpuReady)}
        </div>
      )}
      {centreText !== null && (
        <div className="qm-number-wall-message" role="status" aria-live="polite">
          {centreText}
        </div>
      )}
      {shownCell !== null && grid !== null && (
        <div className="qm-number-wall-inspector" role="status" aria-live="polite" data-testid="numberWallInspector">
          {numberWallInspectorText(l10n, shownCell.row, grid.columnStart + shownCell.column, grid.prime, grid.cells[shownCell.row]![shownCell.column]!)}
        </div>
      )}
    </div>
  );
}
