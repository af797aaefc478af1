/*
 * Draws the looper's current state and sends presses back to it, keeping no state of its own. Each
 * render reads points, duration and playing flag from the controller, derives from them which
 * actions are open, and hands undefined to the buttons that must not act. A press changes the
 * controller, whose notice brings the next render. Randomising takes a longer way: a local
 * function reports the outcome as a snack bar message and ties that message's life to the preview.
 * Closing and exporting go to the owner through callbacks.
 */
import type { CSSProperties, ReactNode } from 'react';
import { argbToCss, type Argb } from '../../core/theme/app_colors';
import { AppButton } from '../../core/widgets/app_buttons';
import type { AppIcon } from '../../core/widgets/icons/app_icons';
import { ViewerIcons } from '../../core/widgets/icons/viewer_icons';
import { defaultSnackBarDurationMs, type SnackBarHandle } from '../../core/widgets/snack_bar/snack_bar_messenger';
import { useSnackBarMessenger } from '../../core/widgets/snack_bar/snack_bar_host';
import { useListenable } from '../../core/widgets/use_listenable';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { localizationsOrEnglish } from '../../l10n/l10n';
import { AppSheetScaffold } from '../../shared/widgets/app_bottom_sheet';
import { LooperController } from './looper_controller';
import { LooperIcons } from './looper_icons';

export interface LooperSheetProps {
  /**
   * Owned by the caller, which creates and disposes it; the sheet merely subscribes while it is
   * mounted.
   */
  readonly controller: LooperController;
  /** An export flow of the viewer is in its exporting phase. */
  readonly isExporting: boolean;
  readonly onClose: () => void;
  /** Starts the looper GIF export; absent, the sheet offers no export. */
  readonly onExportGif?: () => void;
}

/**
 * Shown only when the loop can be previewed; the three other states of the status line (no
 * keyframe, one keyframe, identical keyframes) share the lavender below.
 */
const readyGreen: Argb = 0xff4caf50;
const pendingLavender: Argb = 0xffc7a4ff;
const touchSize: CSSProperties = { minWidth: 48, minHeight: 48 };
const row: CSSProperties = { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 };
const fullWidth: CSSProperties = { width: '100%', minHeight: 48, justifyContent: 'center' };

/**
 * Icon-only button, so the label has to serve as both accessible name and tooltip. An undefined
 * onPressed is how callers disable it; there is no separate flag to keep in step.
 */
function DiceButton(props: { readonly dataKey?: string; readonly label: string; readonly onPressed: (() => void) | undefined }) {
  const Icon = ViewerIcons.dice;
  return (
    <button
      type="button"
      className="qm-btn qm-btn-outlined"
      data-key={props.dataKey}
      aria-label={props.label}
      title={props.label}
      disabled={props.onPressed === undefined}
      onClick={props.onPressed}
      style={{ ...touchSize, padding: 0, justifyContent: 'center' }}
    >
      <Icon size={20} />
    </button>
  );
}

/**
 * Wraps AppButton in a span that carries the data-key, so a lookup by key finds the wrapper and
 * not the button element. The span turns into a block when wide, because a 100% width inside an
 * inline-block would have no full row to fill. An undefined handler is left out of the props
 * altogether instead of being passed on as undefined.
 */
function KeyedButton(props: {
  readonly dataKey: string;
  readonly kind: 'filled' | 'outlined' | 'elevated' | 'text';
  readonly icon: AppIcon;
  readonly onPressed: (() => void) | undefined;
  /** Spans the sheet's width. */
  readonly wide?: boolean;
  readonly children: ReactNode;
}) {
  const wide = props.wide === true;
  return (
    <span data-key={props.dataKey} style={{ display: wide ? 'block' : 'inline-block' }}>
      <AppButton
        kind={props.kind}
        icon={props.icon}
        {...(props.onPressed !== undefined ? { onPressed: props.onPressed } : {})}
        {...(wide ? { style: fullWidth } : {})}
      >
        {props.children}
      </AppButton>
    </span>
  );
}

/** A message that the preview stopped leaves as soon as the preview plays again, so it never says what is untrue. */
function closeWhenPreviewPlays(looper: LooperController, shown: SnackBarHandle): void {
  // Two events can end the watch, the preview starting or the message closing by itself. Whichever
  // comes first sets this flag, and the other then does nothing.
  let done = false;
  const onChanged = () => {
    // Notices also arrive for changes such as a new duration; while the preview is stopped they
    // leave the message up.
    if (done || !looper.isPlaying) return;
    // Set before close(), so the closed callback that follows finds the work done and does not
    // remove the listener again.
    done = true;
    looper.removeListener(onChanged);
    shown.close();
  };
  looper.addListener(onChanged);
  // Covers a message that goes away while the preview is still stopped. Without this the listener
  // would stay on the looper after its message is gone, one more for each randomise.
  void shown.closed.then(() => {
    if (done) return;
    done = true;
    looper.removeListener(onChanged);
  });
}

