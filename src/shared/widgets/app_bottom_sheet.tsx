import {
  useCallback,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { argbToCss, white, withOpacity, type Argb } from '../../core/theme/app_colors';
import { linearGradientCss, type AppLinearGradient } from '../../core/theme/app_gradient';
import { buttonDensityVariables, textStyleCss } from '../../core/theme/app_theme_css';
import type { AppButtonTheme, AppThemeData } from '../../core/theme/app_theme_data';
import { AppThemeOverride, useAppTheme } from '../../core/theme/app_theme_scope';
import { AppButton } from '../../core/widgets/app_buttons';
import { edgeInsetsCss, type EdgeInsets } from '../../core/widgets/edge_insets';
import { AppIcons, type AppIcon } from '../../core/widgets/icons/app_icons';
import { AppRoute, type AppNavigator } from '../../core/widgets/navigation/app_navigator';
import { useAppNavigator, useAppRoute, useModalLabelId } from '../../core/widgets/navigation/navigation_scope';
import { useScreenMetrics } from '../../core/widgets/screen_metrics';
import { localizationsOrEnglish, useAppLocalizations } from '../../l10n/app_localizations_scope';
import { destructiveFilledButtonStyle } from './app_feedback_snack_bar';
import { bottomSheetInsets, sheetMaxHeight } from './app_bottom_sheet_insets';
import { AppToolButton } from './app_tool_button';
import { ToolAlignment } from './circular_tool_surface';
import { DraggableSheetExtent } from './draggable_sheet_extent';
import './app_bottom_sheet.css';

/**
 * Opens a modal bottom sheet on the navigator: it draws its own surface,
 * closes on a barrier tap, Escape, Back or a drag down, and completes with
 * the value it is popped with (undefined when dismissed).
 */
export function showAppBottomSheet<T>(
  navigator: AppNavigator,
  builder: () => ReactNode,
  options: { maxWidth?: number; name?: string } = {},
): Promise<T | undefined> {
  return navigator.push(new AppRoute<T>(builder, { kind: 'sheet', barrierDismissible: true, enableDrag: true, ...options }));
}

/** Opens a dialog route: centred over a barrier that dismisses it unless told otherwise. */
export function showAppDialog<T>(
  navigator: AppNavigator,
  builder: () => ReactNode,
  options: { barrierDismissible?: boolean; name?: string } = {},
): Promise<T | undefined> {
  return navigator.push(new AppRoute<T>(builder, { kind: 'dialog', barrierDismissible: true, ...options }));
}

/**
 * The button theme of sheets and dialogs: negative density raised to 0 and
 * padded hit areas, each only where the button style leaves it unset.
 */
export function overlayActionTheme(theme: AppThemeData): AppThemeData {
  const density = {
    horizontal: Math.max(0, theme.visualDensity.horizontal),
    vertical: Math.max(0, theme.visualDensity.vertical),
  };
  const merge = (b: AppButtonTheme): AppButtonTheme => ({
    ...b,
    visualDensity: b.visualDensity ?? density,
    tapTargetSize: b.tapTargetSize ?? 'padded',
  });
  return {
    ...theme,
    elevatedButton: merge(theme.elevatedButton),
    filledButton: merge(theme.filledButton),
    outlinedButton: merge(theme.outlinedButton),
    textButton: merge(theme.textButton),
  };
}

/** The button variables of a theme, for a subtree that carries its own button theme. */
function buttonVariables(theme: AppThemeData): CSSProperties {
  return {
    ...buttonDensityVariables(theme, 'elevated'),
    ...buttonDensityVariables(theme, 'filled'),
    ...buttonDensityVariables(theme, 'outlined'),
    ...buttonDensityVariables(theme, 'text'),
  } as CSSProperties;
}

function useOverlayTheme(): AppThemeData {
  const theme = useAppTheme();
  return useMemo(() => overlayActionTheme(theme), [theme]);
}

export function SheetDragHandle(props: { color: Argb; margin?: EdgeInsets }) {
  return (
    <div
      className="qm-sheet-drag-handle"
      aria-hidden="true"
      style={{ backgroundColor: argbToCss(props.color), margin: props.margin ? edgeInsetsCss(props.margin) : undefined }}
    />
  );
}

/** The centred drag bar above sheet content. */
export function DragHandle() {
  const theme = useAppTheme();
  return (
    <div className="qm-sheet-drag-handle-row">
      <SheetDragHandle color={theme.colorScheme.outline} margin={{ left: 0, top: 12, right: 0, bottom: 0 }} />
    </div>
  );
}

export interface AppBottomSheetProps {
  /** Share of the screen height the sheet may take, before the safe bottom is added. */
  heightFactor: number;
  children?: ReactNode;
  showDragHandle?: boolean;
}

/** The sheet container: surface, corners and shadow, height and safe-area rules, the keyboard lift. */
export function AppBottomSheet(props: AppBottomSheetProps) {
  const overlay = useOverlayTheme();
  const metrics = useScreenMetrics();
  const { safeBottom, keyboardLift } = bottomSheetInsets(metrics);
  const maxHeight = sheetMaxHeight(props.heightFactor, metrics, safeBottom);
  return (
    <AppThemeOverride theme={overlay}>
      <div className="qm-sheet-lift" style={{ paddingBottom: keyboardLift }}>
        <div
          className="qm-sheet"
          style={{
            maxHeight,
            backgroundColor: argbToCss(overlay.colorScheme.surface),
            ...buttonVariables(overlay),
          }}
        >
          <div className="qm-sheet-column" style={{ paddingBottom: safeBottom }}>
            {props.showDragHandle === true && <DragHandle />}
            {props.children}
          </div>
        </div>
      </div>
    </AppThemeOverride>
  );
}

export interface AppHeaderTitleProps {
  icon: AppIcon;
  gradient?: AppLinearGradient;
  title: string;
  subtitle?: string;
  subtitleMaxLines?: number;
}

/** Badge, title and subtitle shared by sheet headers and dialogs; the title names the enclosing modal. */
export function AppHeaderTitle(props: AppHeaderTitleProps) {
  const theme = useAppTheme();
  const labelId = useModalLabelId();
  const { icon: Icon, gradient, subtitle } = props;
  const primary = theme.colorScheme.primary;
  const subtitleStyle = textStyleCss({ ...theme.textTheme.bodySmall, color: theme.colorScheme.onSurfaceVariant });
  return (
    <div className="qm-header-title">
      <span
        className="qm-header-badge"
        style={{ background: gradient ? linearGradientCss(gradient) : argbToCss(withOpacity(primary, 0.12)) }}
      >
        <Icon size={20} color={argbToCss(gradient ? white : primary)} />
      </span>
      <div className="qm-header-texts">
        <h2 id={labelId} className="qm-header-title-text" style={textStyleCss(theme.textTheme.titleMedium)}>
          {props.title}
        </h2>
        {subtitle !== undefined && (
          <p
            className="qm-header-subtitle"
            style={{ ...subtitleStyle, WebkitLineClamp: props.subtitleMaxLines ?? 2, lineClamp: props.subtitleMaxLines ?? 2 }}
          >
            {subtitle}
          </p>
        )}
      </div>
    </div>
  );
}

export interface AppBottomSheetHeaderProps {
  icon: AppIcon;
  gradient?: AppLinearGradient;
  title: string;
  subtitle?: string;
  onClose: () => void;
  compact?: boolean;
}

export function AppBottomSheetHeader(props: AppBottomSheetHeaderProps) {
  const l10n = localizationsOrEnglish(useAppLocalizations());
  const compact = props.compact === true;
  return (
    <div className="qm-sheet-header" style={{ padding: compact ? '2px 12px' : '8px 12px 4px 12px' }}>
      <AppHeaderTitle
        icon={props.icon}
        gradient={props.gradient}
        title={props.title}
        subtitle={props.subtitle}
        subtitleMaxLines={compact ? 2 : 4}
      />
      <AppToolButton
        icon={AppIcons.closeRounded}
        label={l10n.sheetHeaderCloseTooltip}
        onPressed={props.onClose}
        alignment={ToolAlignment.center}
      />
    </div>
  );
}

export interface AppSheetScaffoldProps {
  icon: AppIcon;
  gradient?: AppLinearGradient;
  title: string;
  subtitle?: string;
  heightFactor: number;
  padding: EdgeInsets;
  children?: ReactNode;
  /** Under the scrolling area; never scrolls. */
  footer?: ReactNode;
  /** Keep header and divider fixed above the scrolling body (and show no drag handle). */
  pinHeader?: boolean;
  onClose: () => void;
}

/** The standard sheet body: header, divider, scrolling content and a fixed footer. */
export function AppSheetScaffold(props: AppSheetScaffoldProps) {
  const pinHeader = props.pinHeader === true;
  const header = (
    <AppBottomSheetHeader
      icon={props.icon}
      gradient={props.gradient}
      title={props.title}
      subtitle={props.subtitle}
      onClose={props.onClose}
    />
  );
  const divider = <div className="qm-sheet-divider" aria-hidden="true" />;
  const body = (
    <div className="qm-sheet-content" style={{ padding: edgeInsetsCss(props.padding) }}>
      {props.children}
    </div>
  );
  return (
    <AppBottomSheet heightFactor={props.heightFactor} showDragHandle={!pinHeader}>
      {pinHeader ? (
        <>
          {header}
          {divider}
          <div className="qm-sheet-scroll">{body}</div>
        </>
      ) : (
        <div className="qm-sheet-scroll">
          {header}
          {divider}
          {body}
        </div>
      )}
      {props.footer !== undefined && <div className="qm-sheet-footer">{props.footer}</div>}
    </AppBottomSheet>
  );
}

export interface AppOptionsSheetProps {
  icon: AppIcon;
  title: string;
  subtitle?: string;
  heightFactor: number;
  children?: ReactNode;
}

/** The short scaffold of option sheets: its close button pops the top route. */
export function AppOptionsSheet(props: AppOptionsSheetProps) {
  const navigator = useAppNavigator();
  return (
    <AppSheetScaffold
      icon={props.icon}
      title={props.title}
      subtitle={props.subtitle}
      heightFactor={props.heightFactor}
      padding={{ left: 16, top: 12, right: 16, bottom: 32 }}
      onClose={() => {
        navigator?.pop();
      }}
    >
      {props.children}
    </AppSheetScaffold>
  );
}

/** Attach `ref` to the sheet's scrolling list: scrolling it first grows the sheet to its largest size. */
export interface DraggableSheetScroll {
  readonly ref: (element: HTMLElement | null) => void;
}

export interface AppDraggableBottomSheetProps {
  initialChildSize: number;
  minChildSize?: number;
  maxChildSize: number;
  builder: (scroll: DraggableSheetScroll) => ReactNode;
}

/** A sheet whose height the user drags between its smallest and largest share of the screen. */
export function AppDraggableBottomSheet(props: AppDraggableBottomSheetProps) {
  const overlay = useOverlayTheme();
  const metrics = useScreenMetrics();
  const navigator = useAppNavigator();
  const route = useAppRoute();
  const { safeBottom, keyboardLift } = bottomSheetInsets(metrics);
  const extent = useRef<DraggableSheetExtent | null>(null);
  extent.current ??= new DraggableSheetExtent(props.initialChildSize, props.minChildSize ?? 0.5, props.maxChildSize);
  const [, setRevision] = useState(0);
  const rerender = () => setRevision((n) => n + 1);
  const list = useRef<HTMLElement | null>(null);
  const drag = useRef<{ id: number; lastY: number; samples: { y: number; t: number }[] } | null>(null);
  const available = Math.max(0, metrics.height - keyboardLift);

  const onListScroll = useCallback(() => {
    const sheet = extent.current!;
    if (list.current !== null && list.current.scrollTop > 0 && sheet.size < sheet.maxSize) {
      sheet.expand();
      setRevision((n) => n + 1);
    }
  }, []);
  const scroll = useMemo<DraggableSheetScroll>(
    () => ({
      ref: (element) => {
        list.current?.removeEventListener('scroll', onListScroll);
        list.current = element;
        element?.addEventListener('scroll', onListScroll, { passive: true });
      },
    }),
    [onListScroll],
  );

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // This sheet resizes itself; the route's own drag-to-dismiss stays out.
    event.stopPropagation();
    if (event.button !== 0) return;
    if (list.current !== null && event.target instanceof Node && list.current.contains(event.target)) return;
    drag.current = { id: event.pointerId, lastY: event.clientY, samples: [{ y: event.clientY, t: event.timeStamp }] };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.id !== event.pointerId) return;
    // Captured only once the pointer moves: a capture taken on press would retarget the click of a button in the sheet.
    if (event.clientY !== d.lastY && !(event.currentTarget.hasPointerCapture?.(event.pointerId) ?? true)) event.currentTarget.setPointerCapture?.(event.pointerId);
    extent.current!.dragBy(event.clientY - d.lastY, available);
    d.lastY = event.clientY;
    d.samples.push({ y: event.clientY, t: event.timeStamp });
    if (d.samples.length > 5) d.samples.shift();
    rerender();
  };
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (d === null || d.id !== event.pointerId) return;
    drag.current = null;
    const first = d.samples[0]!;
    const span = event.timeStamp - first.t;
    const velocity = cancelled || span <= 0 ? 0 : ((event.clientY - first.y) / span) * 1000;
    const dismiss = extent.current!.release(velocity, available);
    rerender();
    if (dismiss && navigator !== null && route !== null && navigator.isCurrent(route)) navigator.maybePop();
  };

  const sheet = extent.current;
  return (
    <AppThemeOverride theme={overlay}>
      <div className="qm-sheet-lift" style={{ paddingBottom: keyboardLift }}>
        <div
          className="qm-sheet qm-draggable-sheet"
          data-dragging={drag.current !== null}
          style={{
            height: sheet.size * available,
            transform: sheet.overshoot > 0 ? `translateY(${sheet.overshoot}px)` : undefined,
            backgroundColor: argbToCss(overlay.colorScheme.surface),
            ...buttonVariables(overlay),
          }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={(event) => onPointerUp(event, false)}
          onPointerCancel={(event) => onPointerUp(event, true)}
        >
          <div className="qm-sheet-column qm-draggable-sheet-column" style={{ paddingBottom: safeBottom }}>
            <DragHandle />
            {props.builder(scroll)}
          </div>
        </div>
      </div>
    </AppThemeOverride>
  );
}

