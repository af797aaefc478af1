/*
 * Builds the plus and minus line icons from SVG path data: stroke closes over a path and returns a
 * component that draws it, hidden from assistive technology, so buttons need their own label.
 */
import type { AppIconProps } from '../../../core/widgets/icons/app_icons';

function stroke(d: string) {
  return function Icon({ size = 24, color = 'currentColor', className }: AppIconProps) {
    return (
      <svg className={className} width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" aria-hidden="true" focusable="false">
        <path d={d} />
      </svg>
    );
  };
}

/** The glyphs of the accessibility zoom buttons. */
export const ZoomIcons = {
  plus: stroke('M12 5v14M5 12h14'),
  minus: stroke('M5 12h14'),
} as const;
