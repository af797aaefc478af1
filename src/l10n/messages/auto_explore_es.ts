import type { AutoExploreMessages } from './auto_explore_messages';

export const autoExploreMessagesEs: AutoExploreMessages = {
  autoExploreAutoExplore: 'Auto-Explorar',
  autoExploreContinueDescription: 'Explora un fractal aleatorio después de cada inmersión.',
  autoExploreContinueToNextFractal: 'Continuar al siguiente fractal',
  autoExploreDescription: 'Auto-Explorar se desplaza hacia las zonas con más detalle en fractales 2D. En 3D, solo ajusta el zoom.',
  autoExploreEndless: 'Sin fin',
  autoExplorePausedWhileAdjusting: 'El piloto automático está en pausa mientras ajustas la vista.',
  autoExploreResume: 'Reanudar',
  autoExploreSpeed: 'Velocidad',
  autoExploreSubtitle: 'Descubre automáticamente áreas interesantes',
  autoExploreTourLength: 'Duración del recorrido',
};
