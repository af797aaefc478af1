import { ViewerIcons } from '../../../core/widgets/icons/viewer_icons';
import { motionCommand, type ViewerToolRecord } from './viewer_tool_record';
import { ViewerToolSection } from './viewer_tool_sections';

export const fourierTool: ViewerToolRecord = {
  id: 'fourier',
  key: 'viewerFourierFab',
  home: { place: 'toolsSheet', section: ViewerToolSection.visualEffects, row: 2 },
  icon: ViewerIcons.blurDots,
  label: ({ t }, c) =>
    c.fourierEnabled
      ? t('Fourier view on', 'Vista de Fourier activada')
      : t('Fourier view off', 'Vista de Fourier desactivada'),
  caption: ({ short, medium }) => short('Fourier', 'Fourier') ?? medium('Fourier view', 'Vista de Fourier'),
  toggleLabel: ({ t }) => t('Fourier view', 'Vista de Fourier'),
  secondaryLabel: ({ t }) => t('Fourier settings', 'Ajustes de Fourier'),
  secondaryCaption: ({ short }) => short('Fourier setup', 'Ajustar Fourier'),
  hint: ({ t }) =>
    t(
      'View the current fractal in spatial and frequency domains. Long press or Shift+Enter opens the secondary action.',
      'Muestra el fractal actual en los dominios espacial y de frecuencia. Mantén pulsado o usa Mayús+Intro para abrir la acción secundaria.',
    ),
  tap: motionCommand('onToggleFourier'),
  longPress: motionCommand('onOpenFourierSettings'),
  visible: (c) => c.shaderEffectsAvailable,
  active: (c) => c.fourierEnabled,
};
