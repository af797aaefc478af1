// Frame cost of the escape-time modules opened most: each module's default
// view at /view?t=<id> (1024 x 768) in the built app, against a bare WebGL2
// page written here that runs the same map from the same start with the
// app's iteration count, bailout and view, the same interior test (the
// Mandelbrot cardioid and bulb, none elsewhere), the few settling steps
// after the escape that the app's smooth count takes, the same stop where a
// module's loop ends once the orbit settles, a smooth count and a lookup in
// a 256 x 1 palette texture.
//
// The app draws only when something changes, so its frame is replayed: a
// script installed before the app starts notes the GL state of each draw of
// the module's program (the one whose source holds the row's marker) and the
// page then repeats that submission with the program's own uniform values,
// with the plain-scheme variant the app draws once it has linked it. Each
// frame, on both pages, ends with gl.finish and a one-pixel readPixels.
// Medians over alternating rounds; the ratio is app over bare.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { withBuiltApp } from './support/built_app';
import { median } from './support/median';

/**
 * Both pages use this size: as the browser viewport, as the bare canvas size, and as the viewport
 * a recorded draw must have before `openApp` accepts it as the full-size frame.
 */
const WIDTH = 1024;
const HEIGHT = 768;
/**
 * These frames are drawn and their times thrown away, so work a driver puts off until a program's
 * first draw stays out of the medians.
 */
const WARM_UP = 1;
/**
 * The pages take turns by round, so a slow drift in machine load falls on both. Three rounds of
 * three frames give nine samples per page.
 */
const ROUNDS = 3;
const FRAMES_PER_ROUND = 3;
/**
 * Sets only the wording of the report: a row above it is printed as OVER and counted in the
 * summary, but the run does not fail.
 */
const TARGET_RATIO = 1.5;
/**
 * Looked up as plain text in the fragment source at `attachShader`, to tell plain-scheme programs
 * from the others that hold the same marker.
 */
const PLAIN_DEFINE = '#define QM_PLAIN_SCHEME';

/**
 * One module and its bare formula. `marker` is text only the module's own
 * shader holds; `z0` and `c` are GLSL over the pixel's plane point `p` and
 * the app's slots 9 to 12 (`k`); `step` maps `z` (with `c`, and `prev`, the
 * orbit's previous point) to the next point; `after` runs after each step
 * (a map that moves c too); `settle: false` for a module whose count takes
 * no settling steps; `stop`, over `next` and `z`, ends the orbit as bounded
 * where the module's own loop stops once the orbit settles.
 */
interface Row {
  readonly id: string;
  /**
   * Matched with `includes`, so spaces and digits must agree exactly with the shader source. With
   * no match no draw is recorded, and `openApp` waits until its timeout.
   */
  readonly marker: string;
  readonly z0: string;
  /**
   * Evaluated before `z` exists, so it may use only `p`, `k` and the helper functions. The result
   * goes into an ordinary local variable, which is what lets `after` change it later.
   */
  readonly c: string;
  /**
   * Must be a single vec2 expression: it is pasted twice, into the main loop and into the settling
   * loop, each time as the value of `next`.
   */
  readonly step: string;
  /**
   * The test looks at `c` alone and is right only for z² + c started from 0. Pixels it accepts
   * skip the loop altogether; without it `inside` stays false.
   */
  readonly cardioid?: boolean;
  /**
   * Runs once `z` already holds the new point. For spider with p = 1: the first step gives z = 1
   * and then c = 0.5 + 1 = 1.5; the second gives z = 1 + 1.5 = 2.5 and c = 0.75 + 2.5 = 3.25.
   */
  readonly after?: string;
  /**
   * Only an explicit `false` switches the settling steps off; a row that leaves it out takes them.
   */
  readonly settle?: boolean;
  /**
   * Tested while `z` is still the old point, so the two can be compared. The break leaves `count`
   * at the iteration limit, and the pixel is therefore painted in the flat interior colour, as if
   * it had run to the end.
   */
  readonly stop?: string;
}

