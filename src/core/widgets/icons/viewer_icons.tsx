import { type AppIcon, strokeIcon } from './app_icons';

/** Outline of a cog with `teeth` teeth between the two radii, centred in the 24 box. */
function cogPath(teeth: number, outer: number, inner: number): string {
  const step = (2 * Math.PI) / teeth;
  const point = (r: number, a: number) => `${(12 + r * Math.cos(a)).toFixed(2)} ${(12 + r * Math.sin(a)).toFixed(2)}`;
  const parts: string[] = [];
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    parts.push(`${i === 0 ? 'M' : 'L'}${point(inner, a - step * 0.3)}`);
    parts.push(`L${point(outer, a - step * 0.18)}`, `L${point(outer, a + step * 0.18)}`, `L${point(inner, a + step * 0.3)}`);
  }
  return `${parts.join(' ')}Z`;
}

/** Glyphs of the viewer's tools and sheets, named by what they show. */
export const ViewerIcons = {
  undo: strokeIcon(
    <>
      <path d="M9 14L4 9l5-5" />
      <path d="M4 9h10.5a5.5 5.5 0 0 1 0 11H11" />
    </>,
  ),
  redo: strokeIcon(
    <>
      <path d="M15 14l5-5-5-5" />
      <path d="M20 9H9.5a5.5 5.5 0 0 0 0 11H13" />
    </>,
  ),
  play: strokeIcon(<path d="M7 4.5v15l12-7.5z" />, true),
  pause: strokeIcon(
    <>
      <path d="M8 5v14" />
      <path d="M16 5v14" />
    </>,
  ),
  sliders: strokeIcon(
    <>
      <path d="M4 6h10M18 6h2M4 12h4M12 12h8M4 18h12M20 18h0" />
      <circle cx="16" cy="6" r="2" />
      <circle cx="10" cy="12" r="2" />
      <circle cx="18" cy="18" r="2" />
    </>,
  ),
  paletteOutline: strokeIcon(
    <>
      <path d="M12 3a9 9 0 1 0 0 18c1.4 0 2-1 2-2s-.8-1.5-.8-2.5 1-1.5 2-1.5H18a3 3 0 0 0 3-3c0-4.9-4-9-9-9z" />
      <circle cx="7.5" cy="11" r="1" />
      <circle cx="10" cy="7" r="1" />
      <circle cx="14.5" cy="7" r="1" />
    </>,
  ),
  paletteFilled: strokeIcon(
    <path d="M12 3a9 9 0 1 0 0 18c1.4 0 2-1 2-2s-.8-1.5-.8-2.5 1-1.5 2-1.5H18a3 3 0 0 0 3-3c0-4.9-4-9-9-9z" />,
    true,
  ),
  shuffle: strokeIcon(
    <>
      <path d="M16 4h4v4" />
      <path d="M4 20L20 4" />
      <path d="M20 16v4h-4" />
      <path d="M15 15l5 5" />
      <path d="M4 4l5 5" />
    </>,
  ),
  share: strokeIcon(
    <>
      <circle cx="18" cy="5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="19" r="2.5" />
      <path d="M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4" />
    </>,
  ),
  compass: strokeIcon(
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M15.5 8.5l-2 5-5 2 2-5z" />
    </>,
  ),
  flower: strokeIcon(
    <>
      <circle cx="12" cy="12" r="2.5" />
      <path d="M12 9.5C10 7 10 4 12 3c2 1 2 4 0 6.5zM12 14.5c2 2.5 2 5.5 0 6.5-2-1-2-4 0-6.5zM9.5 12C7 14 4 14 3 12c1-2 4-2 6.5 0zM14.5 12c2.5-2 5.5-2 6.5 0-1 2-4 2-6.5 0z" />
    </>,
  ),
  blurDots: strokeIcon(
    <>
      <circle cx="6" cy="6" r="1" />
      <circle cx="12" cy="6" r="1.5" />
      <circle cx="18" cy="6" r="1" />
      <circle cx="6" cy="12" r="1.5" />
      <circle cx="12" cy="12" r="2.5" />
      <circle cx="18" cy="12" r="1.5" />
      <circle cx="6" cy="18" r="1" />
      <circle cx="12" cy="18" r="1.5" />
      <circle cx="18" cy="18" r="1" />
    </>,
  ),
  quote: strokeIcon(
    <>
      <path d="M10 7H6v5h4v1a4 4 0 0 1-4 4" />
      <path d="M19 7h-4v5h4v1a4 4 0 0 1-4 4" />
    </>,
  ),
  fullscreen: strokeIcon(<path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" />),
  fullscreenExit: strokeIcon(<path d="M9 4v5H4M20 9h-5V4M15 20v-5h5M4 15h5v5" />),
  warningOutline: strokeIcon(
    <>
      <path d="M12 3.5L2.5 20h19z" />
      <path d="M12 10v4.5M12 17.5h.01" />
    </>,
  ),
  downloadOutline: strokeIcon(<path d="M12 4v11M7 10.5l5 5 5-5M5 20h14" />),
  link: strokeIcon(
    <>
      <path d="M10 14a4.5 4.5 0 0 0 6.4 0l3-3a4.5 4.5 0 0 0-6.4-6.4l-1 1" />
      <path d="M14 10a4.5 4.5 0 0 0-6.4 0l-3 3a4.5 4.5 0 0 0 6.4 6.4l1-1" />
    </>,
  ),
  pictureOutline: strokeIcon(
    <>
      <rect x="3.5" y="4.5" width="17" height="15" rx="2" />
      <circle cx="9" cy="10" r="1.5" />
      <path d="M20.5 16l-5-5-9 8.5" />
    </>,
  ),
  wallpaper: strokeIcon(
    <>
      <path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" />
      <path d="M7 17l4-5 3 3 3-4" />
    </>,
  ),
  moreHoriz: strokeIcon(
    <>
      <circle cx="5" cy="12" r="1.2" />
      <circle cx="12" cy="12" r="1.2" />
      <circle cx="19" cy="12" r="1.2" />
    </>,
    true,
  ),
  gear: strokeIcon(
    <>
      <path d={cogPath(8, 9, 6.8)} />
      <circle cx="12" cy="12" r="2.8" />
    </>,
  ),
  chevronRight: strokeIcon(<path d="M9 5l7 7-7 7" />),
  switchOn: strokeIcon(
    <>
      <rect x="2.5" y="7" width="19" height="10" rx="5" />
      <circle cx="16.5" cy="12" r="2.5" fill="currentColor" />
    </>,
  ),
  switchOff: strokeIcon(
    <>
      <rect x="2.5" y="7" width="19" height="10" rx="5" />
      <circle cx="7.5" cy="12" r="2.5" />
    </>,
  ),
  checkBox: strokeIcon(
    <>
      <rect x="4" y="4" width="16" height="16" rx="2" />
      <path d="M8 12.5l3 3 5-6" />
    </>,
  ),
  checkBoxEmpty: strokeIcon(<rect x="4" y="4" width="16" height="16" rx="2" />),
  dice: strokeIcon(
    <>
      <rect x="4" y="4" width="16" height="16" rx="3" />
      <circle cx="9" cy="9" r="1" />
      <circle cx="15" cy="15" r="1" />
      <circle cx="15" cy="9" r="1" />
      <circle cx="9" cy="15" r="1" />
    </>,
  ),
  categoryShapes: strokeIcon(
    <>
      <path d="M12 3l4 7H8z" />
      <circle cx="17" cy="17" r="3.5" />
      <rect x="3.5" y="13.5" width="7" height="7" rx="1" />
    </>,
  ),
  mirror: strokeIcon(
    <>
      <path d="M12 3v18" strokeDasharray="2 2" />
      <path d="M9 7L4 17h5zM15 7l5 10h-5z" />
    </>,
  ),
} as const satisfies Record<string, AppIcon>;
