/*
 * Collects notes and symptom tags for a rendering problem and copies the finished report text to
 * the clipboard. reportFractal builds the fixed part of the report once, presents
 * FractalReportSheet and waits for its boolean result. While the sheet is open, an edit goes both
 * into the sheet's own React state, which drives the preview, and out through onChange into two
 * variables that outlive the sheet. After a confirmed close, the function that made the preview
 * makes the clipboard text from those variables. Success or failure is then announced, provided
 * the viewer is still mounted.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { argbToCss, withOpacity } from '../../../core/theme/app_colors';
import type { AppLinearGradient } from '../../../core/theme/app_gradient';
import { textStyleCss } from '../../../core/theme/app_theme_css';
import { useAppTheme } from '../../../core/theme/app_theme_scope';
import { ViewerIcons } from '../../../core/widgets/icons/viewer_icons';
import { defaultSnackBarDurationMs, type SnackBarMessenger } from '../../../core/widgets/snack_bar/snack_bar_messenger';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../../l10n/l10n';
import { appFeedbackSnackBar } from '../../../shared/widgets/app_feedback_snack_bar';
import { AppSheetScaffold } from '../../../shared/widgets/app_bottom_sheet';
import { AppActionButton, AppActionEmphasis, AppSheetActions } from '../../../shared/widgets/app_sheet_actions';
import { SheetChoicePill } from '../../controls/sheet_choice_pill';
import type { SheetClose } from '../chrome/viewer_overlay_flow';
import { buildBaseReport, fractalReportText, type FractalReportController, type FractalReportObject } from './fractal_report_text';
import { reportTagLabel, reportTagVocabulary } from './report_tags';

const sheetGradient: AppLinearGradient = { colors: [0xffffb74d, 0xffff7a45] };

export interface FractalReportSheetProps {
  readonly l10n: AppLocalizations | null;
  readonly moduleName: string;
  /**
   * Stays unmodified while the sheet is open: fractalReportText spreads it into a new object and
   * replaces its empty tags and notes there.
   */
  readonly base: FractalReportObject;
  /** Completes the sheet: true for "Copy", false otherwise. */
  readonly close: SheetClose<boolean>;
  /** Told of every change, so the flow copies exactly what the preview shows. */
  readonly onChange: (tags: readonly string[], notes: string) => void;
}

/** The rendering-issue report sheet: notes, symptom chips and the live preview of what "Copy" puts on the clipboard. */
export function FractalReportSheet(props: FractalReportSheetProps) {
  const { l10n } = props;
  const theme = useAppTheme();
  // Kept in the order of tapping; fractalReportText sorts a copy for the output. While this is
  // empty the Copy action gets no onPressed at all, so notes alone cannot be copied.
  const [tags, setTags] = useState<readonly string[]>([]);
  // Holds the raw input, spaces included, so typing is not disturbed; trimming happens when the
  // report text is made.
  const [notes, setNotes] = useState('');
  // Single route for edits. It takes both values because onChange reports the pair, and the state
  // variables of this render still hold the old values after the setters have been called.
  const update = (nextTags: readonly string[], nextNotes: string) => {
    setTags(nextTags);
    setNotes(nextNotes);
    props.onChange(nextTags, nextNotes);
  };
  // Makes a new array instead of changing the old one, since React skips the update when it gets
  // the same reference. With ['a', 'b'], toggling 'a' gives ['b'] and toggling 'c' gives ['a',
  // 'b', 'c'].
  const toggle = (key: string) => update(tags.includes(key) ? tags.filter((tag) => tag !== key) : [...tags, key], notes);
  // Recomputed on each render from the values last handed to onChange, which keeps the preview
  // equal to what reportFractal will copy.
  const text = fractalReportText(l10n, props.base, tags, notes);
  const ink = argbToCss(theme.colorScheme.onSurface);
  const dim = argbToCss(withOpacity(theme.colorScheme.onSurface, 0.7));
  const body = textStyleCss(theme.textTheme.bodyMedium);
  const label: CSSProperties = { ...body, color: ink, fontWeight: 700, fontSize: 13 };
  return (
    <AppSheetScaffold
      icon={ViewerIcons.warningOutline}
      gradient={sheetGradient}
      title={localizationsOrEnglish(l10n).viewerReportsReportRenderingIssue}
      subtitle={props.moduleName}
      heightFactor={0.66}
      padding={{ left: 12, top: 12, right: 12, bottom: 16 }}
      onClose={() => props.close(false)}
      footer={
        <AppSheetActions
          padding={{ left: 12, top: 4, right: 12, bottom: 12 }}
          stackBreakpoint={420}
          actions={[
            <AppActionButton
              key="cancel"
              label={localizationsOrEnglish(l10n).cancel}
              emphasis={AppActionEmphasis.secondary}
              minHeight={48}
              onPressed={() => props.close(false)}
            />,
            <AppActionButton
              key="copy"
              label={localizationsOrEnglish(l10n).viewerReportsCopy}
              emphasis={AppActionEmphasis.primary}
              minHeight={48}
              {...(tags.length === 0 ? {} : { onPressed: () => props.close(true) })}
            />,
          ]}
        />
      }
    >
      <div style={label}>{localizationsOrEnglish(l10n).viewerReportsNotes}</div>
      <textarea
        data-key="fractalReportNotes"
        rows={3}
        value={notes}
        placeholder={localizationsOrEnglish(l10n).viewerReportsNotesPlaceholder}
        aria-label={localizationsOrEnglish(l10n).viewerReportsNotes}
        onChange={(event) => update(tags, event.target.value)}
        style={{ ...body, color: ink, marginTop: 4, width: '100%', boxSizing: 'border-box', minHeight: '4.6em', maxHeight: '6.2em', resize: 'vertical', background: 'transparent', border: `1px solid ${dim}`, borderRadius: 8, padding: 8 }}
      />
      <div style={{ ...label, marginTop: 16 }}>{localizationsOrEnglish(l10n).viewerReportsPickEverySymptom}</div>
      <div style={{ ...body, color: dim, marginTop: 4 }}>
        {localizationsOrEnglish(l10n).viewerReportsSheetSubtitle}
      </div>
      <div data-key="fractalReportTags" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 12 }}>
        {reportTagVocabulary.map(([key]) => (
          <SheetChoicePill key={key} label={reportTagLabel(l10n, key)} selected={tags.includes(key)} onTap={() => toggle(key)} />
        ))}
      </div>
      <div style={{ ...label, marginTop: 16 }}>{localizationsOrEnglish(l10n).viewerReportsReportPreview}</div>
      <pre
        data-key="fractalReportPreview"
        style={{ marginTop: 8, marginBottom: 0, userSelect: 'text', whiteSpace: 'pre-wrap', wordBreak: 'break-word', color: dim, font: '12px/1.4 ui-monospace, monospace' }}
      >
        {text}
      </pre>
    </AppSheetScaffold>
  );
}

