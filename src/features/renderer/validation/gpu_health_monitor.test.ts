import { afterEach, describe, expect, it } from 'vitest';
import { FakeTimers } from '../../../core/platform/timers';
import { AppLogger } from '../../../core/services/diagnostics/logging/app_logger';
import type { GpuFrameSample } from './gpu_frame_sample';
import type { DeepPathCosts } from '../policy/deep_path_cost_policy';
import { GpuAvailability, lostContextGraceMs } from '../policy/gpu_availability';
import { GpuHealthMonitor, type GpuFrameSnapshot } from './gpu_health_monitor';
import { frameContent, frameSample, opaqueBlack } from './testing/frame_fixtures';
import { FakeHealthController, FakeHealthSettings } from './testing/health_fixtures';

async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

interface Rig {
  readonly monitor: GpuHealthMonitor;
  readonly controller: FakeHealthController;
  readonly settings: FakeHealthSettings;
  readonly timers: FakeTimers;
  readonly logger: AppLogger;
  readonly samples: number[];
  readonly snapshots: FakeSnapshot[];
  readonly availability: GpuAvailability;
  frame: (moduleId: string) => GpuFrameSample | null;
  advance(ms: number): Promise<void>;
}

class FakeSnapshot implements GpuFrameSnapshot {
  closed = 0;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  close(): void {
    this.closed++;
  }
}

const monitors: GpuHealthMonitor[] = [];
afterEach(() => {
  for (const monitor of monitors.splice(0)) monitor.dispose();
});

const deadFrame = (moduleId: string) => frameSample(20, 12, () => opaqueBlack, frameContent({ moduleId }));
const litFrame = (moduleId: string) => frameSample(20, 12, () => [40, 140, 90, 255], frameContent({ moduleId }));

function rig(
  init: {
    isAutomatedTest?: boolean;
    frame?: (moduleId: string) => GpuFrameSample | null;
    sampleDelayMs?: number;
    measureDeepPathCosts?: () => Promise<DeepPathCosts | null>;
    zoom?: number;
  } = {},
): Rig {
  const timers = new FakeTimers(10_000);
  const logger = new AppLogger();
  const controller = new FakeHealthController('mandelbrot');
  if (init.zoom !== undefined) controller.view = { zoom: init.zoom };
  const settings = new FakeHealthSettings();
  const samples: number[] = [];
  const snapshots: FakeSnapshot[] = [];
  const availability = new GpuAvailability(timers);
  const state: Rig = {
    availability,
    controller,
    settings,
    timers,
    logger,
    samples,
    snapshots,
    frame: init.frame ?? deadFrame,
    monitor: undefined as unknown as GpuHealthMonitor,
    async advance(ms: number) {
      // Steps of 10 ms, so timers armed after an await are reached in the same call.
      for (let done = 0; done < ms; done += 10) {
        timers.advance(Math.min(10, ms - done));
        await flush();
      }
    },
  };
  const monitor = new GpuHealthMonitor({
    settings,
    timers,
    logger,
    isAutomatedTest: init.isAutomatedTest ?? false,
    detectEmulator: async () => false,
    ...(init.measureDeepPathCosts === undefined ? {} : { measureDeepPathCosts: init.measureDeepPathCosts }),
    devicePixelRatio: () => 3,
    expectation: null,
    availability,
    sampleFrame: (ratio) => {
      samples.push(ratio);
      const sample = state.frame(controller.module.id);
      if (init.sampleDelayMs === undefined) return Promise.resolve(sample);
      return new Promise((resolve) => timers.setTimeout(() => resolve(sample), init.sampleDelayMs!));
    },
    captureSnapshot: async (ratio) => {
      const snapshot = new FakeSnapshot(ratio * 100, ratio * 50);
      snapshots.push(snapshot);
      return snapshot;
    },
  });
  monitors.push(monitor);
  (state as { monitor: GpuHealthMonitor }).monitor = monitor;
  monitor.attach(controller);
  return state;
}

