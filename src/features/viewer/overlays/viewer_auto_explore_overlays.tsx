/*
 * Provides the layers shown over the picture during automatic exploration: a running indicator, a
 * save prompt, an alignment crosshair and a black fade. They own no exploration state; props
 * decide what is shown, and presses go back through callbacks. The crosshair and the fade let
 * pointer input through, while the pill and the chip take it. The save prompt also listens on the
 * whole document, because a press outside it has to dismiss it.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { ViewerIcons } from '../../../core/widgets/icons/viewer_icons';
import { useListenable } from '../../../core/widgets/use_listenable';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../../l10n/l10n';
import type { ViewerTourFade } from '../viewer_tour_fade';
import { tourFadeDurationMs } from '../viewer_tour_fade';

/**
 * Used for the box, the drawing and its viewBox alike, so one drawing unit equals one CSS pixel.
 */
export const crosshairBoxSize = 168;

/** "Exploring..." with its pause button, shown while a run is going (also while it has yielded). */
export function ViewerAutoExplorePill(props: {
  /**
   * Sets the pause button's width and height, and half of it is the corner radius, so the pill's
   * ends stay round at any height.
   */
  readonly height: number;
  readonly l10n: AppLocalizations | null;
  readonly onPause: () => void;
}) {
  const { height, l10n } = props;
  // The button shows only an icon, so this text serves as both its accessible name and its
  // tooltip.
  const pauseLabel = localizationsOrEnglish(l10n).looperPauseAutoExplore;
  return (
    <div
      data-key="viewerAutoExplorePill"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        maxWidth: '100%',
        borderRadius: height / 2,
        background: '#1E1E2C',
        boxShadow: '0 2px 6px rgba(0,0,0,0.45)',
        color: '#fff',
        paddingLeft: 12,
        transition: 'border-radius 200ms',
        pointerEvents: 'auto',
      }}
    >
      <span aria-live="polite" style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: 14 }}>
        {localizationsOrEnglish(l10n).viewerExploring}
      </span>
      <button
        type="button"
        data-key="viewerAutoExploreStopButton"
        aria-label={pauseLabel}
        title={pauseLabel}
        onClick={props.onPause}
        style={{ width: height, height, flex: 'none', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', background: 'none', border: 'none', color: 'inherit', cursor: 'pointer', padding: 0 }}
      >
        <ViewerIcons.pause size={22} />
      </button>
    </div>
  );
}

/** "Save this view": a tap elsewhere dismisses it. */
export function ViewerDiscoveryChip(props: {
  readonly height: number;
  readonly l10n: AppLocalizations | null;
  readonly onSave: () => void;
  readonly onDismiss: () => void;
}) {
  const ref = useRef<HTMLButtonElement | null>(null);
  // Refreshed on every render so that the listener, which is registered once, calls the latest
  // onDismiss. Capturing the prop in the effect would keep calling the first one.
  const dismiss = useRef(props.onDismiss);
  dismiss.current = props.onDismiss;
  useEffect(() => {
    const onDown = (event: PointerEvent) => {
      // A press on the chip itself must not dismiss it, since the chip could then be gone before
      // its click triggers onSave.
      if (ref.current !== null && event.target instanceof Node && ref.current.contains(event.target)) return;
      dismiss.current();
    };
    // Listening in the capture phase catches the press before elements below the document can stop
    // its propagation. The removal must pass the same true, or the listener would stay registered.
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, []);
  return (
    <button
      ref={ref}
      type="button"
      data-key="autoExploreDiscoveryChip"
      onClick={props.onSave}
      style={{
        minHeight: props.height,
        padding: '0 16px',
        borderRadius: props.height / 2,
        border: 'none',
        background: '#3B2F66',
        color: '#EDE3FF',
        font: 'inherit',
        fontSize: 14,
        cursor: 'pointer',
        pointerEvents: 'auto',
      }}
    >
      {localizationsOrEnglish(props.l10n).viewerSaveThisView}
    </button>
  );
}

/**
 * The centre crosshair while the user adjusts the view: drawn with the
 * difference blend so it stays visible over any colour of the picture.
 */
export function AutoPilotAlignmentOverlay(props: { readonly yielded: boolean; readonly l10n: AppLocalizations | null }) {
  if (!props.yielded) return null;
  // With a box of 168, the centre is 84 and the circle's radius 0.34 * 168 = 57.12.
  const c = crosshairBoxSize / 2;
  const r = 0.34 * crosshairBoxSize;
  const stroke = { stroke: '#fff', strokeWidth: 2.5, strokeLinecap: 'round' as const, fill: 'none' };
  // Draws one arm along a unit direction, from 18 outside the circle to 10 short of the centre.
  // For (1, 0) that is x from 84 + 75.12 = 159.12 to 94 at y = 84, which stays inside the box and
  // leaves a gap around the small centre circle.
  const arm = (dx: number, dy: number) => (
    <line x1={c + dx * (r + 18)} y1={c + dy * (r + 18)} x2={c + dx * 10} y2={c + dy * 10} {...stroke} />
  );
  // The blend only reaches what shares its stacking context, so giving a wrapper opacity, a
  // transform or isolation would cut it off from the picture. The thin outer ring sits outside the
  // blended group and keeps its own colour.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <div
        data-key="autoPilotAlignmentCrosshair"
        role="status"
        aria-live="polite"
        aria-label={localizationsOrEnglish(props.l10n).viewerAutoPilotPausedAlignZoom}
        style={{ width: crosshairBoxSize, height: crosshairBoxSize, isolation: 'auto' }}
      >
        <svg width={crosshairBoxSize} height={crosshairBoxSize} viewBox={`0 0 ${crosshairBoxSize} ${crosshairBoxSize}`} aria-hidden="true" style={{ overflow: 'visible', display: 'block' }}>
          <g style={{ mixBlendMode: 'difference' }}>
            <circle cx={c} cy={c} r={r} fill="rgba(255,255,255,0.28)" />
            <circle cx={c} cy={c} r={r} {...stroke} />
            {arm(-1, 0)}
            {arm(1, 0)}
            {arm(0, -1)}
            {arm(0, 1)}
            <circle cx={c} cy={c} r={4} {...stroke} />
          </g>
          <circle cx={c} cy={c} r={r + 8} fill="none" stroke="rgba(118,255,255,0.85)" strokeWidth={1} />
        </svg>
      </div>
    </div>
  );
}

/** The black layer between two fractals of a tour. */
export function ViewerTourFadeLayer(props: { readonly fade: ViewerTourFade }) {
  // Subscribes to the fade, so a new target renders this layer again.
  useListenable(props.fade);
  // Only the target opacity is set here; the CSS transition does the gradual change. Its duration
  // comes from the fade's own module, which keeps the two in step. Without pointerEvents none,
  // this layer would catch input even while fully transparent.
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    background: '#000',
    opacity: props.fade.target,
    transition: `opacity ${tourFadeDurationMs}ms linear`,
    pointerEvents: 'none',
  };
  return <div data-key="autoExploreFade" aria-hidden="true" style={style} />;
}
