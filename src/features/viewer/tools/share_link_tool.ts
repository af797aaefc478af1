/*
 * Offers the view link in the save and share sheet, one row above sharing the image.
 */
import { ViewerIcons } from '../../../core/widgets/icons/viewer_icons';
import { shareCommand, type ViewerToolRecord } from './viewer_tool_record';

export const shareLinkTool: ViewerToolRecord = {
  id: 'shareLink',
  key: 'viewerShareLinkAction',
  home: { place: 'saveShareSheet', row: 1 },
  icon: ViewerIcons.link,
  label: ({ l10n }) => l10n.viewerToolsCopyViewLink,
  // Undefined unless the context sets `compactLabels`.
  caption: ({ medium, l10n }) => medium(l10n.exportCopyLink),
  tap: shareCommand('onOpenShareLink'),
};
