import { useState, type CSSProperties, type FocusEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { argbToCss, transparent, withOpacity, type Argb } from '../../../core/theme/app_colors';
import { textStyleCss } from '../../../core/theme/app_theme_css';
import type { AppTextStyle, AppThemeData } from '../../../core/theme/app_theme_data';
import { useAppTheme } from '../../../core/theme/app_theme_scope';
import { useLargeTargets } from '../../../core/widgets/accessibility_flags';
import type { AppIcon } from '../../../core/widgets/icons/app_icons';
import { ViewerIcons } from '../../../core/widgets/icons/viewer_icons';
import { localizationsOrEnglish, useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { FloatingActionButtonWidget } from '../../../shared/widgets/app_tool_button';
import { ToolAlignment } from '../../../shared/widgets/circular_tool_surface';
import type { ViewerAction } from '../actions/viewer_commands';
import './viewer_chrome.css';

export interface ViewerToolControlProps {
  /** The element key, written as `data-key`. */
  toolKey: string;
  icon: AppIcon;
  caption: string;
  captionStyle?: AppTextStyle;
  /** Tooltip and accessible name; the caption when absent. */
  label?: string;
  hint?: string;
  /** A smaller second line under the caption (horizontal rows only). */
  subtitle?: string;
  trailingIcon?: AppIcon;
  onTap?: ViewerAction;
  onLongPress?: ViewerAction;
  /** Icon and text side by side (sheet rows); otherwise icon above caption (rail). */
  horizontal: boolean;
  dense: boolean;
  primary: boolean;
  showCaption: boolean;
  active?: boolean;
  toggled?: boolean;
  semanticOrder?: number;
  /** Layout hooks for the container (flex sizing); never colours. */
  style?: CSSProperties;
}

const subtitleGrey: Argb = 0xffb0b0b8;

export interface ViewerToolLookState {
  readonly primary: boolean;
  readonly active: boolean;
  readonly disabled: boolean;
  readonly pressed: boolean;
  readonly hovered: boolean;
}

/** Content colour of a tool. */
export function viewerToolContentColor(theme: AppThemeData, primary: boolean, active: boolean): Argb {
  if (primary) return theme.colorScheme.onPrimary;
  // The scheme has no on-secondary-container colour; on-secondary stands in for it.
  if (active) return theme.colorScheme.onSecondary;
  return theme.colorScheme.onSurface;
}

/** Background of a tool, first matching rule. */
export function viewerToolBackground(theme: AppThemeData, s: ViewerToolLookState): Argb {
  const scheme = theme.colorScheme;
  if (s.primary) {
    const opacity = s.disabled ? 0.38 : s.pressed ? 0.8 : s.hovered ? 0.9 : 1;
    return withOpacity(scheme.primary, opacity);
  }
  if (s.active) return scheme.secondaryContainer;
  if (s.disabled) return transparent;
  if (s.hovered) return withOpacity(scheme.onSurface, s.pressed ? 0.12 : 0.08);
  return s.pressed ? withOpacity(scheme.onSurface, 0.12) : transparent;
}

/**
 * The name a tool is announced and spoken to by: its label, led by the
 * caption on show when the label does not already begin with it, so that
 * what is read out and what a voice command says match what is seen.
 */
export function viewerToolAccessibleName(
  caption: string,
  label: string | undefined,
  showCaption: boolean,
  join: (caption: string, label: string) => string,
): string {
  if (label === undefined) return caption;
  const shown = caption.trim();
  // A shortened caption ("Herram.") is matched by what it keeps of the word.
  const stem = shown.replace(/[.\u2026]+$/u, '').toLocaleLowerCase();
  if (!showCaption || stem === '' || label.toLocaleLowerCase().startsWith(stem)) return label;
  return join(shown, label);
}

function focusVisible(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  try {
    return target.matches(':focus-visible');
  } catch {
    return true;
  }
}

/**
 * One tool, in the rail or as a sheet row. What shows takes no input and is
 * hidden from assistive technology; a transparent tool button over the same
 * area does the real work (tooltip, tap, long press, keys, focus, semantics).
 */
export function ViewerToolControl(props: ViewerToolControlProps) {
  const theme = useAppTheme();
  const l10n = localizationsOrEnglish(useAppLocalizations());
  const extent = useLargeTargets() ? 56 : 48;
  const [focused, setFocused] = useState(false);
  const [hovered, setHovered] = useState(false);
  const [pressed, setPressed] = useState(false);
  const disabled = props.onTap === undefined && props.onLongPress === undefined;
  const active = props.active === true;
  const content = argbToCss(viewerToolContentColor(theme, props.primary, active));
  const background = argbToCss(
    viewerToolBackground(theme, { primary: props.primary, active, disabled, pressed, hovered }),
  );
  const Icon = props.icon;
  const Trailing = props.trailingIcon;
  const captionStyle: CSSProperties = {
    ...textStyleCss(props.captionStyle ?? theme.textTheme.labelMedium),
    color: content,
    lineHeight: props.dense ? 1.1 : undefined,
    textAlign: props.horizontal ? 'start' : 'center',
  };
  const subtitleColor = props.primary || active ? content : argbToCss(subtitleGrey);

  let body;
  if (!props.showCaption) {
    body = <Icon size={22} color={content} />;
  } else if (props.horizontal) {
    const checkBox = props.dense && props.toggled === undefined && props.active !== undefined;
    const Check = active ? ViewerIcons.checkBox : ViewerIcons.checkBoxEmpty;
    body = (
      <span className="qm-viewer-tool-row">
        {!props.dense && (
          <>
            <Icon size={22} color={content} />
            <span className="qm-viewer-tool-gap12" />
          </>
        )}
        {checkBox && (
          <>
            <Check size={20} color={content} />
            <span className="qm-viewer-tool-gap4" />
          </>
        )}
        <span className="qm-viewer-tool-texts">
          <span className="qm-viewer-tool-caption" style={captionStyle}>
            {props.caption}
          </span>
          {props.subtitle !== undefined && (
            <span
              className="qm-viewer-tool-subtitle"
              style={{ ...textStyleCss(theme.textTheme.bodySmall), color: subtitleColor }}
            >
              {props.subtitle}
            </span>
          )}
        </span>
        {Trailing !== undefined && <Trailing size={20} color={content} />}
      </span>
    );
  } else {
    body = (
      <span className="qm-viewer-tool-column">
        <Icon size={22} color={content} />
        <span className="qm-viewer-tool-caption" style={captionStyle}>
          {props.caption}
        </span>
      </span>
    );
  }

  const padH = props.horizontal && !props.dense ? 12 : 0;
  const padV = props.dense ? 0 : 8;
  const ring = focused ? argbToCss(0xffffff00) : 'transparent';
  const onPointerDown = (event: ReactPointerEvent) => {
    if (event.button === 0) setPressed(true);
  };
  const release = () => setPressed(false);
  return (
    <div
      className="qm-viewer-tool"
      data-key={props.toolKey}
      data-horizontal={props.horizontal}
      data-disabled={disabled}
      data-active={active}
      style={{ minWidth: extent, minHeight: extent, ...props.style }}
      onPointerDown={onPointerDown}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerEnter={(event) => {
        if (event.pointerType === 'mouse') setHovered(true);
      }}
      onPointerLeave={() => {
        setHovered(false);
        setPressed(false);
      }}
      onFocus={(event: FocusEvent) => {
        const visible = focusVisible(event.target);
        setFocused(visible);
        // A row wider than its bar scrolls; keyboard focus brings the tool into view.
        if (visible) event.currentTarget.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
      }}
      onBlur={(event: FocusEvent) => {
        if (!(event.relatedTarget instanceof Node) || !event.currentTarget.contains(event.relatedTarget)) setFocused(false);
      }}
    >
      <div
        className="qm-viewer-tool-face"
        aria-hidden="true"
        style={{
          background,
          padding: `${padV}px ${padH}px`,
          border: props.horizontal ? undefined : `3px solid ${ring}`,
          justifyContent: props.horizontal ? 'flex-start' : 'center',
        }}
      >
        <span className="qm-viewer-tool-content" style={{ opacity: disabled ? 0.38 : 1, width: props.horizontal ? '100%' : undefined }}>
          {body}
        </span>
        {props.horizontal && focused && <span className="qm-viewer-tool-ring" />}
      </div>
      <div className="qm-viewer-tool-hit">
        <FloatingActionButtonWidget
          icon={props.icon}
          label={viewerToolAccessibleName(props.caption, props.label, props.showCaption, l10n.viewerToolsNameWithCaption)}
          hint={props.hint}
          onPressed={disabled ? undefined : props.onTap}
          onSecondaryAction={disabled ? undefined : props.onLongPress}
          selected={props.active}
          toggled={props.toggled}
          sortOrder={props.semanticOrder}
          alignment={props.horizontal ? ToolAlignment.centerLeft : ToolAlignment.center}
          className="qm-viewer-tool-button"
        />
      </div>
    </div>
  );
}
