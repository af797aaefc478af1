/*
 * Holds the English texts for reporting a rendering problem: the sheet's labels, the symptom tags,
 * the result messages and the instructions that go with the report. The sheet tells the user to
 * copy the report to an AI coding agent, and the instructions are worded as a request to whoever
 * receives it. The two "Saved" prefixes end in a colon and a space, ready for a value after them.
 */
import type { ViewerReportsMessages } from './viewer_reports_messages';

/**
 * viewerReportsInstructions is joined from several pieces into one line without breaks, so each
 * piece except the last must keep its closing space. It speaks of labels and notes "below", which
 * holds only while the report puts them after it.
 */
export const viewerReportsMessagesEn: ViewerReportsMessages = {
  viewerReportsBothCopiesInDownloads: 'Copies of both files are in your downloads.',
  viewerReportsCopiedGpuDebugJson: 'Copied GPU debug JSON to clipboard. Paste it into your bug report.',
  viewerReportsCopy: 'Copy',
  // Passes the reason through unchanged and adds no full stop.
  viewerReportsCopyFailed: (reason) => `Copy failed: ${reason}`,
  viewerReportsCopyJson: 'Copy JSON',
  viewerReportsGpuDebugReport: 'GPU Debug Report',
  viewerReportsInstructions:
    'Please investigate and fix or improve this fractal in Quillmere based on the selected labels and notes below. ' +
    'Use the reproduction link and captured parameters/view to reproduce it. Renderer status describes the selected ' +
    'backend, not a measured performance result. Identify the cause, make a focused change, and verify it with relevant ' +
    'tests and rendering checks.',
  viewerReportsNotes: 'Notes',
  viewerReportsNotesPlaceholder: 'Optional details for the fix pass',
  viewerReportsOpenShaderLab: 'Open Shader Lab',
  viewerReportsPickEverySymptom: 'Pick every symptom you see',
  viewerReportsReportCopied: 'Report copied',
  viewerReportsReportCopyInDownloads: 'A copy of the report is in your downloads.',
  // The reason "timeout" gives "Report failed: timeout".
  viewerReportsReportFailed: (reason) => `Report failed: ${reason}`,
  viewerReportsReportPreview: 'Report preview',
  viewerReportsReportRenderingIssue: 'Report rendering issue',
  viewerReportsSavedReportPrefix: 'Saved report: ',
  viewerReportsSavedScreenshotPrefix: 'Saved screenshot: ',
  viewerReportsSheetSubtitle: 'Select labels and add notes, then copy the report to an AI coding agent. Nothing is sent automatically.',
  viewerReportsTagBadDefaultParams: 'Bad default params',
  viewerReportsTagBadInitialView: 'Bad initial view',
  viewerReportsTagBadThumbnail: 'Bad thumbnail',
  viewerReportsTagLowDetail: 'Low detail',
  viewerReportsTagLowPerformance: 'Low performance',
  viewerReportsTagMissingShader: 'Missing shader',
  viewerReportsTagNeedsMoreControlParams: 'Needs more Control Params',
  viewerReportsTagNoImage: 'No image',
  viewerReportsTagOther: 'Other',
  viewerReportsTagRandomizeBreaks: 'Randomize breaks',
  viewerReportsTagRemoveCandidate: 'Remove candidate',
  viewerReportsTagWeakDeepZoom: 'Weak deep zoom',
  viewerReportsTagWrongFractal: 'Wrong fractal',
};