describe('GpuHealthMonitor', () => {
  it('turns the module to the CPU after a failed check and a second failed check 2 s after it', async () => {
    const r = rig();
    await r.advance(1990);
    expect(r.samples).toEqual([]);
    await r.advance(10);
    await r.advance(220);
    expect(r.samples).toEqual([0.1, 0.1]);
    expect(r.monitor.probe.failureStreak).toBe(1);
    expect(r.monitor.backendDecision.backend).toBe('gpu');
    await r.advance(2220);
    expect(r.samples).toHaveLength(4);
    expect(r.monitor.backendDecision).toMatchObject({
      backend: 'cpu',
      reason: 'gpuHealthCheckFailed',
      detail: 'frame_probe_detected_invalid_gpu_output',
    });
    expect(r.monitor.showsCpuFallbackPane).toBe(true);
    expect(r.monitor.rendererPlan.backend.backend).toBe('cpu');
    // The last GPU frame was captured for the pane at the device ratio clamped to 2.
    expect(r.snapshots.map((s) => s.width)).toEqual([200]);
    expect(r.monitor.lastGpuSnapshot).toBe(r.snapshots[0]);
    // With the backend on the CPU no further check runs.
    await r.advance(5000);
    expect(r.samples).toHaveLength(4);
    expect(r.timers.pendingCount).toBe(0);
  });

  it('keeps the GPU in gpuOnly mode though the health check failed', async () => {
    const r = rig();
    await r.settings.setBackendMode('gpuOnly');
    await r.advance(2220 + 2220);
    expect(r.monitor.probe.healthFailed).toBe(true);
    expect(r.monitor.backendDecision).toMatchObject({ backend: 'gpu', detail: 'gpu_only' });
  });

  it('ends at streak 0 without a switch when the second check passes', async () => {
    const r = rig();
    await r.advance(2220);
    r.frame = litFrame;
    await r.advance(2220);
    expect(r.monitor.probe.failureStreak).toBe(0);
    expect(r.monitor.backendDecision.backend).toBe('gpu');
    await r.advance(5000);
    expect(r.samples).toHaveLength(4);
  });

  it('never takes a frame of another module, or no frame at all, for a failure', async () => {
    const r = rig({ frame: () => deadFrame('julia') });
    await r.advance(2220 * 3);
    expect(r.monitor.probe.failureStreak).toBe(0);
    r.frame = () => frameSample(20, 12, () => opaqueBlack, null);
    r.controller.show('celtic');
    await r.advance(2220);
    expect(r.monitor.probe.failureStreak).toBe(0);
    expect(r.logger.entries.filter((e) => e.message === 'Health probe skipped').map((e) => e.data?.get('reason'))).toEqual([
      'stale_frame',
      'frame_not_drawn',
    ]);
  });

  it('starts over for a new module: health reset, a new check 2 s later', async () => {
    const r = rig();
    await r.advance(2220 * 2);
    expect(r.monitor.backendDecision.backend).toBe('cpu');
    r.controller.show('julia');
    expect(r.monitor.probe.healthFailed).toBe(false);
    expect(r.monitor.backendDecision.backend).toBe('gpu');
    r.frame = litFrame;
    await r.advance(2220);
    expect(r.samples).toHaveLength(6);
    expect(r.monitor.backendDecision.backend).toBe('gpu');
  });

  it('skips a capture that takes longer than 250 ms', async () => {
    const r = rig({ sampleDelayMs: 400 });
    await r.advance(2000 + 260);
    expect(r.logger.entries.some((e) => e.message === 'Health probe skipped' && e.data?.get('reason') === 'to_image_timeout')).toBe(true);
    expect(r.monitor.probe.lastHealthError).toBeInstanceOf(Error);
    expect(r.monitor.probe.failureStreak).toBe(0);
    expect(r.monitor.probe.duringGpuProbe).toBe(false);
  });

  it('skips 3D modules and modules without a shader', async () => {
    const r = rig();
    r.controller.show('mandelbulb', { dimension: 'threeD' });
    await r.advance(2220);
    expect(r.samples).toEqual([]);
    r.controller.show('langton_ant', { shaderAsset: '' });
    await r.advance(3000);
    expect(r.timers.pendingCount).toBe(0);
  });

  it('never probes or covers a module drawn by a view of its own, even one that ships a shader', async () => {
    const r = rig({ frame: litFrame });
    const context = {};
    r.availability.contextLost(context);
    await r.advance(lostContextGraceMs);
    expect(r.monitor.showsCpuFallbackPane).toBe(true);
    r.controller.show('number_wall', { shaderAsset: 'shaders/number_theory/number_wall_gpu.frag', usesCustomCanvas: true });
    expect(r.monitor.showsCpuFallbackPane).toBe(false);
    const before = r.samples.length;
    r.availability.contextRestored(context);
    await r.advance(5000);
    expect(r.samples).toHaveLength(before);
    expect(r.timers.pendingCount).toBe(0);
  });

  it('schedules nothing under an automated test harness', async () => {
    const r = rig({ isAutomatedTest: true });
    await r.advance(10_000);
    expect(r.samples).toEqual([]);
    expect(r.timers.pendingCount).toBe(0);
  });

  it('"Try GPU" returns to automatic choice and checks again', async () => {
    const r = rig();
    await r.settings.setBackendMode('cpuOnly');
    expect(r.monitor.backendDecision.detail).toBe('cpu_only');
    await r.advance(600);
    await r.monitor.tryGpu();
    expect(r.settings.backendMode).toBe('auto');
    expect(r.monitor.backendDecision.detail).toBe('healthy_gpu_target');
    r.frame = litFrame;
    await r.advance(2220);
    expect(r.samples.length).toBeGreaterThan(0);
  });

  it('makes a deferred switch with its retry timer', async () => {
    const r = rig();
    await r.settings.setBackendMode('cpuOnly');
    await r.advance(200);
    await r.settings.setBackendMode('auto');
    expect(r.monitor.backendDecision.backend).toBe('cpu');
    let notices = 0;
    r.monitor.addListener(() => notices++);
    await r.advance(300);
    expect(r.monitor.backendDecision.backend).toBe('gpu');
    expect(notices).toBeGreaterThan(0);
  });

  it.each([
    ['a link that opens past the threshold', (r: Rig) => r.controller.show('mandelbrot', { zoom: 1e12 })],
    ['one zoom step past it, and no more', (r: Rig) => r.controller.zoomTo(1e12)],
  ])('goes to the CPU once %s has rested', async (_case, reach) => {
    const r = rig({ frame: litFrame });
    reach(r);
    expect(r.monitor.rendererPlan.precision).toMatchObject({ renderPath: 'gpuFloat', cpuPending: true });
    await r.advance(240);
    expect(r.monitor.rendererPlan.precision.renderPath).toBe('gpuFloat');
    await r.advance(10);
    expect(r.monitor.rendererPlan.precision.renderPath).toBe('cpu');
    expect(r.monitor.backendDecision).toMatchObject({ backend: 'cpu', reason: 'deepZoomPrecision' });
  });

  it('keeps a pinch that passes the threshold and comes back on the GPU, and settles nothing after dispose', async () => {
    const r = rig({ frame: litFrame });
    r.controller.zoomTo(1e12);
    await r.advance(100);
    r.controller.zoomTo(8e11);
    await r.advance(500);
    expect(r.monitor.rendererPlan.precision.renderPath).toBe('gpuDoubleFloat');
    expect(r.monitor.backendDecision.backend).toBe('gpu');
    r.controller.zoomTo(1e12);
    r.monitor.dispose();
    await r.advance(500);
    expect(r.monitor.backendDecision.backend).toBe('gpu');
  });

  it('logs the backend decision line only when it changes', async () => {
    const r = rig();
    r.controller.zoomTo(2);
    r.controller.zoomTo(3);
    await r.settings.setBackendMode('cpuOnly');
    const lines = r.logger.entries.filter((e) => e.message === 'Backend decision').map((e) => e.data?.get('decision'));
    expect(lines).toEqual([
      '[renderer] backend_decision backend=gpu reason=none module=mandelbrot detail=healthy_gpu_target',
      '[renderer] backend_decision backend=cpu reason=manual_toggle module=mandelbrot detail=cpu_only',
    ]);
  });

  it('releases the snapshot when the pane has faded it and on dispose', async () => {
    const r = rig();
    await r.advance(2220 * 2);
    const snapshot = r.snapshots[0]!;
    r.monitor.snapshotFaded();
    expect([r.monitor.lastGpuSnapshot, snapshot.closed]).toEqual([null, 1]);
    r.controller.show('julia');
    await r.advance(2220 * 2);
    const second = r.snapshots[1]!;
    r.monitor.dispose();
    expect(second.closed).toBe(1);
    r.controller.show('celtic');
    await r.advance(5000);
    expect(r.samples).toHaveLength(8);
  });
  it('takes the CPU while the page has no working WebGL, and the GPU again once it is back', async () => {
    const r = rig({ frame: litFrame });
    const context = {};
    r.availability.contextLost(context);
    await r.advance(lostContextGraceMs);
    expect(r.monitor.backendDecision).toMatchObject({ backend: 'cpu', detail: 'webgl_unavailable' });
    expect(r.monitor.showsCpuFallbackPane).toBe(true);
    // Another module, even a 3D one, stays on the CPU pane.
    r.controller.show('mandelbulb', { dimension: 'threeD' });
    await r.advance(600);
    expect(r.monitor.showsCpuFallbackPane).toBe(true);
    r.controller.show('julia');
    await r.advance(600);
    r.availability.contextRestored(context);
    expect(r.monitor.backendDecision).toMatchObject({ backend: 'gpu', detail: 'healthy_gpu_target' });
    // The restored GPU is checked again.
    const before = r.samples.length;
    await r.advance(2220);
    expect(r.samples.length).toBe(before + 2);
  });

  it('starts on the CPU when the page already found WebGL refused', () => {
    const timers = new FakeTimers();
    const availability = new GpuAvailability(timers);
    availability.creationRefused();
    const monitor = new GpuHealthMonitor({
      settings: new FakeHealthSettings(),
      timers,
      logger: new AppLogger(),
      isAutomatedTest: true,
      detectEmulator: async () => false,
      availability,
      sampleFrame: async () => null,
    });
    monitors.push(monitor);
    monitor.attach(new FakeHealthController('mandelbrot'));
    expect(monitor.backendDecision.detail).toBe('webgl_unavailable');
  });
});

