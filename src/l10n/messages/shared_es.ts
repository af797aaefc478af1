/*
 * Holds the Spanish counterparts under the same keys, again as plain strings. The storage prefix
 * and either reason are joined into one sentence, so the prefix keeps its closing space and the
 * reasons their lower-case start and full stop.
 */
import type { SharedMessages } from './shared_messages';

/**
 * The formulas, colours and sample degrees in the legend repeat those of the English text and
 * describe how the picture is drawn, so a change to the bands or the escape test affects both. The
 * list skips k = 4 because F(6) = 8 is not prime.
 */
export const sharedMessagesEs: SharedMessages = {
  sharedCurrentRuleFormula: 'Regla / fórmula actual',
  sharedFibonacciLegend: 'H_c(z,w) = (zw+c,z), c fijo; estado inicial (z,w) = (p,p). C² tiene cuatro coordenadas reales; esta sección inicial 2D no es invariante. Tras k actualizaciones, la primera coordenada tiene grado F(k+2). Dorado: escape con grado primo (k=1: 2; k=2: 3; k=3: 5; k=5: 13). Azul: otros pasos de escape. Oscuro: sin escape en N, no demuestra acotación. Magenta: resultado numérico sin resolver, siempre opaco. Ambos módulos deben superar R=max(2+|c|, radio de escape); las comparaciones flotantes no son demostraciones. Un índice primo no basta: F19 = 4181 = 37 × 113. Los acentos primos están siempre activos; estas bandas discretas fijas no usan suavizado cuadrático.',
  sharedFibonacciSliceQualification: 'Sección inicial 2D de C², no invariante. Oscuro: sin escape en N, no demuestra acotación. Las comparaciones flotantes no son pruebas.',
  sharedFormulaDetails: 'Detalles de la fórmula',
  sharedStartingConfiguration: 'Configuración inicial',
  sharedStorageFullReason: 'el almacenamiento del navegador para esta app está lleno.',
  sharedStorageKeptUnreadable: 'No se pudieron leer algunos datos guardados. Se guardó una copia antes de guardar los nuevos.',
  sharedStorageNotSavedPrefix: 'No se pudieron guardar los cambios: ',
  sharedStorageRefusedReason: 'el navegador no permitió guardarlo.',
};
