import type { ViewSize } from '../../../../core/models/fractal_view_state';
import type { FragmentShader } from '../../../../core/services/engine/fragment_shader';
import type { RenderTarget } from '../../../../core/services/engine/render_target';
import type { PixelRect, ShaderRenderContext } from '../../../../core/services/engine/shader_render_context';
import { FRACTAL_VERTEX_STRIDE_FLOATS } from '../../../../core/shaders/fractal_vertex_shader';
import type { FractalPaintCanvas, GlowLayerPaint } from './fractal_paint_canvas';
import { compositeGlowLayer, glowLayer } from './glow_blur_pass';

interface Destination {
  readonly target: RenderTarget | null;
  readonly viewport: ViewSize;
  drawn: boolean;
}

/** A piece of the frame: only `rect` of the destination is drawn; the glow is added with the last piece. */
export interface PaintPiece {
  readonly rect: PixelRect;
  readonly last: boolean;
}

/** The part of a `width` x `height` layer under `rect` of a `base` picture, rounded outwards. */
export function scaledRect(rect: PixelRect, base: ViewSize, width: number, height: number): PixelRect {
  const sx = width / base.width;
  const sy = height / base.height;
  const x = Math.max(0, Math.floor(rect.x * sx));
  const y = Math.max(0, Math.floor(rect.y * sy));
  const right = Math.min(width, Math.ceil((rect.x + rect.width) * sx));
  const bottom = Math.min(height, Math.ceil((rect.y + rect.height) * sy));
  return { x, y, width: Math.max(0, right - x), height: Math.max(0, bottom - y) };
}

interface OpenLayer {
  readonly destination: Destination | null;
  readonly paint: GlowLayerPaint;
}

/**
 * A `FractalPaintCanvas` over one destination of a GL context (an offscreen
 * target, or the context's canvas): `viewport` is its size in device
 * pixels, `pictureSize` the picture's in logical pixels, so a shader sees
 * logical picture coordinates at the device's resolution. A glow layer is an
 * offscreen target of the same context; where it cannot be made the glow is
 * left out and the picture stays as it is.
 *
 * Given a piece, every fill draws only that part (of a layer, the part
 * under it), and a glow layer is blurred onto the picture only with the
 * last piece, once the whole layer holds this frame.
 */
export class GlPaintCanvas implements FractalPaintCanvas {
  readonly #layers: OpenLayer[] = [];
  readonly #base: Destination;

  constructor(
    private readonly context: ShaderRenderContext,
    target: RenderTarget | null,
    viewport: ViewSize,
    private readonly pictureSize: ViewSize,
    private readonly piece: PaintPiece | null = null,
  ) {
    this.#base = { target, viewport, drawn: false };
  }

  /** Device pixels per logical pixel across the width. */
  get #pixelRatio(): number {
    return this.pictureSize.width > 0 ? this.#base.viewport.width / this.pictureSize.width : 1;
  }

  fill(shader: FragmentShader, triangles: Float32Array | null): void {
    const top = this.#layers.at(-1);
    const destination = top === undefined ? this.#base : top.destination;
    if (destination === null) return;
    const options =
      triangles === null
        ? { pictureSize: this.pictureSize }
        : { vertices: triangles, mode: 'triangles' as const };
    // An empty wedge list still clears, as a first fill over nothing would.
    if (triangles !== null && triangles.length < 3 * FRACTAL_VERTEX_STRIDE_FLOATS && destination.drawn) return;
    const piece = this.piece;
    const scissor = piece === null ? null : scaledRect(piece.rect, this.#base.viewport, destination.viewport.width, destination.viewport.height);
    if (scissor !== null && (scissor.width < 1 || scissor.height < 1)) return;
    this.context.draw(shader, {
      ...options,
      target: destination.target,
      viewport: destination.viewport,
      blend: destination.drawn ? 'over' : 'replace',
      scissor,
    });
    destination.drawn = true;
  }

  saveGlowLayer(paint: GlowLayerPaint): void {
    const { width, height } = this.#base.viewport;
    const layer = glowLayer(this.context, width, height, paint.blurSigma * this.#pixelRatio);
    this.#layers.push({ paint, destination: layer === null ? null : { target: layer, viewport: layer, drawn: false } });
  }

  restoreLayer(): void {
    const layer = this.#layers.pop();
    if (layer === undefined || layer.destination === null || !layer.destination.drawn) return;
    if (this.piece !== null && !this.piece.last) return;
    const below = this.#layers.at(-1);
    const destination = below === undefined ? this.#base : below.destination;
    if (destination === null || layer.destination.target === null) return;
    compositeGlowLayer(
      this.context,
      layer.destination.target,
      destination.target,
      destination.viewport,
      layer.paint.blurSigma * this.#pixelRatio,
      layer.paint.opacity,
    );
    destination.drawn = true;
  }
}
