import { afterEach, describe, expect, it } from 'vitest';
import { click, pressKey } from '../../core/widgets/testing/render_in_dom';
import type { MatchMedia } from '../../core/services/platform/system_accessibility_preferences';
import { AppLocalizationsEs } from '../../l10n/app_localizations_es';
import { AppThemeMode } from '../../core/models/app_theme_mode';
import { AccessibilitySettingsScreen } from './accessibility_settings_screen';
import { byKey, mountSettings, settle, type SettingsHarness } from './testing/settings_harness';

let harness: SettingsHarness | null = null;
afterEach(() => {
  harness?.unmount();
  harness = null;
});

async function open(options: Parameters<typeof mountSettings>[1] = {}): Promise<SettingsHarness> {
  harness = await mountSettings(() => <AccessibilitySettingsScreen />, options);
  return harness;
}

/** Media queries that match exactly the given ones. */
function systemWishes(...matching: string[]): MatchMedia {
  return (query) => ({ matches: matching.includes(query), addEventListener: () => {}, removeEventListener: () => {} });
}

const tiles = [
  ['accessibilityHighContrastTile', 'accessibility_high_contrast', 'highContrast'],
  ['accessibilityReducedMotionTile', 'accessibility_reduced_motion', 'reducedMotion'],
  ['accessibilityLargeTargetsTile', 'accessibility_large_targets', 'largeTargets'],
  ['accessibilityZoomButtonsTile', 'accessibility_zoom_buttons', 'zoomButtons'],
] as const;

describe('AccessibilitySettingsScreen', () => {
  it.each(tiles)('toggles %s from a tap on its text, its switch and the keyboard, storing each change', async (key, stored, flag) => {
    const h = await open();
    const tile = byKey(h.container, key)!;
    expect(tile.getAttribute('aria-checked')).toBe('false');
    click(tile.querySelector<HTMLElement>('.qm-settings-title')!);
    // High contrast is a theme change, which the service applies in turn with the others.
    await settle();
    expect(h.accessibility[flag]).toBe(true);
    expect(h.preferences.getBool(stored)).toBe(true);
    expect(byKey(h.container, key)!.getAttribute('aria-checked')).toBe('true');
    click(tile.querySelector<HTMLElement>('.qm-a11y-switch')!);
    await settle();
    expect(h.accessibility[flag]).toBe(false);
    pressKey(tile, ' ');
    await settle();
    expect(h.accessibility[flag]).toBe(true);
  });

  it('returns to the former theme when high contrast is turned off', async () => {
    const h = await open();
    await h.accessibility.setThemeMode(AppThemeMode.oled);
    click(byKey(h.container, 'accessibilityHighContrastTile')!);
    await settle();
    expect(h.accessibility.themeMode).toBe(AppThemeMode.highContrast);
    click(byKey(h.container, 'accessibilityHighContrastTile')!);
    await settle();
    expect(h.accessibility.themeMode).toBe(AppThemeMode.oled);
  });

  it('is one group of switch cards named by their titles and described by their descriptions, with no screen-reader card', async () => {
    const h = await open({ l10n: new AppLocalizationsEs() });
    const group = h.container.querySelector<HTMLElement>('[role="group"]')!;
    expect(group.getAttribute('aria-label')).toBe('Accesibilidad');
    const cards = [...group.querySelectorAll<HTMLElement>('[role="switch"]')];
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual([
      'Alto Contraste',
      'Reducir Movimiento',
      'Objetivos Táctiles Grandes',
      'Botones de zoom',
    ]);
    const described = document.getElementById(cards[3]!.getAttribute('aria-describedby')!)!;
    expect(described.textContent).toBe('Mostrar botones para acercar y alejar en el visor de fractales');
    expect(group.querySelector('.qm-a11y-list')!.firstElementChild).toBe(cards[0]);
  });

  it.each([
    ['neither', [], null],
    ['reduced motion', ['(prefers-reduced-motion: reduce)'], 'Reduced motion is enabled at system level'],
    ['more contrast', ['(prefers-contrast: more)'], 'High contrast is enabled at system level'],
    [
      'both, reduced motion first',
      ['(prefers-contrast: more)', '(prefers-reduced-motion: reduce)'],
      'Reduced motion is enabled at system level\nHigh contrast is enabled at system level',
    ],
  ])('shows the system hint for %s', async (_case, matching, text) => {
    const h = await open({ matchMedia: systemWishes(...matching) });
    const hint = byKey(h.container, 'accessibilitySystemHint');
    expect(hint?.textContent ?? null).toBe(text);
  });
});
