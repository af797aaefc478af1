import type { FractalController } from '../../../core/controllers/fractal_controller';
import {
  FractalReportService,
  sortedReportTags,
  type FractalReportVisualState,
} from '../../../core/services/rendering/fractal_report_service';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../../l10n/l10n';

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

/** The clipboard text: the instructions, then the report with these tags and notes as a fenced JSON block. */
export function fractalReportText(
  l10n: AppLocalizations | null,
  base: FractalReportObject,
  tags: Iterable<string>,
  notes: string,
): string {
  // Spreading keeps every key in its place; the two replaced values stay where they were.
  const report = { ...base, tags: sortedReportTags(tags), notes: notes.trim() };
  return `${localizationsOrEnglish(l10n).viewerReportsInstructions}\n\n\`\`\`json\n${JSON.stringify(report, null, 2)}\n\`\`\``;
}