describe('GpuHealthMonitor in the double-float window', () => {
  const software: DeepPathCosts = { gpuDoubleFloatMs: 30, cpuThreadMs: 4, cpuWorkers: 7 };
  const hardware: DeepPathCosts = { gpuDoubleFloatMs: 0.3, cpuThreadMs: 4, cpuWorkers: 7 };

  function measuring(costs: DeepPathCosts | null) {
    const calls: number[] = [];
    let finish!: () => void;
    const measure = () => {
      calls.push(calls.length);
      return new Promise<DeepPathCosts | null>((resolve) => (finish = () => resolve(costs)));
    };
    return { calls, measure, finish: () => finish() };
  }

  it('measures once, then hands the view to the CPU where the CPU is faster, for deep-zoom precision', async () => {
    const costs = measuring(software);
    const r = rig({ isAutomatedTest: true, zoom: 1e6, measureDeepPathCosts: costs.measure });
    expect(r.monitor.rendererPlan.precision.renderPath).toBe('gpuDoubleFloat');
    let notices = 0;
    r.monitor.addListener(() => notices++);
    r.controller.zoomTo(2e6);
    costs.finish();
    await flush();
    expect(costs.calls).toHaveLength(1);
    expect(notices).toBeGreaterThan(1);
    expect(r.monitor.rendererPlan.precision.renderPath).toBe('cpu');
    expect(r.monitor.backendDecision.reason).toBe('deepZoomPrecision');
    // Outside the window the ladder decides alone; back inside, the figures are not taken again.
    r.controller.zoomTo(100);
    await r.advance(600);
    expect([r.monitor.rendererPlan.precision.renderPath, r.monitor.backendDecision.backend]).toEqual(['gpuFloat', 'gpu']);
    r.controller.zoomTo(1e8);
    await r.advance(600);
    expect([r.monitor.rendererPlan.precision.renderPath, r.monitor.backendDecision.backend]).toEqual(['cpu', 'cpu']);
    expect(costs.calls).toHaveLength(1);
    // A user who chose the GPU keeps the shader.
    await r.settings.setBackendMode('gpuOnly');
    await r.advance(600);
    expect([r.monitor.rendererPlan.precision.renderPath, r.monitor.backendDecision.backend]).toEqual(['gpuDoubleFloat', 'gpu']);
  });

  it.each([
    ['a GPU faster than the CPU', hardware],
    ['no figures', null],
  ])('keeps the double-float shader with %s', async (_name, figures) => {
    const costs = measuring(figures);
    const r = rig({ isAutomatedTest: true, zoom: 1e6, measureDeepPathCosts: costs.measure });
    costs.finish();
    await flush();
    expect(r.monitor.rendererPlan.precision.renderPath).toBe('gpuDoubleFloat');
    expect(r.monitor.backendDecision.backend).toBe('gpu');
  });

  it('measures nothing while no view reaches the window', async () => {
    const costs = measuring(software);
    const r = rig({ isAutomatedTest: true, measureDeepPathCosts: costs.measure });
    r.controller.zoomTo(500);
    r.controller.zoomTo(1e13);
    await r.advance(1000);
    expect(costs.calls).toEqual([]);
  });
});
