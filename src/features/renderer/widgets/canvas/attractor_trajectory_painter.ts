import type { FractalViewState, ViewSize } from '../../../../core/models/fractal_view_state';
import type { AttractorTrajectory } from '../../../../core/modules/attractor_trajectory';
import { clamp } from '../../../../core/platform/numbers';
import type { FractalFrameEffects } from '../renderer/fractal_render_snapshot';
import { wedgeMirror, wedgeReach } from './kaleidoscope_wedges';
import { rgbCss, trajectoryBandColor } from './trajectory_band_colors';
import { trajectoryBandCount, type BandPath, type TrajectoryPathCache } from './trajectory_band_paths';

/** How a trajectory is drawn, apart from the trajectory itself: the view, the colours and the frame's effects. */
export interface TrajectoryPaintSettings extends FractalFrameEffects {
  readonly view: FractalViewState;
  readonly colorScheme: number;
  readonly transparentBackground: boolean;
}

/** The part of a 2D canvas context the painter draws through (a real one, or a recorder in tests). */
export interface TrajectoryContext<P, S> {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  globalAlpha: number;
  filter: string;
  save(): void;
  restore(): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  stroke(path: P): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  clip(): void;
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  scale(x: number, y: number): void;
  drawImage(image: S, dx: number, dy: number, dw: number, dh: number): void;
}

/** A scratch surface of at least the asked pixel size and its context. */
export interface TrajectoryLayer<P, S> {
  readonly surface: S;
  readonly context: TrajectoryContext<P, S>;
}

/** Scratch surfaces by role, reused from paint to paint; each has exactly the asked pixel size. */
export type TrajectoryLayerSource<P, S> = (role: 'glow' | 'picture' | 'pictureGlow', width: number, height: number) => TrajectoryLayer<P, S>;

export const trajectoryBackground = '#05070e';
const lineWidth = 1.2;
/** Longest side of the kaleidoscope's picture layer in pixels; beyond it the layer is drawn coarser and stretched. */
const maxLayerSide = 4096;

const bandColoursByScheme = new Map<number, readonly string[]>();

function bandColours(scheme: number): readonly string[] {
  let colours = bandColoursByScheme.get(scheme);
  if (colours === undefined) {
    colours = Array.from({ length: trajectoryBandCount }, (_, b) => rgbCss(trajectoryBandColor(b, trajectoryBandCount, scheme)));
    bandColoursByScheme.set(scheme, colours);
  }
  return colours;
}

/** Number of kaleidoscope wedges drawn for a sector setting. */
export function trajectoryWedgeCount(sectors: number): number {
  return Number.isFinite(sectors) ? clamp(Math.trunc(sectors), 4, 16) : 4;
}

interface BandTarget<P, S> {
  readonly context: TrajectoryContext<P, S>;
  /** Pixel size of the target. */
  readonly width: number;
  readonly height: number;
  /** Pixels per logical unit, and where the logical origin sits in logical units. */
  readonly scale: number;
  readonly originX: number;
  readonly originY: number;
  readonly glowRole: 'glow' | 'pictureGlow';
}

/**
 * Strokes the 64 bands onto the target: first the glow of all bands, drawn
 * unblurred into a scratch layer and laid under the lines through one blur
 * (one filter pass per frame instead of one per band), then the lines.
 */
function drawBands<P, S>(target: BandTarget<P, S>, paths: readonly P[], settings: TrajectoryPaintSettings, layers: TrajectoryLayerSource<P, S>): void {
  const colours = bandColours(settings.colorScheme);
  const { context, scale: k, originX, originY } = target;
  if (settings.glowEnabled && settings.glowIntensity > 0) {
    const sigma = clamp(settings.glowSigma, 0.1, 5);
    const glowLayer = layers(target.glowRole, target.width, target.height);
    const glow = glowLayer.context;
    glow.setTransform(1, 0, 0, 1, 0, 0);
    glow.clearRect(0, 0, target.width, target.height);
    glow.setTransform(k, 0, 0, k, k * originX, k * originY);
    glow.globalAlpha = clamp(settings.glowIntensity, 0, 1) * 0.22;
    glow.lineWidth = sigma * 1.5 + 2;
    glow.lineCap = 'butt';
    glow.lineJoin = 'miter';
    for (let b = 0; b < trajectoryBandCount; b++) {
      glow.strokeStyle = colours[b]!;
      glow.stroke(paths[b]!);
    }
    context.save();
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.globalAlpha = 1;
    context.filter = `blur(${String(sigma * 1.5 * k)}px)`;
    context.drawImage(glowLayer.surface, 0, 0, target.width, target.height);
    context.restore();
  }
  context.save();
  context.setTransform(k, 0, 0, k, k * originX, k * originY);
  context.globalAlpha = 1;
  context.lineWidth = lineWidth;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  for (let b = 0; b < trajectoryBandCount; b++) {
    context.strokeStyle = colours[b]!;
    context.stroke(paths[b]!);
  }
  context.restore();
}

/**
 * Paints a trajectory over a canvas of `size` logical pixels drawn at
 * `pixelScale` device pixels each: the background (unless transparent), then
 * the bands, either once or, with the kaleidoscope, as 4 to 16 wedges that
 * each show the picture turned (and flipped) about the centre. The wedges
 * reuse one picture layer wide enough for any turn, so the bands are
 * stroked once per frame rather than once per wedge.
 */
