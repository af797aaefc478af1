import type { CSSProperties } from 'react';
import { argbToCss } from '../../../core/theme/app_colors';
import { textStyleCss } from '../../../core/theme/app_theme_css';
import { useAppTheme } from '../../../core/theme/app_theme_scope';
import { AppButton } from '../../../core/widgets/app_buttons';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../../l10n/l10n';
import type { SafeInsets } from '../viewer_layout_geometry';

/** What the viewer's bottom note says and offers; the tour's end takes precedence over the reminder. */
export interface ViewerNoteSources {
  /** The tour reached its length: the "Tour finished" note shows. */
  readonly tourFinished: boolean;
  /** Starts auto-explore again; null while navigation is blocked (the button is then disabled). */
  readonly onContinueTour: (() => void) | null;
  /** The reminder's minutes, or null while no reminder note shows. */
  readonly reminderMinutes: number | null;
  readonly onDismissReminder: () => void;
}

export interface ViewerNoteContent {
  readonly key: 'tourFinished' | 'reminder';
  readonly message: string;
  readonly buttonLabel: string;
  /** Absent: the button is disabled. */
  readonly onPressed?: () => void;
}

/** The note to show, or null for none. */
export function viewerNoteContent(sources: ViewerNoteSources, l10n: AppLocalizations | null): ViewerNoteContent | null {
  if (sources.tourFinished) {
    return {
      key: 'tourFinished',
      message: localizationsOrEnglish(l10n).viewerTourFinished,
      buttonLabel: localizationsOrEnglish(l10n).viewerContinue,
      ...(sources.onContinueTour === null ? {} : { onPressed: sources.onContinueTour }),
    };
  }
  const minutes = sources.reminderMinutes;
  if (minutes === null) return null;
  return {
    key: 'reminder',
    message: localizationsOrEnglish(l10n).viewerExploringForMinutes(minutes),
    buttonLabel: localizationsOrEnglish(l10n).homeDismiss,
    onPressed: sources.onDismissReminder,
  };
}

export interface ViewerNoteProps extends ViewerNoteSources {
  readonly l10n: AppLocalizations | null;
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** Safe insets; the bottom one already holds the gesture inset. */
  readonly insets: SafeInsets;
  readonly textScale: number;
}

const maxNoteWidth = 440;
const edgeGap = 8;

/** The note's box: its width and height limits and whether text and button share a row. */
export function viewerNoteLayout(screenWidth: number, screenHeight: number, insets: SafeInsets, textScale: number) {
  const width = Math.max(0, Math.min(maxNoteWidth, screenWidth - insets.left - insets.right - 2 * edgeGap));
  return {
    width,
    maxHeight: Math.max(48, screenHeight / 3),
    row: width >= 170 * textScale,
    left: insets.left + edgeGap,
    right: insets.right + edgeGap,
    bottom: Math.max(insets.bottom, edgeGap),
  };
}

/** The viewer's bottom bar: a card at the bottom centre with one message and one button. */
export function ViewerNote(props: ViewerNoteProps) {
  const theme = useAppTheme();
  const content = viewerNoteContent(props, props.l10n);
  if (content === null) return null;
  const layout = viewerNoteLayout(props.screenWidth, props.screenHeight, props.insets, props.textScale);
  const box: CSSProperties = {
    position: 'absolute',
    left: layout.left,
    right: layout.right,
    bottom: layout.bottom,
    display: 'flex',
    justifyContent: 'center',
    pointerEvents: 'none',
  };
  const card: CSSProperties = {
    pointerEvents: 'auto',
    width: layout.width,
    maxHeight: layout.maxHeight,
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: layout.row ? 'row' : 'column',
    alignItems: layout.row ? 'center' : 'stretch',
    gap: 8,
    padding: '8px 8px 8px 16px',
    borderRadius: 12,
    background: argbToCss(theme.colorScheme.surfaceContainerHigh),
    color: argbToCss(theme.colorScheme.onSurface),
    boxShadow: '0 2px 8px rgba(0,0,0,0.4)',
    transition: 'opacity 200ms ease, transform 200ms ease',
  };
  return (
    <div style={box}>
      <div data-key="viewerNote" data-note={content.key} style={card}>
        <div role="status" aria-live="polite" aria-label={content.message} style={{ flex: '1 1 auto', minWidth: 0, overflowY: 'auto' }}>
          <span aria-hidden="true" style={textStyleCss(theme.textTheme.bodyMedium)}>
            {content.message}
          </span>
        </div>
        <AppButton
          kind="text"
          onPressed={content.onPressed}
          style={{ minWidth: 48, minHeight: 48, flex: 'none' } as CSSProperties}
        >
          {content.buttonLabel}
        </AppButton>
      </div>
    </div>
  );
}
