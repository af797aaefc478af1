/** The three looks of the app, stored by index. */
export enum AppThemeMode {
  dark = 0,
  oled = 1,
  highContrast = 2,
}

/** Stored index to mode: 0 dark, 1 oled, 2 or more high contrast; anything unreadable is dark. */
export function appThemeModeFromIndex(index: number): AppThemeMode {
  if (!Number.isFinite(index) || index <= 0) return AppThemeMode.dark;
  if (index < 2) return index === 1 ? AppThemeMode.oled : AppThemeMode.dark;
  return AppThemeMode.highContrast;
}

export function appThemeModeName(mode: AppThemeMode): 'dark' | 'oled' | 'highContrast' {
  switch (mode) {
    case AppThemeMode.dark:
      return 'dark';
    case AppThemeMode.oled:
      return 'oled';
    case AppThemeMode.highContrast:
      return 'highContrast';
  }
}

/** "AppThemeMode." followed by the member name, as the enumeration prints itself. */
export function appThemeModeToString(mode: AppThemeMode): string {
  return `AppThemeMode.${appThemeModeName(mode)}`;
}
