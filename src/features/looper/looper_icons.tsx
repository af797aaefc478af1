import { strokeIcon, type AppIcon } from '../../core/widgets/icons/app_icons';

/** Glyphs of the looper sheet. */
export const LooperIcons = {
  loop: strokeIcon(
    <>
      <path d="M17 2l3 3-3 3" />
      <path d="M4 11V9a4 4 0 0 1 4-4h12" />
      <path d="M7 22l-3-3 3-3" />
      <path d="M20 13v2a4 4 0 0 1-4 4H4" />
    </>,
  ),
  digitOne: strokeIcon(
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M10.5 9l2-1.5V17" />
    </>,
  ),
  digitTwo: strokeIcon(
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.5 9.5a2.5 2.5 0 0 1 5 .3c0 1.7-5 4.2-5 7.2h5" />
    </>,
  ),
  check: strokeIcon(<path d="M5 12.5l4.5 4.5L19 7.5" />),
  info: strokeIcon(
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v6M12 7.5v.5" />
    </>,
  ),
  stop: strokeIcon(<rect x="6" y="6" width="12" height="12" rx="1.5" />, true),
  plus: strokeIcon(<path d="M12 5v14M5 12h14" />),
  gif: strokeIcon(
    <>
      <rect x="3" y="6" width="18" height="12" rx="2" />
      <path d="M10 10H8.5a1.5 1.5 0 0 0-1.5 1.5v1A1.5 1.5 0 0 0 8.5 14H10v-2H9M12.5 10v4M15 14v-4h2.5M15 12h2" />
    </>,
  ),
} satisfies Record<string, AppIcon>;