export function paintTrajectory<P extends BandPath, S>(
  context: TrajectoryContext<P, S>,
  size: ViewSize,
  pixelScale: number,
  trajectory: AttractorTrajectory,
  settings: TrajectoryPaintSettings,
  paths: TrajectoryPathCache<P>,
  layers: TrajectoryLayerSource<P, S>,
): void {
  const { width: w, height: h } = size;
  if (!(w > 0) || !(h > 0)) return;
  const k = pixelScale > 0 && Number.isFinite(pixelScale) ? pixelScale : 1;
  const pixelWidth = Math.ceil(w * k);
  const pixelHeight = Math.ceil(h * k);
  context.save();
  context.setTransform(1, 0, 0, 1, 0, 0);
  if (settings.transparentBackground) {
    context.clearRect(0, 0, pixelWidth, pixelHeight);
  } else {
    context.fillStyle = trajectoryBackground;
    context.fillRect(0, 0, pixelWidth, pixelHeight);
  }
  context.restore();
  const bands = paths.pathsFor(trajectory, settings.view, size);
  if (!settings.kaleidoscopeEnabled) {
    drawBands({ context, width: pixelWidth, height: pixelHeight, scale: k, originX: 0, originY: 0, glowRole: 'glow' }, bands, settings, layers);
    return;
  }

  // Every point a wedge shows comes from within half the diagonal of the centre.
  const side = Math.hypot(w, h);
  const layerScale = Math.min(k, maxLayerSide / side);
  const layerPixels = Math.max(1, Math.ceil(side * layerScale));
  const offsetX = (side - w) / 2;
  const offsetY = (side - h) / 2;
  const picture = layers('picture', layerPixels, layerPixels);
  picture.context.setTransform(1, 0, 0, 1, 0, 0);
  picture.context.clearRect(0, 0, layerPixels, layerPixels);
  drawBands(
    { context: picture.context, width: layerPixels, height: layerPixels, scale: layerScale, originX: offsetX, originY: offsetY, glowRole: 'pictureGlow' },
    bands,
    settings,
    layers,
  );

  const n = trajectoryWedgeCount(settings.kaleidoscopeSectors);
  const cx = w / 2;
  const cy = h / 2;
  const reach = wedgeReach(size);
  const wedge = (2 * Math.PI) / n;
  const rho = settings.kaleidoscopeRotation;
  const edge = (i: number) => ({ x: cx + reach * Math.cos(rho + (i - 0.5) * wedge), y: cy + reach * Math.sin(rho + (i - 0.5) * wedge) });
  for (let i = 0; i < n; i++) {
    const a = edge(i);
    const b = edge((i + 1) % n);
    const flip = wedgeMirror(i, settings.kaleidoscopeMirror, settings.kaleidoscopeMirrorMode);
    context.save();
    context.setTransform(k, 0, 0, k, 0, 0);
    context.beginPath();
    context.moveTo(cx, cy);
    context.lineTo(a.x, a.y);
    context.lineTo(b.x, b.y);
    context.closePath();
    context.clip();
    context.translate(cx, cy);
    context.rotate(rho + i * wedge);
    context.scale(flip.sx, flip.sy);
    context.translate(-cx, -cy);
    context.drawImage(picture.surface, -offsetX, -offsetY, side, side);
    context.restore();
  }
}

/** Whether a new set of inputs draws another picture than the last one (the view's rotation plays no part). */
export function trajectoryNeedsRepaint(old: TrajectoryPaintSettings & { trajectory: AttractorTrajectory }, next: TrajectoryPaintSettings & { trajectory: AttractorTrajectory }): boolean {
  return (
    old.trajectory.settings.cacheKey !== next.trajectory.settings.cacheKey ||
    old.view.zoom !== next.view.zoom ||
    old.view.pan.x !== next.view.pan.x ||
    old.view.pan.y !== next.view.pan.y ||
    old.colorScheme !== next.colorScheme ||
    old.transparentBackground !== next.transparentBackground ||
    old.glowEnabled !== next.glowEnabled ||
    old.glowSigma !== next.glowSigma ||
    old.glowIntensity !== next.glowIntensity ||
    old.kaleidoscopeEnabled !== next.kaleidoscopeEnabled ||
    old.kaleidoscopeSectors !== next.kaleidoscopeSectors ||
    old.kaleidoscopeMirror !== next.kaleidoscopeMirror ||
    old.kaleidoscopeRotation !== next.kaleidoscopeRotation ||
    old.kaleidoscopeMirrorMode !== next.kaleidoscopeMirrorMode
  );
}

/**
 * The screen shift, in logical pixels, that moves a picture of `old` onto
 * `next` when they differ only in pan: the same zoom, size and everything
 * else, and no kaleidoscope (its wedges do not move with the pan). Null
 * otherwise. One pan unit is the shorter side times the zoom.
 */
export function trajectoryPanShift(
  old: TrajectoryPaintSettings & { readonly trajectory: AttractorTrajectory },
  next: TrajectoryPaintSettings & { readonly trajectory: AttractorTrajectory },
  size: ViewSize,
): { readonly dx: number; readonly dy: number } | null {
  if (next.kaleidoscopeEnabled || old.kaleidoscopeEnabled) return null;
  const panOnly = { ...next, view: old.view };
  if (trajectoryNeedsRepaint(old, panOnly) || old.view.zoom !== next.view.zoom) return null;
  const unit = Math.min(size.width, size.height) * next.view.zoom;
  return { dx: -(next.view.pan.x - old.view.pan.x) * unit, dy: -(next.view.pan.y - old.view.pan.y) * unit };
}
