/*
 * Draws a small status box with a fixed title, the reason for the backend decision, and one or two
 * actions. It keeps no state: the decision and the size limits come in as props, and a press goes
 * straight to the owner's callbacks.
 */
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { localizationsOrEnglish } from '../../../l10n/l10n';
import type { BackendDecision } from '../../renderer/models/backend_decision';
import { cpuFallbackBannerText } from '../rendering/cpu_fallback_texts';

/**
 * The same colour as rgb(255,193,7), which the borders below spell out with an alpha value; change
 * them together.
 */
const amber = '#ffc107';

export interface CpuFallbackBannerProps {
  /** The backend decision that put the CPU in charge; the banner says why. */
  readonly decision: BackendDecision;
  readonly onTryGpu: () => void;
  /** Shares the GPU debug report; the button is left out until the viewer has that report. */
  readonly onReport?: (() => void) | null;
  /**
   * Both limits include padding and border because the box uses border-box sizing. Content taller
   * than maxHeight scrolls inside the box.
   */
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/** Says the stable CPU renderer took over, and offers to try the GPU again. */
export function CpuFallbackBanner(props: CpuFallbackBannerProps) {
  const l10n = useAppLocalizations();
  // Gives both buttons one shape and varies only the text and border colours.
  const button = (color: string, border: string) => ({
    padding: '6px 10px',
    background: 'transparent',
    color,
    border: `1px solid ${border}`,
    borderRadius: 8,
    font: '600 12px Inter, system-ui, sans-serif',
    cursor: 'pointer',
  });
  // The status role lets screen readers announce the banner without moving focus. The reason is
  // cut after three lines, which keeps the buttons near. The report button tests with != null, so
  // an undefined callback hides it just as null does.
  return (
    <div
      data-key="viewerCpuFallbackBanner"
      role="status"
      style={{
        maxWidth: props.maxWidth,
        maxHeight: props.maxHeight,
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: '10px 12px',
        background: 'rgba(0,0,0,0.65)',
        border: '1px solid rgba(255,193,7,0.8)',
        borderRadius: 12,
        textAlign: 'center',
      }}
    >
      <div style={{ color: '#fff', font: '700 12px Inter, system-ui, sans-serif' }}>Stable renderer active</div>
      <div
        style={{
          color: amber,
          font: '12px Inter, system-ui, sans-serif',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          margin: '4px 0 8px',
        }}
      >
        {cpuFallbackBannerText(props.decision, l10n)}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '6px 10px' }}>
        <button type="button" data-key="viewerTryGpuButton" style={button('#fff', 'rgba(255,255,255,0.6)')} onClick={props.onTryGpu}>
          {localizationsOrEnglish(l10n).viewerTryGpu}
        </button>
        {props.onReport != null && (
          <button type="button" data-key="viewerGpuReportButton" style={button(amber, 'rgba(255,193,7,0.8)')} onClick={props.onReport}>
            {localizationsOrEnglish(l10n).viewerReportAction}
          </button>
        )}
      </div>
    </div>
  );
}
