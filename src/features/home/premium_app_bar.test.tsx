/*
 * Checks the home screen's bar through its rendered DOM, and two pure functions, the glow opacity
 * and the status text, through tables of inputs and results. The bar tests share one helper that
 * renders with the localization and accessibility scopes the bar reads, and each drives a real
 * toolbar controller whose updates must reach the buttons. The last render is kept in a module
 * variable so that it can be unmounted after each test.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NumberWallPrimeStatus } from '../../core/models/number_wall_prime_status';
import { AccessibilityFlagsScope } from '../../core/widgets/accessibility_flags';
import { click, renderInDom, type RenderedInDom } from '../../core/widgets/testing/render_in_dom';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../l10n/app_localizations_es';
import { AppLocalizationsScope } from '../../l10n/app_localizations_scope';
import { CatalogToolbarController } from '../catalog/catalog_toolbar_controller';
import { CatalogViewMode } from '../catalog/catalog_view_mode';
import { appBarGlowOpacity } from './app_bar_glow';
import { numberWallStatusText } from './number_wall_status_line';
import { PremiumAppBar } from './premium_app_bar';

const en = new AppLocalizationsEn();
const es = new AppLocalizationsEs();

/**
 * Holds one render at a time: a second bar() call in the same test would overwrite the first,
 * which would then never be unmounted.
 */
let rendered: RenderedInDom | null = null;
afterEach(() => {
  rendered?.unmount();
  rendered = null;
});

/**
 * Renders the bar with English texts, normal targets and no settings screen unless the options say
 * otherwise, and returns a lookup by data-key.
 */
function bar(
  controller: CatalogToolbarController,
  options: { l10n?: AppLocalizations; largeTargets?: boolean; onOpenSettings?: (() => void) | null } = {},
) {
  rendered = renderInDom(
    <AccessibilityFlagsScope flags={{ reducedMotion: false, largeTargets: options.largeTargets ?? false }}>
      <AppLocalizationsScope localizations={options.l10n ?? en}>
        <PremiumAppBar
          title="Quillmere"
          fractalCount={1093}
          toolbarController={controller}
          onOpenSettings={options.onOpenSettings ?? null}
        />
      </AppLocalizationsScope>
    </AccessibilityFlagsScope>,
  );
  // Queries on each call, so it reads the current DOM after a re-render. The `!` only quiets the
  // type checker: a missing button still comes back as null, which the settings test relies on.
  const button = (key: string) => rendered!.container.querySelector<HTMLButtonElement>(`[data-key="${key}"]`)!;
  return { button };
}

describe('PremiumAppBar', () => {
  it('names the mode the view button switches to and follows the toolbar as the catalog changes it', () => {
    const controller = new CatalogToolbarController();
    const { button } = bar(controller);
    // Each label names the next mode in the cycle grid, list, miniatures, grid, not the mode being
    // shown.
    const cases: [CatalogViewMode, string][] = [
      [CatalogViewMode.grid, 'Switch to list view'],
      [CatalogViewMode.list, 'Switch to miniatures'],
      [CatalogViewMode.miniatures, 'Switch to grid view'],
    ];
    for (const [mode, label] of cases) {
      // The update comes from outside React, so act is needed to flush the re-render before the
      // label is read.
      act(() => controller.update(false, mode));
      expect(button('catalogViewToggleButton').getAttribute('aria-label')).toBe(label);
    }
  });

  it('calls back into the attached catalog and highlights search while the field has focus', () => {
    const controller = new CatalogToolbarController();
    const toggleSearch = vi.fn();
    const toggleViewMode = vi.fn(async () => {});
    controller.attach(false, toggleSearch, toggleViewMode, CatalogViewMode.grid);
    const { button } = bar(controller);
    click(button('catalogSearchToggleButton'));
    click(button('catalogViewToggleButton'));
    expect([toggleSearch.mock.calls.length, toggleViewMode.mock.calls.length]).toEqual([1, 1]);
    // The mock changes no state, so the click alone leaves the highlight off; it turns on only
    // when the controller is updated below.
    expect(button('catalogSearchToggleButton').dataset['highlighted']).toBe('false');
    act(() => controller.update(true, CatalogViewMode.grid));
    expect(button('catalogSearchToggleButton').dataset['highlighted']).toBe('true');
  });

  it('leaves the settings button out while there is no settings screen', () => {
    const { button } = bar(new CatalogToolbarController());
    expect(button('homeSettingsButton')).toBeNull();
  });

  it('speaks Spanish, and its three buttons grow to 56 with large targets', () => {
    const openSettings = vi.fn();
    // The settings callback has to be passed here, since the default of null would leave out the
    // third button.
    const { button } = bar(new CatalogToolbarController(), { l10n: es, largeTargets: true, onOpenSettings: openSettings });
    expect(
      ['catalogSearchToggleButton', 'catalogViewToggleButton', 'homeSettingsButton'].map((key) => button(key).getAttribute('aria-label')),
    ).toEqual(['Buscar fractales', 'Cambiar a vista de lista', 'Ajustes']);
    expect(rendered!.container.textContent).toContain('1093 fractales');
    expect(button('homeSettingsButton').style.minWidth).toBe('56px');
    click(button('homeSettingsButton'));
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});

describe('the glow under the bar', () => {
  // The opacity rises to its peak of 0.55 at the midpoint and falls back symmetrically: a quarter
  // and three quarters both give half the peak, 0.275. Both ends are 0, so the glow starts and
  // finishes invisible.
  it.each([
    [0, 0],
    [0.25, 0.275],
    [0.5, 0.55],
    [0.75, 0.275],
    [1, 0],
  ])('at shimmer %f has opacity %f', (v, opacity) => {
    // Twelve decimal places allow for floating-point rounding but nothing visible.
    expect(appBarGlowOpacity(v)).toBeCloseTo(opacity, 12);
  });
});

describe('the number-wall status line', () => {
  // The second row shows that a running computation outranks any status left from before. The last
  // three rows give null, for which the status line renders no paragraph. `as const` keeps each
  // row a tuple, so the columns keep their own types.
  it.each([
    [true, null, 'Computing exact finite-field wall…'],
    [true, NumberWallPrimeStatus.composite, 'Computing exact finite-field wall…'],
    [false, NumberWallPrimeStatus.invalid, 'Number Wall settings could not be verified.'],
    [false, NumberWallPrimeStatus.composite, 'Number Wall settings could not be verified.'],
    [false, NumberWallPrimeStatus.unverified, 'Number Wall settings could not be verified.'],
    [false, NumberWallPrimeStatus.verifiedPrime, null],
    [false, NumberWallPrimeStatus.cancelled, null],
    [false, null, null],
  ] as const)('computing %s, status %s: %s', (computing, status, text) => {
    expect(numberWallStatusText(computing, status, en)).toBe(text);
  });

  it('has its Spanish texts', () => {
    // The null status is enough here, because the computing flag is tested first.
    expect(numberWallStatusText(true, null, es)).toBe('Calculando muro exacto de campo finito…');
    expect(numberWallStatusText(false, NumberWallPrimeStatus.invalid, es)).toBe('No se pudieron verificar los parámetros del muro numérico.');
  });
});
