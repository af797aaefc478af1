/*
 * Paints three tiles, a flat fill and a gradient on 2D canvases and a fragment program on a WebGL2
 * canvas, and shows a measured ratio in the caption of each. After mounting, a delayed timer
 * creates the render context on the third canvas, loads the program into it and keeps both in a
 * ref. A layout effect repaints the tiles when their size or the program state changes, and a run
 * measures the same canvases one by one. The load and the run share a mounted flag, so results
 * that arrive after unmounting are dropped.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { loadFragmentProgram } from '../../core/services/engine/fragment_program_assets';
import type { FragmentProgram } from '../../core/services/engine/fragment_program';
import { ShaderRenderContext } from '../../core/services/engine/shader_render_context';
import { realTimers, type Timers } from '../../core/platform/timers';
import { useAppNavigator, useAppRoute } from '../../core/widgets/navigation/navigation_scope';
import { useScreenMetrics } from '../../core/widgets/screen_metrics';
import { measureTile } from './shader_lab_measure';

export const diagnosticShaderAsset = 'shaders/diagnostic/diag_min.frag';
/** The program load waits this long after the screen opens, so the screen is up before a slow driver compiles. */
const loadDelayMs = 400;
/**
 * Used both as the bar's CSS height and in the tile height calculation, so the layout stays
 * consistent only while both read this constant.
 */
const appBarHeight = 56;
const amber = '#ffc107';

/**
 * Only the failed state carries an error, typed unknown because JavaScript can throw any value.
 */
type ProgramState = { readonly kind: 'loading' } | { readonly kind: 'loaded' } | { readonly kind: 'failed'; readonly error: unknown };

/**
 * Null stands for "no number": no run has finished yet, or the measure returned null for that
 * tile.
 */
interface Ratios {
  readonly solid: number | null;
  readonly gradient: number | null;
  readonly shader: number | null;
}

const noRatios: Ratios = { solid: null, gradient: null, shader: null };

export interface ShaderLabScreenProps {
  /**
   * Schedules the delayed load. Pass the same object on every render: the load effect depends on
   * it, and a new one disposes the context and starts the load again.
   */
  readonly timers?: Timers;
  /** Measures one tile's canvas; the read-back at one twentieth by default. */
  readonly measure?: (canvas: HTMLCanvasElement | null) => number | null;
}

/** The caption's ratio: three fraction digits, or a dash before a measurement. */
export function ratioText(ratio: number | null): string {
  // Only null gives the dash, so a true zero reads '0.000' and 0.12345 reads '0.123'.
  return ratio === null ? '—' : ratio.toFixed(3);
}

/**
 * Resolves on the next animation frame, or after 16 ms where requestAnimationFrame does not exist.
 */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });
}

/**
 * Matches the canvas's pixel buffer to its CSS box in device pixels and returns that size. A box
 * of 360 × 200.4 at a pixel ratio of 2 gives 720 × 401.
 */
function sizeCanvas(canvas: HTMLCanvasElement): { width: number; height: number } {
  const box = canvas.getBoundingClientRect();
  const scale = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  // A box that has no size yet would round to zero; the floor of 1 keeps the buffer drawable.
  const width = Math.max(1, Math.round(box.width * scale));
  const height = Math.max(1, Math.round(box.height * scale));
  // Assigning width or height clears a canvas even when the value is unchanged, so each is written
  // only when it differs. After a real change the picture is gone, and the caller has to draw
  // again.
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  return { width, height };
}

function paintSolid(canvas: HTMLCanvasElement): void {
  const { width, height } = sizeCanvas(canvas);
  const context = canvas.getContext('2d');
  // getContext gives null when the canvas cannot supply a 2D context; the tile then keeps its
  // black background.
  if (context === null) return;
  context.fillStyle = '#3b82f6';
  context.fillRect(0, 0, width, height);
}

function paintGradient(canvas: HTMLCanvasElement): void {
  const { width, height } = sizeCanvas(canvas);
  const context = canvas.getContext('2d');
  if (context === null) return;
  // The gradient line runs from corner to corner in buffer pixels, so it has to be rebuilt for
  // each size.
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#e11d48');
  gradient.addColorStop(0.5, '#8b5cf6');
  gradient.addColorStop(1, '#06b6d4');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
}

