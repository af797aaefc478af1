/*
 * Draws a radio-style choice button that picks its own layout from the room it has. The button's
 * measured inner width is held in state and compared with the label's width at the user's text
 * scale; when the label needs more, icon and text go in a column. Text is measured on one canvas
 * context, created on first use and shared by later calls. Selection is not kept here: the parent
 * passes it in and changes it in onTap.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { argbToCss } from '../../core/theme/app_colors';
import { textStyleCss } from '../../core/theme/app_theme_css';
import { useAppTheme } from '../../core/theme/app_theme_scope';
import { strokeIcon, type AppIcon } from '../../core/widgets/icons/app_icons';

/**
 * The satisfies clause checks the values while keeping the exact keys, so another module can type
 * an icon name as keyof typeof this table.
 */
export const wallpaperOptionIcons = {
  radioOn: strokeIcon(
    <>
      <circle cx="12" cy="12" r="8" />
      <circle cx="12" cy="12" r="4" fill="currentColor" />
    </>,
  ),
  radioOff: strokeIcon(<circle cx="12" cy="12" r="8" />),
  checkCircle: strokeIcon(
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M8 12.2l2.7 2.7L16.2 9.4" />
    </>,
  ),
  brush: strokeIcon(
    <>
      <path d="M19.5 4.5l-8 8" />
      <path d="M11 13c-2.5-.5-4.5 1-4.5 3.5 0 1.2-.8 2.2-2 2.5 3.5 1.5 8 .5 8-3.5" />
    </>,
  ),
  home: strokeIcon(
    <>
      <path d="M4 11l8-6.5 8 6.5" />
      <path d="M6.5 9.5V19h11V9.5" />
    </>,
  ),
  lock: strokeIcon(
    <>
      <rect x="5.5" y="10.5" width="13" height="9" rx="2" />
      <path d="M8.5 10.5V8a3.5 3.5 0 0 1 7 0v2.5" />
    </>,
  ),
} as const satisfies Record<string, AppIcon>;

/** The text scale the user set in the browser: the root font size against the usual 16 pixels. */
export function rootTextScale(): number {
  if (typeof document === 'undefined' || document.documentElement === null) return 1;
  // The computed size comes as a pixel string and parseFloat drops the unit: "20px" gives 20, a
  // scale of 1.25.
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/**
 * Undefined means not tried yet and null means tried without success, so a failed creation is not
 * repeated for later labels.
 */
let measureContext: CanvasRenderingContext2D | null | undefined;

/** The label's width in the given font; a rough per-character estimate where no canvas can measure. */
function labelWidth(text: string, font: string, fontSize: number): number {
  if (measureContext === undefined) {
    try {
      measureContext = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      measureContext = null;
    }
  }
  // The estimate takes 0.6 of the font size per character: 10 characters at 14 px count as 84 px.
  if (measureContext === null || measureContext === undefined) return text.length * fontSize * 0.6;
  // The context is shared, so the font must be set before measuring or the previous label's font
  // would apply.
  measureContext.font = font;
  const width = measureContext.measureText(text).width;
  return width > 0 ? width : text.length * fontSize * 0.6;
}

export interface WallpaperOptionButtonProps {
  readonly selected: boolean;
  readonly label: string;
  /**
   * Shown while unselected; a selected button swaps it for the check circle.
   */
  readonly icon?: AppIcon;
  readonly onTap: () => void;
  readonly dataKey?: string;
}

/**
 * One choice of a mutually exclusive group: filled when selected, outlined
 * otherwise; icon and label stack when the label does not fit beside it.
 */
export function WallpaperOptionButton(props: WallpaperOptionButtonProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const ref = useRef<HTMLButtonElement>(null);
  // Null until a positive width has been measured, and the button stays a row as long as it is
  // null.
  const [available, setAvailable] = useState<number | null>(null);
  // A layout effect measures before the browser paints, so a button that must stack does not first
  // appear as a row. Where ResizeObserver is missing, this first measurement is the only one.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => setAvailable(element.clientWidth > 0 ? element.clientWidth : null);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const scale = rootTextScale();
  const labelStyle = { ...theme.textTheme.labelLarge, fontSize: theme.textTheme.labelLarge.fontSize * scale };
  const css = textStyleCss(labelStyle);
  // A label estimated at 84 px needs 148 px, so the button stacks at a width of 147 and stays a
  // row at 148.
  const needed = labelWidth(props.label, css.font, labelStyle.fontSize) + 64;
  const stacked = available !== null && available < needed;
  const fill = scheme.primaryContainer ?? scheme.primary;
  const content = props.selected ? scheme.onPrimary : scheme.onSurface;
  // Without an icon of its own the button shows a filled or an empty radio mark.
  const Icon = props.selected ? (props.icon === undefined ? wallpaperOptionIcons.radioOn : wallpaperOptionIcons.checkCircle) : (props.icon ?? wallpaperOptionIcons.radioOff);
  const style: CSSProperties = {
    minWidth: 48,
    minHeight: 48,
    padding: '12px 16px',
    borderRadius: 12,
    border: `1px solid ${argbToCss(props.selected ? scheme.primary : scheme.outline)}`,
    background: props.selected ? argbToCss(fill) : 'transparent',
    color: argbToCss(content),
    display: 'flex',
    flexDirection: stacked ? 'column' : 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: stacked ? 8 : 12,
    cursor: 'pointer',
    boxSizing: 'border-box',
    width: '100%',
  };
  return (
    <button
      ref={ref}
      type="button"
      role="radio"
      aria-checked={props.selected}
      aria-selected={props.selected}
      data-key={props.dataKey}
      data-layout={stacked ? 'stacked' : 'row'}
      style={style}
      onClick={props.onTap}
    >
      <Icon size={24} />
      <span style={{ font: css.font, letterSpacing: css.letterSpacing }}>{props.label}</span>
    </button>
  );
}
