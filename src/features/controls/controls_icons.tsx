import { type AppIcon, strokeIcon } from '../../core/widgets/icons/app_icons';

/** The few glyphs the viewer's controls draw. */
export const ControlsIcons = {
  chevronUp: strokeIcon(<path d="M6 15l6-6 6 6" />),
  chevronDown: strokeIcon(<path d="M6 9l6 6 6-6" />),
  chevronLeft: strokeIcon(<path d="M15 6l-6 6 6 6" />),
  chevronRight: strokeIcon(<path d="M9 6l6 6-6 6" />),
  close: strokeIcon(
    <>
      <path d="M6.5 6.5l11 11" />
      <path d="M17.5 6.5l-11 11" />
    </>,
  ),
  tune: strokeIcon(
    <>
      <path d="M4 7h10M18 7h2M4 17h4M12 17h8" />
      <circle cx="16" cy="7" r="2" />
      <circle cx="10" cy="17" r="2" />
    </>,
  ),
  centerFocus: strokeIcon(
    <>
      <path d="M4 9V5h4M20 9V5h-4M4 15v4h4M20 15v4h-4" />
      <circle cx="12" cy="12" r="2.5" />
    </>,
  ),
  settingsRestore: strokeIcon(
    <>
      <path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3" />
      <path d="M4.5 4.5v4.5H9" />
      <circle cx="12" cy="12" r="1.5" />
    </>,
  ),
  shuffle: strokeIcon(
    <>
      <path d="M16 4h4v4M4 20L20 4M16 20h4v-4M14.5 14.5L20 20M4 4l5 5" />
    </>,
  ),
  palette: strokeIcon(
    <>
      <path d="M12 3a9 9 0 1 0 0 18c1 0 1.5-.7 1.5-1.5 0-1.2-1-1.5-1-2.5s.8-1.5 1.8-1.5H17a4 4 0 0 0 4-4c0-4.7-4-8.5-9-8.5z" />
      <circle cx="7.5" cy="11" r="1" />
      <circle cx="10.5" cy="7.5" r="1" />
      <circle cx="15" cy="8" r="1" />
    </>,
  ),
  checkCircle: strokeIcon(
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12.5l3 3 5-6" />
    </>,
  ),
  undo: strokeIcon(<path d="M9 14L4 9l5-5M4 9h10.5a5.5 5.5 0 0 1 0 11H11" />),
  replay: strokeIcon(
    <>
      <path d="M12 5a7 7 0 1 1-6.6 4.7" />
      <path d="M5 4v5h5" />
      <path d="M10.5 9.5v5l4-2.5z" />
    </>,
  ),
  check: strokeIcon(<path d="M5 12.5l4.5 4.5L19 7.5" />),
  quote: strokeIcon(<path d="M9 7H5v5h4v-1c0 2-1 4-3 5M19 7h-4v5h4v-1c0 2-1 4-3 5" />),
} as const satisfies Record<string, AppIcon>;
