/*
 * Renders the lab screen into a DOM and follows what a user would see: the opening state, a run, a
 * changed experiment or depth, a failure and leaving the screen. Elements are found by their
 * data-key attributes, and fake workers stand behind the runner so that tests can decide when an
 * answer arrives. Most steps that depend on an answer need a settle first, since run() continues
 * in promise callbacks; the state set at the press can be read straight away.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeTimers } from '../../../core/platform/timers';
import { click, renderInDom, type RenderedInDom } from '../../../core/widgets/testing/render_in_dom';
import { AppLocalizationsEs } from '../../../l10n/app_localizations_es';
import { AppLocalizationsScope } from '../../../l10n/app_localizations_scope';
import { FractalUncertaintyLabScreen, maskPanelsSideBySide } from './fractal_uncertainty_lab_screen';
import type { UncertaintyEstimateRunner } from './fractal_uncertainty_runner';
import { FakeUncertaintyWorkerPort } from './testing/fake_uncertainty_worker_port';

let rendered: RenderedInDom | null = null;
// Unmounts what the test left mounted, which also disposes its model. A test that unmounts by
// itself sets the variable to null so that this does not happen twice.
afterEach(() => {
  rendered?.unmount();
  rendered = null;
});

/**
 * Reads from the current rendering at each call, so it sees changes made by React; it yields null
 * for an absent element, which tests use to prove a panel is gone.
 */
const byKey = <T extends HTMLElement = HTMLElement>(key: string) => rendered!.container.querySelector<T>(`[data-key="${key}"]`);
const text = (key: string) => byKey(key)?.textContent ?? null;
/**
 * Lets one real timer turn pass inside act, so pending promise steps of a run finish and the
 * resulting renders are applied before the next check.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Keeps each port in the order of the runs, so ports[0] belongs to the first press and the length
 * counts the workers started.
 */
function runnerOf(options: { serve?: boolean } = {}) {
  const ports: FakeUncertaintyWorkerPort[] = [];
  const runner: UncertaintyEstimateRunner = () => {
    const port = new FakeUncertaintyWorkerPort(options);
    ports.push(port);
    return port;
  };
  return { ports, runner };
}

function setValue(element: HTMLInputElement | HTMLSelectElement, value: string): void {
  const prototype = element instanceof HTMLSelectElement ? HTMLSelectElement.prototype : HTMLInputElement.prototype;
  act(() => {
    // React tracks the value through a setter on the element itself. Calling the prototype's
    // setter goes around that tracking, so the event below is seen as a real change; a plain
    // assignment would make React ignore it.
    Object.getOwnPropertyDescriptor(prototype, 'value')!.set!.call(element, value);
    // React's onChange listens to the change event for a select and to the input event for a range
    // slider. It handles them at the root, so the event has to bubble.
    element.dispatchEvent(new Event(element instanceof HTMLSelectElement ? 'change' : 'input', { bubbles: true }));
  });
}

