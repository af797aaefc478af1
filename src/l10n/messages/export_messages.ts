/** Texts of the export area, one accessor per text. */
export interface ExportMessages {
  readonly exportAdvancedOptions: string;
  /**
   * Only the archive's name varies at run time. The words around it belong to the translation,
   * which also decides where the name stands.
   */
  exportAndDownloadsAs(archiveName: string): string;
  exportAppStorage(directory: string): string;
  readonly exportBatchExport: string;
  readonly exportCancelled: string;
  /**
   * Two counts of the same type: the items reached come first, the planned number second. Swapping
   * them compiles, and 3 of 10 would then read as 10 of 3.
   */
  exportCancelledAfter(itemCount: number, planned: number): string;
  readonly exportCancelling: string;
  readonly exportContactSheet: string;
  readonly exportCopyLink: string;
  /**
   * Takes the error already turned into text, so a caught value of unknown type has to be
   * converted before the call.
   */
  exportCopyLinkFailed(error: string): string;
  readonly exportCustom: string;
  readonly exportCustomize: string;
  readonly exportCustomizingNote: string;
  readonly exportDone: string;
  readonly exportEmbedMetadata: string;
  readonly exportEmbedMetadataDescription: string;
  /**
   * Same order as exportCancelledAfter, count first and total second, and again the compiler does
   * not notice a swap.
   */
  exportExportedOfTotal(itemCount: number, total: number): string;
  readonly exportExportFailed: string;
  /** After "Export failed: ": the file system stopped part-way through the file. */
  readonly exportFailedFileNotWritten: string;
  readonly exportFailedStorageFull: string;
  readonly exportFailedStorageNotAllowed: string;
  /** Beside a custom size field that holds no usable number. */
  readonly exportSizeInvalid: string;
  /** A custom size over the pixel limit, with the size typed and the limit. */
  exportSizeTooLarge(width: number, height: number): string;
  readonly exportExportSummary: string;
  readonly exportFormat: string;
  /**
   * The count comes as a number rather than as text, which lets a translation choose between
   * singular and plural wording by itself.
   */
  exportGalleryCopyFailures(count: number): string;
  readonly exportHeight: string;
  readonly exportHideFullLink: string;
  readonly exportHighQuality: string;
  readonly exportInstagramStory10801920: string;
  readonly exportJpgDescription: string;
  readonly exportLinkCopiedToClipboard: string;
  readonly exportNoPresetsToExport: string;
  readonly exportPngDescription: string;
  readonly exportPreparing: string;
  readonly exportPreviewUnavailable: string;
  readonly exportQuality: string;
  readonly exportQuickPresets: string;
  readonly exportQuoteOverlay: string;
  readonly exportQuoteOverlayNote: string;
  readonly exportSavedTo: string;
  readonly exportSaveImage: string;
  readonly exportSaveShare: string;
  readonly exportScreen: string;
  readonly exportScreenSize: string;
  readonly exportShareLink: string;
  readonly exportShareLinkDescription: string;
  exportShareLinkFailed(error: string): string;
  exportShareSubject(name: string): string;
  /**
   * Name first, link second; both are strings, so a swap goes unnoticed by the compiler. A
   * translation that left the link out would compile as well, because TypeScript accepts a
   * function with fewer parameters than the type lists.
   */
  exportShareText(name: string, link: string): string;
  readonly exportShareViewLink: string;
  readonly exportShowFullLink: string;
  readonly exportSimpleModeNote: string;
  readonly exportSocial: string;
  readonly exportStorageNote: string;
  readonly exportTransparent: string;
  readonly exportTransparentBackground: string;
  readonly exportTransparentBackgroundDescription: string;
  readonly exportWatermark: string;
  readonly exportWatermarkDescription: string;
  readonly exportWeb: string;
  readonly exportWidth: string;
}
