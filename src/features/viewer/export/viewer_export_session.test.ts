/*
 * Checks the pure values behind the viewer's export flow, with no component mounted. Sessions are
 * built by chaining transitions from the shared idle instance, which works because a transition
 * returns a session instead of changing the one it was called on. The remaining groups feed tables
 * of inputs to the navigation block, the progress clamp, the auto-explore pause plan and the
 * completion message, the last in English and Spanish.
 */
import { describe, expect, it } from 'vitest';
import { ExportResult } from '../../../core/services/export/export_files';
import { lookupAppLocalizations } from '../../../l10n/l10n';
import {
  ViewerExportAutoExplorePausePlan,
  ViewerExportFeedback,
  ViewerExportProgress,
  ViewerExportSession,
  viewerExportBlocksNavigation,
  viewerExportPhaseText,
} from './viewer_export_session';

const en = lookupAppLocalizations('en');
const es = lookupAppLocalizations('es');
const idle = ViewerExportSession.idle;

describe('ViewerExportSession transitions', () => {
  it('runs a flow idle → sheetOpen → exporting → idle, keeping the resume flag until the end', () => {
    // The resume flag is given once, when the sheet opens, and later steps carry it along.
    // Progress goes from null to 0 at startExport, so null means unknown and 0 means started.
    const open = idle.openSheet(true);
    expect([open.phase, open.resumeAutoExplore, open.progress]).toEqual(['sheetOpen', true, null]);
    const exporting = open.startExport();
    expect([exporting.phase, exporting.resumeAutoExplore, exporting.progress]).toEqual(['exporting', true, 0]);
    const halfway = exporting.updateProgress(0.4);
    expect([halfway.phase, halfway.resumeAutoExplore, halfway.progress]).toEqual(['exporting', true, 0.4]);
    // Joining with && requires both getters to be true, while the || on the next line requires
    // both to be false. An open sheet freezes the frame without counting as exporting.
    expect(halfway.freezesFrame && halfway.isExporting).toBe(true);
    expect(idle.freezesFrame || idle.isExporting).toBe(false);
    expect(open.freezesFrame && !open.isExporting).toBe(true);
  });

  it.each([
    ['progress while idle', () => idle, (s: ViewerExportSession) => s.updateProgress(0.5)],
    ['progress while the sheet is open', () => idle.openSheet(false), (s: ViewerExportSession) => s.updateProgress(0.5)],
    ['a second startExport', () => idle.openSheet(true).startExport().updateProgress(0.7), (s: ViewerExportSession) => s.startExport()],
    ['dropping a resume flag that is not set', () => idle.openSheet(false).startExport(), (s: ViewerExportSession) => s.withoutAutoExploreResume()],
  ])('%s leaves the session unchanged', (_name, make, update) => {
    const session = make();
    // toBe compares identity: an update that does not fit gives back the very same object, not an
    // equal copy. For the second startExport this also means that progress stays at 0.7 instead of
    // falling back to 0.
    expect(update(session)).toBe(session);
  });

  it('openSheet starts over from any phase, and leaving the foreground drops only the resume flag', () => {
    const running = idle.openSheet(false).startExport().updateProgress(0.3);
    // Opening the sheet during an export discards the 0.3 and takes the new resume flag, with no
    // check of the phase.
    expect(running.openSheet(true)).toMatchObject({ phase: 'sheetOpen', resumeAutoExplore: true, progress: null });
    const backgrounded = idle.openSheet(true).startExport().updateProgress(0.3).withoutAutoExploreResume();
    expect([backgrounded.phase, backgrounded.resumeAutoExplore, backgrounded.progress]).toEqual(['exporting', false, 0.3]);
  });

  it('names its phases as "ViewerExportPhase." and the member', () => {
    expect(viewerExportPhaseText('sheetOpen')).toBe('ViewerExportPhase.sheetOpen');
  });
});

// The three conditions are joined by "or", so the rows switch them on one at a time; the first
// row, with none of them, is the only one that leaves navigation free.
describe('viewerExportBlocksNavigation', () => {
  it.each([
    ['idle, nothing running', idle, false, false, false],
    ['a sheet open', idle.openSheet(false), false, false, true],
    ['exporting', idle.openSheet(false).startExport(), false, false, true],
    ['the looper exporting', idle, true, false, true],
    ['another export running (a batch)', idle, false, true, true],
  ])('%s', (_name, session, looper, coordinator, blocked) => {
    expect(viewerExportBlocksNavigation(session, looper, coordinator)).toBe(blocked);
  });
});

