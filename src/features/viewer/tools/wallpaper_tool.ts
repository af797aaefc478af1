/*
 * Offers the wallpaper action in the save and share sheet, below sharing the image, and only where
 * the context reports support.
 */
import { ViewerIcons } from '../../../core/widgets/icons/viewer_icons';
import { shareCommand, type ViewerToolRecord } from './viewer_tool_record';

export const wallpaperTool: ViewerToolRecord = {
  id: 'wallpaper',
  key: 'viewerWallpaperAction',
  home: { place: 'saveShareSheet', row: 3 },
  icon: ViewerIcons.wallpaper,
  label: ({ l10n }) => l10n.wallpaperTitle,
  tap: shareCommand('onOpenWallpaper'),
  visible: (c) => c.wallpaperSupported,
};
