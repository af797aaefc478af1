/*
 * Draws the sheet shown once a GPU debug report has been saved, and carries out its copy action.
 * The sheet keeps no state: it renders the paths, flag and JSON text of the saved report and
 * passes button presses back through callbacks. Copying lives outside the component as a plain
 * async function that takes the clipboard writer, the close function and the messenger as
 * arguments, so it can go on after the sheet has closed. Its wording comes from a separate
 * function that maps the caught error, or its absence, to text.
 */
import type { CSSProperties } from 'react';
import { argbToCss, withOpacity } from '../../../core/theme/app_colors';
import type { AppLinearGradient } from '../../../core/theme/app_gradient';
import { textStyleCss } from '../../../core/theme/app_theme_css';
import { useAppTheme } from '../../../core/theme/app_theme_scope';
import { AppButton } from '../../../core/widgets/app_buttons';
import { strokeIcon } from '../../../core/widgets/icons/app_icons';
import { useScreenMetrics } from '../../../core/widgets/screen_metrics';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../../l10n/l10n';
import { AppSheetScaffold } from '../../../shared/widgets/app_bottom_sheet';
import { appFeedbackSnackBar } from '../../../shared/widgets/app_feedback_snack_bar';
import { defaultSnackBarDurationMs, type SnackBarMessenger } from '../../../core/widgets/snack_bar/snack_bar_messenger';
import type { SavedGpuDebugReport } from './gpu_debug_report';

export const FlaskIcon = strokeIcon(
  <>
    <path d="M9 3.5h6" />
    <path d="M10 3.5v5.5L4.8 18.2A1.5 1.5 0 0 0 6.1 20.5h11.8a1.5 1.5 0 0 0 1.3-2.3L14 9V3.5" />
    <path d="M7.5 14h9" />
  </>,
);

const sheetGradient: AppLinearGradient = { colors: [0xffffa000, 0xffffb74d] };

export interface GpuDebugReportSheetProps {
  /**
   * Null is accepted: each text is looked up through localizationsOrEnglish, which then falls back
   * to English.
   */
  readonly l10n: AppLocalizations | null;
  readonly saved: SavedGpuDebugReport;
  readonly onClose: () => void;
  readonly onOpenShaderLab: () => void;
  readonly onCopyJson: () => void;
}

/** Shows where the GPU debug report and its screenshot were saved, the JSON itself, and the way to the shader lab. */
export function GpuDebugReportSheet(props: GpuDebugReportSheetProps) {
  const { l10n, saved } = props;
  const theme = useAppTheme();
  // Only the height is used. The JSON block may take 45% of it, so on a screen 800px high it stops
  // growing at 360px and scrolls within itself instead of pushing the buttons below it further
  // down.
  const screen = useScreenMetrics();
  const body = textStyleCss(theme.textTheme.bodyMedium);
  // A file path can be one long run without spaces. With overflowWrap set to anywhere it breaks
  // inside the sheet rather than running past its edge.
  const line: CSSProperties = { ...body, color: argbToCss(theme.colorScheme.onSurface), overflowWrap: 'anywhere' };
  const wrap: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: '6px 10px', marginTop: 10 };
  return (
    <AppSheetScaffold
      icon={FlaskIcon}
      gradient={sheetGradient}
      title={localizationsOrEnglish(l10n).viewerReportsGpuDebugReport}
      heightFactor={0.72}
      padding={{ left: 12, top: 12, right: 12, bottom: 12 }}
      onClose={props.onClose}
    >
      <div data-key="gpuDebugOpenShaderLab" style={{ display: 'flex', flexDirection: 'column' }}>
        <AppButton kind="outlined" icon={FlaskIcon} onPressed={props.onOpenShaderLab}>
          {localizationsOrEnglish(l10n).viewerReportsOpenShaderLab}
        </AppButton>
      </div>
      <div data-key="gpuDebugSavedReport" style={{ ...line, marginTop: 8 }}>
        {localizationsOrEnglish(l10n).viewerReportsSavedReportPrefix}
        {saved.jsonFile.path}
      </div>
      {saved.screenshotFile !== null && (
        <div data-key="gpuDebugSavedScreenshot" style={line}>
          {localizationsOrEnglish(l10n).viewerReportsSavedScreenshotPrefix}
          {saved.screenshotFile.path}
        </div>
      )}
      <div style={{ ...line, color: argbToCss(withOpacity(theme.colorScheme.onSurface, 0.7)) }}>
        {saved.screenshotInDownloads
          ? localizationsOrEnglish(l10n).viewerReportsBothCopiesInDownloads
          : localizationsOrEnglish(l10n).viewerReportsReportCopyInDownloads}
      </div>
      <pre
        data-key="gpuDebugJson"
        style={{
          marginTop: 10,
          marginBottom: 0,
          maxHeight: screen.height * 0.45,
          overflow: 'auto',
          userSelect: 'text',
          font: '12px/1.4 ui-monospace, monospace',
          color: argbToCss(theme.colorScheme.onSurface),
        }}
      >
        {saved.jsonText}
      </pre>
      <div style={wrap}>
        <span data-key="gpuDebugCopyJson">
          <AppButton kind="outlined" onPressed={props.onCopyJson}>
            {localizationsOrEnglish(l10n).viewerReportsCopyJson}
          </AppButton>
        </span>
        <AppButton kind="outlined" onPressed={props.onClose}>
          {localizationsOrEnglish(l10n).close}
        </AppButton>
      </div>
    </AppSheetScaffold>
  );
}

/**
 * "Copy JSON": waits for the clipboard write, closes the sheet, then says
 * how the write went (a refused write is an error, never a success).
 */
export async function copyGpuDebugJson(sources: {
  readonly text: string;
  /**
   * A rejected promise is the sign of a refused write. The sheet stays open until this promise
   * settles, because closing waits for it.
   */
  readonly write: (text: string) => Promise<void>;
  readonly close: () => void;
  /**
   * With null only the message is dropped; the write and the close still happen.
   */
  readonly messenger: Pick<SnackBarMessenger, 'showSnackBar'> | null;
  readonly l10n: AppLocalizations | null;
}): Promise<void> {
  // The error is wrapped in an object so that null can mean success alone. A rejection with
  // undefined gives { error: undefined }, which still counts as a failure.
  let failure: { error: unknown } | null = null;
  try {
    // The call itself sits inside the try, so a writer that throws at once is handled just like
    // one that rejects later.
    await sources.write(sources.text);
  } catch (error) {
    failure = { error };
  }
  // The sheet goes first, so the message is not hidden behind it.
  sources.close();
  // The text and the style of the bar are both chosen from the same failure value, so an error
  // text cannot appear in the success style.
  const message = gpuDebugCopyMessage(sources.l10n, failure);
  sources.messenger?.showSnackBar(
    failure === null
      ? { message, backgroundColor: null, textColor: null, floating: true, durationMs: defaultSnackBarDurationMs }
      : appFeedbackSnackBar(message, false),
  );
}

/** The snack-bar text after "Copy JSON": success, or the failure with its error. */
export function gpuDebugCopyMessage(l10n: AppLocalizations | null, failure: { readonly error: unknown } | null): string {
  if (failure === null) {
    return localizationsOrEnglish(l10n).viewerReportsCopiedGpuDebugJson;
  }
  // String() copes with whatever was thrown: new Error('denied') becomes "Error: denied", while a
  // thrown string stays as it is.
  return localizationsOrEnglish(l10n).viewerReportsCopyFailed(String(failure.error));
}
