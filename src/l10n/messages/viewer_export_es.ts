/*
 * Holds the Spanish export messages, drawing the same distinctions as the English ones between
 * saved, saved in the app folder only, and saved without sharing. Keys and parameters come from
 * ViewerExportMessages, so a key added there fails to compile here until it has a Spanish text.
 */
import type { ViewerExportMessages } from './viewer_export_messages';

export const viewerExportMessagesEs: ViewerExportMessages = {
  viewerExportCopySavedInAppFolderOnly: 'La copia se guardó solo en la carpeta de la aplicación.',
  viewerExportCouldntApplyWallpaper: 'No se pudo aplicar el fondo',
  // Ends in the reason as it was passed, in whatever language that is; the sentence before the
  // colon is the same as the text without a reason.
  viewerExportCouldntApplyWallpaperBecause: (reason) => `No se pudo aplicar el fondo: ${reason}`,
  viewerExportExporting: 'Exportando...',
  viewerExportLooperGifExported: 'GIF en bucle exportado',
  // No reasonless version of this text exists, so the caller needs something to pass: an empty
  // string would leave "Error al exportar el GIF en bucle: ".
  viewerExportLooperGifExportFailed: (reason) => `Error al exportar el GIF en bucle: ${reason}`,
  viewerExportLooperGifSavedSharingDidNotOpen: 'GIF en bucle guardado. No se abrió compartir; comparte el archivo guardado manualmente.',
  viewerExportLoopTooLargeForLink: 'El bucle era demasiado grande para el enlace.',
  viewerExportPngFallback: 'PNG de respaldo',
  viewerExportSaved: 'Exportación guardada',
  viewerExportSavedInAppFolderOnly: 'Guardado solo en la carpeta de la aplicación.',
  viewerExportSavedInAppFolderSharingDidNotOpen: 'Guardado solo en la carpeta de la aplicación. No se abrió el menú para compartir.',
  viewerExportSavedSharingDidNotOpen: 'Exportación guardada. No se abrió compartir; intenta compartir la imagen guardada desde Fotos.',
  viewerExportShare: 'Compartir',
  viewerExportTransparentFibonacciNeedsGpu: 'El PNG transparente de Fibonacci requiere un renderizador GPU operativo. La salida CPU solo tiene RGB. Elige una exportación opaca o cambia a GPU.',
  viewerExportWallpaperHandOver: 'Este navegador no puede establecer el fondo de pantalla. La imagen se guardó en tus descargas; establécela desde los ajustes del dispositivo.',
  viewerExportWallpaperReady: 'Fondo listo',
  viewerExportWallpaperReadyCopyNotSaved: 'Fondo listo, pero no se pudo guardar la copia',
};
