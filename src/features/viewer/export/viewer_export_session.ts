import type { ExportResult } from '../../../core/services/export/export_files';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../../l10n/l10n';

export type ViewerExportPhase = 'idle' | 'sheetOpen' | 'exporting';
export const viewerExportPhases: readonly ViewerExportPhase[] = Object.freeze(['idle', 'sheetOpen', 'exporting']);

/** "ViewerExportPhase." and the member name. */
export function viewerExportPhaseText(phase: ViewerExportPhase): string {
  return `ViewerExportPhase.${phase}`;
}

export const ViewerExportProgress = {
  /** Unknown (null) for NaN or an infinite value; otherwise held to 0..1. */
  normalize(value: number): number | null {
    if (!Number.isFinite(value)) return null;
    return Math.min(1, Math.max(0, value));
  },
};

/**
 * Where the viewer's one export flow is. Immutable: every flow step
 * replaces it; an update that does not fit the phase gives the same
 * session back.
 */
export class ViewerExportSession {
  static readonly idle = new ViewerExportSession('idle', false, null);

  constructor(
    readonly phase: ViewerExportPhase,
    /** This flow paused auto-explore and resumes it when it ends. */
    readonly resumeAutoExplore: boolean,
    /** 0..1, or null while unknown. */
    readonly progress: number | null,
  ) {}

  openSheet(resumeAutoExplore: boolean): ViewerExportSession {
    return new ViewerExportSession('sheetOpen', resumeAutoExplore, null);
  }

  startExport(): ViewerExportSession {
    if (this.phase === 'exporting') return this;
    return new ViewerExportSession('exporting', this.resumeAutoExplore, 0);
  }

  updateProgress(value: number): ViewerExportSession {
    if (this.phase !== 'exporting') return this;
    return new ViewerExportSession('exporting', this.resumeAutoExplore, ViewerExportProgress.normalize(value));
  }

  withoutAutoExploreResume(): ViewerExportSession {
    if (!this.resumeAutoExplore) return this;
    return new ViewerExportSession(this.phase, false, this.progress);
  }

  /** Live rendering stays off while a flow is under way. */
  get freezesFrame(): boolean {
    return this.phase !== 'idle';
  }

  get isExporting(): boolean {
    return this.phase === 'exporting';
  }
}

/** The viewer blocks navigation and link handling while a flow is under way, the looper exports, or any export runs. */
export function viewerExportBlocksNavigation(session: ViewerExportSession, looperExporting: boolean, coordinatorActive: boolean): boolean {
  return session.phase !== 'idle' || looperExporting || coordinatorActive;
}

/** The auto-explore flags a flow reads before it starts. */
export interface ViewerExportAutoExplorePlayback {
  readonly isRunning: boolean;
  readonly isPaused: boolean;
  readonly hasYielded: boolean;
}

export class ViewerExportAutoExplorePausePlan {
  constructor(
    readonly pauseNow: boolean,
    readonly resumeAfter: boolean,
  ) {}

  /** Pause a running, unpaused service; resume it afterwards only when it had not yielded to a gesture. */
  static fromPlayback(playback: ViewerExportAutoExplorePlayback): ViewerExportAutoExplorePausePlan {
    const active = playback.isRunning && !playback.isPaused;
    return new ViewerExportAutoExplorePausePlan(active, active && !playback.hasYielded);
  }
}

/** The outcome of one image export as its completion message tells it. */
export class ViewerExportFeedback {
  constructor(
    readonly result: ExportResult,
    readonly usedPngFallback: boolean,
    readonly shareError: unknown = null,
  ) {}

  get hasShareError(): boolean {
    return this.shareError !== null && this.shareError !== undefined;
  }

  /** A share that did not open or a gallery copy that failed. */
  get isWarning(): boolean {
    return this.hasShareError || this.result.galleryCopyFailed;
  }

  /** 6 s after a share failure, 4 s otherwise. */
  get durationMs(): number {
    return this.hasShareError ? 6000 : 4000;
  }

  title(l10n: AppLocalizations | null): string {
    if (this.result.galleryCopyFailed) {
      return this.hasShareError
        ? localizationsOrEnglish(l10n).viewerExportSavedInAppFolderSharingDidNotOpen
        : localizationsOrEnglish(l10n).viewerExportSavedInAppFolderOnly;
    }
    return this.hasShareError
      ? localizationsOrEnglish(l10n).viewerExportSavedSharingDidNotOpen
      : localizationsOrEnglish(l10n).viewerExportSaved;
  }

  formatLabel(l10n: AppLocalizations | null): string {
    if (this.usedPngFallback || this.result.format === 'webp') return localizationsOrEnglish(l10n).viewerExportPngFallback;
    return this.result.format === 'jpg' ? 'JPG' : 'PNG';
  }

  detail(l10n: AppLocalizations | null): string {
    return `${this.result.resolution} • ${this.formatLabel(l10n)} • ${this.result.formattedSize}`;
  }
}

/** The red message after the completion message's "Share" action failed. */
export function shareAfterSaveFailedText(l10n: AppLocalizations | null, galleryCopyFailed: boolean): string {
  return galleryCopyFailed
    ? localizationsOrEnglish(l10n).viewerExportSavedInAppFolderSharingDidNotOpen
    : localizationsOrEnglish(l10n).viewerExportSavedSharingDidNotOpen;
}
