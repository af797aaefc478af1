import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { OrbitTrajectorySettings } from '../../../../core/models/attractor_trajectory_settings';
import type { ViewSize } from '../../../../core/models/fractal_view_state';
import type { AttractorTrajectory } from '../../../../core/modules/attractor_trajectory';
import { AttractorTrajectoryCancellation } from '../../../../core/modules/attractor_trajectory_cancellation';
import { useAppLocalizations } from '../../../../l10n/app_localizations_scope';
import { localizationsOrEnglish } from '../../../../l10n/l10n';
import { sharedTrajectoryCache, type AttractorTrajectoryCache } from './attractor_trajectory_cache';
import { paintTrajectory, trajectoryBackground, trajectoryNeedsRepaint, trajectoryPanShift, type TrajectoryPaintSettings } from './attractor_trajectory_painter';
import { browserTrajectoryLayers, sharedTrajectoryPaths, type TrajectoryFrameSource } from './trajectory_canvas_layers';
import './attractor_trajectory_canvas.css';

export interface AttractorTrajectoryCanvasProps extends TrajectoryPaintSettings {
  readonly settings: OrbitTrajectorySettings;
  /** Told each time a trajectory is put on screen: the time it took and whether the cache had it. */
  readonly onRendered?: ((elapsedMs: number, fromCache: boolean) => void) | null;
  /** Kept up to date with what is on screen, for captures; null while nothing is. */
  readonly frameSource?: RefObject<TrajectoryFrameSource | null> | null;
  /** The process-wide cache unless given. */
  readonly cache?: AttractorTrajectoryCache;
}

interface Shown {
  readonly trajectory: AttractorTrajectory | null;
  readonly error: unknown;
}

/** The failure's own text, as its class prints it (a StateError reads "Bad state: …"). */
function failureText(error: unknown): string {
  return String(error);
}

/**
 * An attractor drawn as its integrated trajectory: computed once per
 * settings (cooperatively, cancellable, cached), then painted as 64 colour
 * bands with the optional glow and kaleidoscope. Pan, zoom, colour and
 * effects only repaint.
 */
export function AttractorTrajectoryCanvas(props: AttractorTrajectoryCanvasProps) {
  const l10n = useAppLocalizations();
  const cache = props.cache ?? sharedTrajectoryCache();
  const [shown, setShown] = useState<Shown>(() => ({ trajectory: cache.get(props.settings), error: null }));
  const generation = useRef(0);
  const onRendered = useRef(props.onRendered);
  onRendered.current = props.onRendered;
  const key = props.settings.cacheKey;
  const settings = props.settings;

  // A layout effect, so a cached trajectory replaces the placeholder before the page is painted.
  useLayoutEffect(() => {
    const cancellation = new AttractorTrajectoryCancellation();
    const g = ++generation.current;
    const live = () => generation.current === g;
    const cached = cache.get(settings);
    if (cached !== null) {
      onRendered.current?.(0, true);
      setShown({ trajectory: cached, error: null });
    } else {
      setShown({ trajectory: null, error: null });
      const started = performance.now();
      cache.getOrGenerate(settings, cancellation).then(
        (result) => {
          if (!live() || result === null) return;
          onRendered.current?.(performance.now() - started, false);
          setShown({ trajectory: result, error: null });
        },
        (error: unknown) => {
          if (live()) setShown({ trajectory: null, error });
        },
      );
    }
    return () => {
      generation.current++;
      cancellation.cancel();
    };
    // The settings object may be rebuilt with equal contents; only its key starts a new generation.
  }, [key, cache]);

  const frameSource = props.frameSource ?? null;
  const trajectory = shown.trajectory !== null && shown.trajectory.settings.cacheKey === key ? shown.trajectory : null;
  useLayoutEffect(() => {
    if (frameSource !== null && trajectory === null) frameSource.current = null;
  });

  if (shown.error !== null) {
    return (
      <div className="qm-trajectory-message" role="alert" data-testid="attractorTrajectoryError">
        {localizationsOrEnglish(l10n).rendererTrajectoryRenderingFailed + failureText(shown.error)}
      </div>
    );
  }
  if (trajectory === null) {
    return (
      <div className="qm-trajectory-generating" data-testid="attractorTrajectoryGenerating" style={{ background: trajectoryBackground }}>
        <div className="qm-trajectory-spinner" role="progressbar" aria-label={localizationsOrEnglish(l10n).rendererComputingTrajectory} />
      </div>
    );
  }
  return <TrajectoryPicture {...props} trajectory={trajectory} frameSource={frameSource} />;
}

