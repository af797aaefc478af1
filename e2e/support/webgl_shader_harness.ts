/*
 * Runs fragment shaders inside a browser page and brings the results back to the test as plain
 * data. Opening the harness replaces the page's content, installs the page script and uploads the
 * scheme table once; later calls reach that script through page.evaluate. The GL context, the
 * linked programs and the table live in the page, so a navigation loses them and the harness has
 * to be opened again. What crosses between test and page must be serialisable, which is why the
 * table travels as base64 and the pixels as an array of numbers.
 */
import type { Page } from 'playwright-core';
import { schemeTableRows, schemeTableTexels, schemeTableWidth } from '../../src/core/services/rendering/palette/scheme_table';

/**
 * Compiles and draws fragment shaders in a real WebGL2 context of a
 * Chromium page, the way the renderer will: the shared vertex shader, the
 * full-picture rectangle on attributes 0 and 1, the float slots uploaded as
 * one `u` array, an optional 256 x 1 palette on texture unit 0 and the
 * built-in schemes' table on unit 2.
 *
 * The page code is plain JavaScript in a string so that no test-side
 * transform can add helpers the page does not have.
 */
const PAGE_HARNESS = String.raw`
window.qmShaderHarness = (() => {
  const canvas = document.createElement('canvas');
  canvas.width = 1;
  canvas.height = 1;
  const gl = canvas.getContext('webgl2', { antialias: false, premultipliedAlpha: true });
  if (!gl) return null;

  function compileStage(type, source) {
    const shader = gl.createShader(type);
    gl.shaderSource(shader, source);
    gl.compileShader(shader);
    if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) {
      const log = gl.getShaderInfoLog(shader) || '(no info log)';
      gl.deleteShader(shader);
      return { error: log };
    }
    return { shader };
  }

  function link(vertexSource, fragmentSource) {
    const vertex = compileStage(gl.VERTEX_SHADER, vertexSource);
    if (vertex.error) return { error: 'vertex shader: ' + vertex.error };
    const fragment = compileStage(gl.FRAGMENT_SHADER, fragmentSource);
    if (fragment.error) {
      gl.deleteShader(vertex.shader);
      return { error: 'fragment shader: ' + fragment.error };
    }
    const program = gl.createProgram();
    gl.attachShader(program, vertex.shader);
    gl.attachShader(program, fragment.shader);
    gl.linkProgram(program);
    gl.deleteShader(vertex.shader);
    gl.deleteShader(fragment.shader);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS)) {
      const log = gl.getProgramInfoLog(program) || '(no info log)';
      gl.deleteProgram(program);
      return { error: 'link: ' + log };
    }
    return { program };
  }

  // Linked programs by source pair: SwiftShader compiles slowly, and the
  // tests draw the same shader many times.
  const programs = new Map();
  function programFor(vertexSource, fragmentSource) {
    const key = vertexSource + '\u0000' + fragmentSource;
    let program = programs.get(key);
    if (!program) {
      const linked = link(vertexSource, fragmentSource);
      if (linked.error) throw new Error(linked.error);
      program = linked.program;
      const table = gl.getUniformLocation(program, 'u_schemeTable');
      if (table) {
        gl.useProgram(program);
        gl.uniform1i(table, 2);
      }
      programs.set(key, program);
    }
    return program;
  }

  let schemeTable = null;

  return {
    setSchemeTable(base64, width, rows) {
      const binary = atob(base64);
      const bytes = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
      schemeTable = gl.createTexture();
      gl.activeTexture(gl.TEXTURE2);
      gl.bindTexture(gl.TEXTURE_2D, schemeTable);
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA32F, width, rows, 0, gl.RGBA, gl.FLOAT, new Float32Array(bytes.buffer));
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.NEAREST);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.NEAREST);
      gl.activeTexture(gl.TEXTURE0);
    },

    compile(vertexSource, fragmentSource) {
      const linked = link(vertexSource, fragmentSource);
      if (linked.error) return linked.error;
      gl.deleteProgram(linked.program);
      return null;
    },

    render(request) {
      const { vertexSource, fragmentSource, slots, width, height, palette } = request;
      const program = programFor(vertexSource, fragmentSource);
      gl.useProgram(program);
      gl.activeTexture(gl.TEXTURE2);
      gl.bindTexture(gl.TEXTURE_2D, schemeTable);
      gl.activeTexture(gl.TEXTURE0);

      const target = gl.createTexture();
      gl.bindTexture(gl.TEXTURE_2D, target);
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA8, width, height, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
      const framebuffer = gl.createFramebuffer();
      gl.bindFramebuffer(gl.FRAMEBUFFER, framebuffer);
      gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, target, 0);

      let paletteTexture = null;
      if (palette) {
        paletteTexture = gl.createTexture();
        gl.activeTexture(gl.TEXTURE0);
        gl.bindTexture(gl.TEXTURE_2D, paletteTexture);
        gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA8, 256, 1, 0, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(palette));
        gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.NEAREST);
        gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.NEAREST);
        gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
        gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
        const sampler = gl.getUniformLocation(program, 'u_sampler0');
        if (sampler) gl.uniform1i(sampler, 0);
      }

      const vertices = new Float32Array([-1, 1, 0, 0, 1, 1, width, 0, -1, -1, 0, height, 1, -1, width, height]);
      const buffer = gl.createBuffer();
      gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
      gl.bufferData(gl.ARRAY_BUFFER, vertices, gl.STATIC_DRAW);
      gl.enableVertexAttribArray(0);
      gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 16, 0);
      gl.enableVertexAttribArray(1);
      gl.vertexAttribPointer(1, 2, gl.FLOAT, false, 16, 8);

      const values = new Float32Array(64);
      for (const [slot, value] of Object.entries(slots)) values[Number(slot)] = value;
      const location = gl.getUniformLocation(program, 'u');
      if (location) gl.uniform1fv(location, values);

      gl.viewport(0, 0, width, height);
      gl.disable(gl.BLEND);
      gl.clearColor(0, 0, 0, 0);
      gl.clear(gl.COLOR_BUFFER_BIT);
      gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
      const bottomUp = new Uint8Array(width * height * 4);
      gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, bottomUp);

      gl.bindFramebuffer(gl.FRAMEBUFFER, null);
      gl.deleteFramebuffer(framebuffer);
      gl.deleteTexture(target);
      if (paletteTexture) gl.deleteTexture(paletteTexture);
      gl.deleteBuffer(buffer);

      const topDown = new Array(width * height * 4);
      const rowBytes = width * 4;
      for (let row = 0; row < height; row++) {
        const from = (height - 1 - row) * rowBytes;
        for (let i = 0; i < rowBytes; i++) topDown[row * rowBytes + i] = bottomUp[from + i];
      }
      return topDown;
    },
  };
})();
window.qmShaderHarness !== null;
`;