/**
 * Rows run in this order, and `id` serves both as the `t` value in the address and as the name
 * accepted on the command line. Most take the pixel as `c`; julia and phoenix take `c` from the
 * uniform slots instead. Tetration stores the complex logarithm of `p` in `c`, since 0.5 *
 * log(dot(p, p)) is log |p|, so its step exp(z * c) is p raised to the power z.
 */
const rows: readonly Row[] = [
  { id: 'mandelbrot', marker: 'qm_inMainCardioidOrBulb', z0: 'vec2(0.0)', c: 'p', step: 'csq(z) + c', cardioid: true },
  { id: 'julia', marker: 'qm_juliaInterior', z0: 'p', c: 'k.xy', step: 'csq(z) + c' },
  { id: 'burning_ship', marker: 'qm_shipPosition', z0: 'vec2(0.0)', c: 'p', step: 'csq(abs(z)) + c' },
  { id: 'tricorn', marker: 'smoothstep(6.0, 7.0, qm_power())', z0: 'vec2(0.0)', c: 'p', step: 'csq(vec2(z.x, -z.y)) + c' },
  { id: 'celtic', marker: 'return vec2(abs(w.x), w.y) + c;', z0: 'vec2(0.0)', c: 'p', step: 'vec2(abs(csq(z).x), csq(z).y) + c' },
  { id: 'buffalo', marker: 'return abs(qm_csq(z)) + c;', z0: 'vec2(0.0)', c: 'p', step: 'abs(csq(z)) + c' },
  { id: 'multibrot3', marker: 'qm_multiplierPosition', z0: 'vec2(0.0)', c: 'p', step: 'cmul(csq(z), z) + c' },
  { id: 'perpendicular_mandelbrot', marker: '-2.0 * abs(z.x) * z.y', z0: 'vec2(0.0)', c: 'p', step: 'vec2(z.x * z.x - z.y * z.y, -2.0 * abs(z.x) * z.y) + c' },
  { id: 'lambda', marker: 'qm_cmul(c, qm_cmul(z, vec2(1.0, 0.0) - z))', z0: 'p', c: 'p', step: 'cmul(c, cmul(z, vec2(1.0, 0.0) - z))' },
  { id: 'power_sum', marker: 'return qm_cmul(z2, z) + z2 + c;', z0: 'vec2(0.0)', c: 'p', step: 'cmul(csq(z), z) + csq(z) + c' },
  { id: 'cactus', marker: 'qm_cmul(c - vec2(1.0, 0.0), z) - c', z0: 'vec2(0.0)', c: 'p', step: 'cmul(csq(z), z) + cmul(c - vec2(1.0, 0.0), z) - c' },
  { id: 'deltoid', marker: 'qm_csq(z) + qm_cmul(c, qm_conj(z))', z0: 'p', c: 'p', step: 'csq(z) + cmul(c, vec2(z.x, -z.y))' },
  { id: 'inverse_mandelbrot', marker: 'qm_conj(z2) / max(1e-12, dot(z2, z2)) + c', z0: 'p', c: 'p', step: 'vec2(csq(z).x, -csq(z).y) / max(1e-12, dot(csq(z), csq(z))) + c' },
  { id: 'glynn', marker: 'qm_cpowReal(z, 1.5, 1e-12) + c', z0: 'p', c: 'p', step: 'cpow(z, 1.5) + c' },
  { id: 'simonbrot', marker: 'qm_csq(z) + unit + c', z0: 'vec2(0.0)', c: 'p', step: 'csq(z) + (length(z) > 1e-12 ? z / length(z) : vec2(0.0)) + c' },
  { id: 'shark_fin', marker: '2.0 * z.x * abs(z.y)', z0: 'vec2(0.0)', c: 'p', step: 'vec2(z.x * z.x - z.y * z.y, 2.0 * z.x * abs(z.y)) + c' },
  { id: 'talis', marker: 'qm_cdiv(qm_csq(z), z + vec2(1.0, 0.0), 1e-20) + c', z0: 'vec2(0.0)', c: 'p', step: 'cdiv(csq(z), z + vec2(1.0, 0.0)) + c' },
  { id: 'phoenix', marker: 'memory * previous', z0: 'p', c: 'k.xy', step: 'csq(z) + c + k.z * prev' },
  { id: 'manowar', marker: 'qm_csq(z) + previous + c', z0: 'vec2(0.0)', c: 'p', step: 'csq(z) + prev + c', settle: false },
  { id: 'spider', marker: 'c = 0.5 * c + z;', z0: 'vec2(0.0)', c: 'p', step: 'csq(z) + c', after: 'c = 0.5 * c + z;', settle: false },
  { id: 'collatz', marker: '7.0 * z - qm_cmul(vec2(2.0, 0.0) + 5.0 * z, k)', z0: 'p', c: 'p', step: '0.25 * (vec2(2.0, 0.0) + 7.0 * z - cmul(vec2(2.0, 0.0) + 5.0 * z, ccospi(z)))' },
  { id: 'tetration', marker: 'qm_cmul(z, logC)', z0: 'vec2(1.0, 0.0)', c: 'vec2(0.5 * log(max(1e-20, dot(p, p))), atan(p.y, p.x))', step: 'cexpClamped(cmul(z, c))' },
  {
    id: 'magnet_type_3',
    marker: 'vec2(0.42, -0.18)',
    z0: 'p',
    c: 'p',
    step: 'csq(cdiv(csq(csq(z)) + cmul(vec2(0.42, -0.18), csq(z)) + vec2(-0.31, 0.24), cmul(vec2(0.73, 0.11), cmul(csq(z), z)) + cmul(vec2(-0.26, -0.39), z) + vec2(0.85, 0.07))) + 0.12 * c',
  },
  { id: 'astroid', marker: 'qm_cpowReal(z, 2.0 / 3.0, 1e-12) + c', z0: 'p', c: 'p', step: 'cpow(z, 2.0 / 3.0) + c', settle: false, stop: 'length(next - z) < 1e-5' },
  { id: 'fatou', marker: 'float rhythm = far > near * 1.001 + 1e-5 ? 1.0 : 2.0;', z0: 'vec2(0.0)', c: 'p', step: 'csq(z) + c' },
  { id: 'magnet_type_1', marker: '2.0 * z + c - 2.0 * one', z0: 'vec2(0.0)', c: 'p', step: 'csq(cdiv(csq(z) + c - vec2(1.0, 0.0), 2.0 * z + c - vec2(2.0, 0.0)))', settle: false, stop: 'dot(next - vec2(1.0, 0.0), next - vec2(1.0, 0.0)) < 1e-6' },
  {
    id: 'magnet_type_2',
    marker: '3.0 * qm_cmul(c - one, z)',
    z0: 'vec2(0.0)',
    c: 'p',
    step: 'csq(cdiv(cmul(csq(z), z) + 3.0 * cmul(c - vec2(1.0, 0.0), z) + csq(c) - vec2(1.0, 0.0), 3.0 * csq(z) + 3.0 * cmul(c - vec2(2.0, 0.0), z) + csq(c) - c + vec2(3.0, 0.0)))',
    settle: false,
    stop: 'dot(next - vec2(1.0, 0.0), next - vec2(1.0, 0.0)) < 1e-6',
  },
];