/**
 * What reportFractal needs from its surroundings, passed in so that the sheet, the clipboard, the
 * messages and the clock can be replaced.
 */
export interface ReportFractalSources {
  readonly controller: FractalReportController;
  /**
   * Null falls back to the English texts through localizationsOrEnglish.
   */
  readonly l10n: AppLocalizations | null;
  /** Opens a modal sheet (stopping the loop preview first) and completes with its result. */
  readonly present: (builder: (close: SheetClose<boolean>) => ReactNode) => Promise<boolean | undefined>;
  readonly shareUrl: string;
  /** The backend decision's log line for the module. */
  readonly rendererStatus: string;
  readonly writeClipboard: (text: string) => Promise<void>;
  /**
   * With null the write still takes place, but neither success nor failure is announced.
   */
  readonly messenger: Pick<SnackBarMessenger, 'showSnackBar'> | null;
  /**
   * Asked after the clipboard write settles, because the viewer may have gone away during the
   * wait.
   */
  readonly isMounted: () => boolean;
  /**
   * When left out, buildBaseReport takes the current time through its default parameter.
   */
  readonly now?: Date;
}

/** The page's clipboard; a page without one fails the write as a refused one does. */
export function browserClipboardWriter(text: string): Promise<void> {
  // The typeof test is needed because naming an undeclared global navigator directly would throw a
  // ReferenceError.
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  // Answers with a rejected promise instead of throwing, so callers meet one kind of failure
  // whether the clipboard is absent or refuses the text.
  if (clipboard === undefined || typeof clipboard.writeText !== 'function') return Promise.reject(new Error('Clipboard unavailable'));
  return clipboard.writeText(text);
}

/**
 * The report tool: opens the sheet and, after "Copy", puts exactly the
 * previewed text on the clipboard and says so only once the write has
 * succeeded. Any other close copies and shows nothing.
 */
export async function reportFractal(sources: ReportFractalSources): Promise<void> {
  const { controller, l10n } = sources;
  const moduleName = controller.module.localizedName(l10n);
  // These live outside the component because its state is gone once the sheet has closed, while
  // the copy is made after that. Their initial values match the sheet's initial state.
  let tags: readonly string[] = [];
  let notes = '';
  // Built before the sheet opens, so the time stamp and the fractal's state are those of the
  // moment the tool was started.
  const base = buildBaseReport(controller, moduleName, sources.shareUrl, sources.rendererStatus, sources.now);
  const confirmed = await sources.present((close) => (
    <FractalReportSheet
      l10n={l10n}
      moduleName={moduleName}
      base={base}
      close={close}
      onChange={(nextTags, nextNotes) => {
        // A plain assignment is enough: nothing renders from these variables, they are read once
        // after the sheet has closed.
        tags = nextTags;
        notes = nextNotes;
      }}
    />
  ));
  // Besides false this also covers undefined, which present may give when the sheet ends without a
  // result.
  if (confirmed !== true) return;
  try {
    await sources.writeClipboard(fractalReportText(l10n, base, tags, notes));
    // Skips just the message; the text is already on the clipboard by now.
    if (!sources.isMounted()) return;
    sources.messenger?.showSnackBar({
      message: localizationsOrEnglish(l10n).viewerReportsReportCopied,
      backgroundColor: null,
      textColor: null,
      floating: true,
      durationMs: defaultSnackBarDurationMs,
    });
  } catch (error) {
    // The error goes into the message as text, so a missing clipboard reads 'Error: Clipboard
    // unavailable' there.
    if (!sources.isMounted()) return;
    sources.messenger?.showSnackBar(appFeedbackSnackBar(localizationsOrEnglish(l10n).viewerReportsReportFailed(String(error)), false));
  }
}
