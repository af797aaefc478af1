import type { ShaderImage } from '../../modules/fractal_module';
import { CLIP_POSITION_ATTRIBUTE, PICTURE_COORD_ATTRIBUTE, SCHEME_TABLE_TEXTURE_UNIT } from '../../shaders/fractal_shader_interface';
import { FRACTAL_VERTEX_STRIDE_FLOATS, fullPictureRectangle } from '../../shaders/fractal_vertex_shader';
import type { AssembledShaderSource } from '../../shaders/shader_source_assembler';
import { schemeTableRows, schemeTableTexels, schemeTableWidth } from '../rendering/palette/scheme_table';
import { installShaderImageServices } from '../rendering/shader_image_services';
import { finishProgramLink, isProgramLinkDone, startProgramLink, type FragmentProgram } from './fragment_program';
import { FragmentShader } from './fragment_shader';
import { WebGlFence, type GpuFence } from './gpu_fence';
import { RenderTarget, type TextureFilter } from './render_target';
import { drawsAsPlainScheme, plainSchemeVariantOf, type PlainSchemeVariant } from './plain_scheme_variant';
import { RgbaShaderImage } from '../../modules/rgba_shader_image';
import { GpuContextLostError, GpuOutOfMemoryError, WebGlUnavailableError } from './webgl_errors';

export type RenderCanvas = HTMLCanvasElement | OffscreenCanvas;

export interface ShaderRenderContextOptions {
  /** Keep the drawn frame after compositing, for captures that read it later. Off by default. */
  readonly preserveDrawingBuffer?: boolean;
  /**
   * Widest texture to make; the GPU's own limit by default. Tests lower it to
   * see long one-row images folded into rows as on a GPU with a small limit.
   */
  readonly maxTextureWidth?: number;
  /**
   * Draw frames of a plain colour scheme with a program compiled without the
   * relief, cross-fade and CPU colouring (see plain_scheme_variant), made in
   * the background after the first such frame. Off by default: contexts that
   * draw each program once (thumbnails, captures) would only compile twice.
   */
  readonly specialiseSchemes?: boolean;
}

/** Told of the context's life; every member is optional. */
export interface ShaderContextListener {
  /** GL objects made so far are gone; draws do nothing until the context is restored. */
  contextLost?(): void;
  /** The context works again; programs and targets from before it was lost must be made anew. */
  contextRestored?(): void;
  disposed?(): void;
}

/** How a draw combines with what the target holds (colours are premultiplied). */
export type DrawBlend = 'replace' | 'over' | 'screen';

export interface DrawOptions {
  /** Where to draw: an offscreen target, or the canvas (null, the default). */
  readonly target?: RenderTarget | null;
  /** The viewport in device pixels; the target's or the canvas's size by default. */
  readonly viewport?: { readonly width: number; readonly height: number };
  /**
   * Interleaved (clip x, clip y, picture x, picture y) vertices; by default
   * the full rectangle of a picture as large as `pictureSize`.
   */
  readonly vertices?: Float32Array;
  /** Picture size of the default rectangle: the writer's output size; the viewport by default. */
  readonly pictureSize?: { readonly width: number; readonly height: number };
  readonly mode?: 'triangleStrip' | 'triangles';
  readonly blend?: DrawBlend;
  /** Clears the viewport to transparent black first (default true for `replace`, false otherwise). */
  readonly clear?: boolean;
  /**
   * Only this part of the viewport is drawn (and cleared), in device pixels
   * with rows from the top; the rest keeps what it held. The picture is the
   * same as without it: a frame drawn in such pieces equals one drawn whole.
   */
  readonly scissor?: PixelRect | null;
}

/** A rectangle of device pixels, rows from the top. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface Upload {
  readonly texture: WebGLTexture;
  readonly unhook: () => void;
}

interface PendingLink {
  readonly resolve: () => void;
  readonly isDone: () => boolean;
}

type ParallelCompile = { readonly COMPLETION_STATUS_KHR: number };

interface SchemeVariant {
  readonly variant: PlainSchemeVariant;
  state: 'unasked' | 'compiling' | 'ready' | 'failed';
  program: FragmentProgram | null;
}

/** Time a variant is given to compile before its status is asked for, without the parallel-compile extension. */
const VARIANT_COMPILE_GRACE_MS = 250;