// Runs in the app page before its own scripts; the marker is set just before it.
const RECORDER = String.raw`
(() => {
  const marker = window.qmMarker;
  const P = WebGL2RenderingContext.prototype;
  const sources = new WeakMap();
  const fragments = new WeakMap();
  const { shaderSource, attachShader, bufferData, drawArrays } = P;
  const marked = [];
  let vertices = null;
  let record = null;
  let draws = 0;
  P.shaderSource = function (shader, source) {
    sources.set(shader, source);
    return shaderSource.call(this, shader, source);
  };
  P.attachShader = function (program, shader) {
    if (this.getShaderParameter(shader, this.SHADER_TYPE) === this.FRAGMENT_SHADER) {
      const source = sources.get(shader) || '';
      fragments.set(program, source);
      if (source.includes(marker)) marked.push({ program, plain: source.includes(${JSON.stringify(PLAIN_DEFINE)}) });
    }
    return attachShader.call(this, program, shader);
  };
  P.bufferData = function (target, data, ...rest) {
    if (target === this.ARRAY_BUFFER && data instanceof Float32Array && data.length <= 4096) vertices = data.slice();
    return bufferData.call(this, target, data, ...rest);
  };
  P.drawArrays = function (mode, first, count) {
    const program = this.getParameter(this.CURRENT_PROGRAM);
    if ((fragments.get(program) || '').includes(marker)) {
      const active = this.getParameter(this.ACTIVE_TEXTURE);
      const textures = [0, 1, 2, 3].map((unit) => {
        this.activeTexture(this.TEXTURE0 + unit);
        return this.getParameter(this.TEXTURE_BINDING_2D);
      });
      this.activeTexture(active);
      record = {
        gl: this, program, mode, first, count, vertices, textures,
        framebuffer: this.getParameter(this.DRAW_FRAMEBUFFER_BINDING),
        viewport: [...this.getParameter(this.VIEWPORT)],
        vertexArray: this.getParameter(this.VERTEX_ARRAY_BINDING),
        arrayBuffer: this.getParameter(this.ARRAY_BUFFER_BINDING),
      };
      draws++;
    }
    return drawArrays.call(this, mode, first, count);
  };
  window.qmRecordedDraws = () => (record === null ? null : { draws, viewport: record.viewport });
  // Whether a plain-scheme variant was started, and whether it is linked (asked only once the page went still).
  window.qmVariantState = () => {
    const plain = marked.filter((m) => m.plain);
    if (record === null || plain.length === 0) return 'none';
    return plain.some((m) => record.gl.getProgramParameter(m.program, record.gl.LINK_STATUS) === true) ? 'linked' : 'linking';
  };
  window.qmReplay = (usePlain) => {
    const r = record;
    const gl = r.gl;
    const slot = (i) => gl.getUniform(r.program, gl.getUniformLocation(r.program, 'u[' + i + ']'));
    const values = new Float32Array(64).map((_, i) => slot(i));
    const plain = usePlain ? [...marked].reverse().find((m) => m.plain) : undefined;
    const program = plain === undefined ? r.program : plain.program;
    const location = gl.getUniformLocation(program, 'u[0]');
    const pixel = new Uint8Array(4);
    const frame = () => {
      gl.bindFramebuffer(gl.FRAMEBUFFER, r.framebuffer);
      gl.viewport(r.viewport[0], r.viewport[1], r.viewport[2], r.viewport[3]);
      gl.disable(gl.BLEND);
      gl.useProgram(program);
      gl.uniform1fv(location, values);
      r.textures.forEach((texture, unit) => {
        gl.activeTexture(gl.TEXTURE0 + unit);
        gl.bindTexture(gl.TEXTURE_2D, texture);
      });
      gl.bindVertexArray(r.vertexArray);
      gl.bindBuffer(gl.ARRAY_BUFFER, r.arrayBuffer);
      bufferData.call(gl, gl.ARRAY_BUFFER, r.vertices, gl.STREAM_DRAW);
      drawArrays.call(gl, r.mode, r.first, r.count);
      gl.finish();
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
    };
    window.qmTimeFrames = (n) => {
      const times = [];
      for (let i = 0; i < n; i++) {
        const t0 = performance.now();
        frame();
        times.push(performance.now() - t0);
      }
      return times;
    };
    return { pan: [values[3], values[4]], zoom: values[5], iterations: values[6], bailout: values[7], k: [values[9], values[10], values[11], values[12]], plain: plain !== undefined };
  };
})();
`;

