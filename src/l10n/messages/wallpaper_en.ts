import type { WallpaperMessages } from './wallpaper_messages';

export const wallpaperMessagesEn: WallpaperMessages = {
  wallpaperAlsoSavesACopyTo: 'Also saves a copy in the app’s own storage and your browser’s downloads.',
  wallpaperBoth: 'Both',
  wallpaperExportsAtNativeResolution: 'Exports at your device’s native resolution. A browser can’t set the wallpaper itself, so the styled picture is downloaded for you to set from your device’s settings.',
  wallpaperHome: 'Home',
  wallpaperHomeOptimized: 'Home optimized',
  wallpaperLock: 'Lock',
  wallpaperLockOptimized: 'Lock optimized',
  wallpaperPlain: 'Plain',
  wallpaperSaveACopy: 'Save a copy',
  wallpaperTarget: 'Target',
};