/**
 * One draw. The page keeps linked programs by their pair of sources, so a repeated pair skips
 * compilation. A pair that fails to compile or link makes the draw reject with the GL log.
 */
export interface RenderRequest {
  readonly vertexSource: string;
  readonly fragmentSource: string;
  /** Slot index to value; size slots 1 and 2 are filled from width and height. */
  readonly slots: Readonly<Record<number, number>>;
  /**
   * The target texture has exactly this size, and the corners of the rectangle carry 0 to width
   * and 0 to height on attribute 1, with y growing downwards. In a 4 x 2 picture, the centre of
   * the top left pixel interpolates to (0.5, 0.5).
   */
  readonly width: number;
  readonly height: number;
  /** 256 x 4 bytes of RGBA for sampler 0, if the shader reads a palette texture. */
  readonly palette?: readonly number[];
}

/** RGBA bytes of a drawn picture, rows from the top. */
export class Picture {
  /**
   * bytes holds four values a pixel, row after row, so its length has to be width * height * 4;
   * the methods below count on that.
   */
  constructor(
    readonly width: number,
    readonly height: number,
    readonly bytes: readonly number[],
  ) {}

  /**
   * x counts from the left and y from the top, and both must lie inside the picture. In a picture
   * 10 wide, (3, 2) starts at byte (2 * 10 + 3) * 4 = 92. An x equal to the width would read the
   * first pixel of the next row.
   */
  pixel(x: number, y: number): [number, number, number, number] {
    const i = (y * this.width + x) * 4;
    return [this.bytes[i], this.bytes[i + 1], this.bytes[i + 2], this.bytes[i + 3]];
  }