/**
 * An upper limit: the loop also ends once |z|² reaches 1e10 or stops growing. For a squaring map
 * the extra steps hardly move the smooth count. With a squared bailout of 2^8, going from |z|² =
 * 2^10 to 2^20 adds 1 to `count`, while log2(10 / 8) becomes log2(20 / 8), which takes the 1 away
 * again.
 */
const SETTLE_STEPS = 4;

/**
 * Builds the row's complete fragment shader. `#version` has to be its very first text, so nothing
 * may come before it in the template. The shorter side of the picture spans 1 / zoom: at 1024 x
 * 768 and zoom 1, `halfHeight` is 0.5 and the half width 0.667. The y axis is flipped, so `p.y`
 * grows downwards. Each point is tested before it is stepped, so `count` is the number of steps
 * taken before the escape, and a `count` left at the limit means bounded.
 */
const bareFragment = (row: Row) => String.raw`#version 300 es
precision highp float;
uniform vec2 u_size;
uniform vec2 u_centre;
uniform float u_zoom;
uniform int u_iterations;
uniform float u_bailoutSq;
uniform vec4 u_k;
uniform sampler2D u_palette;
out vec4 fragColor;

vec2 csq(vec2 z) { return vec2(z.x * z.x - z.y * z.y, 2.0 * z.x * z.y); }
vec2 cmul(vec2 a, vec2 b) { return vec2(a.x * b.x - a.y * b.y, a.x * b.y + a.y * b.x); }
vec2 cdiv(vec2 a, vec2 b) { return cmul(a, vec2(b.x, -b.y)) / max(dot(b, b), 1e-20); }
vec2 ccospi(vec2 z) {
  float v = clamp(3.14159265 * z.y, -20.0, 20.0);
  float w = 3.14159265 * z.x;
  return vec2(cos(w) * cosh(v), -sin(w) * sinh(v));
}
vec2 cexpClamped(vec2 a) { return exp(clamp(a.x, -80.0, 80.0)) * vec2(cos(a.y), sin(a.y)); }
vec2 cpow(vec2 z, float p) {
  float r = max(length(z), 1e-12);
  float t = atan(z.y, z.x);
  return pow(r, p) * vec2(cos(p * t), sin(p * t));
}

void main() {
  vec2 pixel = vec2(gl_FragCoord.x, u_size.y - gl_FragCoord.y);
  float aspect = u_size.x / u_size.y;
  float halfHeight = 0.5 * max(1.0, 1.0 / aspect) / u_zoom;
  vec2 p = u_centre + (pixel / u_size * 2.0 - 1.0) * vec2(halfHeight * aspect, halfHeight);
  vec4 k = u_k;
  vec2 c = ${row.c};
  bool inside = false;
${
  row.cardioid === true
    ? `  vec2 shifted = c - vec2(0.25, 0.0);
  float q = dot(shifted, shifted);
  vec2 bulb = c + vec2(1.0, 0.0);
  inside = q * (q + shifted.x) < 0.25 * c.y * c.y || dot(bulb, bulb) < 0.0625;`
    : ''
}
  int count = u_iterations;
  float m = 0.0;
  if (!inside) {
    vec2 z = ${row.z0};
    vec2 prev = vec2(0.0);
    for (int i = 0; i < 5000; i++) {
      if (i >= u_iterations) break;
      m = dot(z, z);
      if (m > u_bailoutSq) {
        count = i;
        break;
      }
      vec2 next = ${row.step};
      ${row.stop === undefined ? '' : `if (${row.stop}) break;`}
      prev = z;
      z = next;
      ${row.after ?? ''}
    }
    if (${row.settle === false ? 'false' : 'count < u_iterations'}) {
      for (int s = 0; s < ${String(SETTLE_STEPS)}; s++) {
        if (!(m < 1e10)) break;
        vec2 next = ${row.step};
        float nm = dot(next, next);
        if (!(nm > m)) break;
        prev = z;
        z = next;
        ${row.after ?? ''}
        m = nm;
        count += 1;
      }
    }
  }
  if (inside || count >= u_iterations) {
    fragColor = vec4(46.0, 120.0, 220.0, 255.0) / 255.0;
    return;
  }
  float mu = float(count) + 1.0 - log2(max(log2(m), 1e-6) / log2(u_bailoutSq));
  fragColor = vec4(texture(u_palette, vec2(fract(mu / 32.0), 0.5)).rgb, 1.0);
}
`;

