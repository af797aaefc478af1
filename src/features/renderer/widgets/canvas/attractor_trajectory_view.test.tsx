/*
 * Mounts the whole renderer on a controller whose view carries a trajectory, then checks the
 * resulting DOM, the frame snapshots and the capture registration. A shared helper prepares
 * controller and view before rendering, and the mounted tree is kept in a module variable so that
 * cleanup after each test can reach it.
 */
import { act, createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FractalController } from '../../../../core/controllers/fractal_controller';
import { fixtureRegistry } from '../../../../core/controllers/testing/controller_fixture_registry';
import { OrbitTrajectorySettings } from '../../../../core/models/attractor_trajectory_settings';
import { FractalViewState } from '../../../../core/models/fractal_view_state';
import { RenderCaptureRegistry } from '../../../../core/services/export/render_capture_registry';
import { renderInDom, type RenderedInDom } from '../../../../core/widgets/testing/render_in_dom';
import { FractalControllerScope } from '../renderer/fractal_controller_scope';
import { FractalRenderer, type FractalRendererProps } from '../renderer/fractal_renderer';
import { FractalRenderSnapshotSink } from '../renderer/fractal_render_snapshot';

let view: RenderedInDom | null = null;

afterEach(() => {
  // The optional call covers a test that has already unmounted its own tree and cleared the
  // variable.
  view?.unmount();
  view = null;
});

/** The renderer over the Thomas attractor with its trajectory in the view. */
function mountThomas(props: FractalRendererProps = {}) {
  const controller = new FractalController(fixtureRegistry());
  controller.selectModule(controller.registry.byId('thomas_attractor'), false);
  const trajectory = OrbitTrajectorySettings.defaultsForOrNull('thomas_attractor')!;
  // Pan 0.1, zoom 2 and the glow switched on below are the values the snapshot test reads back.
  // The trajectory is part of the view state, so a view built without it would lose it.
  controller.updateView(new FractalViewState({ x: 0.1, y: 0 }, 2, { x: 0, y: 0, z: 0 }, { trajectory }));
  controller.setGlowEnabled(true);
  view = renderInDom(
    <FractalControllerScope controller={controller}>
      <FractalRenderer {...props} />
    </FractalControllerScope>,
  );
  return { controller, container: view.container };
}

describe('the renderer on a trajectory view', () => {
  it('shows the trajectory canvas, not the test surface, with its badge, and states the frame with time 0', () => {
    const sink = new FractalRenderSnapshotSink();
    const { controller, container } = mountThomas({ snapshotSink: sink });
    expect(container.querySelector('[data-testid="fractalTestSurface"]')).toBeNull();
    // The generating marker is expected straight after mounting, with nothing awaited in between.
    expect(container.querySelector('[data-testid="attractorTrajectoryGenerating"]')).not.toBeNull();
    expect(container.textContent).toContain('Finite RK4 trajectory');
    expect(container.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe('Interactive fractal canvas');
    const snapshot = sink.lastSnapshot!;
    expect([snapshot.module.id, snapshot.time, snapshot.glowEnabled, snapshot.renderState.view.zoom]).toEqual(['thomas_attractor', 0, true, 2]);
    // Passes the current trajectory along so that only the pan changes. Wrapping the update in act
    // makes React apply it before the sink is read again.
    act(() => controller.updateView(new FractalViewState({ x: 0.3, y: 0 }, 2, { x: 0, y: 0, z: 0 }, { trajectory: controller.view.trajectory })));
    // Compares identity: the update must deliver a new snapshot object, not alter the one already
    // handed out.
    expect(sink.lastSnapshot).not.toBe(snapshot);
    expect(sink.lastSnapshot!.renderState.view.pan.x).toBe(0.3);
  });

  it('shows no badge with indicators off', () => {
    const { container } = mountThomas({ showIndicators: false });
    // Confirms that the trajectory canvas is mounted, so the missing badge text can't be explained
    // by an empty view.
    expect(container.querySelector('[data-testid="attractorTrajectoryGenerating"]')).not.toBeNull();
    expect(container.textContent).not.toContain('Finite RK4 trajectory');
  });

  it('registers its boundary for captures, which wait for a trajectory on screen', async () => {
    const boundary = createRef<HTMLDivElement>();
    mountThomas({ boundaryKey: boundary });
    // The registry is keyed by the boundary's DOM element, which the ref holds only once the tree
    // is mounted.
    const capturer = RenderCaptureRegistry.shared.lookup(boundary.current);
    expect(capturer).not.toBeNull();
    // No trajectory has been drawn this soon after mounting, so the capture must reject instead of
    // returning an empty picture.
    await expect(capturer!.captureFrame(100, 80)).rejects.toThrow('The trajectory is not on screen yet');
    view!.unmount();
    // Cleared by hand so the cleanup hook doesn't unmount the same tree twice.
    view = null;
    expect(boundary.current).toBeNull();
  });
});
