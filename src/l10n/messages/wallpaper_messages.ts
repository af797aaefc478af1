/** Texts of the wallpaper area, one accessor per text. */
export interface WallpaperMessages {
  readonly wallpaperAlsoSavesACopyTo: string;
  readonly wallpaperBoth: string;
  readonly wallpaperExportsAtNativeResolution: string;
  readonly wallpaperHome: string;
  readonly wallpaperHomeOptimized: string;
  readonly wallpaperLock: string;
  readonly wallpaperLockOptimized: string;
  readonly wallpaperPlain: string;
  readonly wallpaperSaveACopy: string;
  readonly wallpaperTarget: string;
}