/**
 * Sets up all GL state once, so that a timed frame is only the draw, `finish` and the read.
 * `String.raw` matters: the `\n` in the quoted vertex source must reach the page as an escape, as
 * a real line break there would be a syntax error. The attribute location is bound before linking
 * because it takes effect only at link time. Iterations are clamped to 5000, the fixed bound of
 * the shader's loop. Compile and link errors are thrown, which rejects the `evaluate` call in
 * `openBare`.
 */
const BARE_PAGE = String.raw`
window.qmBareFrame = (fragmentSource, view, width, height) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.style.cssText = 'position:fixed;left:0;top:0;width:' + width + 'px;height:' + height + 'px';
  document.body.appendChild(canvas);
  const gl = canvas.getContext('webgl2', { antialias: false, depth: false, stencil: false });
  const stage = (type, source) => {
    const shader = gl.createShader(type);
    gl.shaderSource(shader, source);
    gl.compileShader(shader);
    if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) throw new Error(gl.getShaderInfoLog(shader));
    return shader;
  };
  const program = gl.createProgram();
  gl.attachShader(program, stage(gl.VERTEX_SHADER, '#version 300 es\nin vec2 p;\nvoid main() { gl_Position = vec4(p, 0.0, 1.0); }\n'));
  gl.attachShader(program, stage(gl.FRAGMENT_SHADER, fragmentSource));
  gl.bindAttribLocation(program, 0, 'p');
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) throw new Error(gl.getProgramInfoLog(program));
  gl.useProgram(program);
  gl.bindBuffer(gl.ARRAY_BUFFER, gl.createBuffer());
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
  gl.enableVertexAttribArray(0);
  gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);
  const palette = new Uint8Array(256 * 4);
  for (let x = 0; x < 256; x++) {
    const t = x / 255;
    palette.set([Math.round(255 * t), Math.round(255 * t * t), Math.round(255 * (1 - t)), 255], x * 4);
  }
  gl.activeTexture(gl.TEXTURE0);
  gl.bindTexture(gl.TEXTURE_2D, gl.createTexture());
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA8, 256, 1, 0, gl.RGBA, gl.UNSIGNED_BYTE, palette);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.REPEAT);
  gl.uniform1i(gl.getUniformLocation(program, 'u_palette'), 0);
  gl.uniform2f(gl.getUniformLocation(program, 'u_size'), width, height);
  gl.uniform2f(gl.getUniformLocation(program, 'u_centre'), view.pan[0], view.pan[1]);
  gl.uniform1f(gl.getUniformLocation(program, 'u_zoom'), view.zoom);
  gl.uniform1i(gl.getUniformLocation(program, 'u_iterations'), Math.min(5000, Math.max(0, Math.trunc(view.iterations))));
  gl.uniform1f(gl.getUniformLocation(program, 'u_bailoutSq'), view.bailout * view.bailout);
  gl.uniform4f(gl.getUniformLocation(program, 'u_k'), view.k[0], view.k[1], view.k[2], view.k[3]);
  gl.viewport(0, 0, width, height);
  const pixel = new Uint8Array(4);
  window.qmTimeFrames = (n) => {
    const times = [];
    for (let i = 0; i < n; i++) {
      const t0 = performance.now();
      gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
      gl.finish();
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
      times.push(performance.now() - t0);
    }
    return times;
  };
};
`;

