import type { BrowserContext, Page } from 'playwright-core';

/** One draw of a WebGL2 context as the page sent it, and how long the GPU took over it (fence-measured). */
export interface GpuSubmission {
  /** The drawn part in GL window coordinates (x, y from the bottom, width, height): the scissor box, or the viewport. */
  readonly box: readonly [number, number, number, number];
  readonly scissored: boolean;
  /** Drawn into the canvas's own framebuffer (not an offscreen target). */
  readonly onCanvas: boolean;
  /** From the later of its submission and the previous draw's completion to its own completion; null until done. */
  readonly ms: number | null;
}

// Wraps drawArrays on every WebGL2 context of the page: after each draw a
// fence, polled on later tasks, so what is timed is the GPU's work on that
// draw alone (a draw queued behind another is timed from when that one was
// done). Polling never waits, so it adds no long task of its own.
const recorder = String.raw`
(() => {
  const proto = WebGL2RenderingContext.prototype;
  const records = [];
  window.__qmGpuSubmissions = records;
  // State followed through its setters: asking GL for it could wait for the GPU.
  const states = new WeakMap();
  const stateOf = (gl) => {
    let state = states.get(gl);
    if (state === undefined) {
      state = { scissored: false, scissor: [0, 0, 0, 0], viewport: [0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight], framebuffer: null };
      states.set(gl, state);
    }
    return state;
  };
  const wrap = (name, after) => {
    const original = proto[name];
    proto[name] = function (...args) {
      const result = original.apply(this, args);
      after(this, args);
      return result;
    };
  };
  wrap('enable', (gl, [cap]) => { if (cap === gl.SCISSOR_TEST) stateOf(gl).scissored = true; });
  wrap('disable', (gl, [cap]) => { if (cap === gl.SCISSOR_TEST) stateOf(gl).scissored = false; });
  wrap('scissor', (gl, box) => { stateOf(gl).scissor = box.slice(0, 4); });
  wrap('viewport', (gl, box) => { stateOf(gl).viewport = box.slice(0, 4); });
  wrap('bindFramebuffer', (gl, [target, framebuffer]) => { if (target !== gl.READ_FRAMEBUFFER) stateOf(gl).framebuffer = framebuffer; });
  let lastDone = 0;
  const pending = [];
  const poll = () => {
    while (pending.length > 0) {
      const p = pending[0];
      if (!p.gl.isContextLost() && p.gl.getSyncParameter(p.sync, p.gl.SYNC_STATUS) !== p.gl.SIGNALED) break;
      pending.shift();
      const now = performance.now();
      p.record.ms = now - Math.max(p.at, lastDone);
      lastDone = now;
      if (!p.gl.isContextLost()) p.gl.deleteSync(p.sync);
    }
    if (pending.length > 0) setTimeout(poll, 2);
  };
  const draw = proto.drawArrays;
  proto.drawArrays = function (...args) {
    draw.apply(this, args);
    const state = stateOf(this);
    const record = { box: (state.scissored ? state.scissor : state.viewport).slice(), scissored: state.scissored, onCanvas: state.framebuffer === null, ms: null };
    records.push(record);
    const sync = this.fenceSync(this.SYNC_GPU_COMMANDS_COMPLETE, 0);
    this.flush();
    pending.push({ gl: this, sync, at: performance.now(), record });
    if (pending.length === 1) setTimeout(poll, 2);
  };
})();
`;

/** Records every WebGL2 draw of the context's pages from their start. */
export async function recordGpuSubmissions(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: recorder });
}

export async function gpuSubmissions(page: Page): Promise<GpuSubmission[]> {
  return page.evaluate(() => (window as unknown as { __qmGpuSubmissions?: GpuSubmission[] }).__qmGpuSubmissions ?? []);
}

/**
 * Whether the canvas draws since `from` cover every pixel of a width x
 * height canvas: the frame drawn in pieces is complete.
 */
export function coverCanvas(submissions: readonly GpuSubmission[], from: number, width: number, height: number): boolean {
  const covered = new Uint8Array(width * height);
  let left = width * height;
  for (const submission of submissions.slice(from)) {
    if (!submission.onCanvas) continue;
    const [x0, y0, w, h] = submission.box;
    for (let y = Math.max(0, y0); y < Math.min(height, y0 + h); y++) {
      for (let x = Math.max(0, x0); x < Math.min(width, x0 + w); x++) {
        if (covered[y * width + x] === 0) {
          covered[y * width + x] = 1;
          left--;
        }
      }
    }
  }
  return left === 0;
}
