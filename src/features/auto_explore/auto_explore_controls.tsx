import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode, type RefObject } from 'react';
import type { ChangeNotifier } from '../../core/platform/change_notifier';
import { HapticService } from '../../core/services/platform/haptic_service';
import { AppColors, argbToCss } from '../../core/theme/app_colors';
import { strokeIcon, type AppIcon } from '../../core/widgets/icons/app_icons';
import { ViewerIcons } from '../../core/widgets/icons/viewer_icons';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../l10n/l10n';
import { AppOptionsSheet } from '../../shared/widgets/app_bottom_sheet';
import { AutoExploreControlStatus, AutoExplorePrimaryAction } from './auto_explore_control_status';

export const autoExploreSpeedMin = 0.5;
export const autoExploreSpeedMax = 3;
export const autoExploreSpeedDivisions = 25;
/** 0 is endless. */
export const autoExploreTourLengths: readonly number[] = Object.freeze([5, 10, 20, 0]);

/** What the sheet reads and calls on the service. */
export type AutoExploreSheetService = Pick<ChangeNotifier, 'subscribe' | 'noticeCount'> & {
  readonly isRunning: boolean;
  readonly isPaused: boolean;
  readonly hasYielded: boolean;
  speed: number;
  toggle(): void;
  resume(): void;
  stop(): void;
};

export type AutoExploreSheetSettings = Pick<ChangeNotifier, 'subscribe' | 'noticeCount'> & {
  readonly autoExploreContinueToNext: boolean;
  readonly autoExploreTourLength: number;
  setAutoExploreContinueToNext(value: boolean): Promise<void>;
  setAutoExploreTourLength(length: number): Promise<void>;
};

/** A press on the main button: a yielded run resumes at once instead of waiting for the gesture to end. */
export function runPrimaryAction(action: AutoExplorePrimaryAction, service: Pick<AutoExploreSheetService, 'toggle' | 'resume'>): void {
  if (action === AutoExplorePrimaryAction.resumeFromTemporaryYield) service.resume();
  else service.toggle();
}

/** The speed as the chip shows it: one decimal and an "x". */
export function speedChipText(speed: number): string {
  return `${(Math.round(speed * 10) / 10).toFixed(1)}x`;
}

/** Text at 14 px that the text scale makes 21 px or more no longer fits beside its neighbour. */
export function isLargeTextScale(textScale: number): boolean {
  return 14 * textScale >= 21;
}

const violet = 0xff7c4dff;
const lightViolet = 0xffc7a4ff;

const Icons = {
  pauseCircle: strokeIcon(
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M10 9v6M14 9v6" />
    </>,
  ),
  zoomInMap: strokeIcon(
    <>
      <path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" />
      <path d="M9 12h6M12 9v6" />
    </>,
  ),
  stop: strokeIcon(<rect x="6" y="6" width="12" height="12" rx="1.5" />, true),
} satisfies Record<string, AppIcon>;

function InfoCard(props: { icon: AppIcon; message: string; highlighted: boolean; dataKey: string }) {
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 16,
    fontSize: 12,
    background: props.highlighted ? `rgba(124, 77, 255, 0.1)` : `rgba(26, 26, 40, 0.72)`,
    border: `1px solid ${props.highlighted ? 'rgba(199, 164, 255, 0.4)' : argbToCss(AppColors.glassBorder)}`,
  };
  const Icon = props.icon;
  return (
    <div data-key={props.dataKey} style={style}>
      <Icon size={20} color={props.highlighted ? argbToCss(lightViolet) : '#B0B0B8'} />
      <span>{props.message}</span>
    </div>
  );
}

type Noticing = Pick<ChangeNotifier, 'subscribe' | 'noticeCount'>;

/** Re-renders on each notice of the source. */
function useNotices(source: Noticing | null): void {
  const subscribe = useCallback((onChange: () => void) => (source === null ? () => {} : source.subscribe(onChange)), [source]);
  const read = () => source?.noticeCount ?? 0;
  useSyncExternalStore(subscribe, read, read);
}

function useWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(Number.POSITIVE_INFINITY);
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const read = () => setWidth(element.clientWidth > 0 ? element.clientWidth : Number.POSITIVE_INFINITY);
    read();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

export interface AutoExploreSettingsSheetProps {
  readonly service: AutoExploreSheetService;
  readonly settings: AutoExploreSheetSettings | null;
  readonly l10n: AppLocalizations | null;
  readonly textScale?: number;
  readonly haptic?: () => void;
}

/** The auto-explore sheet: what it does, its speed, the tour settings and the play and stop buttons. */
export function AutoExploreSettingsSheet(props: AutoExploreSettingsSheetProps) {
  const { l10n } = props;
  return (
    <AppOptionsSheet
      icon={ViewerIcons.compass}
      title={localizationsOrEnglish(l10n).autoExploreAutoExplore}
      subtitle={localizationsOrEnglish(l10n).autoExploreSubtitle}
      heightFactor={0.82}
    >
      <AutoExploreSettingsContent {...props} />
    </AppOptionsSheet>
  );
}

