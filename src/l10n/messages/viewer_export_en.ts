/*
 * Holds the English messages for the outcome of image, GIF and wallpaper exports. Separate texts
 * tell apart what was saved, where it was saved and whether sharing opened, so partial success is
 * not reported as plain failure. Most are fixed strings; two failures are functions that add a
 * reason.
 */
import type { ViewerExportMessages } from './viewer_export_messages';

export const viewerExportMessagesEn: ViewerExportMessages = {
  viewerExportCopySavedInAppFolderOnly: 'The copy was saved in the app folder only.',
  viewerExportCouldntApplyWallpaper: 'Couldn’t apply wallpaper',
  // The reason goes in unchanged, and an empty one would leave the text ending in a bare colon;
  // the version without a reason, viewerExportCouldntApplyWallpaper, covers that case.
  viewerExportCouldntApplyWallpaperBecause: (reason) => `Couldn’t apply wallpaper: ${reason}`,
  viewerExportExporting: 'Exporting...',
  viewerExportLooperGifExported: 'Looper GIF exported',
  // Adds no full stop, so the message ends however the reason does.
  viewerExportLooperGifExportFailed: (reason) => `Looper GIF export failed: ${reason}`,
  viewerExportLooperGifSavedSharingDidNotOpen: 'Looper GIF saved. Sharing did not open; share the saved file manually.',
  viewerExportLoopTooLargeForLink: 'The loop was too large for the link.',
  viewerExportPngFallback: 'PNG fallback',
  viewerExportSaved: 'Export saved',
  viewerExportSavedInAppFolderOnly: 'Saved in the app folder only.',
  viewerExportSavedInAppFolderSharingDidNotOpen: 'Saved in the app folder only. Sharing did not open.',
  viewerExportSavedSharingDidNotOpen: 'Export saved. Sharing did not open; try sharing the saved image from Photos.',
  viewerExportShare: 'Share',
  viewerExportTransparentFibonacciNeedsGpu: 'Transparent Fibonacci PNG requires a working GPU renderer. CPU output is RGB only. Choose an opaque export or switch to GPU.',
  viewerExportWallpaperHandOver: 'This browser can’t set a wallpaper. The styled picture was saved to your downloads; set it from your device’s settings.',
  viewerExportWallpaperReady: 'Wallpaper ready',
  viewerExportWallpaperReadyCopyNotSaved: 'Wallpaper ready, but the copy couldn’t be saved',
};
