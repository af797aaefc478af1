/*
 * Offers sharing the image as a row of the save and share sheet; its tap is undefined while
 * `onShareImage` is absent.
 */
import { ViewerIcons } from '../../../core/widgets/icons/viewer_icons';
import { shareCommand, type ViewerToolRecord } from './viewer_tool_record';

export const shareImageTool: ViewerToolRecord = {
  id: 'shareImage',
  key: 'viewerShareImageAction',
  home: { place: 'saveShareSheet', row: 2 },
  icon: ViewerIcons.pictureOutline,
  label: ({ l10n }) => l10n.viewerToolsShareImage,
  tap: shareCommand('onShareImage'),
};
