import type { CommonMessages } from './common_messages';

export const commonMessagesEs: CommonMessages = {
  cancel: 'Cancelar',
  close: 'Cerrar',
  colorScheme: 'Esquema de color',
  controlsTitle: 'Controles',
  formulaLab: 'Laboratorio de fórmulas',
  settingsTitle: 'Ajustes',
  undo: 'Deshacer',
};
