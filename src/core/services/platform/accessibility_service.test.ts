import { afterEach, describe, expect, it } from 'vitest';
import { PreferencesStore, PreferencesWriteError, type PreferenceValue } from '../../platform/preferences_store';
import { AppThemeMode } from '../../models/app_theme_mode';
import { logShape, quotaPreferences, recordLog } from '../storage/testing/storage_fixtures';
import { AccessibilityService } from './accessibility_service';
import type { MatchMedia, MediaQueryLike } from './system_accessibility_preferences';

/** matchMedia over two switches the test flips, as the system settings would. */
function fakeSystem() {
  const state = { '(prefers-reduced-motion: reduce)': false, '(prefers-contrast: more)': false } as Record<string, boolean>;
  const listeners = new Map<string, Set<() => void>>();
  const matchMedia: MatchMedia = (query) => {
    const media: MediaQueryLike = {
      get matches() {
        return state[query] === true;
      },
      addEventListener: (_type, listener) => {
        if (!listeners.has(query)) listeners.set(query, new Set());
        listeners.get(query)!.add(listener);
      },
      removeEventListener: (_type, listener) => listeners.get(query)?.delete(listener),
    };
    return media;
  };
  const set = (query: string, value: boolean) => {
    state[query] = value;
    for (const listener of listeners.get(query) ?? []) listener();
  };
  const listenerCount = () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0);
  return { matchMedia, set, listenerCount };
}

const create = (stored: Record<string, PreferenceValue> = {}, prefs = PreferencesStore.inMemory(stored)) =>
  AccessibilityService.create(prefs, { matchMedia: null });

let service: AccessibilityService | null = null;
afterEach(() => service?.dispose());

describe('AccessibilityService reading', () => {
  it.each<[string, Record<string, PreferenceValue>, AppThemeMode, AppThemeMode, boolean]>([
    ['an empty store', {}, AppThemeMode.dark, AppThemeMode.dark, false],
    ['mode 2 alone', { app_theme_mode: 2 }, AppThemeMode.highContrast, AppThemeMode.dark, true],
    ['mode 7, clamped to 2', { app_theme_mode: 7 }, AppThemeMode.highContrast, AppThemeMode.dark, true],
    ['mode -1, clamped to 0', { app_theme_mode: -1 }, AppThemeMode.dark, AppThemeMode.dark, false],
    ['high contrast over oled', { app_theme_mode: 1, accessibility_high_contrast: true }, AppThemeMode.highContrast, AppThemeMode.oled, true],
    ['a previous mode of 9', { app_theme_mode: 1, app_previous_theme_mode: 9 }, AppThemeMode.oled, AppThemeMode.dark, false],
    ['a mode of the wrong kind', { app_theme_mode: 'oled' }, AppThemeMode.dark, AppThemeMode.dark, false],
    ['a flag of the wrong kind', { accessibility_high_contrast: 1 }, AppThemeMode.dark, AppThemeMode.dark, false],
  ])('%s', async (_name, stored, mode, previous, highContrast) => {
    service = await create(stored);
    expect([service.themeMode, service.previousThemeMode, service.highContrast]).toEqual([mode, previous, highContrast]);
    expect([service.reducedMotion, service.largeTargets, service.zoomButtons]).toEqual([false, false, false]);
  });
});

describe('AccessibilityService theme changes', () => {
  it('returns from high contrast to the mode before it, in call order, storing all three keys', async () => {
    const prefs = PreferencesStore.inMemory({ app_theme_mode: 1 });
    service = await create({}, prefs);
    let notices = 0;
    service.addListener(() => notices++);
    await Promise.all([service.setHighContrast(true), service.setHighContrast(false)]);
    expect(service.themeMode).toBe(AppThemeMode.oled);
    expect([prefs.getInt('app_theme_mode'), prefs.getInt('app_previous_theme_mode'), prefs.getBool('accessibility_high_contrast')]).toEqual([1, 1, false]);
    expect(notices).toBe(2);
  });

  it('treats choosing the high-contrast theme as turning high contrast on, and another theme as turning it off', async () => {
    service = await create({ app_theme_mode: 1 });
    await service.setThemeMode(AppThemeMode.highContrast);
    expect([service.themeMode, service.previousThemeMode, service.highContrast]).toEqual([AppThemeMode.highContrast, AppThemeMode.oled, true]);
    await service.setThemeMode(AppThemeMode.dark);
    expect([service.themeMode, service.previousThemeMode, service.highContrast]).toEqual([AppThemeMode.dark, AppThemeMode.dark, false]);
  });

  it('writes and notifies a flag only when it changes', async () => {
    const prefs = PreferencesStore.inMemory();
    service = await create({}, prefs);
    let notices = 0;
    service.addListener(() => notices++);
    await service.setLargeTargets(false);
    await service.setZoomButtons(true);
    await service.setReducedMotion(true);
    expect([notices, prefs.keys().sort()]).toEqual([2, ['accessibility_reduced_motion', 'accessibility_zoom_buttons']]);
  });

  it('fails a refused write, logs it, tells listeners of the change, and goes on with the next theme change', async () => {
    const quota = quotaPreferences();
    service = await create({}, quota.preferences);
    let notices = 0;
    service.addListener(() => notices++);
    const log = recordLog();
    quota.failWrites();
    const refused = service.setThemeMode(AppThemeMode.oled);
    const next = service.setHighContrast(true);
    await expect(refused).rejects.toBeInstanceOf(PreferencesWriteError);
    await expect(next).rejects.toBeInstanceOf(PreferencesWriteError);
    log.stop();
    expect([service.themeMode, service.previousThemeMode, notices]).toEqual([AppThemeMode.highContrast, AppThemeMode.oled, 2]);
    expect(log.entries.map((entry) => logShape(entry).slice(0, 2))).toEqual([
      ['warn', 'Failed to save setting'],
      ['warn', 'Failed to save setting'],
    ]);
  });
});

describe('AccessibilityService and the system settings', () => {
  it('follows reduced motion and more contrast from the system, live, until disposed', async () => {
    const system = fakeSystem();
    service = await AccessibilityService.create(PreferencesStore.inMemory(), { matchMedia: system.matchMedia });
    let notices = 0;
    service.addListener(() => notices++);
    expect([service.systemReducedMotion, service.systemPrefersHighContrast, service.getAnimationDuration(300)]).toEqual([false, false, 300]);
    system.set('(prefers-reduced-motion: reduce)', true);
    system.set('(prefers-contrast: more)', true);
    expect([service.systemReducedMotion, service.systemPrefersHighContrast, service.getAnimationDuration(300), notices]).toEqual([
      true,
      true,
      0,
      2,
    ]);
    // The app's own setting stays what the user chose.
    expect(service.reducedMotion).toBe(false);
    service.dispose();
    expect(system.listenerCount()).toBe(0);
    expect(AccessibilityService.systemPrefersReducedMotion(system.matchMedia)).toBe(true);
  });

  it('gives zero animation time for the app setting alone, and no system wishes without matchMedia', async () => {
    service = await create();
    await service.setReducedMotion(true);
    expect([service.getAnimationDuration(250), service.systemReducedMotion, AccessibilityService.systemPrefersReducedMotion(null)]).toEqual([
      0,
      false,
      false,
    ]);
  });

  it('announces a message in the page live region', async () => {
    AccessibilityService.announce('Saved');
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(document.body.textContent).toContain('Saved');
  });
});
