import { ViewerIcons } from '../../../core/widgets/icons/viewer_icons';
import { presentationCommand, type ViewerToolRecord } from './viewer_tool_record';
import { ViewerToolSection } from './viewer_tool_sections';

export const textOverlayTool: ViewerToolRecord = {
  id: 'textOverlay',
  key: 'viewerTextOverlayFab',
  home: { place: 'toolsSheet', section: ViewerToolSection.visualEffects, row: 3 },
  icon: ViewerIcons.quote,
  label: ({ t }, c) =>
    c.textOverlayEnabled
      ? t('Text overlay on. Long press to edit.', 'Texto superpuesto activado. Mantén presionado para editar.')
      : t('Text overlay off. Tap to add text.', 'Texto superpuesto desactivado. Toca para añadir texto.'),
  caption: ({ short, medium }) => short('Text', 'Texto') ?? medium('Text overlay', 'Texto superpuesto'),
  toggleLabel: ({ t }) => t('Text overlay', 'Texto superpuesto'),
  secondaryLabel: ({ t }) => t('Edit text overlay', 'Editar texto superpuesto'),
  secondaryCaption: ({ short }) => short('Edit text', 'Editar texto'),
  tap: presentationCommand('onToggleTextOverlay'),
  longPress: presentationCommand('onEditTextOverlay'),
  visible: (c) => c.shaderEffectsAvailable,
  active: (c) => c.textOverlayEnabled,
};