// Finite values are clamped, so 1.7 gives 1 and -0.2 gives 0. The finiteness check comes first,
// which is why positive infinity gives null and not 1.
describe('ViewerExportProgress.normalize', () => {
  it.each([
    [0.1, 0.1],
    [0.4, 0.4],
    [1, 1],
    [1.7, 1],
    [-0.2, 0],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [Number.NEGATIVE_INFINITY, null],
  ])('%s → %s', (value, expected) => {
    expect(ViewerExportProgress.normalize(value)).toBe(expected);
  });
});

// The yielded row separates the two answers: a service that gave way to a gesture is still paused
// for the export, yet is not resumed afterwards.
describe('ViewerExportAutoExplorePausePlan.fromPlayback', () => {
  it.each([
    ['running, not paused', { isRunning: true, isPaused: false, hasYielded: false }, true, true],
    ['running, already paused', { isRunning: true, isPaused: true, hasYielded: false }, false, false],
    ['running, yielded to a gesture', { isRunning: true, isPaused: false, hasYielded: true }, true, false],
    ['not running', { isRunning: false, isPaused: false, hasYielded: false }, false, false],
  ])('%s', (_name, playback, pauseNow, resumeAfter) => {
    const plan = ViewerExportAutoExplorePausePlan.fromPlayback(playback);
    expect([plan.pauseNow, plan.resumeAfter]).toEqual([pauseNow, resumeAfter]);
  });
});

describe('ViewerExportFeedback', () => {
  // The byte count is chosen for the size text: 2,516,582 / 1,048,576 is about 2.4, shown as "2.4
  // MB" in the last test.
  const result = (format: 'png' | 'jpg' | 'webp', galleryCopyFailed: boolean) =>
    new ExportResult({ path: '/x/fractal.png', name: 'fractal.png' }, format, 1920, 1080, 2_516_582, galleryCopyFailed);

  // The two failures are independent and all four combinations are listed. Either one makes the
  // message a warning, but only a share error lengthens it from 4000 to 6000 ms.
  it.each([
    [false, null, false, 'Export saved', 'Exportación guardada', 4000],
    [false, new Error('no share'), true, 'Export saved. Sharing did not open; try sharing the saved image from Photos.', 'Exportación guardada. No se abrió compartir; intenta compartir la imagen guardada desde Fotos.', 6000],
    [true, null, true, 'Saved in the app folder only.', 'Guardado solo en la carpeta de la aplicación.', 4000],
    [true, new Error('no share'), true, 'Saved in the app folder only. Sharing did not open.', 'Guardado solo en la carpeta de la aplicación. No se abrió el menú para compartir.', 6000],
  ])('gallery copy failed %s, share error %s', (galleryFailed, shareError, warning, english, spanish, duration) => {
    const feedback = new ViewerExportFeedback(result('png', galleryFailed), false, shareError);
    expect(feedback.isWarning).toBe(warning);
    expect(feedback.title(en)).toBe(english);
    expect(feedback.title(es)).toBe(spanish);
    expect(feedback.durationMs).toBe(duration);
  });

  // WebP is labelled as the PNG fallback even when the fallback flag is false, whereas JPG needs
  // the flag.
  it.each([
    ['png', false, 'PNG', 'PNG'],
    ['jpg', false, 'JPG', 'JPG'],
    ['jpg', true, 'PNG fallback', 'PNG de respaldo'],
    ['webp', false, 'PNG fallback', 'PNG de respaldo'],
  ] as const)('format %s with fallback %s reads %s', (format, fallback, english, spanish) => {
    const feedback = new ViewerExportFeedback(result(format, false), fallback);
    expect(feedback.formatLabel(en)).toBe(english);
    expect(feedback.formatLabel(es)).toBe(spanish);
  });

  it('details the size, the format and the file size', () => {
    expect(new ViewerExportFeedback(result('png', false), false).detail(en)).toBe('1920×1080 • PNG • 2.4 MB');
  });
});
