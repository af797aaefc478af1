import type { ReactNode } from 'react';
import type { AppIcon, AppIconProps } from '../../../core/widgets/icons/app_icons';

function icon(children: ReactNode, filled = false): AppIcon {
  return function CatalogIcon({ size = 24, color = 'currentColor', className }: AppIconProps) {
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

const starPath = <path d="M12 2.5l2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.4l-5.9 3.1 1.2-6.5-4.8-4.6 6.6-.9z" />;

export const CatalogIcons = {
  search: icon(
    <>
      <circle cx="11" cy="11" r="7" />
      <path d="M20 20l-4-4" />
    </>,
  ),
  searchOff: icon(
    <>
      <circle cx="12" cy="12" r="10" />
      <circle cx="11" cy="11" r="4.5" />
      <path d="M17 17l-2.8-2.8M4 4l16 16" />
    </>,
  ),
  close: icon(<path d="M6 6l12 12M18 6L6 18" />),
  star: icon(starPath, true),
  starOutline: icon(starPath),
  info: icon(
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v6M12 7.5v.01" />
    </>,
  ),
  layers: icon(<path d="M12 3l9 5-9 5-9-5zM3 13l9 5 9-5" />),
  dropDown: icon(<path d="M7 10l5 5 5-5" />),
  check: icon(<path d="M5 12.5l4.5 4.5L19 7" />),
  chevronLeft: icon(<path d="M15 5l-7 7 7 7" />),
  chevronRight: icon(<path d="M9 5l7 7-7 7" />),
  chevronDown: icon(<path d="M6 9l6 6 6-6" />),
  arrowForward: icon(<path d="M5 12h14M13 6l6 6-6 6" />),
} as const;
