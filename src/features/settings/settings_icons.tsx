import { strokeIcon, type AppIcon } from '../../core/widgets/icons/app_icons';

/** The icons of the settings screens. */
export const SettingsIcons = {
  back: strokeIcon(
    <>
      <path d="M19 12H5" />
      <path d="M11 6l-6 6 6 6" />
    </>,
  ),
  chevron: strokeIcon(<path d="M9 6l6 6-6 6" />),
  accessibility: strokeIcon(
    <>
      <circle cx="12" cy="4.5" r="1.5" />
      <path d="M5 8.5l7 1.5 7-1.5" />
      <path d="M12 10v4.5l-3 6" />
      <path d="M12 14.5l3 6" />
    </>,
  ),
  tune: strokeIcon(
    <>
      <path d="M4 6h9M17 6h3M4 12h3M11 12h9M4 18h11M19 18h1" />
      <circle cx="15" cy="6" r="2" />
      <circle cx="9" cy="12" r="2" />
      <circle cx="17" cy="18" r="2" />
    </>,
  ),
  palette: strokeIcon(
    <>
      <path d="M12 3a9 9 0 1 0 0 18c1.4 0 2-1 2-2 0-1.5-1.2-2-1.2-3.2 0-1 .8-1.8 1.8-1.8H17a4 4 0 0 0 4-4c0-3.9-4-7-9-7z" />
      <circle cx="7.5" cy="11" r="1" />
      <circle cx="10" cy="7" r="1" />
      <circle cx="15" cy="7.5" r="1" />
    </>,
  ),
  functions: strokeIcon(<path d="M18 5H7l6 7-6 7h11" />),
  bug: strokeIcon(
    <>
      <rect x="7" y="7" width="10" height="13" rx="5" />
      <path d="M12 11v9M7 12H3M21 12h-4M7 17H4M20 17h-3M9 7l-2-3M15 7l2-3" />
    </>,
  ),
  timer: strokeIcon(
    <>
      <circle cx="12" cy="13.5" r="7.5" />
      <path d="M12 9.5v4l2.5 2M9.5 2.5h5" />
    </>,
  ),
  info: strokeIcon(
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5.5M12 7.5h.01" />
    </>,
  ),
  contrast: strokeIcon(
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 3a9 9 0 0 1 0 18z" fill="currentColor" />
    </>,
  ),
  animation: strokeIcon(
    <>
      <circle cx="15" cy="15" r="6" />
      <path d="M4.5 12.5a6 6 0 0 1 8-8M3 8.5a6 6 0 0 1 5.5-5.5" />
    </>,
  ),
  touch: strokeIcon(
    <>
      <path d="M9 11V5.5a1.5 1.5 0 0 1 3 0V11M12 10V9a1.5 1.5 0 0 1 3 0v2M15 10.5a1.5 1.5 0 0 1 3 0V15a6 6 0 0 1-6 6h-.5a6 6 0 0 1-4.6-2.2L4.5 16a1.5 1.5 0 0 1 2.3-2L9 16" />
    </>,
  ),
  zoomIn: strokeIcon(
    <>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="M15.5 15.5L20 20M10.5 7.5v6M7.5 10.5h6" />
    </>,
  ),
  code: strokeIcon(<path d="M8.5 7L3.5 12l5 5M15.5 7l5 5-5 5M13.5 4.5l-3 15" />),
  openInNew: strokeIcon(
    <>
      <path d="M14 4h6v6M20 4l-9 9" />
      <path d="M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5" />
    </>,
  ),
  blurCircular: strokeIcon(
    <>
      <circle cx="12" cy="12" r="9" />
      <circle cx="12" cy="12" r="1.5" fill="currentColor" />
      <circle cx="8" cy="12" r="1" />
      <circle cx="16" cy="12" r="1" />
      <circle cx="12" cy="8" r="1" />
      <circle cx="12" cy="16" r="1" />
    </>,
  ),
  check: strokeIcon(<path d="M5 12.5l4.5 4.5L19 7.5" />),
  checkCircle: strokeIcon(
    <>
      <circle cx="12" cy="12" r="9" fill="currentColor" />
      <path d="M7.5 12.5l3 3 6-6" stroke="#0a0a12" />
    </>,
  ),
  arrowUp: strokeIcon(<path d="M12 19V5M6 11l6-6 6 6" />),
  arrowDown: strokeIcon(<path d="M12 5v14M6 13l6 6 6-6" />),
  description: strokeIcon(
    <>
      <path d="M6 3h8l4 4v14H6z" />
      <path d="M14 3v4h4M9 12h6M9 16h6" />
    </>,
  ),
} as const satisfies Record<string, AppIcon>;
