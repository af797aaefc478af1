/*
 * Checks how the wallpaper service turns a host's answer into a boolean, and what it does with
 * failures and oversized pictures. A scripted channel stands in for the host and records its
 * calls, which shows both what was sent and that nothing was sent. The browser's own channel is
 * tested through the service and directly.
 */
import { describe, expect, it } from 'vitest';
import { maxExportBytes } from '../../models/export_size_policy';
import { ScriptedWallpaperChannel } from './testing/scripted_wallpaper_channel';
import { browserWallpaperChannel, WallpaperService } from './wallpaper_service';

describe('WallpaperService', () => {
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('answers %s from the host as %s', async (answer, applied) => {
    const channel = new ScriptedWallpaperChannel(answer);
    const bytes = new Uint8Array([1, 2, 3]);
    expect(await new WallpaperService(channel).setWallpaper(bytes, 'lock')).toBe(applied);
    expect(channel.calls).toEqual([{ method: 'setWallpaper', argument: { bytes, target: 'lock' } }]);
  });

  it('passes a failure of the channel to the caller unchanged', async () => {
    const failure = new Error('MissingPluginException');
    // toBe asks for the same error object, so wrapping it in another error would fail here.
    await expect(new WallpaperService(new ScriptedWallpaperChannel(failure)).setWallpaper(new Uint8Array(1), 'home')).rejects.toBe(failure);
  });

  it('refuses a buffer over the size rule before the channel is used', async () => {
    const channel = new ScriptedWallpaperChannel(true);
    const huge = new Uint8Array(maxExportBytes + 1);
    await expect(new WallpaperService(channel).setWallpaper(huge, 'both')).rejects.toThrow(/Export file is too large/);
    expect(channel.calls).toEqual([]);
  });

  it('in the browser checks the size, then answers that it did not apply the picture', async () => {
    expect(await new WallpaperService(browserWallpaperChannel).setWallpaper(new Uint8Array(10), 'home')).toBe(false);
    // Called without the service, so this rejection comes from the channel's own size check.
    await expect(browserWallpaperChannel.invokeMethod('setWallpaper', { bytes: new Uint8Array(maxExportBytes + 1), target: 'home' })).rejects.toThrow(
      /Export file is too large/,
    );
    // The method name is checked before the argument, so the empty argument does not decide which
    // error appears.
    await expect(browserWallpaperChannel.invokeMethod('getWallpaper', {})).rejects.toThrow(/No implementation/);
  });
});
