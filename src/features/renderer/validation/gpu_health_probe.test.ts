/*
 * Drives the probe directly, with a hand-moved clock and painted frames in place of timers and a
 * real GPU. Frames judged by `evaluateFrame` change only the health state; a later `decide` turns
 * that state, the mode and the module into a backend. Precision takes a separate path:
 * `refreshPrecision` stores a decision that the getters and the renderer plan then read. Each test
 * builds its own probe, because streaks, the last switch and the hysteresis count carry over from
 * call to call.
 */
import { describe, expect, it } from 'vitest';
import { AppLogger } from '../../../core/services/diagnostics/logging/app_logger';
import { GpuHealthProbe } from './gpu_health_probe';
import { frameContent, frameSample, opaqueBlack } from './testing/frame_fixtures';
import { FakeHealthController } from './testing/health_fixtures';

/**
 * The clock is passed as an object and read on each call, so a test can move `now.t` after the
 * probe has been built.
 */
function probeAt(now: { t: number }, logger = new AppLogger()) {
  return new GpuHealthProbe(logger, () => now.t);
}

/**
 * Both frames hold 20 × 10 = 200 pixels, the `sampleCount` expected further down.
 */
const dead = frameSample(20, 10, () => opaqueBlack);
const lit = frameSample(20, 10, () => [60, 90, 200, 255]);

describe('GpuHealthProbe.decide', () => {
  it.each([
    // mode, backend of the module whose shader the page cannot draw, of another module
    ['auto', 'cpu', 'gpu'],
    ['gpuOnly', 'gpu', 'gpu'],
  ] as const)('sends only the modules of a shader the page cannot draw to the CPU, in %s mode', (mode, unsupported, other) => {
    const now = { t: 0 };
    const probe = probeAt(now);
    probe.unsupportedShaders = new Set(['shaders/clifford.frag']);
    const controller = new FakeHealthController('clifford');
    probe.decide(controller, mode, 'clifford');
    expect(probe.backendDecision.backend).toBe(unsupported);
    // An undrawable shader reports the same reason as failed frame checks, although no frame has
    // been judged here.
    if (unsupported === 'cpu') expect(probe.backendDecision.reason).toBe('gpuHealthCheckFailed');
    // Ten seconds is far beyond the 500 ms switch spacing, so the spacing cannot affect the second
    // decision.
    now.t = 10_000;
    controller.show('mandelbrot');
    probe.decide(controller, mode, 'mandelbrot');
    expect(probe.backendDecision.backend).toBe(other);
  });

  it('starts on the GPU and keeps a same-backend decision quietly', () => {
    const now = { t: 0 };
    const probe = probeAt(now);
    const controller = new FakeHealthController();
    expect(probe.backendDecision.detail).toBe('init');
    // The probe already starts on the GPU, so this decision changes the detail but counts as no
    // switch and leaves `lastSwitchAt` null.
    expect(probe.decide(controller, 'auto', 'mandelbrot')).toEqual({ switchedToCpu: false, retryAfterMs: null });
    expect(probe.backendDecision.detail).toBe('healthy_gpu_target');
    expect(probe.lastSwitchAt).toBeNull();
  });

  it('defers a switch 200 ms after the previous one for the same module by 300 ms; another module switches at once', () => {
    const now = { t: 1000 };
    const logger = new AppLogger();
    const probe = probeAt(now, logger);
    const controller = new FakeHealthController();
    expect(probe.decide(controller, 'cpuOnly', 'mandelbrot')).toEqual({ switchedToCpu: true, retryAfterMs: null });
    now.t = 1200;
    // Only 200 of the 500 ms have passed since the switch at 1000, so 300 remain. The backend
    // stays on the CPU until the caller decides again.
    expect(probe.decide(controller, 'auto', 'mandelbrot')).toEqual({ switchedToCpu: false, retryAfterMs: 300 });
    expect(probe.backendDecision.backend).toBe('cpu');
    // Exactly 500 ms after the first switch is already enough: the limit itself is not deferred.
    now.t = 1500;
    expect(probe.decide(controller, 'auto', 'mandelbrot')).toEqual({ switchedToCpu: false, retryAfterMs: null });
    expect(probe.backendDecision.backend).toBe('gpu');
    // This is just 100 ms after the switch at 1500, yet it goes through because the spacing
    // applies per module.
    now.t = 1600;
    controller.show('julia');
    expect(probe.decide(controller, 'cpuOnly', 'julia')).toEqual({ switchedToCpu: true, retryAfterMs: null });
    // Four decisions give three entries, since the deferred one at 1200 logs no switch.
    const switches = logger.entries.filter((entry) => entry.message === 'Backend switch');
    expect(switches.map((entry) => Object.fromEntries(entry.data!))).toEqual([
      { from: 'gpu', to: 'cpu', reason: 'manual_toggle', detail: 'cpu_only', duringGpuProbe: false },
      { from: 'cpu', to: 'gpu', reason: 'none', detail: 'healthy_gpu_target', duringGpuProbe: false },
      { from: 'gpu', to: 'cpu', reason: 'manual_toggle', detail: 'cpu_only', duringGpuProbe: false },
    ]);
  });

  it('counts switches made while a frame check runs', () => {
    const probe = probeAt({ t: 0 });
    probe.beginProbe();
    probe.decide(new FakeHealthController(), 'cpuOnly', 'mandelbrot');
    expect(probe.backendSwitchesDuringProbe).toBe(1);
    probe.endProbe();
    expect(probe.duringGpuProbe).toBe(false);
  });
});

