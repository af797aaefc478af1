import type { CommonMessages } from './common_messages';

export const commonMessagesEs: CommonMessages = {
  cancel: 'Cancelar',
  close: 'Cerrar',
  colorScheme: 'Esquema de color',
  computingExactFiniteFieldWall: 'Calculando muro exacto de campo finito…',
  controlsTitle: 'Controles',
  exportAction: 'Exportar',
  formulaLab: 'Laboratorio de fórmulas',
  kaleidoscope: 'Kaleidoscopio',
  resolution: 'Resolución',
  settingsTitle: 'Ajustes',
  stop: 'Detener',
  typeAQuoteToPlace: 'Escribe una cita para centrarla',
  undo: 'Deshacer',
  wallpaperTitle: 'Fondo de pantalla',
};
