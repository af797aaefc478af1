/**
 * Page side of the auto-explore bench: the real `FractalRenderer` over a
 * Mandelbrot controller with a render boundary, the auto-explore frame
 * sampler reading it through the capture registry, and an auto-explore
 * service whose 16 ms timer is held so single ticks can be timed. A bare
 * WebGL2 round trip at the sample's size is the reference.
 */
import { createRef } from 'react';
import { createRoot } from 'react-dom/client';
import { FractalController } from '../../src/core/controllers/fractal_controller';
import { ModuleRegistry } from '../../src/core/modules/module_registry';
import { PreferencesStore } from '../../src/core/platform/preferences_store';
import type { TimerHandle, Timers } from '../../src/core/platform/timers';
import { RenderCaptureRegistry } from '../../src/core/services/export/render_capture_registry';
import { PaletteService } from '../../src/core/services/rendering/palette/palette_service';
import { AutoExploreFrameSampler } from '../../src/features/auto_explore/auto_explore_frame_sampler';
import { AutoExploreService } from '../../src/features/auto_explore/auto_explore_service';
import { FractalControllerScope } from '../../src/features/renderer/widgets/renderer/fractal_controller_scope';
import { FractalRenderer } from '../../src/features/renderer/widgets/renderer/fractal_renderer';
import { FractalRenderSnapshotSink } from '../../src/features/renderer/widgets/renderer/fractal_render_snapshot';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

let controller: FractalController | null = null;
let sampler: AutoExploreFrameSampler | null = null;
let boundaryElement: () => Element | null = () => null;

async function mount(width: number, height: number): Promise<void> {
  if (!PaletteService.hasInstance) await PaletteService.create(PreferencesStore.inMemory());
  const registry = new ModuleRegistry();
  controller = new FractalController(registry);
  controller.selectModule(registry.byId('mandelbrot'), false);
  const boundary = createRef<HTMLDivElement>();
  boundaryElement = () => boundary.current;
  const sink = new FractalRenderSnapshotSink();
  const host = document.createElement('div');
  host.style.cssText = `position:fixed;left:0;top:0;width:${String(width)}px;height:${String(height)}px`;
  document.body.appendChild(host);
  createRoot(host).render(
    <FractalControllerScope controller={controller}>
      <FractalRenderer animate boundaryKey={boundary} snapshotSink={sink} />
    </FractalControllerScope>,
  );
  for (let i = 0; i < 600 && sink.lastSnapshot === null; i++) await nextFrame();
  if (sink.lastSnapshot === null) throw new Error('the renderer drew no frame');
  await nextFrame();
  // The frame is already drawn when the bench calls: what is timed is the capture and the analysis.
  sampler = new AutoExploreFrameSampler({ mounted: true, appVisible: true, isNavigationBlocked: false, boundaryKey: boundary, afterFrame: () => Promise.resolve() });
}

/** Milliseconds per sampler call (capture, luminance, variance and detail search). */
async function timeSamples(count: number): Promise<{ times: number[]; size: [number, number] }> {
  const times: number[] = [];
  let size: [number, number] = [0, 0];
  for (let i = 0; i < count; i++) {
    const t0 = performance.now();
    const sample = await sampler!.sample();
    if (sample === null) throw new Error('the sampler answered no sample');
    void sample.brightnessVariance;
    void sample.detailTarget;
    times.push(performance.now() - t0);
    size = [sample.width, sample.height];
    await nextFrame();
  }
  return { times, size };
}

/** The registry's capture alone at the sample's size: what the sampler's own work adds is the difference. */
async function timeCaptures(width: number, height: number, count: number): Promise<number[]> {
  const capturer = RenderCaptureRegistry.shared.lookup(boundaryElement());
  if (capturer === null) throw new Error('the renderer registered no capturer');
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const t0 = performance.now();
    await capturer.captureFrame(width, height);
    times.push(performance.now() - t0);
    await nextFrame();
  }
  return times;
}

