/*
 * Shows the result of a finished image export as a floating status message with an optional
 * "Share" button. The component keeps no open or closed state of its own: the timer, the share
 * button and the dismiss button all call onClose, and the parent takes the message away by
 * clearing its completion. An effect starts the timer for completions without a share action, and
 * a layout effect measures the viewer's bottom rail to place the message above it.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../../l10n/l10n';
import type { ViewerExportCompletion } from './viewer_export_flows';

export interface ViewerExportCompletionMessageProps {
  readonly completion: ViewerExportCompletion;
  readonly localizations: AppLocalizations | null;
  /**
   * Must keep its identity between renders, since the timer effect depends on it: a new function
   * each time would restart the wait. The viewer's hook passes a useCallback for this reason.
   */
  readonly onClose: () => void;
  /** Waits before the message leaves by itself; tests hand their own. */
  readonly schedule?: (run: () => void, ms: number) => () => void;
}

/**
 * Returns the cancel function that the effect uses as its cleanup. It lives at module level so
 * that its identity is stable and a rerender does not restart the timer.
 */
const realSchedule = (run: () => void, ms: number) => {
  const id = setTimeout(run, ms);
  return () => clearTimeout(id);
};

function WarningIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" fill="none" stroke="#FFB74D" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" data-icon="warning">
      <path d="M12 3.5 2.5 20h19z" />
      <path d="M12 10v4.5" />
      <path d="M12 17.5v.01" />
    </svg>
  );
}

function CheckIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" fill="none" stroke="#4CAF50" strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" data-icon="check">
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </svg>
  );
}

/**
 * Distance from the bottom in pixels when no rail is in the way, and the least distance when one
 * is.
 */
const restingBottom = 24;

/** Lifts the message above the viewer's bottom rail, so the tools under it stay usable while it shows. */
function useBottomClearOfRail() {
  const ref = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(restingBottom);
  // A layout effect runs before the browser paints, so the message does not visibly jump from the
  // resting place. The empty dependency list means the rail is measured once per mount.
  useLayoutEffect(() => {
    const element = ref.current;
    const root = element?.closest('[data-key="fractalViewerRoot"]');
    const rail = root?.querySelector('[data-key="viewerFabColumn"]');
    // Without the viewer root around the message, or without a rail inside it, the resting
    // distance stays.
    if (element === null || element === undefined || root === null || root === undefined || rail === null || rail === undefined) return;
    const area = root.getBoundingClientRect();
    const bar = rail.getBoundingClientRect();
    // Only a rail along the bottom edge is in the way; a side rail in a low landscape window is not.
    if (bar.width === 0 || bar.height === 0 || bar.top < area.top + area.height / 2) return;
    // Leaves a gap of 12 above the rail: with the viewer's bottom at 800 and the rail's top at 720
    // the offset is 92. A rail top at 795 would give 17, so 24 wins.
    setOffset(Math.max(restingBottom, area.bottom - bar.top + 12));
  }, []);
  return { ref, offset };
}

/**
 * The floating message after an image export. It leaves after its time,
 * unless it offers "Share": then it stays until acted on or dismissed
 * (the app's messenger has no actions, so the viewer draws this itself).
 */
export function ViewerExportCompletionMessage(props: ViewerExportCompletionMessageProps) {
  const { completion, localizations: l10n, onClose } = props;
  const schedule = props.schedule ?? realSchedule;
  useEffect(() => {
    // A message with "Share" gets no timer, and so needs no cleanup.
    if (completion.share !== null) return;
    // The returned cancel function runs on unmount and before a newer completion starts its own
    // wait, so an old timer cannot close a newer message.
    return schedule(onClose, completion.durationMs);
  }, [completion, onClose, schedule]);
  const bottom = useBottomClearOfRail();
  const share = completion.share;
  return (
    <div
      ref={bottom.ref}
      className="qm-export-completion"
      data-key="exportCompletionMessage"
      data-warning={completion.feedback.isWarning ? 'true' : 'false'}
      role="status"
      aria-live="polite"
      style={{
        position: 'absolute',
        left: '50%',
        bottom: bottom.offset,
        transform: 'translateX(-50%)',
        zIndex: 60,
        maxWidth: 'min(560px, calc(100% - 32px))',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 12px 10px 16px',
        borderRadius: 8,
        background: '#323232',
        color: '#fff',
        boxShadow: '0 3px 10px rgba(0,0,0,0.4)',
      }}
    >
      {completion.feedback.isWarning ? <WarningIcon /> : <CheckIcon />}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-key="exportCompletionTitle">{completion.title}</div>
        <div data-key="exportCompletionDetail" style={{ fontSize: 12, color: 'rgba(255,255,255,0.7)' }}>
          {completion.detail}
        </div>
      </div>
      {share !== null && (
        <button
          type="button"
          data-key="exportCompletionShareButton"
          style={{ background: 'none', border: 'none', color: '#90CAF9', font: 'inherit', fontWeight: 600, cursor: 'pointer', padding: '8px' }}
          onClick={() => {
            // Closing comes first so the message goes without waiting for the share. The action
            // was read at render time, so it still runs after the parent has cleared the
            // completion.
            onClose();
            void share();
          }}
        >
          {localizationsOrEnglish(l10n).viewerExportShare}
        </button>
      )}
      <button
        type="button"
        data-key="exportCompletionDismissButton"
        aria-label={localizationsOrEnglish(l10n).homeDismiss}
        style={{ background: 'none', border: 'none', color: 'rgba(255,255,255,0.7)', cursor: 'pointer', padding: 6, fontSize: 16, lineHeight: 1 }}
        onClick={onClose}
      >
        ×
      </button>
    </div>
  );
}
