// Runs in the bench's page: the app's trajectory painter against a bare
// drawing of the same bands, both at one size on an on-screen canvas.
import { OrbitTrajectorySettings } from '../../src/core/models/attractor_trajectory_settings';
import { FractalViewState } from '../../src/core/models/fractal_view_state';
import { AttractorTrajectoryModel, type AttractorTrajectory } from '../../src/core/modules/attractor_trajectory';
import { AttractorTrajectoryCancellation } from '../../src/core/modules/attractor_trajectory_cancellation';
import { paintTrajectory, type TrajectoryPaintSettings } from '../../src/features/renderer/widgets/canvas/attractor_trajectory_painter';
import { rgbCss, trajectoryBandColor } from '../../src/features/renderer/widgets/canvas/trajectory_band_colors';
import { TrajectoryPathCache } from '../../src/features/renderer/widgets/canvas/trajectory_band_paths';
import { browserTrajectoryLayers } from '../../src/features/renderer/widgets/canvas/trajectory_canvas_layers';

/**
 * One measured setup. The glow values take effect only with `sectors` above zero, because glow and
 * kaleidoscope are switched on together on both sides.
 */
export interface PaintCase {
  readonly width: number;
  readonly height: number;
  readonly glowSigma: number;
  readonly glowIntensity: number;
  /** Zero draws the plain look: no glow, no kaleidoscope (what every pan step repaints by default). */
  readonly sectors: number;
}

/**
 * Filled by `generate`, which must have resolved before `app` or `bare` is called; both then paint
 * this same object.
 */
let trajectory: AttractorTrajectory | null = null;
const canvases = new Map<'app' | 'bare', HTMLCanvasElement>();

/** The app draws its trajectory canvas in memory; the bare page takes the default canvas. */
function target(which: 'app' | 'bare', width: number, height: number): CanvasRenderingContext2D {
  let canvas = canvases.get(which);
  if (canvas === undefined) {
    canvas = document.createElement('canvas');
    document.body.appendChild(canvas);
    canvases.set(which, canvas);
  }
  // Assigning the size clears the bitmap and resets the context state even when the number is
  // unchanged, so a reused canvas starts each run blank, with no leftover transform or clip.
  canvas.width = width;
  canvas.height = height;
  canvas.style.width = `${String(width)}px`;
  canvas.style.height = `${String(height)}px`;
  // Context options count only on a canvas's first `getContext`; later calls return that same
  // context. Hence one canvas per side.
  return canvas.getContext('2d', which === 'app' ? { willReadFrequently: true } : undefined)!;
}

/** Waits for the drawing to be done: a one-pixel read makes the canvas finish what it queued. */
function settle(context: CanvasRenderingContext2D): void {
  context.getImageData(0, 0, 1, 1);
}

/**
 * The rotation of 0.3 and the mirroring are written out again as literals in `bareDrawing`; change
 * them in both places, or the two sides draw different pictures.
 */
function settingsOf(c: PaintCase): TrajectoryPaintSettings {
  return {
    view: FractalViewState.initial,
    colorScheme: 0,
    transparentBackground: false,
    glowEnabled: c.sectors > 0,
    glowSigma: c.glowSigma,
    glowIntensity: c.glowIntensity,
    kaleidoscopeEnabled: c.sectors > 0,
    kaleidoscopeSectors: c.sectors,
    kaleidoscopeMirror: true,
    kaleidoscopeRotation: 0.3,
    kaleidoscopeMirrorMode: 0,
  };
}