  /** Distinct RGBA values and the share of pixels the most common one covers. */
  colourStats(): { distinct: number; dominantShare: number } {
    const counts = new Map<number, number>();
    for (let i = 0; i < this.bytes.length; i += 4) {
      // Packs the four bytes into one number to serve as the map key. A red of 128 or more sets
      // the sign bit, and >>> 0 makes the result unsigned again: 255, 0, 0, 255 becomes 4278190335
      // instead of -16776961.
      const key = ((this.bytes[i] << 24) | (this.bytes[i + 1] << 16) | (this.bytes[i + 2] << 8) | this.bytes[i + 3]) >>> 0;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    // The picture needs at least one pixel, since Math.max without arguments gives -Infinity. A 4
    // x 4 picture of 12 black and 4 white pixels gives 2 distinct colours and a dominant share of
    // 12 / 16 = 0.75.
    const dominant = Math.max(...counts.values());
    return { distinct: counts.size, dominantShare: dominant / (this.width * this.height) };
  }

  /**
   * Two pictures of the same size have equal keys exactly when every byte agrees. The size is not
   * part of the key: a 2 x 1 and a 1 x 2 picture with the same bytes share one.
   */
  key(): string {
    return this.bytes.join(',');
  }
}

/**
 * Test-side handle on the page script. The constructor is private, so callers get an instance from
 * open, after WebGL2 was found and the scheme table loaded.
 */
export class WebGlShaderHarness {
  private constructor(private readonly page: Page) {}

  static async open(page: Page): Promise<WebGlShaderHarness> {
    await page.setContent('<!doctype html><html><body></body></html>');
    // evaluate returns the value of the script's last expression: true when the context was made,
    // false when the script left its harness null.
    const ready = await page.evaluate(PAGE_HARNESS);
    if (ready !== true) throw new Error('WebGL2 is not available in this Chromium');
    // The texels may be a view on part of a larger buffer, so the offset and byte length go along
    // when the bytes are encoded. The page turns them back into 32-bit floats for an RGBA texture,
    // which takes width * rows * 4 of them. It stays on texture unit 2, where the page points each
    // program's u_schemeTable.
    const texels = schemeTableTexels();
    await page.evaluate(
      ([base64, width, rows]) =>
        (window as unknown as { qmShaderHarness: { setSchemeTable(b: string, w: number, r: number): void } }).qmShaderHarness.setSchemeTable(base64, width, rows),
      [Buffer.from(texels.buffer, texels.byteOffset, texels.byteLength).toString('base64'), schemeTableWidth, schemeTableRows] as const,
    );
    return new WebGlShaderHarness(page);
  }

  /** The info log of the first failing stage, or null when both compile and link. */
  compile(vertexSource: string, fragmentSource: string): Promise<string | null> {
    // The program is deleted after linking and not kept for render. The text starts with the step
    // that failed, as in "fragment shader: ". The vertex stage is compiled first, so an error
    // there hides one in the fragment stage.
    return this.page.evaluate(
      ([vs, fs]) => (window as unknown as { qmShaderHarness: { compile(a: string, b: string): string | null } }).qmShaderHarness.compile(vs, fs),
      [vertexSource, fragmentSource] as const,
    );
  }

  /**
   * Draws into an offscreen RGBA8 texture and resolves with the pixels read back. Blending is off
   * and the target starts as transparent black, so a pixel the shader discards comes back as 0, 0,
   * 0, 0. GL reads rows from the bottom and the page reverses them: at height 3, row 0 of the
   * picture is GL's row 2.
   */
  async render(request: RenderRequest): Promise<Picture> {
    // The two size slots come last in the spread, so they win over values the caller put there.
    // The page copies the slots into an array of 64 floats: slots left out arrive as 0, and an
    // index of 64 or more is dropped without an error.
    const slots = { ...request.slots, 1: request.width, 2: request.height };
    const bytes = await this.page.evaluate(
      (r) => (window as unknown as { qmShaderHarness: { render(x: unknown): number[] } }).qmShaderHarness.render(r),
      { ...request, slots },
    );
    return new Picture(request.width, request.height, bytes);
  }
}
