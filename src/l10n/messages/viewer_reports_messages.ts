/** Texts of the viewer’s reports, one accessor per text. */
export interface ViewerReportsMessages {
  readonly viewerReportsBothCopiesInDownloads: string;
  readonly viewerReportsCopiedGpuDebugJson: string;
  readonly viewerReportsCopy: string;
  /**
   * The reason is finished text; a translation adds the words around it but cannot translate the
   * reason itself.
   */
  viewerReportsCopyFailed(reason: string): string;
  readonly viewerReportsCopyJson: string;
  readonly viewerReportsGpuDebugReport: string;
  /**
   * One string for the whole request, with no parameters, so the link, labels and notes it
   * mentions have to be added to the report separately.
   */
  readonly viewerReportsInstructions: string;
  readonly viewerReportsNotes: string;
  readonly viewerReportsNotesPlaceholder: string;
  readonly viewerReportsOpenShaderLab: string;
  readonly viewerReportsPickEverySymptom: string;
  readonly viewerReportsReportCopied: string;
  readonly viewerReportsReportCopyInDownloads: string;
  viewerReportsReportFailed(reason: string): string;
  readonly viewerReportsReportPreview: string;
  readonly viewerReportsReportRenderingIssue: string;
  /**
   * A prefix, not a function: the caller appends the value, so a translation cannot move it to
   * another place in the sentence.
   */
  readonly viewerReportsSavedReportPrefix: string;
  readonly viewerReportsSavedScreenshotPrefix: string;
  readonly viewerReportsSheetSubtitle: string;
  /**
   * First of the symptom tags. Their texts differ between languages, so code that compares or
   * stores a selected tag needs something other than the displayed text to identify it.
   */
  readonly viewerReportsTagBadDefaultParams: string;
  readonly viewerReportsTagBadInitialView: string;
  readonly viewerReportsTagBadThumbnail: string;
  readonly viewerReportsTagLowDetail: string;
  readonly viewerReportsTagLowPerformance: string;
  readonly viewerReportsTagMissingShader: string;
  readonly viewerReportsTagNeedsMoreControlParams: string;
  readonly viewerReportsTagNoImage: string;
  readonly viewerReportsTagOther: string;
  readonly viewerReportsTagRandomizeBreaks: string;
  readonly viewerReportsTagRemoveCandidate: string;
  readonly viewerReportsTagWeakDeepZoom: string;
  readonly viewerReportsTagWrongFractal: string;
}
