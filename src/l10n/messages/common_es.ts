import type { CommonMessages } from './common_messages';

export const commonMessagesEs: CommonMessages = {
  cancel: 'Cancelar',
  close: 'Cerrar',
  colorScheme: 'Esquema de color',
  computingExactFiniteFieldWall: 'Calculando muro exacto de campo finito…',
  controlsTitle: 'Controles',
  formulaLab: 'Laboratorio de fórmulas',
  kaleidoscope: 'Kaleidoscopio',
  settingsTitle: 'Ajustes',
  undo: 'Deshacer',
};
