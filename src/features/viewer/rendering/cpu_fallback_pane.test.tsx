/*
 * Renders the CPU fallback pane into a DOM and checks what it shows: a message for modules the CPU
 * does not draw, a notice when WebGL is missing, and the last GPU frame laid over the scene. Each
 * test takes a controller from the harness, usually selects a module, and mounts the pane through
 * a helper that supplies fake timers and a fake tile worker. Later changes to the controller or
 * the availability reach the pane because it listens to both.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildFixtureModules, fixtureModule, fixtureRegistry } from '../../../core/controllers/testing/controller_fixture_registry';
import { createControllerHarness, type ControllerHarness } from '../../../core/controllers/testing/controller_test_harness';
import { FakeTimers } from '../../../core/platform/timers';
import { renderInDom, type RenderedInDom } from '../../../core/widgets/testing/render_in_dom';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../../l10n/app_localizations_es';
import { AppLocalizationsScope } from '../../../l10n/app_localizations_scope';
import { GpuAvailability } from '../../renderer/policy/gpu_availability';
import { CpuFallbackPane } from './cpu_fallback_pane';
import { FakeTileWorker } from './testing/fake_tile_worker';

/**
 * Shared with afterEach, which unmounts the pane so that its listeners do not live on into the
 * next test. Resetting it to null keeps a test that renders nothing from unmounting the old one
 * again.
 */
let rendered: RenderedInDom | null = null;
afterEach(() => {
  rendered?.unmount();
  rendered = null;
});

/**
 * Adds the two modules with shader-only texts to the usual fixtures, so that tests can select them
 * by id.
 */
function harness(): ControllerHarness {
  return createControllerHarness({
    registry: fixtureRegistry([...buildFixtureModules(), fixtureModule('perron_tree', []), fixtureModule('milnor_brieskorn', [])]),
  });
}

/**
 * A fresh availability is the default because the pane would otherwise fall back to the shared
 * one, whose state could carry over between tests.
 */
function show(
  h: ControllerHarness,
  l10n: AppLocalizations,
  snapshot: { width: number; height: number; close(): void } | null = null,
  availability = new GpuAvailability(new FakeTimers()),
) {
  const worker = new FakeTileWorker();
  // Set before the pane can ask for the worker, so the CPU view stays without a picture and the
  // snapshot is not told to fade.
  worker.hold = true;
  rendered = renderInDom(
    <AppLocalizationsScope localizations={l10n}>
      <CpuFallbackPane
        controller={h.controller}
        lastGpuSnapshot={snapshot}
        onSnapshotFaded={() => {}}
        timers={new FakeTimers()}
        spawnTileWorker={async () => worker}
        availability={availability}
      />
    </AppLocalizationsScope>,
  );
  return rendered.container;
}

describe('CpuFallbackPane', () => {
  it.each([
    ['perron_tree', new AppLocalizationsEs(), 'Esta visualización finita del árbol de Perron requiere el renderizador de shaders.'],
    ['perron_tree', new AppLocalizationsEn(), 'This finite Perron-tree visualization requires the shader renderer.'],
    ['milnor_brieskorn', new AppLocalizationsEn(), 'This inspired orbit requires the shader renderer.'],
  ])('shows the text of %s instead of a picture', (id, l10n, start) => {
    const h = harness();
    h.controller.selectModule(h.module(id), false);
    const container = show(h, l10n);
    expect(container.textContent).toContain(start);
    // The pane returns the message before it reaches the scene, so neither the placeholder nor a
    // tile canvas is mounted.
    expect(container.querySelector('canvas')).toBeNull();
  });

  // These lines are a constant that does not depend on the localizations, so both languages expect
  // the same English text.
  it.each([new AppLocalizationsEn(), new AppLocalizationsEs()])('shows the 3D text in every language', (l10n) => {
    const h = harness();
    h.controller.selectModule(h.module('mandelbulb_3d'), false);
    const container = show(h, l10n);
    expect([...container.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      '3D fractals are disabled on this device.',
      '(Mandelbulb shader load stalls.)',
    ]);
  });

  it('says that WebGL is missing while the page has none, and stops saying it once it is back', () => {
    const h = harness();
    const availability = new GpuAvailability(new FakeTimers());
    const context = {};
    // A lost context alone does not count as missing WebGL, so the first check finds no notice.
    availability.contextLost(context);
    const container = show(h, new AppLocalizationsEn(), null, availability);
    const notice = () => container.querySelector('[data-testid="cpu-fallback-notice"]')?.textContent ?? null;
    expect(notice()).toBeNull();
    // act flushes the render that the availability's notification causes; without it the notice
    // would be read too early.
    act(() => availability.creationRefused());
    expect(notice()).toBe('WebGL is not available: this picture is drawn on the CPU.');
    // The same state now picks the other 3D text: a single line in place of the two about the
    // device.
    act(() => h.controller.selectModule(h.module('mandelbulb_3d'), false));
    expect([...container.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'This 3D fractal can only be drawn with WebGL, which is not available right now.',
    ]);
    expect(container.textContent).not.toMatch(/reinstall/i);
  });

  it('lays the GPU snapshot over the scene at full opacity while the CPU view has no picture', async () => {
    const h = harness();
    const container = show(h, new AppLocalizationsEn(), { width: 10, height: 10, close: () => {} });
    // The zero-delay timer lets pending promises settle, and act applies the state updates they
    // cause before the checks.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(container.querySelector('[data-testid="cpu-fallback-scene"]')).not.toBeNull();
    const snapshot = container.querySelector<HTMLCanvasElement>('[data-testid="cpu-fallback-snapshot"]')!;
    // The fade starts from the first partial picture. None arrives here, so the layer stays fully
    // opaque.
    expect(snapshot.style.opacity).toBe('1');
    // The viewer dropped the snapshot: the layer goes.
    rendered!.rerender(
      <CpuFallbackPane controller={h.controller} lastGpuSnapshot={null} onSnapshotFaded={() => {}} timers={new FakeTimers()} />,
    );
    // The layer exists only while a snapshot is passed in, so it goes at once, without a fade.
    expect(container.querySelector('[data-testid="cpu-fallback-snapshot"]')).toBeNull();
  });
});
