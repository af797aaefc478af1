import type { FractalController } from '../../../core/controllers/fractal_controller';
import {
  FractalReportService,
  sortedReportTags,
  type FractalReportVisualState,
} from '../../../core/services/rendering/fractal_report_service';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { pick } from '../../../l10n/l10n';

/** The report's JSON object, keys in the report's order. */
export type FractalReportObject = Record<string, unknown>;

export type FractalReportController = Pick<FractalController, 'module' | 'params' | 'view' | keyof FractalReportVisualState>;

/** The report's fixed part, made once when the sheet opens: every later preview and the copy share its "createdAt". */
export function buildBaseReport(
  controller: FractalReportController,
  moduleName: string,
  shareUrl: string,
  rendererStatus: string,
  now: Date = new Date(),
): FractalReportObject {
  const json = FractalReportService.instance.buildJson({
    moduleId: controller.module.id,
    moduleName,
    notes: '',
    params: new Map(controller.params),
    shareUrl,
    tags: [],
    view: controller.view,
    visualState: controller,
    now,
  });
  const base = JSON.parse(json) as FractalReportObject;
  // This build runs in a browser, whatever device it is on.
  base['platform'] = 'web';
  base['rendererStatus'] = rendererStatus;
  return base;
}

const instructions = {
  en:
    'Please investigate and fix or improve this fractal in Quillmere based on the selected labels and notes below. ' +
    'Use the reproduction link and captured parameters/view to reproduce it. Renderer status describes the selected ' +
    'backend, not a measured performance result. Identify the cause, make a focused change, and verify it with relevant ' +
    'tests and rendering checks.',
  es:
    'Investiga y corrige o mejora este fractal en Quillmere según las etiquetas y notas seleccionadas. Usa el enlace de ' +
    'reproducción y los parámetros y la vista capturados para reproducirlo. El estado del renderizador describe el motor ' +
    'seleccionado, no una medición de rendimiento. Identifica la causa, realiza un cambio acotado y verifícalo con ' +
    'pruebas y comprobaciones de renderizado pertinentes.',
} as const;

/** The clipboard text: the instructions, then the report with these tags and notes as a fenced JSON block. */
export function fractalReportText(
  l10n: AppLocalizations | null,
  base: FractalReportObject,
  tags: Iterable<string>,
  notes: string,
): string {
  // Spreading keeps every key in its place; the two replaced values stay where they were.
  const report = { ...base, tags: sortedReportTags(tags), notes: notes.trim() };
  return `${pick(l10n, instructions.en, instructions.es)}\n\n\`\`\`json\n${JSON.stringify(report, null, 2)}\n\`\`\``;
}
