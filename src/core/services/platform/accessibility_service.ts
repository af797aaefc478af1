import { storedKeys } from '../../platform/stored_keys';
import { ChangeNotifier } from '../../platform/change_notifier';
import { PreferencesStore } from '../../platform/preferences_store';
import { AppThemeMode } from '../../models/app_theme_mode';
import { LiveAnnouncer } from './live_announcer';
import { logStorageWriteFailure } from '../storage/storage_write_failure';
import { WriteChain } from '../storage/write_chain';
import { pageMatchMedia, SystemAccessibilityPreferences, type MatchMedia } from './system_accessibility_preferences';

const keys = {
  themeMode: storedKeys.appThemeMode.key,
  previousThemeMode: storedKeys.appPreviousThemeMode.key,
  highContrast: storedKeys.accessibilityHighContrast.key,
  reducedMotion: storedKeys.accessibilityReducedMotion.key,
  largeTargets: storedKeys.accessibilityLargeTargets.key,
  zoomButtons: storedKeys.accessibilityZoomButtons.key,
} as const;

/** A stored index clamped to the three modes. */
function modeFromIndex(index: number): AppThemeMode {
  return index <= 0 ? AppThemeMode.dark : index === 1 ? AppThemeMode.oled : AppThemeMode.highContrast;
}

export interface AccessibilityServiceOptions {
  /** The browser's media queries; tests hand their own, null reads no system wishes. */
  readonly matchMedia?: MatchMedia | null;
}

/**
 * The app's theme and accessibility choices, kept in the preferences store,
 * and the system's own reduced-motion and high-contrast wishes, followed
 * live. High contrast is on exactly when the theme mode is `highContrast`;
 * the previous mode (never high contrast) is where turning it off returns.
 *
 * Theme changes run one after another in call order; the three flags are
 * set at once. A refused write (a full storage quota) is logged and rejects
 * the setter's promise; the change still holds for this page, and listeners
 * hear of it.
 */
export class AccessibilityService extends ChangeNotifier {
  #highContrast: boolean;
  #reducedMotion: boolean;
  #largeTargets: boolean;
  #zoomButtons: boolean;
  #themeMode: AppThemeMode;
  #previousThemeMode: AppThemeMode;
  readonly #themeChanges = new WriteChain();
  readonly #system: SystemAccessibilityPreferences;

  private constructor(
    private readonly preferences: PreferencesStore,
    options: AccessibilityServiceOptions,
  ) {
    super();
    const storedIndex = preferences.getInt(keys.themeMode);
    const storedMode = modeFromIndex(storedIndex ?? 0);
    const storedHighContrast = preferences.getBool(keys.highContrast) === true;
    this.#highContrast = storedHighContrast || storedMode === AppThemeMode.highContrast;
    this.#reducedMotion = preferences.getBool(keys.reducedMotion) === true;
    this.#largeTargets = preferences.getBool(keys.largeTargets) === true;
    this.#zoomButtons = preferences.getBool(keys.zoomButtons) === true;
    this.#themeMode = storedHighContrast ? AppThemeMode.highContrast : storedMode;
    const previousIndex = preferences.getInt(keys.previousThemeMode);
    const previous = previousIndex === undefined ? storedMode : modeFromIndex(previousIndex);
    this.#previousThemeMode = previous === AppThemeMode.highContrast ? AppThemeMode.dark : previous;
    this.#system = new SystemAccessibilityPreferences(options.matchMedia === undefined ? pageMatchMedia() : options.matchMedia);
    this.#system.watch(() => this.#notifyIfAlive());
  }

  /** Opens the preferences store and reads the settings from it. */
  static async create(
    preferences: PreferencesStore = PreferencesStore.browser(),
    options: AccessibilityServiceOptions = {},
  ): Promise<AccessibilityService> {
    return new AccessibilityService(preferences, options);
  }

