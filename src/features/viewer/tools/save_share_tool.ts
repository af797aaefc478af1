/*
 * Puts saving the image on the rail, with the save and share sheet behind a long press.
 */
import { ViewerIcons } from '../../../core/widgets/icons/viewer_icons';
import { shareCommand, type ViewerToolRecord } from './viewer_tool_record';

export const saveShareTool: ViewerToolRecord = {
  id: 'saveShare',
  key: 'viewerSaveShareButton',
  home: { place: 'rail', primary: true, cellKey: 'viewerExportButton' },
  icon: ViewerIcons.share,
  label: ({ l10n }) => l10n.viewerToolsSaveImage,
  caption: ({ l10n }) => l10n.save,
  tap: shareCommand('onSaveImage'),
  // Undefined when that sheet would list nothing, leaving the press without a command.
  longPress: (c, sheets) => (sheets.saveShareListsAny() ? c.onOpenSaveShare : undefined),
};