/** The bare drawing: every band projected, then per wedge clipped, turned and stroked with a blur filter per glow stroke. */
function bareDrawing(context: CanvasRenderingContext2D, shown: AttractorTrajectory, c: PaintCase): void {
  const { width: w, height: h } = c;
  const b = shown.bounds;
  // The tighter axis decides, so the curve fits within 84% of the canvas without distortion: 1000
  // by 500 with bounds 4 by 3 gives min(210, 140) = 140 pixels per unit.
  const scale = Math.min((w * 0.84) / (b.maxX - b.minX), (h * 0.84) / (b.maxY - b.minY));
  const bands = Array.from({ length: 64 }, () => new Path2D());
  const points = shown.points.map((p) => AttractorTrajectoryModel.project(p, shown.settings.projection));
  const cx = (b.minX + b.maxX) / 2;
  const cy = (b.minY + b.maxY) / 2;
  for (let i = 0; i + 1 < points.length; i++) {
    // Splits the segments evenly by order along the curve: 641 points make 640 segments, ten per
    // band, and the last one, i = 639, lands in floor(63.9) = 63.
    const path = bands[Math.min(63, Math.floor((i * 64) / (points.length - 1)))]!;
    // Canvas y grows downwards, so y is subtracted. Each segment is its own subpath, which leaves
    // the round caps, not the joins, to close the seams.
    path.moveTo(w / 2 + (points[i]!.x - cx) * scale, h / 2 - (points[i]!.y - cy) * scale);
    path.lineTo(w / 2 + (points[i + 1]!.x - cx) * scale, h / 2 - (points[i + 1]!.y - cy) * scale);
  }
  const colours = bands.map((_, i) => rgbCss(trajectoryBandColor(i, 64, 0)));
  context.fillStyle = '#05070e';
  context.fillRect(0, 0, w, h);
  const lines = () => {
    for (let band = 0; band < 64; band++) {
      context.strokeStyle = colours[band]!;
      context.lineWidth = 1.2;
      context.lineCap = 'round';
      context.lineJoin = 'round';
      context.stroke(bands[band]!);
    }
  };
  const n = c.sectors;
  if (n === 0) {
    lines();
    return;
  }
  const wedge = (2 * Math.PI) / n;
  // From three sectors up, the triangle's far edge lies at least one diagonal from the centre,
  // twice as far as a corner, so the wedges together cover the canvas.
  const reach = 2 * Math.hypot(w, h);
  for (let s = 0; s < n; s++) {
    context.save();
    context.beginPath();
    context.moveTo(w / 2, h / 2);
    context.lineTo(w / 2 + reach * Math.cos(0.3 + (s - 0.5) * wedge), h / 2 + reach * Math.sin(0.3 + (s - 0.5) * wedge));
    context.lineTo(w / 2 + reach * Math.cos(0.3 + (s + 0.5) * wedge), h / 2 + reach * Math.sin(0.3 + (s + 0.5) * wedge));
    context.closePath();
    context.clip();
    // The clip is already fixed in canvas coordinates, so these calls move only the drawing.
    // Points pass through them last call first: centre to origin, flip, turn, and back.
    context.translate(w / 2, h / 2);
    context.rotate(0.3 + s * wedge);
    context.scale(s % 2 === 0 ? -1 : 1, 1);
    context.translate(-w / 2, -h / 2);
    for (let band = 0; band < 64; band++) {
      // Keeps blur and alpha inside the glow stroke; without the restore, `lines` would come out
      // blurred and faint.
      context.save();
      // A `glowSigma` of 4 gives a 6 pixel blur around a stroke 8 wide.
      context.filter = `blur(${String(c.glowSigma * 1.5)}px)`;
      context.globalAlpha = c.glowIntensity * 0.22;
      context.strokeStyle = colours[band]!;
      context.lineWidth = c.glowSigma * 1.5 + 2;
      context.stroke(bands[band]!);
      context.restore();
    }
    // Sharp lines come after all of the wedge's glow, so no later band's glow covers them.
    lines();
    context.restore();
  }
}

const api = {
  async generate(): Promise<number> {
    const settings = OrbitTrajectorySettings.defaultsForOrNull('thomas_attractor')!;
    trajectory = await AttractorTrajectoryModel.generateAsync(settings, new AttractorTrajectoryCancellation());
    return trajectory!.points.length;
  },
  /** Milliseconds for the app's paths and paint of a fresh (uncached) view. */
  app(c: PaintCase): number {
    // Canvas setup stays outside the clock.
    const context = target('app', c.width, c.height);
    const t0 = performance.now();
    // The new cache is made inside the timed stretch, so every call pays for building its paths,
    // as `bareDrawing` does.
    paintTrajectory(context, { width: c.width, height: c.height }, 1, trajectory!, settingsOf(c), new TrajectoryPathCache(() => new Path2D()), browserTrajectoryLayers);
    settle(context);
    return performance.now() - t0;
  },
  bare(c: PaintCase): number {
    const context = target('bare', c.width, c.height);
    const t0 = performance.now();
    bareDrawing(context, trajectory!, c);
    settle(context);
    return performance.now() - t0;
  },
};

(window as unknown as { qmTrajectoryPaint: typeof api }).qmTrajectoryPaint = api;
