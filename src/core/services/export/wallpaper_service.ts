import type { WallpaperTarget } from '../../models/wallpaper/wallpaper_options';
import { ExportSizePolicy } from '../../models/export_size_policy';

export const wallpaperChannelName = 'com.quillmere/wallpaper';

/** A platform method channel: one method call, one answer (or a failure). */
export interface WallpaperChannel {
  invokeMethod(method: string, argument: unknown): Promise<unknown>;
}

/**
 * The browser's side of the wallpaper channel. A web page cannot set the
 * device's wallpaper, so after the same size check a host would make it
 * answers false: not applied.
 */
export const browserWallpaperChannel: WallpaperChannel = Object.freeze({
  async invokeMethod(method: string, argument: unknown): Promise<unknown> {
    if (method !== 'setWallpaper') throw new Error(`No implementation found for method ${method} on channel ${wallpaperChannelName}`);
    const bytes = (argument as { bytes?: unknown } | null)?.bytes;
    if (!(bytes instanceof Uint8Array)) throw new Error('setWallpaper needs bytes and target');
    ExportSizePolicy.validateEncodedByteLength(bytes.length);
    return false;
  },
});

/** Hands a finished PNG to the host as the wallpaper of the target screen(s). */
export class WallpaperService {
  static readonly instance = new WallpaperService();

  /** The host is the browser, which never applies the picture; the caller hands it over as a download instead. */
  readonly handsOverAsDownload: boolean;

  constructor(private readonly channel: WallpaperChannel = browserWallpaperChannel) {
    this.handsOverAsDownload = channel === browserWallpaperChannel;
  }

  /** True when the host applied the picture; a missing answer counts as false, channel errors pass on. */
  async setWallpaper(bytes: Uint8Array, target: WallpaperTarget): Promise<boolean> {
    ExportSizePolicy.validateEncodedByteLength(bytes.length);
    const answer = await this.channel.invokeMethod('setWallpaper', { bytes, target });
    return answer === true;
  }
}
