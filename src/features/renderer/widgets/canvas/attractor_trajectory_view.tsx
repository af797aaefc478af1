import { useLayoutEffect, useMemo, useRef, type ReactNode, type Ref } from 'react';
import type { FractalController } from '../../../../core/controllers/fractal_controller';
import type { OrbitTrajectorySettings } from '../../../../core/models/attractor_trajectory_settings';
import { readDouble } from '../../../../core/modules/param_reader';
import { roundHalfAwayFromZero } from '../../../../core/platform/numbers';
import { StateError } from '../../../../core/models/model_errors';
import type { RenderCapturer } from '../../../../core/services/export/render_capture_registry';
import { FluidWarpEffect } from '../effects/fluid_warp_effect';
import type { FractalRendererModel } from '../renderer/fractal_renderer_model';
import { FractalRenderSnapshot, frameEffectsOf, type FractalRenderSnapshotSink } from '../renderer/fractal_render_snapshot';
import { useCaptureBoundaryRef } from '../renderer/render_capture_boundary';
import { AttractorTrajectoryCanvas } from './attractor_trajectory_canvas';
import { captureTrajectoryFrame, type TrajectoryFrameSource } from './trajectory_canvas_layers';

export interface AttractorTrajectoryViewProps {
  readonly controller: FractalController;
  readonly model: FractalRendererModel;
  readonly trajectory: OrbitTrajectorySettings;
  readonly boundaryKey: Ref<HTMLDivElement> | null;
  readonly snapshotSink: FractalRenderSnapshotSink | null;
  /** Drawn over the picture (the renderer's precision badge), or nothing. */
  readonly badge: ReactNode;
}

/**
 * The renderer's trajectory path: the controller's attractor as its
 * computed trajectory inside the fluid-warp wrapper, in a capture boundary
 * whose captures paint the trajectory again at the asked size.
 */
export function AttractorTrajectoryView(props: AttractorTrajectoryViewProps) {
  const { controller, model, snapshotSink } = props;
  const frameSource = useRef<TrajectoryFrameSource | null>(null);
  const capturer = useMemo<RenderCapturer>(
    () => ({
      captureFrame: (width, height) => {
        const source = frameSource.current;
        if (source === null) return Promise.reject(new StateError('The trajectory is not on screen yet'));
        try {
          return Promise.resolve(captureTrajectoryFrame(source, width, height));
        } catch (error) {
          return Promise.reject(error instanceof Error ? error : new Error(String(error)));
        }
      },
    }),
    [],
  );
  const boundary = useCaptureBoundaryRef(props.boundaryKey, capturer);
  const params = controller.params;
  const view = controller.view;
  const transparentBackground = controller.transparentBackground;
  const effects = frameEffectsOf(controller);

  // Every build of this path states its frame, with time 0: nothing animates here.
  useLayoutEffect(() => {
    if (snapshotSink !== null) snapshotSink.lastSnapshot = new FractalRenderSnapshot(controller.module, { params, view, transparentBackground }, 0, effects);
  });

  const fluid = model.fluidPointerState;
  return (
    <div ref={boundary} className="qm-fractal-renderer-boundary">
      <FluidWarpEffect
        enabled={controller.fluidModeEnabled}
        strength={controller.fluidStrength}
        time={model.animation.time}
        pointer={fluid.pointer}
        pointerVelocity={fluid.pointerVelocity}
        secondaryPointer={fluid.secondaryPointer}
        secondaryActive={fluid.secondaryActive}
        pointerActive={fluid.pointerActive}
      >
        <AttractorTrajectoryCanvas
          settings={props.trajectory}
          view={view}
          colorScheme={roundHalfAwayFromZero(readDouble(params, 'colorScheme', 0))}
          transparentBackground={transparentBackground}
          {...effects}
          frameSource={frameSource}
        />
      </FluidWarpEffect>
      {props.badge}
    </div>
  );
}
