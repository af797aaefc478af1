import type { RendererBackendMode } from '../../../core/services/storage/renderer_settings_service';
import type { PrecisionLadderDecision } from '../models/precision_ladder_decision';
import { RendererPlan } from '../models/renderer_plan';
import { RendererBackendPolicy } from './renderer_backend_policy';

/** Pairs a precision decision with the backend decision made for it. */
export const RendererPlanPolicy = Object.freeze({
  backendPolicy: RendererBackendPolicy,

  decide(gpuHealthFailed: boolean, precision: PrecisionLadderDecision, mode: RendererBackendMode, gpuUnavailable = false): RendererPlan {
    const backend = RendererBackendPolicy.decide({
      mode,
      gpuHealthFailed,
      deepZoomPrecisionRequested: precision.renderPath === 'cpu',
      dimension: precision.dimension,
      gpuUnavailable,
    });
    return new RendererPlan(precision, backend);
  },
});
