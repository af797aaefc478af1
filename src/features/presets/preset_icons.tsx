import { type AppIcon, strokeIcon } from '../../core/widgets/icons/app_icons';

const bookmarkPath = 'M7 3.5h10a1 1 0 0 1 1 1V20l-6-4-6 4V4.5a1 1 0 0 1 1-1z';

/** The icons of the preset sheet and its dialogs. */
export const PresetIcons = {
  bookmark: strokeIcon(<path d={bookmarkPath} fill="currentColor" />),
  bookmarkOutline: strokeIcon(<path d={bookmarkPath} />),
  bookmarkAdd: strokeIcon(
    <>
      <path d="M13 3.5H7a1 1 0 0 0-1 1V20l6-4 6 4v-8" />
      <path d="M18 2.5v6M15 5.5h6" />
    </>,
  ),
  edit: strokeIcon(
    <>
      <path d="M4 20h4L19 9l-4-4L4 16z" fill="currentColor" fillOpacity={0.25} />
      <path d="M13.5 6.5l4 4" />
    </>,
  ),
  editOutline: strokeIcon(
    <>
      <path d="M4 20h4L19 9l-4-4L4 16z" />
      <path d="M13.5 6.5l4 4" />
    </>,
  ),
  save: strokeIcon(
    <>
      <path d="M5 4h11l3 3v12a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1z" />
      <path d="M8 4v5h7V4" />
      <circle cx="12" cy="15" r="2.2" />
    </>,
  ),
  autoAwesome: strokeIcon(
    <>
      <path d="M10 4l1.6 4.4L16 10l-4.4 1.6L10 16l-1.6-4.4L4 10l4.4-1.6z" fill="currentColor" />
      <path d="M18 14l.8 2.2L21 17l-2.2.8L18 20l-.8-2.2L15 17l2.2-.8z" fill="currentColor" />
      <path d="M18 2.5l.6 1.4L20 4.5l-1.4.6L18 6.5l-.6-1.4L16 4.5l1.4-.6z" fill="currentColor" />
    </>,
  ),
  close: strokeIcon(
    <>
      <path d="M6.5 6.5l11 11" />
      <path d="M17.5 6.5l-11 11" />
    </>,
  ),
  collections: strokeIcon(
    <>
      <rect x="7" y="3" width="14" height="14" rx="1.5" />
      <path d="M3 7v12.5A1.5 1.5 0 0 0 4.5 21H17" />
      <path d="M9.5 14l3-3.5 2.2 2.4 1.6-1.6 2.2 2.7" />
    </>,
  ),
  delete: strokeIcon(
    <>
      <path d="M4.5 6.5h15" />
      <path d="M9.5 6.5V4h5v2.5" />
      <path d="M6.5 6.5l1 13.5h9l1-13.5" />
      <path d="M10 10.5v6M14 10.5v6" />
    </>,
  ),
  error: strokeIcon(
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5" />
      <path d="M12 16.5h.01" />
    </>,
  ),
} as const satisfies Record<string, AppIcon>;