/**
 * The panel in which a camera loop is built: status, keyframes, randomise,
 * length, preview and GIF export. It is not modal: the fractal above it
 * stays live, so the view can be moved between captures.
 */
export function LooperSheet(props: LooperSheetProps) {
  const { controller: looper, isExporting } = props;
  // Both are needed: the looper reports its own changes, while the fractal controller behind it
  // notifies separately. As hooks they must run on every render, ahead of any condition.
  useListenable(looper);
  useListenable(looper.controller);
  const texts = localizationsOrEnglish(useAppLocalizations());
  const messenger = useSnackBarMessenger();
  // Taken off the class as a bare function, so labelForIndex has to work without `this`.
  const label = LooperController.labelForIndex;

  const points = looper.points;
  const count = points.length;
  // Cut down to whole seconds, not rounded: 4900 ms reads as 4.
  const seconds = Math.trunc(looper.durationMs / 1000);
  const identical = looper.hasIdenticalKeyframes;
  // Gates both preview and export. Two keyframes alone are not enough, since a loop between equal
  // ones would show no movement.
  const ready = count >= 2 && !identical;
  // Shared by all the dice buttons; the one for B additionally requires that A exists.
  const randomisable = !isExporting && looper.canRandomizePoints;

  // With append, index does not choose a point to change; it only names the new one. Callers pass
  // the current count, so with two points the call is randomize(2, true) and the message names
  // index 2, the slot the added point takes.
  const randomize = (index: number, append = false) => {
    const name = label(index);
    // The export check is repeated here although the buttons are disabled by then; a call that
    // still gets through changes nothing and is reported as unchanged.
    const changed = isExporting ? false : append ? looper.addRandomPoint() : looper.randomizePoint(index);
    const shown = messenger?.showSnackBar({
      message: changed
        ? texts.looperPointRandomized(name)
        : texts.looperPointUnchanged(name),
      backgroundColor: null,
      textColor: null,
      floating: true,
      durationMs: defaultSnackBarDurationMs,
    });
    // Only a real change is tied to the preview. An unchanged point keeps its message for the
    // normal duration, and without a messenger there is nothing to watch.
    if (changed && shown !== undefined) closeWhenPreviewPlays(looper, shown);
  };

  // The order of the branches matters: the identical check is reached only with two or more
  // points, so an empty or half-built loop gets the hint for its next step instead.
  let statusIcon: AppIcon;
  let statusText: string;
  if (count === 0) {
    statusIcon = LooperIcons.digitOne;
    statusText = texts.looperSetAHint;
  } else if (count === 1) {
    statusIcon = LooperIcons.digitTwo;
    statusText = texts.looperSetBHint;
  } else if (identical) {
    statusIcon = LooperIcons.info;
    statusText = texts.looperIdenticalKeyframes;
  } else {
    statusIcon = LooperIcons.check;
    statusText = texts.looperKeyframesReady(count);
  }
  // JSX reads a lower-case tag as an HTML element, so the chosen icon needs a capitalised name to
  // render as a component.
  const StatusIcon = statusIcon;
  // Indices past A and B, which have fixed buttons of their own. Four points give [2, 3]; two or
  // fewer give an empty list and no chips.
  const further = points.map((_, index) => index).filter((index) => index >= 2);
  // A must exist before B can be captured or randomised, which keeps points filled from the front.
  // hasB merely switches B's icon to the check mark.
  const hasA = count >= 1;
  const hasB = count >= 2;
  // Kept within the slider's own range of 1 to 15: a duration of 500 ms truncates to 0 and sits at
  // 1, and 20 s sits at 15. Moving the slider writes back whole seconds times 1000.
  const sliderValue = Math.min(15, Math.max(1, seconds));

  return (
    <AppSheetScaffold
      icon={LooperIcons.loop}
      title={texts.looperCameraLooper}
      subtitle={texts.looperSheetSubtitle}
      heightFactor={0.68}
      pinHeader
      padding={{ left: 16, top: 12, right: 16, bottom: 16 }}
      onClose={props.onClose}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div data-key="looperWorkflowStatus" role="status" aria-live="polite" style={{ ...row, flexWrap: 'nowrap' }}>
          <span data-ready={ready ? 'true' : 'false'} style={{ display: 'inline-flex' }}>
            <StatusIcon size={22} color={argbToCss(ready ? readyGreen : pendingLavender)} />
          </span>
          <span>{statusText}</span>
        </div>
        {looper.hasTrajectoryPoints && (
          <p data-key="looperTrajectoryNote" style={{ margin: 0 }}>
            {texts.looperRandomPointsUnavailable}
          </p>
        )}
        <div style={row}>
          <KeyedButton dataKey="looperSetAButton" kind="filled" icon={hasA ? LooperIcons.check : LooperIcons.digitOne} onPressed={() => looper.setAFromCurrent()}>
            {texts.looperSetA}
          </KeyedButton>
          <DiceButton dataKey="looperRandomizeAButton" label={texts.looperRandomizeA} onPressed={randomisable ? () => randomize(0) : undefined} />
          <KeyedButton
            dataKey="looperSetBButton"
            kind="filled"
            icon={hasB ? LooperIcons.check : LooperIcons.digitTwo}
            onPressed={hasA ? () => looper.setBFromCurrent() : undefined}
          >
            {texts.looperSetB}
          </KeyedButton>
          <DiceButton
            dataKey="looperRandomizeBButton"
            label={texts.looperRandomizeB}
            onPressed={hasA && randomisable ? () => randomize(1) : undefined}
          />
        </div>
        <div data-key="looperFurtherKeyframes" style={row}>
          {further.map((index) => (
            <span key={`chip${index}`} className="qm-looper-chip" style={{ ...row, gap: 0 }}>
              <AppButton kind="outlined" onPressed={() => looper.setPointFromCurrent(index)}>
                {texts.looperUpdate(label(index))}
              </AppButton>
              <button
                type="button"
                className="qm-btn qm-btn-text"
                aria-label={texts.looperRemoveKeyframe(label(index))}
                title={texts.looperRemoveKeyframe(label(index))}
                onClick={() => looper.removePoint(index)}
                style={touchSize}
              >
                ×
              </button>
            </span>
          ))}
          {further.map((index) => (
            <DiceButton
              key={`dice${index}`}
              dataKey={`looperRandomizePoint${index}`}
              label={texts.looperRandomize(label(index))}
              onPressed={randomisable ? () => randomize(index) : undefined}
            />
          ))}
          {count >= 2 && (
            <KeyedButton dataKey="looperAddPointButton" kind="outlined" icon={LooperIcons.plus} onPressed={() => looper.addPointFromCurrent()}>
              {texts.looperAdd(label(count))}
            </KeyedButton>
          )}
        </div>
        {count >= 2 && (
          <KeyedButton
            dataKey="looperAddRandomPointButton"
            kind="outlined"
            icon={ViewerIcons.dice}
            wide
            onPressed={randomisable ? () => randomize(count, true) : undefined}
          >
            {texts.looperAddRandomPoint}
          </KeyedButton>
        )}
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div aria-hidden="true" style={{ display: 'flex', justifyContent: 'space-between' }}>
            <span>{texts.looperDuration}</span>
            <span data-key="looperDurationValue">{texts.looperSecondsOfMaximum(seconds)}</span>
          </div>
          <input
            type="range"
            data-key="looperDurationSlider"
            aria-label={texts.looperDuration}
            aria-valuetext={texts.looperSecondsValue(sliderValue)}
            aria-description={texts.looperAdjustFrom1To15}
            min={1}
            max={15}
            step={1}
            value={sliderValue}
            onChange={(event) => looper.setDuration(Math.round(Number(event.currentTarget.value)) * 1000)}
            style={{ minHeight: 48 }}
          />
        </div>
        <KeyedButton
          dataKey="looperPreviewButton"
          kind="filled"
          icon={looper.isPlaying ? LooperIcons.stop : ViewerIcons.play}
          wide
          onPressed={ready ? () => looper.togglePreview() : undefined}
        >
          {looper.isPlaying ? texts.stop : texts.looperPreview}
        </KeyedButton>
        {props.onExportGif !== undefined && (
          <KeyedButton
            dataKey="looperExportGifButton"
            kind="elevated"
            icon={LooperIcons.gif}
            wide
            onPressed={ready && !isExporting ? props.onExportGif : undefined}
          >
            {texts.looperExportGif}
          </KeyedButton>
        )}
      </div>
    </AppSheetScaffold>
  );
}
