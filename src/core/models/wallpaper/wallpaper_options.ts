/** Which screen the wallpaper goes to; travels to the host by member name. */
export type WallpaperTarget = 'home' | 'lock' | 'both';
export const wallpaperTargets: readonly WallpaperTarget[] = Object.freeze(['home', 'lock', 'both']);

/** How the picture is darkened for the system's clock, icons and dock; travels to the styling step by name. */
export type WallpaperStyle = 'plain' | 'homeOptimized' | 'lockOptimized';
export const wallpaperStyles: readonly WallpaperStyle[] = Object.freeze(['plain', 'homeOptimized', 'lockOptimized']);

export function wallpaperTargetText(target: WallpaperTarget): string {
  return `WallpaperTarget.${target}`;
}

export function wallpaperStyleText(style: WallpaperStyle): string {
  return `WallpaperStyle.${style}`;
}

/** What the user chose in the wallpaper sheet; compared by value. */
export class WallpaperOptions {
  static readonly defaults = new WallpaperOptions();

  readonly target: WallpaperTarget;
  readonly style: WallpaperStyle;
  readonly saveCopy: boolean;

  constructor(fields: { readonly target?: WallpaperTarget; readonly style?: WallpaperStyle; readonly saveCopy?: boolean } = {}) {
    this.target = fields.target ?? 'home';
    this.style = fields.style ?? 'homeOptimized';
    this.saveCopy = fields.saveCopy ?? true;
    Object.freeze(this);
  }

  copyWith(fields: { readonly target?: WallpaperTarget; readonly style?: WallpaperStyle; readonly saveCopy?: boolean }): WallpaperOptions {
    return new WallpaperOptions({
      target: fields.target ?? this.target,
      style: fields.style ?? this.style,
      saveCopy: fields.saveCopy ?? this.saveCopy,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof WallpaperOptions && other.target === this.target && other.style === this.style && other.saveCopy === this.saveCopy;
  }

  toString(): string {
    return `WallpaperOptions(${wallpaperTargetText(this.target)}, ${wallpaperStyleText(this.style)}, ${String(this.saveCopy)})`;
  }
}