/** Runs work when the page is idle; in a worker, soon after the current task. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 500 });
  else setTimeout(work, 16);
}

/**
 * One WebGL2 context and the GL objects made in it: program linking, shader
 * objects, image uploads, offscreen targets and draws for fragment programs
 * written against the shared vertex shader. Everything GL-bound is tied to
 * a context, so each renderer view can own one, or all of them can share one
 * offscreen context and copy its frames out (Chromium keeps only about 16
 * contexts alive per page).
 *
 * A lost context is kept alive for restoration: listeners hear of the loss
 * and of the restoration, and every program and target from before must be
 * made again (they carry the generation they were made in).
 */
/**
 * A one-row image wider than the GPU allows, laid out in rows of the widest
 * width, the last row padded with zeros: shaders that read such an image
 * (the reference orbit) find texel k at (k mod width, k div width) with the
 * width from textureSize. Other images go up as they are.
 */
export function foldedRows(image: RgbaShaderImage, maxWidth: number): { width: number; height: number; bytes: Uint8Array } {
  if (image.height !== 1 || image.width <= maxWidth) return { width: image.width, height: image.height, bytes: image.bytes };
  const rows = Math.ceil(image.width / maxWidth);
  const bytes = new Uint8Array(maxWidth * rows * 4);
  bytes.set(image.bytes);
  return { width: maxWidth, height: rows, bytes };
}

export class ShaderRenderContext {
  readonly #listeners = new Set<ShaderContextListener>();
  readonly #uploads = new Map<RgbaShaderImage, Upload>();
  readonly #targets = new Set<RenderTarget>();
  readonly #pendingLinks = new Set<PendingLink>();
  readonly #schemeVariants = new WeakMap<FragmentProgram, SchemeVariant>();
  readonly #specialiseSchemes: boolean;
  #parallelCompile: ParallelCompile | null = null;
  #vertexArray: WebGLVertexArrayObject | null = null;
  #vertexBuffer: WebGLBuffer | null = null;
  #emptyTexture: WebGLTexture | null = null;
  #schemeTable: WebGLTexture | null = null;
  #generation = 0;
  #lost = false;
  #disposed = false;
  #linkPoll: ReturnType<typeof setTimeout> | null = null;

  readonly #maxTextureWidth: number;

