/*
 * Runs a fragment shader over a cell image on a private WebGL2 canvas and hands that canvas back
 * as an image source. `load` assembles the shader text, compiles and links it, and constructs the
 * sampler only when every step succeeded, so an instance starts with a linked program. Each `draw`
 * then fits the canvas to the picture, binds the cell texture, sets the uniforms and draws one
 * rectangle. The texture is kept between draws and replaced only when another image object comes
 * in. `dispose` deletes the GL objects and gives up the context, so it comes after the last
 * `draw`.
 */
import { CLIP_POSITION_ATTRIBUTE, PICTURE_COORD_ATTRIBUTE } from '../../../../core/shaders/fractal_shader_interface';
import { FRACTAL_VERTEX_SHADER_SOURCE, FRACTAL_VERTEX_STRIDE_FLOATS, fullPictureRectangle } from '../../../../core/shaders/fractal_vertex_shader';
import { assembleShaderSource, type ShaderTextLoader } from '../../../../core/shaders/shader_source_assembler';

export const numberWallShaderAsset = 'shaders/number_theory/number_wall_gpu.frag';

type GlCanvas = HTMLCanvasElement | OffscreenCanvas;

function makeCanvas(): GlCanvas {
  // The 1 × 1 size is only a start: `draw` sets the real size.
  return typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(1, 1) : document.createElement('canvas');
}

function compile(gl: WebGL2RenderingContext, type: number, source: string): WebGLShader {
  const shader = gl.createShader(type);
  if (shader === null) throw new Error('Could not create a shader');
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  // `compileShader` does not throw on bad source; the failure shows only in this status. The log
  // has to be read before the shader is deleted.
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) {
    const log = gl.getShaderInfoLog(shader) ?? '';
    gl.deleteShader(shader);
    throw new Error(`compile failed: ${log}`);
  }
  return shader;
}

/**
 * The wall's fragment program in a WebGL2 context of its own: it draws the
 * cell texture into the field rectangle of a canvas-sized picture, which the
 * painter then lays onto its 2D canvas.
 */
export class NumberWallSampler {
  readonly #canvas: GlCanvas;
  readonly #gl: WebGL2RenderingContext;
  readonly #program: WebGLProgram;
  /**
   * May be null when the program has no active uniform `u`; WebGL silently ignores uniform calls
   * with a null location.
   */
  readonly #uniforms: WebGLUniformLocation | null;
  readonly #buffer: WebGLBuffer;
  /**
   * Changes together with `#uploaded`: the texture holds the pixels of exactly that image.
   */
  #texture: WebGLTexture | null = null;
  #uploaded: ImageBitmap | null = null;
  #disposed = false;

  private constructor(canvas: GlCanvas, gl: WebGL2RenderingContext, program: WebGLProgram) {
    this.#canvas = canvas;
    this.#gl = gl;
    this.#program = program;
    this.#uniforms = gl.getUniformLocation(program, 'u[0]') ?? gl.getUniformLocation(program, 'u');
    const buffer = gl.createBuffer();
    if (buffer === null) throw new Error('Could not create a vertex buffer');
    this.#buffer = buffer;
  }

