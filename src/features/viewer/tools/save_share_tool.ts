import { ViewerIcons } from '../../../core/widgets/icons/viewer_icons';
import { shareCommand, type ViewerToolRecord } from './viewer_tool_record';

export const saveShareTool: ViewerToolRecord = {
  id: 'saveShare',
  key: 'viewerSaveShareButton',
  home: { place: 'rail', primary: true, cellKey: 'viewerExportButton' },
  icon: ViewerIcons.share,
  label: ({ t }) =>
    t(
      'Save image. Long press for save and share options',
      'Guardar imagen. Mantén presionado para ver las opciones de guardado y uso compartido',
    ),
  caption: ({ t }) => t('Save', 'Guardar'),
  tap: shareCommand('onSaveImage'),
  longPress: (c, sheets) => (sheets.saveShareListsAny() ? c.onOpenSaveShare : undefined),
};