function paintSettingsOf(props: TrajectoryPaintSettings): TrajectoryPaintSettings {
  return {
    view: props.view,
    colorScheme: props.colorScheme,
    transparentBackground: props.transparentBackground,
    glowEnabled: props.glowEnabled,
    glowSigma: props.glowSigma,
    glowIntensity: props.glowIntensity,
    kaleidoscopeEnabled: props.kaleidoscopeEnabled,
    kaleidoscopeSectors: props.kaleidoscopeSectors,
    kaleidoscopeMirror: props.kaleidoscopeMirror,
    kaleidoscopeRotation: props.kaleidoscopeRotation,
    kaleidoscopeMirrorMode: props.kaleidoscopeMirrorMode,
  };
}

interface Painted {
  readonly inputs: TrajectoryPaintSettings & { readonly trajectory: AttractorTrajectory };
  readonly width: number;
  readonly height: number;
}

/** How long a pan rests before its picture is painted again; until then the last one is moved. */
export const trajectoryPanSettleMs = 120;

/**
 * The canvas of a computed trajectory, at the device's pixel density,
 * repainted when what it shows changes. A paint can take longer than a
 * display frame, so while only the pan changes the last picture is moved
 * along and painted again once the pan rests.
 */
function TrajectoryPicture(props: TrajectoryPaintSettings & { readonly trajectory: AttractorTrajectory; readonly frameSource: RefObject<TrajectoryFrameSource | null> | null }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState<ViewSize | null>(null);
  const painted = useRef<Painted | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [, setSettled] = useState(0);
  useLayoutEffect(
    () => () => {
      if (settle.current !== null) clearTimeout(settle.current);
    },
    [],
  );

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const measure = (next: ViewSize) => setSize((old) => (old !== null && old.width === next.width && old.height === next.height ? old : next));
    measure({ width: canvas.clientWidth, height: canvas.clientHeight });
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box !== undefined) measure({ width: box.width, height: box.height });
    });
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null || size === null) return;
    const settings = paintSettingsOf(props);
    const inputs = { ...settings, trajectory: props.trajectory };
    if (props.frameSource !== null) props.frameSource.current = { trajectory: props.trajectory, settings, size };
    const ratio = typeof window === 'undefined' || !(window.devicePixelRatio > 0) ? 1 : window.devicePixelRatio;
    const width = Math.max(0, Math.round(size.width * ratio));
    const height = Math.max(0, Math.round(size.height * ratio));
    const last = painted.current;
    if (last !== null && last.width === width && last.height === height && !trajectoryNeedsRepaint(last.inputs, inputs)) return;
    const shift = last !== null && last.width === width && last.height === height ? trajectoryPanShift(last.inputs, inputs, size) : null;
    if (shift !== null) {
      canvas.style.transform = `translate(${String(shift.dx)}px, ${String(shift.dy)}px)`;
      if (settle.current !== null) clearTimeout(settle.current);
      settle.current = setTimeout(() => {
        settle.current = null;
        // Painted from scratch on the next build, at the pan reached by then.
        painted.current = null;
        setSettled((n) => n + 1);
      }, trajectoryPanSettleMs);
      return;
    }
    if (settle.current !== null) {
      clearTimeout(settle.current);
      settle.current = null;
    }
    canvas.style.transform = '';
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    // Drawn in memory: with a software GPU, GPU-backed strokes queue up behind a pan until the page
    // lags by seconds, while memory drawing costs its time once, on the frame that asks for it.
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (context === null) return;
    paintTrajectory(context, size, size.width > 0 ? width / size.width : ratio, props.trajectory, settings, sharedTrajectoryPaths(), browserTrajectoryLayers);
    painted.current = { inputs, width, height };
  });

  return (
    <div className="qm-trajectory-frame" style={{ background: props.transparentBackground ? 'transparent' : trajectoryBackground }}>
      <canvas ref={canvasRef} className="qm-trajectory-canvas" data-testid="attractorTrajectoryRendered" />
    </div>
  );
}