describe('FractalUncertaintyLabScreen', () => {
  // The side is 3² = 9, hence 81 cells. The dust keeps 4 of 9 cells at each level, so depth 2
  // leaves 4² = 16.
  it('opens on the product dust at depth 2: a 9 × 9 grid and two panels of 16 of 81 cells, no note, no estimate', () => {
    rendered = renderInDom(<FractalUncertaintyLabScreen estimateRunner={runnerOf().runner} timers={new FakeTimers()} />);
    expect(rendered.container.querySelector('h1')!.textContent).toBe('Fractal Uncertainty Lab');
    expect(byKey<HTMLSelectElement>('uncertaintyPresetField')!.value).toBe('productDust');
    // The options follow the order of the preset list, the same order that gives the index sent to
    // the worker.
    expect([...byKey<HTMLSelectElement>('uncertaintyPresetField')!.options].map((option) => option.textContent)).toEqual([
      'Middle-thirds product dust',
      'Sierpiński carpet',
      'Orthogonal line pair',
    ]);
    expect(text('uncertaintyRecursionLabel')).toBe('Recursion depth: 2');
    expect(text('uncertaintyGridSize')).toBe('Base 3 grid: 9 × 9');
    expect(byKey('uncertaintySpatialMask')!.getAttribute('aria-label')).toBe('Spatial mask X, 16 occupied cells, 81 total cells');
    expect(byKey('uncertaintyFourierMask')!.getAttribute('aria-label')).toBe('Fourier mask Y, 16 occupied cells, 81 total cells');
    expect(byKey('uncertaintyObstructionNote')).toBeNull();
    expect(byKey('uncertaintyEstimatePanel')).toBeNull();
    expect(text('runUncertaintyExperiment')).toBe('Run finite experiment');
  });

  it('runs the orthogonal lines to 1.000000 / 100.0% / 0.0%, disabling the controls while it estimates', async () => {
    const { ports, runner } = runnerOf({ serve: true });
    rendered = renderInDom(<FractalUncertaintyLabScreen initialPreset="orthogonalLines" estimateRunner={runner} timers={new FakeTimers()} />);
    expect(text('uncertaintyObstructionNote')).toContain('Known orthogonal-line obstruction');
    expect(byKey('uncertaintySpatialMask')!.getAttribute('aria-label')).toBe('Spatial mask X, 9 occupied cells, 81 total cells');
    click(byKey('runUncertaintyExperiment')!);
    // Checked before settling, while the run is still waiting for its answer; once it has settled
    // the controls are free again.
    expect(text('runUncertaintyExperiment')).toBe('Estimating…');
    expect(byKey<HTMLButtonElement>('runUncertaintyExperiment')!.disabled).toBe(true);
    expect(byKey<HTMLSelectElement>('uncertaintyPresetField')!.disabled).toBe(true);
    expect(byKey<HTMLInputElement>('uncertaintyRecursionSlider')!.disabled).toBe(true);
    await settle();
    expect(ports).toHaveLength(1);
    // A norm of 1 means that some signal on the spatial mask keeps its whole energy on the Fourier
    // mask, so the retained share is 100% and the leakage 0%.
    expect(text('uncertaintyEstimateLine1')).toBe('Estimated restricted Fourier norm: 1.000000');
    expect(text('uncertaintyEstimateLine2')).toBe('Estimated maximum retained energy: 100.0%');
    expect(text('uncertaintyEstimateLine3')).toBe('Estimated minimum leakage: 0.0%');
    expect(byKey('uncertaintyEstimatePanel')!.getAttribute('aria-live')).toBe('polite');
    expect(byKey<HTMLButtonElement>('runUncertaintyExperiment')!.disabled).toBe(false);
  });

  it('starts one run for two quick presses', async () => {
    const { ports, runner } = runnerOf({ serve: true });
    rendered = renderInDom(<FractalUncertaintyLabScreen estimateRunner={runner} timers={new FakeTimers()} />);
    const button = byKey('runUncertaintyExperiment')!;
    // Both clicks share one act call, so the second may arrive before the disabled button has been
    // rendered. The model's own running check still allows just one run.
    act(() => {
      button.click();
      button.click();
    });
    await settle();
    expect(ports).toHaveLength(1);
    expect(text('uncertaintyEstimateLine1')).toBe('Estimated restricted Fourier norm: 0.786140');
  });

  it('removes the estimate when the depth changes and redraws the grid', async () => {
    rendered = renderInDom(<FractalUncertaintyLabScreen estimateRunner={runnerOf({ serve: true }).runner} timers={new FakeTimers()} />);
    click(byKey('runUncertaintyExperiment')!);
    await settle();
    expect(byKey('uncertaintyEstimatePanel')).not.toBeNull();
    setValue(byKey<HTMLInputElement>('uncertaintyRecursionSlider')!, '3');
    expect(byKey('uncertaintyEstimatePanel')).toBeNull();
    expect(text('uncertaintyGridSize')).toBe('Base 3 grid: 27 × 27');
    // One level deeper the dust has 4³ = 64 cells of 27² = 729. The carpet chosen next keeps 8 of
    // 9 per level, so 8³ = 512.
    expect(byKey('uncertaintySpatialMask')!.getAttribute('aria-label')).toBe('Spatial mask X, 64 occupied cells, 729 total cells');
    setValue(byKey<HTMLSelectElement>('uncertaintyPresetField')!, 'sierpinskiCarpet');
    expect(byKey('uncertaintyFourierMask')!.getAttribute('aria-label')).toBe('Fourier mask Y, 512 occupied cells, 729 total cells');
  });

  it('shows only "Experiment unavailable" for a failed run, as an alert, and lets the user try again', async () => {
    const { ports, runner } = runnerOf();
    rendered = renderInDom(<FractalUncertaintyLabScreen estimateRunner={runner} timers={new FakeTimers()} />);
    click(byKey('runUncertaintyExperiment')!);
    await settle();
    act(() => ports[0]!.fail('worker script failed to load'));
    await settle();
    expect(text('uncertaintyRunError')).toBe('Experiment unavailable');
    expect(byKey('uncertaintyRunError')!.getAttribute('role')).toBe('alert');
    // The detailed reason stays in the model's error; the screen uses that only to decide whether
    // the alert appears.
    expect(rendered.container.textContent).not.toContain('worker script failed to load');
    click(byKey('runUncertaintyExperiment')!);
    expect(byKey('uncertaintyRunError')).toBeNull();
    // No settle is needed, because run() clears the error and calls the runner before its first
    // await.
    expect(ports).toHaveLength(2);
  });

  it('kills the running worker when the screen goes away', async () => {
    const { ports, runner } = runnerOf();
    rendered = renderInDom(<FractalUncertaintyLabScreen estimateRunner={runner} timers={new FakeTimers()} />);
    click(byKey('runUncertaintyExperiment')!);
    await settle();
    expect(text('runUncertaintyExperiment')).toBe('Estimating…');
    // Unmounting runs the effect cleanup, which disposes the model; that terminates the worker and
    // takes the listeners off its port.
    rendered.unmount();
    rendered = null;
    expect(ports[0]!.terminated).toBe(1);
    expect(ports[0]!.listenerCount()).toBe(0);
  });

  // The other tests render without a localisation scope and get English texts.
  it('speaks Spanish under a Spanish localisation', () => {
    rendered = renderInDom(
      <AppLocalizationsScope localizations={new AppLocalizationsEs()}>
        <FractalUncertaintyLabScreen estimateRunner={runnerOf().runner} timers={new FakeTimers()} />
      </AppLocalizationsScope>,
    );
    expect(rendered.container.querySelector('h1')!.textContent).toBe('Laboratorio de incertidumbre fractal');
    expect(text('runUncertaintyExperiment')).toBe('Ejecutar experimento finito');
    expect(byKey('uncertaintySpatialMask')!.getAttribute('aria-label')).toBe('Máscara espacial X, 16 celdas ocupadas, 81 celdas totales');
  });
});

describe('maskPanelsSideBySide', () => {
  // The threshold itself counts as wide enough. A width of 0 is what the screen has before its
  // first measurement, so it starts in a column.
  it.each([
    [519, false],
    [520, true],
    [0, false],
  ])('at %i px: %s', (width, sideBySide) => {
    expect(maskPanelsSideBySide(width)).toBe(sideBySide);
  });
});