  get highContrast(): boolean {
    return this.#highContrast;
  }
  /** The app's own setting; see `systemReducedMotion` for the system's. */
  get reducedMotion(): boolean {
    return this.#reducedMotion;
  }
  get largeTargets(): boolean {
    return this.#largeTargets;
  }
  get zoomButtons(): boolean {
    return this.#zoomButtons;
  }
  get themeMode(): AppThemeMode {
    return this.#themeMode;
  }
  get previousThemeMode(): AppThemeMode {
    return this.#previousThemeMode;
  }

  /** Whether the system asks for reduced animation; listeners are told when it changes. */
  get systemReducedMotion(): boolean {
    return this.#system.prefersReducedMotion;
  }

  /** Whether the system asks for more contrast; the settings screen offers high contrast then. */
  get systemPrefersHighContrast(): boolean {
    return this.#system.prefersHighContrast;
  }

  /** Zero when the app or the system asks for reduced motion, else the duration unchanged. */
  getAnimationDuration(durationMs: number): number {
    return this.#reducedMotion || this.#system.prefersReducedMotion ? 0 : durationMs;
  }

  setThemeMode(mode: AppThemeMode): Promise<void> {
    return this.#themeChanges.enqueue(async () => {
      if (this.#themeMode === mode) return;
      if (mode === AppThemeMode.highContrast) {
        await this.#applyHighContrast(true);
        return;
      }
      this.#themeMode = mode;
      this.#previousThemeMode = mode;
      this.#highContrast = false;
      await this.#store(() => {
        this.preferences.setInt(keys.themeMode, mode);
        this.preferences.setInt(keys.previousThemeMode, mode);
        this.preferences.setBool(keys.highContrast, false);
      });
    });
  }

  setHighContrast(value: boolean): Promise<void> {
    return this.#themeChanges.enqueue(() => this.#applyHighContrast(value));
  }

  async setReducedMotion(value: boolean): Promise<void> {
    if (this.#reducedMotion === value) return;
    this.#reducedMotion = value;
    await this.#store(() => this.preferences.setBool(keys.reducedMotion, value));
  }

  async setLargeTargets(value: boolean): Promise<void> {
    if (this.#largeTargets === value) return;
    this.#largeTargets = value;
    await this.#store(() => this.preferences.setBool(keys.largeTargets, value));
  }

  async setZoomButtons(value: boolean): Promise<void> {
    if (this.#zoomButtons === value) return;
    this.#zoomButtons = value;
    await this.#store(() => this.preferences.setBool(keys.zoomButtons, value));
  }

  override dispose(): void {
    this.#system.close();
    super.dispose();
  }

  /** Speaks the message politely through the page's live region; nothing without a page. */
  static announce(message: string): void {
    if (typeof document === 'undefined') return;
    LiveAnnouncer.shared.announce(message, 'polite');
  }

  /** Whether the browser asks for animations to be reduced. */
  static systemPrefersReducedMotion(matchMedia: MatchMedia | null = pageMatchMedia()): boolean {
    return new SystemAccessibilityPreferences(matchMedia).prefersReducedMotion;
  }

  async #applyHighContrast(value: boolean): Promise<void> {
    if (this.#highContrast === value) return;
    const writes: (() => void)[] = [];
    if (value) {
      if (this.#themeMode !== AppThemeMode.highContrast) this.#previousThemeMode = this.#themeMode;
      this.#themeMode = AppThemeMode.highContrast;
      const previous = this.#previousThemeMode;
      writes.push(() => this.preferences.setInt(keys.previousThemeMode, previous));
    } else {
      this.#themeMode = this.#previousThemeMode;
    }
    this.#highContrast = value;
    const mode = this.#themeMode;
    writes.push(() => this.preferences.setBool(keys.highContrast, value));
    writes.push(() => this.preferences.setInt(keys.themeMode, mode));
    await this.#store(() => {
      for (const write of writes) write();
    });
  }

  async #store(write: () => void): Promise<void> {
    try {
      write();
    } catch (error) {
      logStorageWriteFailure('Failed to save setting', { service: 'accessibility' }, error);
      this.#notifyIfAlive();
      throw error;
    }
    this.#notifyIfAlive();
  }

  #notifyIfAlive(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
