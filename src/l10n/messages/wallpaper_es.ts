import type { WallpaperMessages } from './wallpaper_messages';

export const wallpaperMessagesEs: WallpaperMessages = {
  wallpaperAlsoSavesACopyTo: 'También guarda una copia en el almacenamiento propio de la aplicación y en las descargas del navegador.',
  wallpaperBoth: 'Ambos',
  wallpaperExportsAtNativeResolution: 'Exporta a la resolución nativa del dispositivo. Un navegador no puede establecer el fondo por sí mismo, así que la imagen se descarga para que la establezcas desde los ajustes del dispositivo.',
  wallpaperHome: 'Inicio',
  wallpaperHomeOptimized: 'Optimizado (Inicio)',
  wallpaperLock: 'Bloqueo',
  wallpaperLockOptimized: 'Optimizado (Bloqueo)',
  wallpaperPlain: 'Normal',
  wallpaperSaveACopy: 'Guardar una copia',
  wallpaperTarget: 'Destino',
};
