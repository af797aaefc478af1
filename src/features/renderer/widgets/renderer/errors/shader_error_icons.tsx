import { type AppIcon, strokeIcon } from '../../../../../core/widgets/icons/app_icons';

/** Icons of the shader error screen. */
export const ShaderErrorIcons = {
  codeOff: strokeIcon(
    <>
      <path d="M8 7l-5 5 5 5" />
      <path d="M16 7l5 5-5 5" />
      <path d="M3 3l18 18" />
    </>,
  ),
  folderOff: strokeIcon(
    <>
      <path d="M3 7v11a1 1 0 0 0 1 1h14" />
      <path d="M7 5h2l2 2h8a1 1 0 0 1 1 1v9" />
      <path d="M3 3l18 18" />
    </>,
  ),
  memory: strokeIcon(
    <>
      <rect x="6" y="6" width="12" height="12" rx="1.5" />
      <rect x="9.5" y="9.5" width="5" height="5" />
      <path d="M9 2.5v3.5M15 2.5v3.5M9 18v3.5M15 18v3.5M2.5 9h3.5M2.5 15h3.5M18 9h3.5M18 15h3.5" />
    </>,
  ),
  desktopAccessDisabled: strokeIcon(
    <>
      <path d="M6 4h14a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-3" />
      <path d="M3 6v9a1 1 0 0 0 1 1h9" />
      <path d="M9 20h6M12 16v4" />
      <path d="M3 3l18 18" />
    </>,
  ),
  errorOutline: strokeIcon(
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5" />
      <path d="M12 16.5h.01" />
    </>,
  ),
  refresh: strokeIcon(
    <>
      <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
      <path d="M19.5 4.5v4.5H15" />
    </>,
  ),
  arrowBack: strokeIcon(
    <>
      <path d="M20 12H4.5" />
      <path d="M10.5 6l-6 6 6 6" />
    </>,
  ),
  expandMore: strokeIcon(<path d="M6 9l6 6 6-6" />),
  expandLess: strokeIcon(<path d="M6 15l6-6 6 6" />),
  lightbulb: strokeIcon(
    <>
      <path d="M9 18h6M10 21h4" />
      <path d="M12 3a6 6 0 0 0-3.6 10.8c.6.5 1 1.2 1.1 2.2h5c.1-1 .5-1.7 1.1-2.2A6 6 0 0 0 12 3z" />
    </>,
  ),
} as const satisfies Record<string, AppIcon>;