describe('GpuHealthProbe.evaluateFrame', () => {
  it('marks the GPU failed at the second failed frame in a row and clears it at a passing one', () => {
    const probe = probeAt({ t: 0 });
    const controller = new FakeHealthController();
    probe.evaluateFrame(dead, 'mandelbrot', null);
    expect([probe.failureStreak, probe.healthFailed]).toEqual([1, false]);
    probe.evaluateFrame(dead, 'mandelbrot', null);
    expect([probe.failureStreak, probe.healthFailed]).toEqual([2, true]);
    // Judging frames does not move the backend by itself; it takes this `decide` to act on the
    // failed health.
    expect(probe.decide(controller, 'auto', 'mandelbrot').switchedToCpu).toBe(true);
    expect(probe.backendDecision.reason).toBe('gpuHealthCheckFailed');
    probe.evaluateFrame(lit, 'mandelbrot', null);
    expect([probe.failureStreak, probe.healthFailed]).toEqual([0, false]);
  });

  it('leaves the streak alone for a frame it cannot judge', () => {
    const probe = probeAt({ t: 0 });
    probe.evaluateFrame(dead, 'mandelbrot', null);
    // The picture is black and would raise the streak to 2, but its content belongs to `julia`
    // while `mandelbrot` is being checked, so it is skipped and the streak stays at 1.
    const result = probe.evaluateFrame(frameSample(20, 10, () => opaqueBlack, frameContent({ moduleId: 'julia' })), 'mandelbrot', null);
    expect(result.verdict).toEqual({ kind: 'skip', reason: 'stale_frame' });
    expect(probe.failureStreak).toBe(1);
  });

  it('records the frame figures and logs the check', () => {
    const logger = new AppLogger();
    const probe = probeAt({ t: 0 }, logger);
    const result = probe.evaluateFrame(lit, 'mandelbrot', null);
    expect(result).toMatchObject({ nonBlackRatio: 1, centerNonBlack: true, histogramSane: true, sampleCount: 200 });
    expect([probe.lastNonBlackRatio, probe.lastDarkRatio, probe.lastSampleCount]).toEqual([1, 0, 200]);
    const entry = logger.entries.at(-1)!;
    expect([entry.level, entry.category, entry.message]).toEqual(['info', 'gpu', 'GPU health check']);
    // Spreading the keys into an array checks their order as well as their names.
    expect([...entry.data!.keys()]).toEqual([
      'pass',
      'probeFailed',
      'failureStreak',
      'nonBlackRatio',
      'centerNonBlack',
      'histogramSane',
      'sampleCount',
      'backendSwitchesDuringProbe',
      'forcedProbeFailure',
      'reason',
    ]);
    // The lit frame left the streak at 0, so two dead frames are needed to reach the failed state,
    // whose entry is logged as a warning.
    probe.evaluateFrame(dead, 'mandelbrot', null);
    probe.evaluateFrame(dead, 'mandelbrot', null);
    expect(logger.entries.at(-1)!.level).toBe('warn');
    probe.resetHealth();
    expect([probe.failureStreak, probe.healthFailed]).toEqual([0, false]);
  });
});

describe('GpuHealthProbe precision', () => {
  it('keeps the stored decision while it describes the controller, else decides afresh without the hysteresis', () => {
    const probe = probeAt({ t: 0 });
    const controller = new FakeHealthController('mandelbrot');
    controller.view = { zoom: 1e13 };
    probe.refreshPrecision(controller);
    // The first decision that wants the CPU is held back as pending, yet deep-zoom precision
    // already counts as active.
    expect(probe.currentPrecisionDecision(controller).cpuPending).toBe(true);
    expect(probe.deepZoomPrecisionActive).toBe(true);
    expect(probe.rendererPlan(controller).precision).toBe(probe.precisionDecision);
    // Without a refresh, the stored decision still describes zoom 1e13 and no longer fits the
    // controller.
    controller.view = { zoom: 2e13 };
    // A fresh decision assumes the CPU path active and leaves the count at 1.
    expect(probe.currentPrecisionDecision(controller).renderPath).toBe('cpu');
    expect(probe.hysteresis.state.consecutiveCpuDecisions).toBe(1);
    // This second stored decision in a row that wants the CPU ends the hold.
    probe.refreshPrecision(controller);
    expect(probe.currentPrecisionDecision(controller).renderPath).toBe('cpu');
    // Leaving the CPU path takes a single refresh, and the double-float path still counts as
    // deep-zoom precision.
    controller.view = { zoom: 1e5 };
    probe.refreshPrecision(controller);
    expect([probe.precisionDecision!.renderPath, probe.deepZoomPrecisionActive]).toEqual(['gpuDoubleFloat', true]);
    controller.view = { zoom: 10 };
    probe.refreshPrecision(controller);
    expect(probe.deepZoomPrecisionActive).toBe(false);
  });
});
