/** Texts of the viewer’s exports, one accessor per text. */
export interface ViewerExportMessages {
  readonly viewerExportCopySavedInAppFolderOnly: string;
  /**
   * For a failure with no reason to show; viewerExportCouldntApplyWallpaperBecause is the form
   * that takes one.
   */
  readonly viewerExportCouldntApplyWallpaper: string;
  viewerExportCouldntApplyWallpaperBecause(reason: string): string;
  readonly viewerExportExporting: string;
  readonly viewerExportLooperGifExported: string;
  /**
   * The reason is text meant for the reader, so an error object has to be turned into a message
   * first.
   */
  viewerExportLooperGifExportFailed(reason: string): string;
  readonly viewerExportLooperGifSavedSharingDidNotOpen: string;
  readonly viewerExportLoopTooLargeForLink: string;
  readonly viewerExportPngFallback: string;
  readonly viewerExportSaved: string;
  readonly viewerExportSavedInAppFolderOnly: string;
  readonly viewerExportSavedInAppFolderSharingDidNotOpen: string;
  readonly viewerExportSavedSharingDidNotOpen: string;
  readonly viewerExportShare: string;
  readonly viewerExportTransparentFibonacciNeedsGpu: string;
  readonly viewerExportWallpaperHandOver: string;
  readonly viewerExportWallpaperReady: string;
  /**
   * Reports two results at once, a wallpaper that is ready and a copy that was not saved, so it
   * replaces viewerExportWallpaperReady rather than following it.
   */
  readonly viewerExportWallpaperReadyCopyNotSaved: string;
}
