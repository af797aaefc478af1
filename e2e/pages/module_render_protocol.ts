/**
 * What the module render harness page and the browser tests that drive it
 * exchange: types and one shared constant; the page and the tests each compile
 * their own side.
 */

/** Counts over one read-back picture. */
export interface PixelStats {
  readonly pixels: number;
  /** Distinct RGBA values. */
  readonly distinctColours: number;
  /** Share of the pixels the most common RGBA value covers, 0 to 1. */
  readonly dominantShare: number;
  /** The most common RGBA value. */
  readonly dominantColour: readonly [number, number, number, number];
  /** Largest max-minus-min over the red, green and blue channels across the picture. */
  readonly channelSpread: number;
  /** Every pixel has red, green and blue 0. */
  readonly allBlack: boolean;
  /** Every pixel has alpha 0. */
  readonly allTransparent: boolean;
  /** Share of the pixels with alpha below 255. */
  readonly translucentShare: number;
  /**
   * The picture shrunk to THUMBNAIL_SIDE x THUMBNAIL_SIDE block means, red,
   * green and blue per block, rows from the bottom: enough to tell two
   * pictures apart without shipping every pixel back.
   */
  readonly thumbnail: readonly number[];
}

export const THUMBNAIL_SIDE = 16;

/** Where a module's drawing failed, in pipeline order. */
export type ModuleRenderStage = 'module' | 'assemble' | 'compile' | 'link' | 'uniforms' | 'draw';

export interface ModuleRenderReport {
  readonly id: string;
  /** Set when the module could not be drawn; `error` says why (with the info log for GLSL). */
  readonly failedAt: ModuleRenderStage | null;
  readonly error: string | null;
  /** Present when the picture was drawn and read back. */
  readonly stats: PixelStats | null;
  /** The drawn pictures' RGBA bytes in base64, rows from the bottom, when asked for: at `size`, then at `largeSize`. */
  readonly pixels?: string;
  readonly largePixels?: string;
}

/** What `renderModules` sends back beside the counts. */
export interface PixelRequest {
  /** The RGBA bytes of the picture the counts are taken from. */
  readonly pixels?: boolean;
  /** The same program drawn again at this size, its bytes sent back too (for pictures to look at). */
  readonly largeSize?: RenderSize;
}

export interface RenderSize {
  readonly width: number;
  readonly height: number;
}

export interface CentrePixelRequest {
  readonly id: string;
  /** Replaces the pan of the module's default view. */
  readonly pan: { readonly x: number; readonly y: number };
  readonly size: RenderSize;
  /** Draws on a transparent background, where the points that stay come back clear. */
  readonly transparent?: boolean;
}

/** The page's entry points, on `window.qmModuleRender` once `document.body.dataset.status` is "ready". */
export interface ModuleRenderPageApi {
  /** Draws each module at its default preset and reports it; one program at a time is kept. */
  renderModules(ids: readonly string[], size: RenderSize, request?: PixelRequest): Promise<ModuleRenderReport[]>;
  /** The RGBA value of the pixel at (floor(width / 2), floor(height / 2)); throws when the module cannot be drawn. */
  centrePixel(request: CentrePixelRequest): Promise<[number, number, number, number]>;
}