/** The sheet's content, rebuilt on every notice of the service or the settings. */
export function AutoExploreSettingsContent(props: AutoExploreSettingsSheetProps) {
  const { service, settings, l10n } = props;
  useNotices(service);
  useNotices(settings);
  const [buttonsRef, width] = useWidth();
  const large = isLargeTextScale(props.textScale ?? 1);
  const status = new AutoExploreControlStatus(service.isRunning, service.isPaused, service.hasYielded);
  const action = status.primaryAction;
  const continueToNext = settings?.autoExploreContinueToNext ?? false;
  const haptic = props.haptic ?? (() => void HapticService.light());

  const chip = (
    <span data-key="autoExploreSpeedChip" style={{ padding: '2px 10px', borderRadius: 12, background: 'rgba(124, 77, 255, 0.14)', color: argbToCss(lightViolet), alignSelf: large ? 'flex-end' : 'center' }}>
      {speedChipText(service.speed)}
    </span>
  );
  const PrimaryIcon = action === AutoExplorePrimaryAction.pause ? ViewerIcons.pause : ViewerIcons.play;
  const primary = (
    <button
      type="button"
      data-key="autoExplorePrimaryButton"
      className="qm-filled-button"
      style={buttonStyle(true)}
      onClick={() => runPrimaryAction(action, service)}
    >
      <PrimaryIcon size={18} />
      <span>{status.primaryActionLabel(localizationsOrEnglish(l10n).pause, localizationsOrEnglish(l10n).autoExploreResume, localizationsOrEnglish(l10n).play)}</span>
    </button>
  );
  const stacked = width < 340 || large;
  let buttons: ReactNode = primary;
  if (service.isRunning) {
    buttons = (
      <div style={{ display: 'flex', flexDirection: stacked ? 'column' : 'row', gap: stacked ? 8 : 12 }} data-key="autoExploreButtons" data-stacked={stacked ? 'true' : 'false'}>
        {primary}
        <button type="button" data-key="autoExploreStopButton" style={buttonStyle(false)} onClick={() => service.stop()}>
          <Icons.stop size={18} />
          <span>{localizationsOrEnglish(l10n).stop}</span>
        </button>
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {status.resumesFromTemporaryYield && (
        <>
          <InfoCard
            dataKey="autoExploreYieldCard"
            icon={Icons.pauseCircle}
            highlighted
            message={localizationsOrEnglish(l10n).autoExplorePausedWhileAdjusting}
          />
          <div style={{ height: 8 }} />
        </>
      )}
      <InfoCard
        dataKey="autoExploreInfoCard"
        icon={Icons.zoomInMap}
        highlighted={false}
        message={localizationsOrEnglish(l10n).autoExploreDescription}
      />
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', flexDirection: large ? 'column' : 'row', justifyContent: 'space-between', gap: 4 }}>
        <span style={{ fontWeight: 600 }}>{localizationsOrEnglish(l10n).autoExploreSpeed}</span>
        {chip}
      </div>
      <input
        type="range"
        data-key="autoExploreSpeedSlider"
        aria-label={localizationsOrEnglish(l10n).autoExploreSpeed}
        min={autoExploreSpeedMin}
        max={autoExploreSpeedMax}
        step={(autoExploreSpeedMax - autoExploreSpeedMin) / autoExploreSpeedDivisions}
        value={service.speed}
        onChange={(event) => {
          haptic();
          service.speed = Number(event.currentTarget.value);
        }}
        style={{ minHeight: 48, accentColor: argbToCss(violet) }}
      />
      <label data-key="autoExploreContinueSwitch" style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 56, cursor: 'pointer' }}>
        <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <span>{localizationsOrEnglish(l10n).autoExploreContinueToNextFractal}</span>
          <span style={{ fontSize: 12, opacity: 0.72 }}>{localizationsOrEnglish(l10n).autoExploreContinueDescription}</span>
        </span>
        <input
          type="checkbox"
          role="switch"
          checked={continueToNext}
          disabled={settings === null}
          onChange={(event) => void settings?.setAutoExploreContinueToNext(event.target.checked)}
        />
      </label>
      {continueToNext && settings !== null && (
        <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ fontSize: 12 }}>{localizationsOrEnglish(l10n).autoExploreTourLength}</span>
          <select
            data-key="autoExploreTourLength"
            value={String(settings.autoExploreTourLength)}
            style={{ width: '100%', minHeight: 48 }}
            onChange={(event) => {
              if (event.target.value === '') return;
              void settings.setAutoExploreTourLength(Number(event.target.value));
            }}
          >
            {autoExploreTourLengths.map((length) => (
              <option key={length} value={String(length)}>
                {length === 0 ? localizationsOrEnglish(l10n).autoExploreEndless : String(length)}
              </option>
            ))}
          </select>
        </label>
      )}
      <div style={{ height: 12 }} />
      <div ref={buttonsRef}>{buttons}</div>
    </div>
  );
}

function buttonStyle(filled: boolean): CSSProperties {
  return {
    flex: 1,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    padding: '0 16px',
    borderRadius: 24,
    font: 'inherit',
    cursor: 'pointer',
    color: filled ? '#fff' : argbToCss(lightViolet),
    background: filled ? argbToCss(violet) : 'transparent',
    border: filled ? 'none' : `1px solid ${argbToCss(lightViolet)}`,
  };
}
