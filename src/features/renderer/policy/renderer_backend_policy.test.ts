import { describe, expect, it } from 'vitest';
import type { FractalDimension } from '../../../core/modules/fractal_module';
import type { RendererBackendMode } from '../../../core/services/storage/renderer_settings_service';
import { BackendDecision, fallbackReasonCodes, fallbackReasonLogName } from '../models/backend_decision';
import { PrecisionLadderPolicy } from './precision_ladder_policy';
import { RendererBackendPolicy } from './renderer_backend_policy';
import { RendererPlanPolicy } from './renderer_plan_policy';

describe('RendererBackendPolicy.explain', () => {
  it.each<[RendererBackendMode, boolean, boolean, FractalDimension, string]>([
    // mode, health failed, deep zoom requested, dimension → backend reason detail rule
    ['cpuOnly', false, false, 'twoD', 'cpu manualToggle cpu_only manual_cpu_only'],
    ['cpuOnly', true, true, 'twoD', 'cpu manualToggle cpu_only manual_cpu_only'],
    ['gpuOnly', true, true, 'twoD', 'gpu manualToggle gpu_only manual_gpu_only'],
    ['auto', true, true, 'twoD', 'cpu gpuHealthCheckFailed frame_probe_detected_invalid_gpu_output gpu_health_failed'],
    ['auto', true, false, 'twoD', 'cpu gpuHealthCheckFailed frame_probe_detected_invalid_gpu_output gpu_health_failed'],
    ['auto', false, true, 'twoD', 'cpu deepZoomPrecision deep_zoom_precision_policy deep_zoom_precision'],
    ['auto', false, false, 'twoD', 'gpu none healthy_gpu_target healthy_gpu_target'],
    ['cpuOnly', false, false, 'threeD', 'gpu moduleUnsupported cpu_only_ignored_for_3d_gpu_required gpu_required_module_cpu_only_ignored'],
    ['gpuOnly', true, true, 'threeD', 'gpu none 3d_gpu_path gpu_required_module'],
    ['auto', true, true, 'threeD', 'gpu none 3d_gpu_path gpu_required_module'],
  ])('%s, health failed %s, deep zoom %s, %s', (mode, gpuHealthFailed, deepZoomPrecisionRequested, dimension, expected) => {
    const { decision, rule } = RendererBackendPolicy.explain({ mode, gpuHealthFailed, deepZoomPrecisionRequested, dimension });
    expect([decision.backend, decision.reason, decision.detail, rule].join(' ')).toBe(expected);
    expect(RendererBackendPolicy.decide({ mode, gpuHealthFailed, deepZoomPrecisionRequested, dimension })).toBe(decision);
  });
});

describe('RendererBackendPolicy without working WebGL', () => {
  it.each<[RendererBackendMode, FractalDimension]>([
    ['auto', 'twoD'],
    ['gpuOnly', 'twoD'],
    ['cpuOnly', 'twoD'],
    ['gpuOnly', 'threeD'],
    ['auto', 'threeD'],
  ])('takes the CPU in %s mode for a %s module', (mode, dimension) => {
    const { decision, rule } = RendererBackendPolicy.explain({
      mode,
      gpuHealthFailed: false,
      deepZoomPrecisionRequested: false,
      dimension,
      gpuUnavailable: true,
    });
    expect([decision.backend, decision.detail, rule].join(' ')).toBe('cpu webgl_unavailable gpu_unavailable');
  });

  it('reaches the plan', () => {
    const shallow = PrecisionLadderPolicy.decide('twoD', 'mandelbrot', 2, 1);
    expect(RendererPlanPolicy.decide(false, shallow, 'auto').backend.backend).toBe('gpu');
    expect(RendererPlanPolicy.decide(false, shallow, 'auto', true).backend.backend).toBe('cpu');
  });
});

describe('BackendDecision', () => {
  it('writes its log line with the reason log name', () => {
    const decision = new BackendDecision('cpu', 'gpuHealthCheckFailed', 'frame_probe_detected_invalid_gpu_output');
    expect(decision.toLogLine('mandelbrot')).toBe(
      '[renderer] backend_decision backend=cpu reason=gpu_health_check_failed module=mandelbrot detail=frame_probe_detected_invalid_gpu_output',
    );
    expect(BackendDecision.initial.toLogLine('x')).toBe('[renderer] backend_decision backend=gpu reason=none module=x detail=init');
    expect(BackendDecision.rendererDefault.detail).toBe('renderer_default');
  });

  it('names every reason in index order', () => {
    expect(fallbackReasonCodes.map(fallbackReasonLogName)).toEqual([
      'none',
      'forced_by_flag',
      'android_emulator',
      'gpu_health_check_failed',
      'deep_zoom_precision',
      'manual_toggle',
      'module_unsupported',
    ]);
  });
});

describe('RendererPlanPolicy.decide', () => {
  it('asks for CPU precision exactly when the precision path is the CPU', () => {
    const deep = PrecisionLadderPolicy.decide('twoD', 'mandelbrot', 2, 1e13);
    const pending = PrecisionLadderPolicy.decide('twoD', 'mandelbrot', 2, 1e13, { cpuFallbackActive: false });
    expect(RendererPlanPolicy.decide(false, deep, 'auto').backend.reason).toBe('deepZoomPrecision');
    expect(RendererPlanPolicy.decide(false, pending, 'auto').backend.reason).toBe('none');
    expect(RendererPlanPolicy.decide(true, pending, 'gpuOnly').backend.detail).toBe('gpu_only');
    const plan = RendererPlanPolicy.decide(true, deep, 'auto');
    expect(plan.precision).toBe(deep);
    expect(plan.backend.detail).toBe('frame_probe_detected_invalid_gpu_output');
    const threeD = PrecisionLadderPolicy.decide('threeD', 'mandelbulb', 2, 1);
    expect(RendererPlanPolicy.decide(true, threeD, 'cpuOnly').backend.reason).toBe('moduleUnsupported');
  });
});
