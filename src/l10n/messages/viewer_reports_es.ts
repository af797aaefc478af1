/*
 * Holds the Spanish texts for the same reporting sheet, including a Spanish version of the
 * instructions, so the request inside the report changes language along with the labels. The
 * subtitle promises that nothing is sent automatically, as the English one does, so both would
 * have to change if reports were ever sent. The tags are wording for the reader, with the meaning
 * carried by the key.
 */
import type { ViewerReportsMessages } from './viewer_reports_messages';

/**
 * The instructions are split at other points than in English, but the rule is the same: every
 * piece except the last ends in a space, or two words would run together, as in "enlace
 * dereproducción".
 */
export const viewerReportsMessagesEs: ViewerReportsMessages = {
  viewerReportsBothCopiesInDownloads: 'Hay copias de ambos archivos en tus descargas.',
  viewerReportsCopiedGpuDebugJson: 'Se copió el JSON de depuración de GPU al portapapeles. Pégalo en tu informe de error.',
  viewerReportsCopy: 'Copiar',
  // Worded as a full clause, "No se pudo copiar", with the reason after the colon exactly as
  // passed.
  viewerReportsCopyFailed: (reason) => `No se pudo copiar: ${reason}`,
  viewerReportsCopyJson: 'Copiar JSON',
  viewerReportsGpuDebugReport: 'Informe de depuración de GPU',
  viewerReportsInstructions:
    'Investiga y corrige o mejora este fractal en Quillmere según las etiquetas y notas seleccionadas. Usa el enlace de ' +
    'reproducción y los parámetros y la vista capturados para reproducirlo. El estado del renderizador describe el motor ' +
    'seleccionado, no una medición de rendimiento. Identifica la causa, realiza un cambio acotado y verifícalo con ' +
    'pruebas y comprobaciones de renderizado pertinentes.',
  viewerReportsNotes: 'Notas',
  viewerReportsNotesPlaceholder: 'Detalles opcionales para la corrección',
  viewerReportsOpenShaderLab: 'Abrir Shader Lab',
  viewerReportsPickEverySymptom: 'Elige todos los síntomas que veas',
  viewerReportsReportCopied: 'Informe copiado',
  viewerReportsReportCopyInDownloads: 'Hay una copia del informe en tus descargas.',
  // Speaks of generating the report, so it is distinct from viewerReportsCopyFailed, which is
  // about copying.
  viewerReportsReportFailed: (reason) => `No se pudo generar el informe: ${reason}`,
  viewerReportsReportPreview: 'Vista previa del informe',
  viewerReportsReportRenderingIssue: 'Informar de un problema de renderizado',
  viewerReportsSavedReportPrefix: 'Informe guardado: ',
  viewerReportsSavedScreenshotPrefix: 'Captura guardada: ',
  viewerReportsSheetSubtitle: 'Selecciona etiquetas y añade notas; después copia el informe para un agente de programación con IA. No se envía nada automáticamente.',
  viewerReportsTagBadDefaultParams: 'Parámetros predeterminados incorrectos',
  viewerReportsTagBadInitialView: 'Vista inicial incorrecta',
  viewerReportsTagBadThumbnail: 'Miniatura incorrecta',
  viewerReportsTagLowDetail: 'Poco detalle',
  viewerReportsTagLowPerformance: 'Rendimiento bajo',
  viewerReportsTagMissingShader: 'Falta el sombreador',
  viewerReportsTagNeedsMoreControlParams: 'Faltan parámetros de control',
  viewerReportsTagNoImage: 'Sin imagen',
  viewerReportsTagOther: 'Otro',
  viewerReportsTagRandomizeBreaks: 'La aleatorización falla',
  viewerReportsTagRemoveCandidate: 'Candidato a eliminar',
  viewerReportsTagWeakDeepZoom: 'Zoom profundo deficiente',
  viewerReportsTagWrongFractal: 'Fractal incorrecto',
};