/** The reference: a bare WebGL2 page drawing one full-screen triangle into a target of the sample's size and reading it back. */
function timePlainRoundTrip(width: number, height: number, count: number): number[] {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const gl = canvas.getContext('webgl2')!;
  const stage = (type: number, source: string) => {
    const shader = gl.createShader(type)!;
    gl.shaderSource(shader, source);
    gl.compileShader(shader);
    return shader;
  };
  const program = gl.createProgram();
  gl.attachShader(program, stage(gl.VERTEX_SHADER, '#version 300 es\nvoid main(){vec2 p=vec2(gl_VertexID==1?3.:-1.,gl_VertexID==2?3.:-1.);gl_Position=vec4(p,0.,1.);}'));
  gl.attachShader(program, stage(gl.FRAGMENT_SHADER, '#version 300 es\nprecision highp float;out vec4 c;void main(){c=vec4(gl_FragCoord.xy/64.,.5,1.);}'));
  gl.linkProgram(program);
  gl.useProgram(program);
  const times: number[] = [];
  const pixels = new Uint8Array(width * height * 4);
  for (let i = 0; i < count; i++) {
    const t0 = performance.now();
    const texture = gl.createTexture();
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA8, width, height, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
    const framebuffer = gl.createFramebuffer();
    gl.bindFramebuffer(gl.FRAMEBUFFER, framebuffer);
    gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, texture, 0);
    gl.viewport(0, 0, width, height);
    gl.drawArrays(gl.TRIANGLES, 0, 3);
    gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
    gl.deleteFramebuffer(framebuffer);
    gl.deleteTexture(texture);
    times.push(performance.now() - t0);
  }
  return times;
}

/** Mean milliseconds per leg tick: the service's own 16 ms callback, called by hand on a clock moved 16 ms each time. */
async function timeTicks(count: number): Promise<number> {
  let tick: (() => void) | null = null;
  let now = 0;
  const held: Timers = {
    now: () => now,
    setTimeout(callback: () => void, ms: number): TimerHandle {
      // Only the zero wait before the first leg comes up here; it runs at once.
      if (ms <= 0) queueMicrotask(callback);
      return { cancel: () => {} };
    },
    setInterval(callback: () => void): TimerHandle {
      tick = callback;
      return { cancel: () => (tick = null) };
    },
  };
  const service = new AutoExploreService({
    controller: controller!,
    // No sample: an unpanned in-leg, as after a failed read.
    frameSampler: () => null,
    onDiscovery: () => {},
    onDiveComplete: () => undefined,
    timers: held,
  });
  service.start();
  for (let i = 0; i < 20 && tick === null; i++) await Promise.resolve();
  // Timed as a batch: one tick is below the page's timer resolution.
  const t0 = performance.now();
  for (let i = 0; i < count; i++) {
    const current = tick as (() => void) | null;
    if (current === null) throw new Error('the leg ended before the ticks were timed');
    now += 16;
    current();
  }
  const perTick = (performance.now() - t0) / count;
  service.dispose();
  return perTick;
}

/** The plain reference of a tick: the same leg arithmetic written inline and a new camera object, no app code. */
function timePlainTicks(count: number): number {
  let sink = 0;
  const t0 = performance.now();
  for (let i = 0; i < count; i++) {
    const raw = (i + 1) / count;
    let t = raw;
    for (let k = 0; k < 8; k++) {
      const u = 1 - t;
      const x = 3 * u * u * t * 0.22 + 3 * u * t * t * 0.15 + t * t * t;
      const dx = 3 * u * u * 0.22 + 6 * u * t * (0.15 - 0.22) + 3 * t * t * (1 - 0.15);
      t -= (x - raw) / dx;
    }
    const u = 1 - t;
    const eased = 3 * u * t * t + t * t * t;
    const zoom = Math.exp(Math.log(1.5) + (Math.log(180) - Math.log(1.5)) * eased);
    const view = Object.freeze({ pan: Object.freeze({ x: -0.75, y: 0.1 }), zoom, rotation: Object.freeze({ x: 0, y: 0, z: 0 }) });
    sink += view.zoom;
  }
  const perTick = (performance.now() - t0) / count;
  if (sink === 0) throw new Error('unreachable');
  return perTick;
}

const api = {
  mount,
  async run(samples: number, ticks: number) {
    const sampled = await timeSamples(samples);
    const captures = await timeCaptures(sampled.size[0], sampled.size[1], samples);
    const plain = timePlainRoundTrip(sampled.size[0], sampled.size[1], samples);
    await Promise.resolve();
    const tickTimes = await timeTicks(ticks);
    await Promise.resolve();
    const plainTicks = timePlainTicks(ticks);
    return {
      sampleMs: median(sampled.times),
      sampleSize: sampled.size,
      captureMs: median(captures),
      plainRoundTripMs: median(plain),
      tickMs: tickTimes,
      plainTickMs: plainTicks,
    };
  },
};

(window as unknown as { qmAutoExploreBench: typeof api }).qmAutoExploreBench = api;
