/*
 * Covers the viewer during an export with a card holding a progress bar and a cancel button. One
 * test of the progress value decides between a filled bar with a percentage and an indeterminate
 * bar without one. The overlay keeps no export state: progress comes in as a prop, and cancelling
 * only calls back.
 */
import { AppButton } from '../../../core/widgets/app_buttons';
import { AppIcons } from '../../../core/widgets/icons/app_icons';
import { useScreenMetrics } from '../../../core/widgets/screen_metrics';
import { roundHalfAwayFromZero } from '../../../core/platform/numbers';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../../l10n/l10n';
import './export_overlay.css';

export interface ExportOverlayProps {
  /** 0..1, or null while unknown (an indeterminate bar, no percentage). */
  readonly progress: number | null;
  readonly localizations: AppLocalizations | null;
  readonly onCancel: () => void;
}

/** The percentage shown for a known progress: rounded, "%" after it. */
export function exportProgressPercentText(progress: number): string {
  // Halves round away from zero: 0.125 gives 12.5 and shows as 13%. Nothing is limited here, so
  // the caller must keep progress within 0 and 1.
  return `${String(roundHalfAwayFromZero(progress * 100))}%`;
}

/**
 * Hidden from screen readers, since the text beside it already says that an export is running. The
 * strokes take the surrounding text colour.
 */
function DownloadingIcon() {
  return (
    <svg width={28} height={28} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" aria-hidden="true">
      <path d="M12 4v10" />
      <path d="M7.5 10l4.5 4.5 4.5-4.5" />
      <path d="M5 19.5h14" />
    </svg>
  );
}

/** Covers the viewer while an export runs: progress and a way to cancel it. */
export function ExportOverlay(props: ExportOverlayProps) {
  const { progress, localizations: l10n } = props;
  const metrics = useScreenMetrics();
  // The largest of the three insets, not their sum: 24, 34 and 0 give 34px of padding.
  const bottomInset = Math.max(metrics.systemGestureInsetBottom, metrics.viewPaddingBottom, metrics.viewInsetBottom);
  // NaN and infinities are treated like null, so they never reach the width or the percentage.
  // When the value is unknown aria-valuenow is left out, which marks the progress bar as
  // indeterminate for assistive technology.
  const known = progress !== null && Number.isFinite(progress);
  return (
    <div className="qm-export-overlay" data-key="exportOverlay" style={{ paddingBottom: bottomInset }}>
      <div className="qm-export-overlay-card" role="status" aria-live="polite">
        <div className="qm-export-overlay-icon">
          <DownloadingIcon />
        </div>
        <div>{localizationsOrEnglish(l10n).viewerExportExporting}</div>
        <div
          className="qm-export-overlay-bar"
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={known ? roundHalfAwayFromZero(progress * 100) : undefined}
        >
          {known ? (
            <div className="qm-export-overlay-bar-fill" style={{ width: `${String(progress * 100)}%` }} />
          ) : (
            <div className="qm-export-overlay-bar-fill qm-export-overlay-bar-indeterminate" data-testid="exportProgressIndeterminate" />
          )}
        </div>
        {known && <div data-testid="exportProgressPercent">{exportProgressPercentText(progress)}</div>}
        <div data-key="cancelActiveExportButton">
          <AppButton kind="text" icon={AppIcons.closeRounded} onPressed={props.onCancel}>
            {localizationsOrEnglish(l10n).cancel}
          </AppButton>
        </div>
      </div>
    </div>
  );
}
