import type { FractalDimension } from '../../../core/modules/fractal_module';
import type { RendererBackendMode } from '../../../core/services/storage/renderer_settings_service';
import { BackendDecision } from '../models/backend_decision';

/** The four inputs of the backend choice. */
export interface BackendPolicyInput {
  readonly mode: RendererBackendMode;
  readonly gpuHealthFailed: boolean;
  readonly deepZoomPrecisionRequested: boolean;
  readonly dimension: FractalDimension;
  /** The page has no working WebGL (refused, or lost and not restored). */
  readonly gpuUnavailable?: boolean;
}

/** A backend decision with the name of the rule that made it. */
export interface BackendPolicyResolution {
  readonly decision: BackendDecision;
  readonly rule: string;
}

function resolution(decision: BackendDecision, rule: string): BackendPolicyResolution {
  return Object.freeze({ decision, rule });
}

// The eight outcomes; each is one constant, so decisions compare by identity too.
const outcomes = Object.freeze({
  manualCpuOnly: resolution(new BackendDecision('cpu', 'manualToggle', 'cpu_only'), 'manual_cpu_only'),
  manualGpuOnly: resolution(new BackendDecision('gpu', 'manualToggle', 'gpu_only'), 'manual_gpu_only'),
  gpuHealthFailed: resolution(
    new BackendDecision('cpu', 'gpuHealthCheckFailed', 'frame_probe_detected_invalid_gpu_output'),
    'gpu_health_failed',
  ),
  deepZoomPrecision: resolution(new BackendDecision('cpu', 'deepZoomPrecision', 'deep_zoom_precision_policy'), 'deep_zoom_precision'),
  healthyGpu: resolution(new BackendDecision('gpu', 'none', 'healthy_gpu_target'), 'healthy_gpu_target'),
  threeDCpuOnlyIgnored: resolution(
    new BackendDecision('gpu', 'moduleUnsupported', 'cpu_only_ignored_for_3d_gpu_required'),
    'gpu_required_module_cpu_only_ignored',
  ),
  gpuUnavailable: resolution(new BackendDecision('cpu', 'gpuHealthCheckFailed', 'webgl_unavailable'), 'gpu_unavailable'),
  threeD: resolution(new BackendDecision('gpu', 'none', '3d_gpu_path'), 'gpu_required_module'),
});

/**
 * GPU or CPU for one module: a page without working WebGL takes the CPU
 * whatever else holds (its pane says what it cannot draw); then the user's
 * explicit mode, then a failed health check, then a deep-zoom precision
 * request; otherwise 3D modules always take the GPU, which is the only
 * renderer that draws them.
 */
export const RendererBackendPolicy = Object.freeze({
  explain(input: BackendPolicyInput): BackendPolicyResolution {
    if (input.gpuUnavailable === true) return outcomes.gpuUnavailable;
    if (input.dimension !== 'twoD') return input.mode === 'cpuOnly' ? outcomes.threeDCpuOnlyIgnored : outcomes.threeD;
    if (input.mode === 'cpuOnly') return outcomes.manualCpuOnly;
    if (input.mode === 'gpuOnly') return outcomes.manualGpuOnly;
    if (input.gpuHealthFailed) return outcomes.gpuHealthFailed;
    if (input.deepZoomPrecisionRequested) return outcomes.deepZoomPrecision;
    return outcomes.healthyGpu;
  },

  decide(input: BackendPolicyInput): BackendDecision {
    return RendererBackendPolicy.explain(input).decision;
  },
});
