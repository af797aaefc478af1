/*
 * Draws a pill-shaped button in the theme's colours and passes a click to its owner; it neither
 * switches the precision nor decides when to appear.
 */
import { argbToCss, withOpacity } from '../../../core/theme/app_colors';
import { useAppTheme } from '../../../core/theme/app_theme_scope';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { localizationsOrEnglish } from '../../../l10n/l10n';

/** Shown while the GPU draws in deep-zoom precision: a tap hands the view to the CPU's precision. */
export function DeepZoomCpuButton(props: { onPressed: () => void }) {
  const l10n = useAppLocalizations();
  const scheme = useAppTheme().colorScheme;
  // The radius of 18 is half the minimum height of 36, which makes the ends round. The icon
  // strokes with currentColor and so follows the button's text colour, and it is hidden from
  // screen readers because the label already names the action.
  return (
    <button
      type="button"
      data-key="viewerDeepZoomCpuButton"
      onClick={props.onPressed}
      style={{
        minHeight: 36,
        padding: '0 14px',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        background: argbToCss(scheme.surface),
        color: argbToCss(scheme.secondary),
        border: `1px solid ${argbToCss(withOpacity(scheme.secondary, 0.7))}`,
        borderRadius: 18,
        font: '600 13px Inter, system-ui, sans-serif',
        cursor: 'pointer',
      }}
    >
      <svg width={16} height={16} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} aria-hidden="true" focusable="false">
        <circle cx="10.5" cy="10.5" r="6.5" />
        <path d="M15.5 15.5L20 20" />
      </svg>
      {localizationsOrEnglish(l10n).viewerDeepZoomTapForCpu}
    </button>
  );
}
