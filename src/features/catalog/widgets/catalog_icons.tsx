/*
 * Defines the catalog's icons as components sharing one stroke style; callers render them as JSX
 * members, such as CatalogIcons.star, and pass the size and, where needed, a color.
 */
import { strokeIcon } from '../../../core/widgets/icons/app_icons';

/**
 * Shared by the star and its outline, which differ only in the second argument to strokeIcon, so
 * both shapes stay aligned when a favourite is toggled.
 */
const starPath = <path d="M12 2.5l2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.4l-5.9 3.1 1.2-6.5-4.8-4.6 6.6-.9z" />;

export const CatalogIcons = {
  search: strokeIcon(
    <>
      <circle cx="11" cy="11" r="7" />
      <path d="M20 20l-4-4" />
    </>,
  ),
  searchOff: strokeIcon(
    <>
      <circle cx="12" cy="12" r="10" />
      <circle cx="11" cy="11" r="4.5" />
      <path d="M17 17l-2.8-2.8M4 4l16 16" />
    </>,
  ),
  close: strokeIcon(<path d="M6 6l12 12M18 6L6 18" />),
  star: strokeIcon(starPath, true),
  starOutline: strokeIcon(starPath),
  info: strokeIcon(
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v6M12 7.5v.01" />
    </>,
  ),
  layers: strokeIcon(<path d="M12 3l9 5-9 5-9-5zM3 13l9 5 9-5" />),
  dropDown: strokeIcon(<path d="M7 10l5 5 5-5" />),
  check: strokeIcon(<path d="M5 12.5l4.5 4.5L19 7" />),
  chevronLeft: strokeIcon(<path d="M15 5l-7 7 7 7" />),
  chevronRight: strokeIcon(<path d="M9 5l7 7-7 7" />),
  chevronDown: strokeIcon(<path d="M6 9l6 6 6-6" />),
  arrowForward: strokeIcon(<path d="M5 12h14M13 6l6 6-6 6" />),
} as const;
