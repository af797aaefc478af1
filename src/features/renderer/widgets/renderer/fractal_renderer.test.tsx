import { act, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FractalController } from '../../../../core/controllers/fractal_controller';
import { fixtureRegistry } from '../../../../core/controllers/testing/controller_fixture_registry';
import { FractalViewState } from '../../../../core/models/fractal_view_state';
import { renderInDom, type RenderedInDom } from '../../../../core/widgets/testing/render_in_dom';
import { AppLocalizationsEs } from '../../../../l10n/app_localizations_es';
import { AppLocalizationsScope } from '../../../../l10n/app_localizations_scope';
import { FractalControllerScope } from './fractal_controller_scope';
import { BackendDecision } from '../../models/backend_decision';
import { PrecisionLadderDecision } from '../../models/precision_ladder_decision';
import { RendererPlan } from '../../models/renderer_plan';
import { cpuPathRenderSize, FractalRenderer, type FractalRendererProps } from './fractal_renderer';
import { viewerCpuFractalView } from '../../../viewer/rendering/viewer_cpu_fractal_view';

let view: RenderedInDom | null = null;

afterEach(() => {
  view?.unmount();
  view = null;
});

function mount(props: FractalRendererProps = {}, options: { spanish?: boolean } = {}) {
  const controller = new FractalController(fixtureRegistry());
  let node: ReactNode = (
    <FractalControllerScope controller={controller}>
      <FractalRenderer {...props} />
    </FractalControllerScope>
  );
  if (options.spanish === true) node = <AppLocalizationsScope localizations={new AppLocalizationsEs()}>{node}</AppLocalizationsScope>;
  view = renderInDom(node);
  const element = () => view!.container.querySelector<HTMLElement>('.qm-fractal-renderer')!;
  return { controller, element, container: view.container };
}

// happy-dom is an automated test harness: the view is the plain black surface, as the app shows it there.
describe('FractalRenderer under a test harness', () => {
  it('shows the black test surface, labelled for assistive technology and following the controller', () => {
    const { controller, element, container } = mount();
    expect(container.querySelector('[data-testid="fractalTestSurface"]')).not.toBeNull();
    expect(container.querySelector('canvas')).toBeNull();
    expect(container.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe('Interactive fractal canvas');
    expect({ ...element().dataset }).toEqual({ moduleId: 'mandelbrot', panX: '-0.75', panY: '0.1', zoom: '1.5' });
    act(() => controller.updateView(new FractalViewState({ x: 0.25, y: -0.5 }, 4, { x: 0, y: 0, z: 0 })));
    expect({ ...element().dataset }).toEqual({ moduleId: 'mandelbrot', panX: '0.25', panY: '-0.5', zoom: '4' });
    act(() => controller.selectModule(controller.registry.byId('julia'), false));
    expect(element().dataset['moduleId']).toBe('julia');
  });

  it('names the canvas in Spanish under a Spanish localisation', () => {
    const { container } = mount({}, { spanish: true });
    expect(container.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe('Lienzo fractal interactivo');
  });

  it('is the bare view without gestures: no accessible image, no touch handling', () => {
    const { container } = mount({ enableGestures: false });
    expect(container.querySelector('[role="img"]')).toBeNull();
    expect(container.querySelector<HTMLElement>('.qm-fractal-renderer-gestures')!.style.getPropertyValue('touch-action')).toBe('');
  });

  it('shows an override child in place of any renderer, still with gestures', () => {
    const { container } = mount({ overrideChild: <p id="cpu-pane">CPU</p> });
    expect(container.querySelector('#cpu-pane')).not.toBeNull();
    expect(container.querySelector('[data-testid="fractalTestSurface"]')).toBeNull();
    const gestures = container.querySelector<HTMLElement>('.qm-fractal-renderer-gestures')!;
    expect(gestures.getAttribute('role')).toBe('img');
    expect(gestures.style.getPropertyValue('touch-action')).toBe('none');
  });

  it('hands the boundary element to the caller', () => {
    const boundary = { current: null as HTMLDivElement | null };
    const { container } = mount({ boundaryKey: boundary });
    expect(boundary.current).not.toBeNull();
    expect(boundary.current!.contains(container.querySelector('[data-testid="fractalTestSurface"]'))).toBe(true);
  });
});

describe('the CPU path', () => {
  const cpuPlan = new RendererPlan(
    new PrecisionLadderDecision('mandelbrot', 'twoD', 1e13, 'cpu', 'precisionRefine', false),
    new BackendDecision('gpu', 'none', 'test'),
  );

  it('shows the CPU view with its badge when the plan says CPU, also under a test harness', () => {
    const { container } = mount({ rendererPlan: cpuPlan, cpuView: viewerCpuFractalView });
    expect(container.querySelector('[data-testid="fractalTestSurface"]')).toBeNull();
    expect(container.querySelector('.qm-cpu-renderer')).not.toBeNull();
    expect(container.querySelector('.qm-fractal-renderer-badge')?.textContent).toBe('High precision (CPU)');
    expect(container.querySelector('[role="img"]')).not.toBeNull();
  });

  it('draws no CPU picture when the screen hands it no CPU view, and still never falls back to the test surface', () => {
    const { container } = mount({ rendererPlan: cpuPlan });
    expect(container.querySelector('.qm-cpu-renderer')).toBeNull();
    expect(container.querySelector('[data-testid="fractalTestSurface"]')).toBeNull();
    expect(container.querySelector('.qm-fractal-renderer-badge')?.textContent).toBe('High precision (CPU)');
  });

  it('shows no badge with indicators off', () => {
    const { container } = mount({ rendererPlan: cpuPlan, showIndicators: false });
    expect(container.querySelector('.qm-fractal-renderer-badge')).toBeNull();
  });

  it.each([
    [{ width: 1200, height: 800 }, 3, { width: 900, height: 600 }],
    [{ width: 300, height: 200 }, 3, { width: 600, height: 400 }],
    [{ width: 300, height: 200 }, 0.5, { width: 300, height: 200 }],
    [{ width: 0.2, height: 0 }, 1, { width: 1, height: 1 }],
  ])('renders an area of %o at device ratio %d with %o pixels', (area, ratio, expected) => {
    expect(cpuPathRenderSize(area, ratio)).toEqual(expected);
  });
});