  private constructor(
    readonly canvas: RenderCanvas,
    readonly gl: WebGL2RenderingContext,
    maxTextureWidth: number | undefined,
    specialiseSchemes: boolean,
  ) {
    this.#specialiseSchemes = specialiseSchemes;
    const limit = gl.getParameter(gl.MAX_TEXTURE_SIZE) as number;
    // WebGL2 promises 2048; a driver that answers nothing useful gets that.
    const gpuLimit = Number.isInteger(limit) && limit >= 2048 ? limit : 2048;
    this.#maxTextureWidth = maxTextureWidth !== undefined && maxTextureWidth >= 1 ? Math.min(Math.floor(maxTextureWidth), gpuLimit) : gpuLimit;
    canvas.addEventListener('webglcontextlost', this.#onLost as EventListener);
    canvas.addEventListener('webglcontextrestored', this.#onRestored as EventListener);
    this.#setUp();
    installShaderImageServices();
  }

  /** A WebGL2 context on the canvas; `WebGlUnavailableError` when the browser gives none. */
  static create(canvas: RenderCanvas, options: ShaderRenderContextOptions = {}): ShaderRenderContext {
    let gl: WebGL2RenderingContext | null = null;
    try {
      gl = canvas.getContext('webgl2', {
        alpha: true,
        premultipliedAlpha: true,
        antialias: false,
        depth: false,
        stencil: false,
        preserveDrawingBuffer: options.preserveDrawingBuffer ?? false,
        powerPreference: 'high-performance',
      }) as WebGL2RenderingContext | null;
    } catch (error) {
      throw new WebGlUnavailableError(error instanceof Error ? error.message : String(error));
    }
    if (gl === null) throw new WebGlUnavailableError();
    return new ShaderRenderContext(canvas, gl, options.maxTextureWidth, options.specialiseSchemes ?? false);
  }

  /** Counts restorations: objects made in an older generation are dead. */
  get generation(): number {
    return this.#generation;
  }

  get isLost(): boolean {
    return this.#lost || this.gl.isContextLost();
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Number of images uploaded and still alive (for tests and diagnostics). */
  get uploadCount(): number {
    return this.#uploads.size;
  }

  addListener(listener: ShaderContextListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * Compiles and links an assembled fragment asset with the shared vertex
   * shader. Where the driver compiles in the background the wait does not
   * block the page. Fails with `ShaderCompileError` (info log rewritten to
   * asset lines), `GpuOutOfMemoryError` or `GpuContextLostError`.
   */
  async linkProgram(assetPath: string, assembled: AssembledShaderSource): Promise<FragmentProgram> {
    this.#checkUsable(`compiling ${assetPath}`);
    const generation = this.#generation;
    const stages = startProgramLink(this.gl, assetPath, assembled.source);
    const parallel = this.#parallelCompile;
    if (parallel !== null) {
      await new Promise<void>((resolve) => {
        this.#pendingLinks.add({ resolve, isDone: () => this.isLost || isProgramLinkDone(this.gl, stages, parallel) });
        this.#pollLinks();
      });
    }
    if (this.#disposed || generation !== this.#generation) throw new GpuContextLostError(`linking ${assetPath}`);
    const program = finishProgramLink(this.gl, stages, assetPath, assembled, this, generation);
    const variant = this.#specialiseSchemes ? plainSchemeVariantOf(assembled.source) : null;
    if (variant !== null) this.#schemeVariants.set(program, { variant, state: 'unasked', program: null });
    return program;
  }

  /**
   * The program a draw of this shader uses now: the plain-scheme variant
   * once it is linked and the shader's scheme allows it, else the shader's
   * own. The first draw that could use the variant starts it.
   */
  programFor(shader: FragmentShader): FragmentProgram {
    const generic = shader.program;
    const entry = this.#schemeVariants.get(generic);
    if (entry === undefined || !drawsAsPlainScheme(entry.variant, shader.floats)) return generic;
    if (entry.state === 'ready' && entry.program !== null && this.isCurrent(entry.program)) return entry.program;
    if (entry.state === 'unasked') this.#compileVariant(generic, entry);
    return generic;
  }

  /**
   * Compiles a variant without holding up a frame: started when the page is
   * idle, and finished once the driver says it is done or, without the
   * parallel-compile extension (SwiftShader has none), at an idle moment a
   * little later, by when the GPU process has mostly done the work. A
   * failure keeps the generic program.
   */
  #compileVariant(generic: FragmentProgram, entry: SchemeVariant): void {
    entry.state = 'compiling';
    const generation = this.#generation;
    const alive = () => !this.#disposed && !this.isLost && generation === this.#generation;
    whenIdle(() => {
      if (!alive()) return;
      let stages: ReturnType<typeof startProgramLink>;
      try {
        stages = startProgramLink(this.gl, generic.assetPath, entry.variant.source);
      } catch {
        entry.state = 'failed';
        return;
      }
      const finish = () => {
        if (!alive()) return;
        try {
          entry.program = finishProgramLink(this.gl, stages, generic.assetPath, null, this, generation);
          entry.state = 'ready';
        } catch {
          entry.state = 'failed';
        }
      };
      const parallel = this.#parallelCompile;
      if (parallel === null) {
        // The GPU process compiles meanwhile; asking for the status earlier would wait for it.
        setTimeout(() => whenIdle(finish), VARIANT_COMPILE_GRACE_MS);
        return;
      }
      this.#pendingLinks.add({ resolve: finish, isDone: () => this.isLost || isProgramLinkDone(this.gl, stages, parallel) });
      this.#pollLinks();
    });
  }

  /** The same at once, blocking until the driver is done (small programs such as image filters). */
  linkProgramSync(assetPath: string, assembled: AssembledShaderSource): FragmentProgram {
    this.#checkUsable(`compiling ${assetPath}`);
    const stages = startProgramLink(this.gl, assetPath, assembled.source);
    return finishProgramLink(this.gl, stages, assetPath, assembled, this, this.#generation);
  }

  /** Whether a program can still be drawn here (made in this context, in this generation). */
  isCurrent(program: FragmentProgram | RenderTarget): boolean {
    return program.owner === this && program.generation === this.#generation && !this.isLost && !this.#disposed;
  }

  createShader(program: FragmentProgram): FragmentShader {
    if (program.owner !== this) throw new Error(`Program ${program.assetPath} belongs to another GL context`);
    return new FragmentShader(program);
  }

  /** An offscreen RGBA8 target; `filter` is how a later pass samples it. */
  createRenderTarget(width: number, height: number, filter: TextureFilter = 'nearest'): RenderTarget {
    this.#checkUsable('creating an offscreen target');
    const gl = this.gl;
    const w = Math.max(1, Math.floor(width));
    const h = Math.max(1, Math.floor(height));
    const texture = gl.createTexture();
    const framebuffer = gl.createFramebuffer();
    if (texture === null || framebuffer === null) throw new GpuOutOfMemoryError('creating an offscreen target');
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA8, w, h, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
    setSampling(gl, filter);
    gl.bindFramebuffer(gl.FRAMEBUFFER, framebuffer);
    gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, texture, 0);
    const status = gl.checkFramebufferStatus(gl.FRAMEBUFFER);
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    if (gl.getError() === gl.OUT_OF_MEMORY || status !== gl.FRAMEBUFFER_COMPLETE) {
      gl.deleteFramebuffer(framebuffer);
      gl.deleteTexture(texture);
      if (gl.isContextLost()) throw new GpuContextLostError('creating an offscreen target');
      throw new GpuOutOfMemoryError(`creating a ${String(w)} x ${String(h)} offscreen target`);
    }
    const target = new RenderTarget(this, this.#generation, w, h, filter, texture, framebuffer, (t) => this.#releaseTarget(t));
    this.#targets.add(target);
    return target;
  }

  /** Sets the canvas's backing size in device pixels (only when it differs). */
  resizeCanvas(width: number, height: number): void {
    const w = Math.max(1, Math.floor(width));
    const h = Math.max(1, Math.floor(height));
    if (this.canvas.width !== w) this.canvas.width = w;
    if (this.canvas.height !== h) this.canvas.height = h;
  }

  /**
   * Draws the shader with its current uniforms and images. Returns false and
   * draws nothing while the context is lost or when the shader's program
   * is from an earlier generation; a target that is also bound as an image
   * of the shader is an error.
   */
  draw(shader: FragmentShader, options: DrawOptions = {}): boolean {
    if (this.#disposed || this.isLost) return false;
    if (!this.isCurrent(shader.program)) return false;
    const program = this.programFor(shader);
    const target = options.target ?? null;
    if (target !== null && !this.isCurrent(target)) return false;
    const gl = this.gl;
    const viewport = options.viewport ?? (target ?? { width: gl.drawingBufferWidth, height: gl.drawingBufferHeight });
    const picture = options.pictureSize ?? viewport;
    const vertices = options.vertices ?? fullPictureRectangle(picture.width, picture.height);
    const blend = options.blend ?? 'replace';

    gl.bindFramebuffer(gl.FRAMEBUFFER, target === null ? null : target.framebuffer);
    gl.viewport(0, 0, viewport.width, viewport.height);
    const scissor = options.scissor ?? null;
    if (scissor !== null) {
      gl.enable(gl.SCISSOR_TEST);
      // GL counts rows from the bottom.
      gl.scissor(scissor.x, viewport.height - scissor.y - scissor.height, scissor.width, scissor.height);
    } else {
      gl.disable(gl.SCISSOR_TEST);
    }
    if (options.clear ?? blend === 'replace') {
      gl.clearColor(0, 0, 0, 0);
      gl.clear(gl.COLOR_BUFFER_BIT);
    }
    gl.useProgram(program.glProgram);
    if (program.uniformLocation !== null) gl.uniform1fv(program.uniformLocation, shader.floats);
    for (const unit of [0, 1] as const) {
      if (!program.declaresSampler[unit]) continue;
      const image = shader.imageSampler(unit);
      if (image !== null && image === target) {
        throw new Error(`${program.assetPath}: a pass cannot sample the target it draws into`);
      }
      gl.activeTexture(gl.TEXTURE0 + unit);
      gl.bindTexture(gl.TEXTURE_2D, image === null ? this.#emptyTexture : this.#textureOf(image));
    }
    if (program.readsSchemeTable) {
      gl.activeTexture(gl.TEXTURE0 + SCHEME_TABLE_TEXTURE_UNIT);
      gl.bindTexture(gl.TEXTURE_2D, this.#schemeTableTexture());
    }
    switch (blend) {
      case 'replace':
        gl.disable(gl.BLEND);
        break;
      case 'over':
        gl.enable(gl.BLEND);
        gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
        break;
      case 'screen':
        // Premultiplied screen: colour s + d(1 - s), alpha as in "over".
        gl.enable(gl.BLEND);
        gl.blendFuncSeparate(gl.ONE, gl.ONE_MINUS_SRC_COLOR, gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
        break;
    }
    gl.bindVertexArray(this.#vertexArray);
    gl.bindBuffer(gl.ARRAY_BUFFER, this.#vertexBuffer);
    gl.bufferData(gl.ARRAY_BUFFER, vertices, gl.STREAM_DRAW);
    const count = vertices.length / FRACTAL_VERTEX_STRIDE_FLOATS;
    gl.drawArrays(options.mode === 'triangles' ? gl.TRIANGLES : gl.TRIANGLE_STRIP, 0, count);
    gl.bindVertexArray(null);
    if (scissor !== null) gl.disable(gl.SCISSOR_TEST);
    return true;
  }

  /**
   * A fence after everything drawn so far, sent on to the GPU at once; null
   * while the context is lost or after disposal. Polling it never blocks.
   */
  insertFence(): GpuFence | null {
    if (this.#disposed || this.isLost) return null;
    const gl = this.gl;
    const sync = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
    if (sync === null) return null;
    gl.flush();
    return new WebGlFence(gl, sync);
  }

  /**
   * RGBA bytes of a target or of the canvas (null), rows from the top. Read
   * the canvas in the same task as the draw unless the context preserves its
   * drawing buffer.
   */
  readPixels(target: RenderTarget | null, width?: number, height?: number): Uint8Array {
    this.#checkUsable('reading pixels');
    const gl = this.gl;
    const w = width ?? (target === null ? gl.drawingBufferWidth : target.width);
    const h = height ?? (target === null ? gl.drawingBufferHeight : target.height);
    gl.bindFramebuffer(gl.FRAMEBUFFER, target === null ? null : target.framebuffer);
    const bottomUp = new Uint8Array(w * h * 4);
    gl.readPixels(0, 0, w, h, gl.RGBA, gl.UNSIGNED_BYTE, bottomUp);
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    const topDown = new Uint8Array(bottomUp.length);
    const row = w * 4;
    for (let y = 0; y < h; y++) topDown.set(bottomUp.subarray((h - 1 - y) * row, (h - y) * row), y * row);
    return topDown;
  }

  /**
   * Deletes every GL object made here and lets the context go. The browser
   * frees a context only when asked or collected; it is asked once the
   * canvas has left the document, so its loss event reaches no page-wide
   * listener.
   */
  dispose(): void {
    if (this.#disposed) return;
    for (const listener of [...this.#listeners]) listener.disposed?.();
    this.#listeners.clear();
    this.#disposed = true;
    this.canvas.removeEventListener('webglcontextlost', this.#onLost as EventListener);
    this.canvas.removeEventListener('webglcontextrestored', this.#onRestored as EventListener);
    this.#resolvePendingLinks();
    const gl = this.gl;
    const alive = !gl.isContextLost();
    for (const [, upload] of this.#uploads) {
      upload.unhook();
      if (alive) gl.deleteTexture(upload.texture);
    }
    this.#uploads.clear();
    for (const target of [...this.#targets]) target.dispose();
    if (alive) {
      gl.deleteVertexArray(this.#vertexArray);
      gl.deleteBuffer(this.#vertexBuffer);
      gl.deleteTexture(this.#emptyTexture);
      gl.deleteTexture(this.#schemeTable);
    }
    this.#schemeTable = null;
    this.#vertexArray = null;
    this.#vertexBuffer = null;
    this.#emptyTexture = null;
    const canvas = this.canvas;
    queueMicrotask(() => {
      const attached = typeof HTMLCanvasElement !== 'undefined' && canvas instanceof HTMLCanvasElement && canvas.isConnected;
      if (!attached && !gl.isContextLost()) gl.getExtension('WEBGL_lose_context')?.loseContext();
    });
  }

  #setUp(): void {
    const gl = this.gl;
    this.#parallelCompile = gl.getExtension('KHR_parallel_shader_compile') as ParallelCompile | null;
    const vertexArray = gl.createVertexArray();
    const buffer = gl.createBuffer();
    const empty = gl.createTexture();
    if (vertexArray === null || buffer === null || empty === null) {
      if (gl.isContextLost()) {
        this.#lost = true;
        return;
      }
      throw new GpuOutOfMemoryError('setting up the WebGL2 context');
    }
    gl.bindVertexArray(vertexArray);
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    const stride = FRACTAL_VERTEX_STRIDE_FLOATS * 4;
    gl.enableVertexAttribArray(CLIP_POSITION_ATTRIBUTE);
    gl.vertexAttribPointer(CLIP_POSITION_ATTRIBUTE, 2, gl.FLOAT, false, stride, 0);
    gl.enableVertexAttribArray(PICTURE_COORD_ATTRIBUTE);
    gl.vertexAttribPointer(PICTURE_COORD_ATTRIBUTE, 2, gl.FLOAT, false, stride, 8);
    gl.bindVertexArray(null);
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, empty);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA8, 1, 1, 0, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
    setSampling(gl, 'nearest');
    gl.pixelStorei(gl.UNPACK_ALIGNMENT, 1);
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
    gl.pixelStorei(gl.UNPACK_COLORSPACE_CONVERSION_WEBGL, gl.NONE);
    this.#vertexArray = vertexArray;
    this.#vertexBuffer = buffer;
    this.#emptyTexture = empty;
  }

  #checkUsable(what: string): void {
    if (this.#disposed) throw new GpuContextLostError(`${what} (the context was disposed)`);
    if (this.isLost) throw new GpuContextLostError(what);
  }

  #textureOf(image: ShaderImage): WebGLTexture | null {
    if (image instanceof RenderTarget) return this.isCurrent(image) ? image.texture : this.#emptyTexture;
    if (!(image instanceof RgbaShaderImage) || image.isDisposed) return this.#emptyTexture;
    const known = this.#uploads.get(image);
    if (known !== undefined) return known.texture;
    const gl = this.gl;
    const texture = gl.createTexture();
    if (texture === null) return this.#emptyTexture;
    gl.bindTexture(gl.TEXTURE_2D, texture);
    const folded = foldedRows(image, this.#maxTextureWidth);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA8, folded.width, folded.height, 0, gl.RGBA, gl.UNSIGNED_BYTE, folded.bytes);
    // Palette and orbit images are read texel by texel: no filtering.
    setSampling(gl, 'nearest');
    const unhook = image.onDispose(() => {
      const upload = this.#uploads.get(image);
      if (upload === undefined) return;
      this.#uploads.delete(image);
      if (!this.isLost) gl.deleteTexture(upload.texture);
    });
    this.#uploads.set(image, { texture, unhook });
    return texture;
  }

  /** The built-in schemes' table, uploaded on the first draw that reads it. */
  #schemeTableTexture(): WebGLTexture | null {
    if (this.#schemeTable !== null) return this.#schemeTable;
    const gl = this.gl;
    const texture = gl.createTexture();
    if (texture === null) return this.#emptyTexture;
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA32F, schemeTableWidth, schemeTableRows, 0, gl.RGBA, gl.FLOAT, schemeTableTexels());
    // Read with texelFetch; float textures must not be filtered.
    setSampling(gl, 'nearest');
    this.#schemeTable = texture;
    return texture;
  }

  #releaseTarget(target: RenderTarget): void {
    if (!this.#targets.delete(target)) return;
    if (this.isLost || target.generation !== this.#generation) return;
    this.gl.deleteFramebuffer(target.framebuffer);
    this.gl.deleteTexture(target.texture);
  }

  #pollLinks(): void {
    if (this.#linkPoll !== null) return;
    const poll = () => {
      this.#linkPoll = null;
      for (const link of [...this.#pendingLinks]) {
        if (!link.isDone()) continue;
        this.#pendingLinks.delete(link);
        link.resolve();
      }
      if (this.#pendingLinks.size > 0) this.#linkPoll = setTimeout(poll, 4);
    };
    this.#linkPoll = setTimeout(poll, 0);
  }

  #resolvePendingLinks(): void {
    if (this.#linkPoll !== null) clearTimeout(this.#linkPoll);
    this.#linkPoll = null;
    for (const link of this.#pendingLinks) link.resolve();
    this.#pendingLinks.clear();
  }

  readonly #onLost = (event: Event) => {
    // Without this the browser never restores the context.
    event.preventDefault();
    if (this.#lost) return;
    this.#lost = true;
    for (const [, upload] of this.#uploads) upload.unhook();
    this.#uploads.clear();
    this.#targets.clear();
    this.#schemeTable = null;
    this.#resolvePendingLinks();
    for (const listener of [...this.#listeners]) listener.contextLost?.();
  };

  readonly #onRestored = () => {
    this.#lost = false;
    this.#generation++;
    this.#setUp();
    for (const listener of [...this.#listeners]) listener.contextRestored?.();
  };
}

function setSampling(gl: WebGL2RenderingContext, filter: TextureFilter): void {
  const mode = filter === 'linear' ? gl.LINEAR : gl.NEAREST;
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, mode);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, mode);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
}
