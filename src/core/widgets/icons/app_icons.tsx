import type { ReactElement, ReactNode } from 'react';

export interface AppIconProps {
  /** Edge length in CSS pixels; 24 unless given. */
  size?: number;
  /** CSS colour; the text colour unless given. */
  color?: string;
  className?: string;
}

/** An icon is a component that draws itself at a size and colour; icons are decorative to screen readers. */
export type AppIcon = (props: AppIconProps) => ReactElement;

/** A 24-unit outline icon from its paths; `filled` paints the shapes in the icon's colour too. */
export function strokeIcon(children: ReactNode, filled = false): AppIcon {
  return function Icon({ size = 24, color = 'currentColor', className }: AppIconProps) {
    return (
      <svg
        className={className}
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill={filled ? color : 'none'}
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden="true"
        focusable="false"
      >
        {children}
      </svg>
    );
  };
}

export const AppIcons = {
  closeRounded: strokeIcon(
    <>
      <path d="M6.5 6.5l11 11" />
      <path d="M17.5 6.5l-11 11" />
    </>,
  ),
  refresh: strokeIcon(
    <>
      <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
      <path d="M19.5 4.5v4.5H15" />
    </>,
  ),
  errorOutline: strokeIcon(
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5" />
      <path d="M12 16.5h.01" />
    </>,
  ),
} as const satisfies Record<string, AppIcon>;
