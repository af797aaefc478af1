import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FractalModule } from '../../core/modules/fractal_module';
import { ModuleRegistry } from '../../core/modules/module_registry';
import { AccessibilityFlagsScope } from '../../core/widgets/accessibility_flags';
import { ModuleRegistryScope } from '../../core/widgets/module_registry_scope';
import { renderInDom, type RenderedInDom } from '../../core/widgets/testing/render_in_dom';
import { FractalSplashScreen } from './fractal_splash_screen';
import { pickSplashFractalModule } from './splash_fractal_module';

const registry = new ModuleRegistry();

describe('pickSplashFractalModule', () => {
  it.each([
    [0, 'mandelbrot'],
    [0.34, 'julia'],
    [0.99, 'tricorn'],
  ])('picks uniformly among the 2D Mandelbrot, Julia and Tricorn: random %f gives %s', (value, id) => {
    expect(pickSplashFractalModule(registry, () => value)?.id).toBe(id);
  });

  it('skips 3D modules of those ids and answers none when nothing is left', () => {
    const module = (id: string, dimension: 'twoD' | 'threeD') => ({ id, dimension }) as FractalModule;
    expect(pickSplashFractalModule({ modules: [module('julia', 'threeD'), module('tricorn', 'twoD')] }, () => 0)?.id).toBe('tricorn');
    expect(pickSplashFractalModule({ modules: [module('julia', 'threeD'), module('burning_ship', 'twoD')] }, () => 0)).toBeNull();
  });
});

describe('FractalSplashScreen', () => {
  let rendered: RenderedInDom | null = null;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => {
    rendered?.unmount();
    rendered = null;
    vi.useRealTimers();
  });

  const noSplashModules = { modules: [] } as unknown as ModuleRegistry;
  const gradientTurn = () => rendered!.container.querySelector<HTMLElement>('[data-testid="splash-gradient"] > div')!.style.background;
  // In steps, so effects that start frames between steps get their frames.
  const advance = (ms: number) => {
    for (let left = ms; left > 0; left -= 100) act(() => void vi.advanceTimersByTime(Math.min(100, left)));
  };

  it('reports that it has finished after its duration, once, and shows its title', () => {
    const onFinished = vi.fn();
    rendered = renderInDom(
      <ModuleRegistryScope registry={noSplashModules}>
        <FractalSplashScreen onFinished={onFinished} />
      </ModuleRegistryScope>,
    );
    expect(rendered.container.querySelector('h1')!.getAttribute('aria-label')).toBe('Quillmere splash screen');
    advance(2399);
    expect(onFinished).not.toHaveBeenCalled();
    advance(1);
    expect(onFinished).toHaveBeenCalledTimes(1);
    advance(10_000);
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('does not report after it was removed', () => {
    const onFinished = vi.fn();
    rendered = renderInDom(<FractalSplashScreen onFinished={onFinished} />);
    advance(1000);
    rendered.unmount();
    rendered = null;
    vi.advanceTimersByTime(5000);
    expect(onFinished).not.toHaveBeenCalled();
  });

  it('without the splash modules turns the gradient background once the animation may run', () => {
    rendered = renderInDom(
      <ModuleRegistryScope registry={noSplashModules}>
        <FractalSplashScreen onFinished={() => {}} />
      </ModuleRegistryScope>,
    );
    const start = gradientTurn();
    expect(start).toContain('from 0deg');
    advance(1500);
    expect(gradientTurn()).not.toBe(start);
  });

  it('keeps the background still under reduced motion and still finishes', () => {
    const onFinished = vi.fn();
    rendered = renderInDom(
      <AccessibilityFlagsScope flags={{ reducedMotion: true, largeTargets: false }}>
        <FractalSplashScreen onFinished={onFinished} />
      </AccessibilityFlagsScope>,
    );
    advance(2400);
    expect(gradientTurn()).toContain('from 0deg');
    expect(onFinished).toHaveBeenCalledTimes(1);
  });
});
