import type { ScreenMetrics } from '../../core/widgets/screen_metrics';

/** Size rules of the controls panel's rows; the viewer layout reads them too. */
export interface ControlsHudMetrics {
  readonly headerHeight: number;
  readonly bottomInset: number;
  readonly targetSize: number;
}

export const ControlsHudMetrics = {
  /**
   * From the screen, the text scale and whether large targets are on (the
   * accessibility service, when present). The title style is 14 px at line
   * height 1 unless the theme says otherwise.
   */
  of(
    screen: Pick<ScreenMetrics, 'viewPaddingBottom' | 'systemGestureInsetBottom'>,
    options: { readonly largeTargets?: boolean; readonly textScale?: number; readonly titleFontSize?: number; readonly titleLineHeight?: number } = {},
  ): ControlsHudMetrics {
    const targetSize = options.largeTargets === true ? 56 : 48;
    const titleLine = (options.titleFontSize ?? 14) * (options.textScale ?? 1) * (options.titleLineHeight ?? 1);
    return {
      headerHeight: Math.max(targetSize, titleLine) + 16,
      bottomInset: Math.max(screen.viewPaddingBottom, screen.systemGestureInsetBottom),
      targetSize,
    };
  },
};
