import { ViewerIcons } from '../../../core/widgets/icons/viewer_icons';
import { shareCommand, type ViewerToolRecord } from './viewer_tool_record';

export const shareLinkTool: ViewerToolRecord = {
  id: 'shareLink',
  key: 'viewerShareLinkAction',
  home: { place: 'saveShareSheet', row: 1 },
  icon: ViewerIcons.link,
  label: ({ t }) => t('Copy view link', 'Copiar enlace de la vista'),
  caption: ({ medium }) => medium('Copy link', 'Copiar enlace'),
  tap: shareCommand('onOpenShareLink'),
};
