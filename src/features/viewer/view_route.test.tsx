/*
 * Exercises the page behind a shared view link, from the address to the element on screen. `open`
 * renders the route with fixture modules and a fake tile worker, and the tests read the outcome
 * from the renderer's data attributes, the CPU pane or the alert text. They cover links that load,
 * links that cannot be used, and the effect of the backend setting, including a change while the
 * page is open.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildFixtureModules, fixtureModule, fixtureRegistry } from '../../core/controllers/testing/controller_fixture_registry';
import { renderInDom, type RenderedInDom } from '../../core/widgets/testing/render_in_dom';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../l10n/app_localizations_es';
import { AppLocalizationsScope } from '../../l10n/app_localizations_scope';
import { PreferencesStore } from '../../core/platform/preferences_store';
import { RendererSettingsService, type RendererBackendMode } from '../../core/services/storage/renderer_settings_service';
import { FakeTileWorker } from './rendering/testing/fake_tile_worker';
import { isViewRoute, ViewRoute } from './view_route';

let view: RenderedInDom | null = null;

// Optional, since the last test renders nothing; clearing the variable prevents a second unmount
// of the same tree.
afterEach(() => {
  view?.unmount();
  view = null;
});

// The fixture modules and a 3D one under an id the link reader knows.
const registry = fixtureRegistry([...buildFixtureModules(), fixtureModule('quaternion_julia_3d', [], { dimension: 'threeD' })]);

async function open(address: string, l10n: AppLocalizations = new AppLocalizationsEn(), settings: RendererSettingsService | null = null) {
  const worker = new FakeTileWorker();
  // Set before the render, so the worker is already on hold when the route asks for it. The tests
  // look at panes and attributes, not at finished tiles.
  worker.hold = true;
  // The async form of `act` also flushes effects and promise work, such as the worker arriving,
  // before the container is handed back.
  await act(async () => {
    view = renderInDom(
      <AppLocalizationsScope localizations={l10n}>
        <ViewRoute address={address} registry={registry} rendererSettings={settings} spawnTileWorker={async () => worker} />
      </AppLocalizationsScope>,
    );
  });
  // The assertion is needed because TypeScript does not follow the assignment made inside the
  // callback.
  return view!.container;
}

/**
 * Each call gets its own in-memory store, so a mode chosen in one test does not reach the next.
 */
async function settingsWith(mode: RendererBackendMode): Promise<RendererSettingsService> {
  const settings = await RendererSettingsService.create(PreferencesStore.inMemory());
  await settings.setBackendMode(mode);
  return settings;
}

/**
 * Null also when there is no renderer at all, so a test expecting no CPU pane should check the
 * renderer too, as the backend table does.
 */
const paneOf = (container: HTMLElement) => container.querySelector('.qm-fractal-renderer [data-testid="cpu-fallback-pane"]');

describe('the view route', () => {
  it('loads the linked module with the link\'s view into the controller and shows it', async () => {
    const container = await open('http://localhost/view?t=julia&x=0.25&y=-0.1&z=3');
    const renderer = container.querySelector<HTMLElement>('.qm-fractal-renderer')!;
    expect(renderer.dataset['moduleId']).toBe('julia');
    // Data attributes are strings, so this also fixes how numbers are written: `-0.1` and `3`,
    // without rounding noise or added decimals.
    expect([renderer.dataset['panX'], renderer.dataset['panY'], renderer.dataset['zoom']]).toEqual(['0.25', '-0.1', '3']);
  });

  // `constructor` is a name that plain objects inherit, so a lookup by bare property would find
  // something for it; it must be refused like any unknown id. The last two rows get a different
  // message, because no module id can be read from them.
  it.each([
    ['an id the app lacks', 'http://localhost/view?t=no_such_fractal', 'en', 'This link names a fractal the app does not have.'],
    ['"constructor"', 'http://localhost/view?t=constructor', 'en', 'This link names a fractal the app does not have.'],
    ['an id the app lacks, in Spanish', 'http://localhost/view?t=no_such_fractal', 'es', 'Este enlace nombra un fractal que la app no tiene.'],
    ['a link without a module', 'http://localhost/view', 'en', 'This view link could not be read.'],
    ['an address that is no URL', 'not a link at all', 'es', 'No se pudo leer este enlace de vista.'],
  ])('shows a short message for %s', async (_, address, language, message) => {
    const container = await open(address, language === 'es' ? new AppLocalizationsEs() : new AppLocalizationsEn());
    expect(container.querySelector('[role="alert"]')?.textContent).toBe(message);
    // The message replaces the picture, so no renderer may be left beside it.
    expect(container.querySelector('.qm-fractal-renderer')).toBeNull();
  });

  // `as const` keeps the modes as literal types, which `settingsWith` requires. The two `cpuOnly`
  // rows differ only in the module, showing that the 3D one stays off the CPU pane.
  it.each([
    ['CPU only', 'cpuOnly', 'julia', true],
    ['automatic', 'auto', 'julia', false],
    ['GPU only', 'gpuOnly', 'julia', false],
    // A 3D module needs the GPU whatever the setting says.
    ['CPU only, for a 3D module', 'cpuOnly', 'quaternion_julia_3d', false],
  ] as const)('with the backend set to %s, shows %s on the CPU pane or not (%s)', async (_, mode, moduleId, onCpu) => {
    const container = await open(`http://localhost/view?t=${moduleId}&x=0.25&z=2`, new AppLocalizationsEn(), await settingsWith(mode));
    expect(paneOf(container) !== null).toBe(onCpu);
    // The renderer's element keeps telling what is shown, on either path.
    const renderer = container.querySelector<HTMLElement>('.qm-fractal-renderer')!;
    expect([renderer.dataset['moduleId'], renderer.dataset['panX'], renderer.dataset['zoom']]).toEqual([moduleId, '0.25', '2']);
  });

  // The first check proves that the page starts off the CPU pane; without it, the last one could
  // pass with no change followed. The page is not opened again in between, so the route itself
  // must react to the setting.
  it('follows a change of the backend setting while the module is shown', async () => {
    const settings = await settingsWith('auto');
    const container = await open('http://localhost/view?t=julia', new AppLocalizationsEn(), settings);
    expect(paneOf(container)).toBeNull();
    await act(async () => {
      await settings.setBackendMode('cpuOnly');
    });
    expect(paneOf(container)).not.toBeNull();
  });

  it('is the address /view and no other', () => {
    // The path must match exactly: `/view/x` begins with the route's address and is still refused.
    expect([isViewRoute({ pathname: '/view' }), isViewRoute({ pathname: '/' }), isViewRoute({ pathname: '/view/x' })]).toEqual([true, false, false]);
  });
});