/**
 * Read back by `qmReplay` from the uniform array of the recorded draw, so the bare page gets the
 * numbers the app really drew with. It passes from one page to the other through Node, so it can
 * hold only plain serialisable values.
 */
interface ReplayedView {
  readonly pan: [number, number];
  readonly zoom: number;
  /**
   * Arrives as a float because it sits in a float array; the bare page truncates it before setting
   * its integer uniform.
   */
  readonly iterations: number;
  /**
   * A radius. The bare page squares it once, since its shader compares it with dot(z, z) and so
   * needs no square root per step.
   */
  readonly bailout: number;
  readonly k: [number, number, number, number];
  /**
   * True when the replay draws with the plain-scheme program; it only adds a label to the printed
   * row.
   */
  readonly plain: boolean;
}

/**
 * The replay script and the bare page both install their timer under this one name, which lets
 * `timeFrames` treat the two pages alike.
 */
type TimedWindow = { qmTimeFrames(n: number): number[] };

/** Opens the module's view, waits for its full-size draw and for the app to go still, and sets up the replay. */
async function openApp(browser: Browser, baseUrl: string, row: Row): Promise<{ context: BrowserContext; page: Page; view: ReplayedView }> {
  const context = await browser.newContext({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1, serviceWorkers: 'block' });
  // The marker must come first, as the recorder reads it once on starting. Both have to run before
  // the app creates its shaders: the wrapped `attachShader` looks up the source that the wrapped
  // `shaderSource` stored, and a program made earlier would never be recognised.
  await context.addInitScript({ content: `window.qmMarker = ${JSON.stringify(row.marker)};\n${RECORDER}` });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${baseUrl}/view?t=${row.id}`);
  await page.waitForFunction(
    ([w, h]) => {
      // Null until the first marked draw. Only the latest draw is kept, and its viewport is [x, y,
      // width, height], so indices 2 and 3 hold the size; a draw into a smaller target keeps the
      // wait going.
      const seen = (window as unknown as { qmRecordedDraws(): { viewport: number[] } | null }).qmRecordedDraws();
      return seen !== null && seen.viewport[2] === w && seen.viewport[3] === h;
    },
    [WIDTH, HEIGHT] as const,
    { timeout: 300_000, polling: 200 },
  );
  // Still: no new draw of the module's program across ten animation frames.
  await page.waitForFunction(
    () => {
      const w = window as unknown as { qmRecordedDraws(): { draws: number }; qmStill?: { draws: number; frames: number } };
      const draws = w.qmRecordedDraws().draws;
      // Counts polls in a row with an unchanged draw total. Totals of 7, 7, 7, 8 give 0, 1, 2, 0.
      // The state lives on `window` because each poll runs the function afresh.
      const still = w.qmStill?.draws === draws ? w.qmStill.frames + 1 : 0;
      w.qmStill = { draws, frames: still };
      return still >= 10;
    },
    undefined,
    { timeout: 300_000, polling: 'raf' },
  );
  // Page errors are gathered while the app loads and raised here, before anything is measured,
  // with the module's name in front.
  if (errors.length > 0) throw new Error(`${row.id}: the app failed: ${errors.join('\n')}`);
  // The app draws with the plain-scheme variant once it has linked one: so does the replay.
  const state = await page
    .waitForFunction(() => {
      const s = (window as unknown as { qmVariantState(): string }).qmVariantState();
      // `waitForFunction` polls until it gets a truthy value, so 'linking' becomes null to keep it
      // waiting, while 'none' and 'linked' both end the wait.
      return s === 'linking' ? null : s;
    }, undefined, { timeout: 300_000, polling: 500 })
    .then((handle) => handle.jsonValue() as Promise<string>);
  // Must run before the first `timeFrames` call, because `qmReplay` is what installs the timer. It
  // reads the uniforms of the recorded program and copies them into whichever program it draws
  // with. Replayed frames use the saved, unwrapped `bufferData` and `drawArrays`, so they neither
  // replace the record nor raise the draw count.
  const view = await page.evaluate((p) => (window as unknown as { qmReplay(plain: boolean): ReplayedView }).qmReplay(p), state === 'linked');
  // The caller owns the context from here on and has to close it.
  return { context, page, view };
}

/**
 * Opens the reference page in its own context. It needs the `view` returned by `openApp`, so the
 * app page always comes first.
 */
async function openBare(browser: Browser, baseUrl: string, row: Row, view: ReplayedView): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  // Answers this address with an empty document from the test itself. The route has to be in place
  // before `goto`, or the request would go to the server.
  await page.route(`${baseUrl}/__bare_frame.html`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body style="margin:0"></body></html>' }),
  );
  await page.goto(`${baseUrl}/__bare_frame.html`);
  await page.addScriptTag({ content: BARE_PAGE });
  // Compiles the row's shader and installs the timer; the script tag above must have loaded by
  // now, as it defines `qmBareFrame`.
  await page.evaluate(
    ([source, v, w, h]) => (window as unknown as { qmBareFrame(...args: unknown[]): void }).qmBareFrame(source, v, w, h),
    [bareFragment(row), view, WIDTH, HEIGHT] as const,
  );
  return { context, page };
}

/**
 * All `n` frames run inside one call and are timed by the page's own clock, so the round trip
 * between Node and the browser is not part of any figure.
 */
const timeFrames = (page: Page, n: number) => page.evaluate((count) => (window as unknown as TimedWindow).qmTimeFrames(count), n);

export async function run(): Promise<void> {
  // Names after "--" pick rows (e.g. `bench/run.ts escape_module_frames -- burning_ship`).
  const dash = process.argv.indexOf('--');
  // Without "--", `indexOf` gives -1 and nothing is picked, which the next line takes as every
  // row.
  const picked = dash < 0 ? [] : process.argv.slice(dash + 1);
  // Filtering keeps the table's order whatever order the names were typed in, and a name that
  // matches no row is ignored.
  const chosen = picked.length === 0 ? rows : rows.filter((row) => picked.includes(row.id));
  console.log(
    `Default views at /view, ${String(WIDTH)} x ${String(HEIGHT)}, median of ${String(ROUNDS * FRAMES_PER_ROUND)} frames each after ${String(WARM_UP)} warm-up frame, ` +
      `against a bare WebGL2 page with the same map, start, iteration count, bailout, view, interior test and a palette texture`,
  );
  const ratios: number[] = [];
  await withBuiltApp(async (browser, baseUrl) => {
    for (const row of chosen) {
      const app = await openApp(browser, baseUrl, row);
      const bare = await openBare(browser, baseUrl, row, app.view);
      try {
        const pages = [app.page, bare.page];
        // The returned times are dropped on purpose.
        for (const page of pages) await timeFrames(page, WARM_UP);
        // Index 0 is the app and index 1 the bare page, the same order as `pages`.
        const times: number[][] = [[], []];
        for (let round = 0; round < ROUNDS; round++) {
          // Each batch is awaited before the next starts, so the two pages are never asked to time
          // frames at the same moment and do not compete for the GPU.
          for (let i = 0; i < pages.length; i++) times[i]!.push(...(await timeFrames(pages[i]!, FRAMES_PER_ROUND)));
        }
        const [appMs, bareMs] = times.map(median) as [number, number];
        // Above 1 the app is slower: 12 ms against 8 ms gives 1.50, which still counts as within
        // the target because the comparison below includes equality.
        const ratio = appMs / bareMs;
        ratios.push(ratio);
        console.log(
          `  ${row.id.padEnd(26)} ${String(app.view.iterations).padStart(5)} it  app ${appMs.toFixed(1).padStart(7)} ms${app.view.plain ? ' (plain)' : '        '}` +
            `  bare ${bareMs.toFixed(1).padStart(7)} ms  ratio ${ratio.toFixed(2)} ${ratio <= TARGET_RATIO ? 'within' : 'OVER'} ${TARGET_RATIO.toFixed(1)}`,
        );
      } finally {
        // Closed after each row, also when timing throws, so canvases and programs of earlier
        // modules do not pile up on the GPU while later ones are measured.
        await app.context.close();
        await bare.context.close();
      }
    }
  });
  // The strict comparison is the exact opposite of the `<=` used for each row, so the summary
  // count agrees with the printed labels.
  const over = ratios.filter((ratio) => ratio > TARGET_RATIO).length;
  console.log(`  ${String(ratios.length - over)} of ${String(ratios.length)} within ${TARGET_RATIO.toFixed(1)}; median ratio ${median(ratios).toFixed(2)}`);
}
