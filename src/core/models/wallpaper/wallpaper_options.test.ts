import { describe, expect, it } from 'vitest';
import { WallpaperOptions, wallpaperStyleText, wallpaperTargetText } from './wallpaper_options';

describe('WallpaperOptions', () => {
  it('defaults to the home screen, home-optimised style and a saved copy', () => {
    const options = new WallpaperOptions();
    expect([options.target, options.style, options.saveCopy]).toEqual(['home', 'homeOptimized', true]);
    expect(WallpaperOptions.defaults.equals(options)).toBe(true);
  });

  it('copyWith replaces only the fields given, false included', () => {
    const base = new WallpaperOptions();
    const off = base.copyWith({ saveCopy: false });
    expect([off.target, off.style, off.saveCopy]).toEqual(['home', 'homeOptimized', false]);
    const changed = off.copyWith({ target: 'both', style: 'plain' });
    expect([changed.target, changed.style, changed.saveCopy]).toEqual(['both', 'plain', false]);
    expect(base.saveCopy).toBe(true);
  });

  it.each([
    [{ target: 'lock' as const }],
    [{ style: 'lockOptimized' as const }],
    [{ saveCopy: false }],
  ])('differs when one field differs: %o', (change) => {
    expect(new WallpaperOptions().equals(new WallpaperOptions(change))).toBe(false);
    expect(new WallpaperOptions(change).equals(new WallpaperOptions().copyWith(change))).toBe(true);
  });

  it('writes members as type name, point and member', () => {
    expect(wallpaperTargetText('both')).toBe('WallpaperTarget.both');
    expect(wallpaperStyleText('lockOptimized')).toBe('WallpaperStyle.lockOptimized');
  });
});
