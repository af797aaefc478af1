/*
 * Holds the Spanish home-screen texts under the same keys as the English constant, so code that
 * reads them through HomeMessages works with either. Values are inserted by functions, and the
 * unknown-type text keeps its closing space because the type's name follows it directly.
 */
import type { HomeMessages } from './home_messages';

export const homeMessagesEs: HomeMessages = {
  homeDismiss: 'Descartar',
  homeFinishCurrentOperation: 'Termina la operación actual y vuelve a abrir el enlace.',
  // The number is inserted without digit grouping, so 1200 gives "1200 fractales".
  homeFractalCount: (fractalCount) => `${fractalCount} fractales`,
  homeLinkHeldBack: 'El visor anterior no terminó de renderizar, así que no se abrió el enlace.',
  homeNumberWallSettingsUnverified: 'No se pudieron verificar los parámetros del muro numérico.',
  homeOpenLinkAnyway: 'Abrir enlace de todos modos',
  homeSearchFractals: 'Buscar fractales',
  homeSwitchToGridView: 'Cambiar a vista de cuadrícula',
  homeSwitchToListView: 'Cambiar a vista de lista',
  homeSwitchToMiniatures: 'Cambiar a miniaturas',
  homeUnknownFractalType: 'Tipo de fractal desconocido: ',
  // Uses Spanish angle quotes around the rule from the link. The parameters keep the order given,
  // shown; both are strings, so a swap would compile and report the wrong rule as not understood.
  homeLinkRuleNotUnderstood: (given, shown) => `No se entendió la regla de la hormiga «${given}» del enlace. Se muestra la regla ${shown}.`,
  homeUnreadableLink: 'No se pudo leer este enlace de vista.',
};
