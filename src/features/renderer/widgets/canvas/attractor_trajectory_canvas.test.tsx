import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { OrbitPoint, OrbitTrajectorySettings } from '../../../../core/models/attractor_trajectory_settings';
import { FractalViewState } from '../../../../core/models/fractal_view_state';
import { StateError } from '../../../../core/models/model_errors';
import { AttractorTrajectory, trajectoryLeftBoundsMessage } from '../../../../core/modules/attractor_trajectory';
import type { AttractorTrajectoryCancellation } from '../../../../core/modules/attractor_trajectory_cancellation';
import { renderInDom, type RenderedInDom } from '../../../../core/widgets/testing/render_in_dom';
import { AppLocalizationsEs } from '../../../../l10n/app_localizations_es';
import { AppLocalizationsScope } from '../../../../l10n/app_localizations_scope';
import { AttractorTrajectoryCache } from './attractor_trajectory_cache';
import { AttractorTrajectoryCanvas, type AttractorTrajectoryCanvasProps } from './attractor_trajectory_canvas';

/** A generation the test finishes by hand. */
interface Pending {
  readonly settings: OrbitTrajectorySettings;
  readonly cancellation: AttractorTrajectoryCancellation;
  resolve(): void;
  reject(error: unknown): void;
}

function controlledCache() {
  const pending: Pending[] = [];
  const cache = new AttractorTrajectoryCache(
    (settings, cancellation) =>
      new Promise((resolve, reject) => {
        pending.push({
          settings,
          cancellation,
          resolve: () => resolve(cancellation.cancelled ? null : new AttractorTrajectory(settings, [settings.seed, settings.seed], { minX: 0, maxX: 1, minY: 0, maxY: 1 })),
          reject,
        });
      }),
  );
  return { cache, pending };
}

const seeded = (x: number) => new OrbitTrajectorySettings({ system: 'thomas', projection: 'thomasOblique', seed: new OrbitPoint(x, 0.2, 0.3) });

const baseProps = {
  view: FractalViewState.initial,
  colorScheme: 0,
  transparentBackground: false,
  glowEnabled: false,
  glowSigma: 1,
  glowIntensity: 0.35,
  kaleidoscopeEnabled: false,
  kaleidoscopeSectors: 8,
  kaleidoscopeMirror: false,
  kaleidoscopeRotation: 0,
  kaleidoscopeMirrorMode: 0,
};

let view: RenderedInDom | null = null;

afterEach(() => {
  view?.unmount();
  view = null;
});

const shown = () => ({
  generating: view!.container.querySelector('[data-testid="attractorTrajectoryGenerating"]') !== null,
  rendered: view!.container.querySelector('[data-testid="attractorTrajectoryRendered"]') !== null,
  error: view!.container.querySelector('[data-testid="attractorTrajectoryError"]')?.textContent ?? null,
});

async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('AttractorTrajectoryCanvas', () => {
  it('shows the placeholder while it computes, then the orbit; shown again later it comes from the cache at once', async () => {
    const { cache, pending } = controlledCache();
    const reports: [number, boolean][] = [];
    const props = (settings: OrbitTrajectorySettings): AttractorTrajectoryCanvasProps => ({
      ...baseProps,
      settings,
      cache,
      onRendered: (ms, fromCache) => reports.push([ms, fromCache]),
    });
    view = renderInDom(<AttractorTrajectoryCanvas {...props(seeded(0.1))} />);
    expect(shown()).toEqual({ generating: true, rendered: false, error: null });
    pending[0]!.resolve();
    await settle();
    expect(shown()).toEqual({ generating: false, rendered: true, error: null });
    expect(reports).toEqual([[expect.any(Number), false]]);

    view.rerender(<AttractorTrajectoryCanvas {...props(seeded(0.5))} />);
    expect(shown().generating).toBe(true);
    pending[1]!.resolve();
    await settle();
    view.rerender(<AttractorTrajectoryCanvas {...props(seeded(0.1))} />);
    expect(shown()).toEqual({ generating: false, rendered: true, error: null });
    expect(reports.at(-1)).toEqual([0, true]);
    expect(pending).toHaveLength(2);
  });

  it('shows only the last of settings switched faster than they compute, and cancels the others', async () => {
    const { cache, pending } = controlledCache();
    view = renderInDom(<AttractorTrajectoryCanvas {...baseProps} settings={seeded(1)} cache={cache} />);
    view.rerender(<AttractorTrajectoryCanvas {...baseProps} settings={seeded(2)} cache={cache} />);
    expect(pending.map((p) => p.cancellation.cancelled)).toEqual([true, false]);
    pending[1]!.resolve();
    pending[0]!.resolve();
    await settle();
    expect(shown().rendered).toBe(true);
    // A failure of a superseded generation is dropped too.
    view.rerender(<AttractorTrajectoryCanvas {...baseProps} settings={seeded(3)} cache={cache} />);
    view.rerender(<AttractorTrajectoryCanvas {...baseProps} settings={seeded(4)} cache={cache} />);
    pending[2]!.reject(new StateError(trajectoryLeftBoundsMessage));
    await settle();
    expect(shown()).toEqual({ generating: true, rendered: false, error: null });
  });

  it('keeps the computation going when only the view or colours change', () => {
    const { cache, pending } = controlledCache();
    view = renderInDom(<AttractorTrajectoryCanvas {...baseProps} settings={seeded(1)} cache={cache} />);
    view.rerender(<AttractorTrajectoryCanvas {...baseProps} colorScheme={2} glowEnabled settings={seeded(1)} cache={cache} />);
    expect(pending).toHaveLength(1);
    expect(pending[0]!.cancellation.cancelled).toBe(false);
  });

  it.each([
    [false, 'Trajectory rendering failed: Bad state: Attractor trajectory left the finite safety bounds.'],
    [true, 'Error al renderizar la trayectoria: Bad state: Attractor trajectory left the finite safety bounds.'],
  ])('shows the failure of a diverging orbit (Spanish: %s)', async (spanish, text) => {
    const { cache, pending } = controlledCache();
    const canvas = <AttractorTrajectoryCanvas {...baseProps} settings={seeded(1)} cache={cache} />;
    view = renderInDom(spanish ? <AppLocalizationsScope localizations={new AppLocalizationsEs()}>{canvas}</AppLocalizationsScope> : canvas);
    pending[0]!.reject(new StateError(trajectoryLeftBoundsMessage));
    await settle();
    expect(shown()).toEqual({ generating: false, rendered: false, error: text });
    expect(cache.keys).toEqual([]);
  });

  it('cancels its computation when it goes away', () => {
    const { cache, pending } = controlledCache();
    view = renderInDom(<AttractorTrajectoryCanvas {...baseProps} settings={seeded(1)} cache={cache} />);
    view.unmount();
    view = null;
    expect(pending[0]!.cancellation.cancelled).toBe(true);
  });
});
