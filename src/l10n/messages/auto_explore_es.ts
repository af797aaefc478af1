import type { AutoExploreMessages } from './auto_explore_messages';

export const autoExploreMessagesEs: AutoExploreMessages = {
  autoExploreAutoExplore: 'Auto-Explorar',
  autoExploreAutoExplorePansTowardDetail: 'Auto-Explorar se desplaza hacia las zonas con más detalle en fractales 2D. En 3D, solo ajusta el zoom.',
  autoExploreAutomaticallyDiscoverInterestingAreas: 'Descubre automáticamente áreas interesantes',
  autoExploreAutoPilotPausedWhileYou: 'El piloto automático está en pausa mientras ajustas la vista.',
  autoExploreContinueToNextFractal: 'Continuar al siguiente fractal',
  autoExploreEndless: 'Sin fin',
  autoExploreExploreARandomFractalAfter: 'Explora un fractal aleatorio después de cada inmersión.',
  autoExploreResume: 'Reanudar',
  autoExploreSpeed: 'Velocidad',
  autoExploreTourLength: 'Duración del recorrido',
};