/** Fills the canvas with the program, width and height in float uniforms 0 and 1. */
function paintProgram(context: ShaderRenderContext, program: FragmentProgram): void {
  // Sizing comes first: it may clear the buffer, and the uniforms below must carry the final pixel
  // size.
  const { width, height } = sizeCanvas(context.canvas as HTMLCanvasElement);
  const shader = context.createShader(program);
  shader.setFloat(0, width);
  shader.setFloat(1, height);
  context.draw(shader);
}

/**
 * A diagnostic screen for devices on which the fractals come out black: a
 * plain fill, a gradient and a minimal fragment shader, each measured for
 * its share of dark pixels. English only.
 */
export function ShaderLabScreen(props: ShaderLabScreenProps) {
  const timers = props.timers ?? realTimers;
  const measure = props.measure ?? measureTile;
  const navigator = useAppNavigator();
  const route = useAppRoute();
  const screen = useScreenMetrics();
  const solidRef = useRef<HTMLCanvasElement | null>(null);
  const gradientRef = useRef<HTMLCanvasElement | null>(null);
  const shaderRef = useRef<HTMLCanvasElement | null>(null);
  // Filled only once the program has loaded and emptied on cleanup, so null tells the layout
  // effect there is nothing to draw with.
  const glRef = useRef<{ context: ShaderRenderContext; program: FragmentProgram } | null>(null);
  const [program, setProgram] = useState<ProgramState>({ kind: 'loading' });
  const [ratios, setRatios] = useState<Ratios>(noRatios);
  const [running, setRunning] = useState(false);
  // The state above changes only with the next render, so two quick clicks could both see it as
  // false. This ref changes at once and is the real lock.
  const runningRef = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    // Set here and not as the initial value, because a cleanup leaves it false and the effect may
    // run again.
    mounted.current = true;
    // Held outside the async function so that the cleanup can dispose the context while the
    // program is still loading.
    let context: ShaderRenderContext | null = null;
    const timer = timers.setTimeout(() => {
      void (async () => {
        try {
          const canvas = shaderRef.current;
          if (canvas === null) throw new Error('The shader tile is not on screen');
          // The drawing is kept, so a later read-back sees it.
          context = ShaderRenderContext.create(canvas, { preserveDrawingBuffer: true });
          const loaded = await loadFragmentProgram(context, diagnosticShaderAsset);
          // If the screen closed during the load, the cleanup has already disposed this context,
          // so nothing may be drawn with it.
          if (!mounted.current) return;
          // The ref is filled before the state changes, because that change reruns the layout
          // effect, which reads the ref. An error thrown by the paint below ends in the catch and
          // shows as a failed load.
          glRef.current = { context, program: loaded };
          paintProgram(context, loaded);
          setProgram({ kind: 'loaded' });
        } catch (error) {
          if (mounted.current) setProgram({ kind: 'failed', error });
        }
      })();
    }, loadDelayMs);
    // Cancelling the timer stops a load that has not begun; one already under way ends at its
    // mounted check.
    return () => {
      mounted.current = false;
      timer.cancel();
      glRef.current = null;
      context?.dispose();
    };
  }, [timers]);

  // Three tiles share the height left after the bar and 160 px of other space. A screen height of
  // 800 gives (800 − 56 − 160) / 3 ≈ 194.7, while 480 would give 88 and is raised to 96.
  const tileHeight = Math.max(96, (screen.height - appBarHeight - 160) / 3);
  // A layout effect sees the committed boxes and runs before the browser paints, so a canvas
  // cleared by resizing is refilled before it is shown.
  useLayoutEffect(() => {
    if (solidRef.current !== null) paintSolid(solidRef.current);
    if (gradientRef.current !== null) paintGradient(gradientRef.current);
    const gl = glRef.current;
    if (gl !== null) paintProgram(gl.context, gl.program);
  }, [screen.width, tileHeight, program]);

  const run = async () => {
    if (runningRef.current) return;
    runningRef.current = true;
    setRunning(true);
    try {
      // Measured once "Running…" is on screen, one tile after another.
      await nextFrame();
      const solid = measure(solidRef.current);
      const gradient = measure(gradientRef.current);
      const shader = measure(shaderRef.current);
      // The ratios are stored together, so the captions never mix two runs.
      if (mounted.current) setRatios({ solid, gradient, shader });
    } catch {
      // A failed read-back keeps the last ratios; the button comes back below.
    } finally {
      // The lock is released even after unmounting or a failed measurement; the state is touched
      // only while mounted.
      runningRef.current = false;
      if (mounted.current) setRunning(false);
    }
  };

  const status =
    program.kind === 'failed'
      ? `Shader program load error: ${String(program.error)}`
      : program.kind === 'loading'
        ? 'Shader program: loading…'
        : 'Shader program: loaded';
  const caption: CSSProperties = { color: 'rgba(255,255,255,0.7)', font: '12px Inter, system-ui, sans-serif' };
  // The canvas is positioned absolutely and stretched to its box, so changing its buffer size does
  // not alter the box that sizeCanvas measures.
  const tile = (key: string, canvasRef: RefObject<HTMLCanvasElement | null>, ratio: number | null, label: string, overlay?: ReactNode) => (
    <div data-key={key} style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        data-key={`${key}Caption`}
        style={{ ...caption, padding: '6px 12px', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {`${label}  (darkRatio: ${ratioText(ratio)})`}
      </div>
      <div
        style={{
          position: 'relative',
          height: tileHeight,
          borderRadius: 12,
          overflow: 'hidden',
          background: '#000',
          border: '1px solid rgba(255,193,7,0.6)',
          boxSizing: 'border-box',
        }}
      >
        <canvas ref={canvasRef} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }} />
        {overlay}
      </div>
    </div>
  );

  // Null hides the button when there is no navigator, no route or nothing to go back to. Otherwise
  // it removes this screen's own route.
  const back = navigator !== null && route !== null && navigator.canPop ? () => navigator.removeRoute(route) : null;
  return (
    <div data-key="shaderLabScreen" style={{ position: 'fixed', inset: 0, background: '#000', color: '#fff', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: appBarHeight, flex: 'none', display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px', background: '#000' }}>
        {back !== null && (
          <button type="button" aria-label="Back" onClick={back} style={{ minWidth: 48, minHeight: 48, background: 'transparent', border: 'none', color: '#fff', font: '20px system-ui', cursor: 'pointer' }}>
            ←
          </button>
        )}
        <h1 style={{ flex: '1 1 auto', margin: 0, minWidth: 0, font: '600 20px Poppins, system-ui, sans-serif', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          Shader Lab
        </h1>
        <button
          type="button"
          data-key="shaderLabRunButton"
          disabled={running}
          onClick={() => void run()}
          style={{ minHeight: 48, padding: '0 12px', background: 'transparent', border: 'none', color: amber, opacity: running ? 0.5 : 1, font: '600 14px Inter, system-ui, sans-serif', cursor: running ? 'default' : 'pointer' }}
        >
          {running ? 'Running…' : 'Run test'}
        </button>
      </div>
      <div style={{ flex: '1 1 auto', overflowY: 'auto', padding: 'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)' }}>
        <div data-key="shaderLabStatus" style={{ ...caption, padding: 12 }}>
          {status}
        </div>
        <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}>
          {tile('shaderLabSolid', solidRef, ratios.solid, '1) Solid colour (2D canvas fill)')}
          {tile('shaderLabGradient', gradientRef, ratios.gradient, '2) Linear gradient (2D canvas)')}
          {tile(
            'shaderLabShader',
            shaderRef,
            ratios.shader,
            '3) Fragment shader (WebGL2)',
            program.kind === 'loaded' ? undefined : (
              <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#9e9e9e', font: '13px Inter, system-ui, sans-serif' }}>
                Loading shader…
              </div>
            ),
          )}
        </div>
      </div>
    </div>
  );
}
