import { strokeIcon } from '../../../core/widgets/icons/app_icons';

/** Glyphs of the Fourier sheet, named by what they show. */
export const FourierIcons = {
  equalizer: strokeIcon(<path d="M5 20v-7M5 9V4M12 20v-4M12 12V4M19 20v-9M19 7V4M3 13h4M10 12h4M17 11h4" />),
  splitView: strokeIcon(
    <>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <path d="M12 4v16" />
    </>,
  ),
  blur: strokeIcon(
    <>
      <circle cx="12" cy="12" r="2.5" />
      <circle cx="6" cy="6" r="1" />
      <circle cx="18" cy="6" r="1" />
      <circle cx="6" cy="18" r="1" />
      <circle cx="18" cy="18" r="1" />
      <circle cx="12" cy="5" r="1.5" />
      <circle cx="12" cy="19" r="1.5" />
      <circle cx="5" cy="12" r="1.5" />
      <circle cx="19" cy="12" r="1.5" />
    </>,
  ),
  flask: strokeIcon(<path d="M9 3h6M10 3v6L4.5 18.5A1.7 1.7 0 0 0 6 21h12a1.7 1.7 0 0 0 1.5-2.5L14 9V3M7.5 15h9" />),
};
