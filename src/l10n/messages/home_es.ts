import type { HomeMessages } from './home_messages';

export const homeMessagesEs: HomeMessages = {
  homeDismiss: 'Descartar',
  homeFinishTheCurrentOperationThen: 'Termina la operación actual y vuelve a abrir el enlace.',
  homeFractalCount: (fractalCount) => `${fractalCount} fractales`,
  homeNumberWallSettingsCouldNot: 'No se pudieron verificar los parámetros del muro numérico.',
  homeOpenLinkAnyway: 'Abrir enlace de todos modos',
  homeSearchFractals: 'Buscar fractales',
  homeSwitchToGridView: 'Cambiar a vista de cuadrícula',
  homeSwitchToListView: 'Cambiar a vista de lista',
  homeSwitchToMiniatures: 'Cambiar a miniaturas',
  homeThePreviousViewerDidNot: 'El visor anterior no terminó de renderizar, así que no se abrió el enlace.',
  homeThisViewLinkCouldNot: 'No se pudo leer este enlace de vista.',
  homeUnknownFractalType: 'Tipo de fractal desconocido: ',
};