  /** Fails with the assembler's error (missing asset) or the context's (no WebGL2, compile or link). */
  static async load(load: ShaderTextLoader, assetPath: string = numberWallShaderAsset): Promise<NumberWallSampler> {
    // Assembling comes first, so a missing asset fails before a canvas or GL context exists.
    const assembled = await assembleShaderSource(assetPath, load);
    const canvas = makeCanvas();
    // `preserveDrawingBuffer` keeps the pixels after the browser has composited, so the canvas can
    // still be copied from later than the task that drew it.
    const gl = canvas.getContext('webgl2', { premultipliedAlpha: true, preserveDrawingBuffer: true, antialias: false }) as WebGL2RenderingContext | null;
    if (gl === null) throw new Error('WebGL2 is not available');
    const vertex = compile(gl, gl.VERTEX_SHADER, FRACTAL_VERTEX_SHADER_SOURCE);
    const fragment = compile(gl, gl.FRAGMENT_SHADER, assembled.source);
    const program = gl.createProgram();
    gl.attachShader(program, vertex);
    gl.attachShader(program, fragment);
    gl.linkProgram(program);
    // Once attached, a deleted shader is only marked: GL keeps it until the program goes, so the
    // program stays usable and the shaders need no later cleanup.
    gl.deleteShader(vertex);
    gl.deleteShader(fragment);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS)) {
      const log = gl.getProgramInfoLog(program) ?? '';
      gl.deleteProgram(program);
      throw new Error(`link failed: ${log}`);
    }
    return new NumberWallSampler(canvas, gl, program);
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  #bindTexture(image: ImageBitmap): void {
    const gl = this.#gl;
    gl.activeTexture(gl.TEXTURE0);
    // Compares the image object, not its pixels: the same bitmap is only bound again, another
    // bitmap with equal content is uploaded anew.
    if (this.#uploaded === image && this.#texture !== null) {
      gl.bindTexture(gl.TEXTURE_2D, this.#texture);
      return;
    }
    if (this.#texture !== null) gl.deleteTexture(this.#texture);
    const texture = gl.createTexture();
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
    gl.pixelStorei(gl.UNPACK_COLORSPACE_CONVERSION_WEBGL, gl.NONE);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA8, gl.RGBA, gl.UNSIGNED_BYTE, image);
    // NEAREST keeps neighbouring cells from blending. The minifying filter must be set in any
    // case, because its default expects mipmaps and the texture has none.
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.NEAREST);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.NEAREST);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    this.#texture = texture;
    this.#uploaded = image;
  }

  /** The picture of `width` × `height` pixels: the field drawn from `image`, transparent around it. */
  draw(image: ImageBitmap, uniforms: readonly number[], width: number, height: number): CanvasImageSource {
    const gl = this.#gl;
    // Assigning a canvas size reallocates and clears its buffer even when the value is unchanged,
    // hence the comparison first.
    if (this.#canvas.width !== width) this.#canvas.width = width;
    if (this.#canvas.height !== height) this.#canvas.height = height;
    gl.viewport(0, 0, width, height);
    // Without blending the shader's output replaces the cleared pixels, alpha included.
    gl.disable(gl.BLEND);
    gl.clearColor(0, 0, 0, 0);
    gl.clear(gl.COLOR_BUFFER_BIT);
    gl.useProgram(this.#program);
    this.#bindTexture(image);
    // The 0 is a texture unit, matching the TEXTURE0 that `#bindTexture` makes active.
    gl.uniform1i(gl.getUniformLocation(this.#program, 'u_cells'), 0);
    gl.uniform1fv(this.#uniforms, new Float32Array(uniforms));
    gl.bindBuffer(gl.ARRAY_BUFFER, this.#buffer);
    gl.bufferData(gl.ARRAY_BUFFER, fullPictureRectangle(width, height), gl.STREAM_DRAW);
    // Four bytes per float. Each vertex has two floats of clip position at byte 0 and two of
    // picture coordinate at byte 8 (2 × 4).
    const stride = FRACTAL_VERTEX_STRIDE_FLOATS * 4;
    gl.enableVertexAttribArray(CLIP_POSITION_ATTRIBUTE);
    gl.vertexAttribPointer(CLIP_POSITION_ATTRIBUTE, 2, gl.FLOAT, false, stride, 0);
    gl.enableVertexAttribArray(PICTURE_COORD_ATTRIBUTE);
    gl.vertexAttribPointer(PICTURE_COORD_ATTRIBUTE, 2, gl.FLOAT, false, stride, 8);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    // The same canvas is returned each time, so the next `draw` overwrites this picture; copy it
    // before then.
    return this.#canvas;
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    const gl = this.#gl;
    if (this.#texture !== null) gl.deleteTexture(this.#texture);
    gl.deleteBuffer(this.#buffer);
    gl.deleteProgram(this.#program);
    this.#texture = null;
    this.#uploaded = null;
    // Gives the context back at once instead of at garbage collection, since browsers limit how
    // many may be live. The extension can be absent, hence the optional call.
    gl.getExtension('WEBGL_lose_context')?.loseContext();
  }
}