export interface AppDialogProps {
  icon: AppIcon;
  gradient?: AppLinearGradient;
  title: string;
  content?: ReactNode;
  /** When non-empty, exactly these replace the generated cancel and confirm buttons. */
  actions?: ReactNode[];
  cancelLabel?: string;
  /** Absent: cancel closes the dialog. */
  onCancel?: () => void;
  confirmLabel?: string;
  /** Absent: the confirm button is disabled. */
  onConfirm?: () => void;
  destructive?: boolean;
}

/** The shared dialog frame: titled badge, scrolling body and an action row. */
export function AppDialog(props: AppDialogProps) {
  const overlay = useOverlayTheme();
  const navigator = useAppNavigator();
  const { cancelLabel, confirmLabel, onCancel } = props;
  const explicit = props.actions ?? [];
  let actions: ReactNode[];
  if (explicit.length > 0) {
    actions = explicit;
  } else {
    actions = [];
    if (cancelLabel !== undefined) {
      const cancel = onCancel ?? (() => navigator?.canPop && navigator.pop());
      actions.push(
        <AppButton key="cancel" kind="text" onPressed={() => void cancel()}>
          {cancelLabel}
        </AppButton>,
      );
    }
    if (confirmLabel !== undefined) {
      const danger = destructiveFilledButtonStyle();
      actions.push(
        <AppButton
          key="confirm"
          kind="filled"
          onPressed={props.onConfirm}
          style={
            props.destructive === true
              ? { backgroundColor: argbToCss(danger.backgroundColor), color: argbToCss(danger.foregroundColor) }
              : undefined
          }
          className={props.destructive === true ? 'qm-btn-destructive' : undefined}
        >
          {confirmLabel}
        </AppButton>,
      );
    }
  }
  const contentStyle = textStyleCss({ ...overlay.textTheme.bodyMedium, color: overlay.colorScheme.onSurfaceVariant });
  return (
    <AppThemeOverride theme={overlay}>
      <div
        className="qm-dialog"
        style={{ backgroundColor: argbToCss(overlay.colorScheme.surface), ...buttonVariables(overlay) }}
      >
        <div className="qm-dialog-title">
          <AppHeaderTitle icon={props.icon} gradient={props.gradient} title={props.title} />
        </div>
        <div className="qm-dialog-content" style={contentStyle}>
          {props.content}
        </div>
        {actions.length > 0 && <div className="qm-dialog-actions">{actions}</div>}
      </div>
    </AppThemeOverride>
  );
}
