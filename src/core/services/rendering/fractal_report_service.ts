import type { FractalViewState } from '../../models/fractal_view_state';
import { renderEffectFields, type RenderEffectName, type RenderEffects } from '../../models/render_effects';

const unreportedEffects = ['fluidModeEnabled', 'fluidStrength'] as const satisfies readonly RenderEffectName[];
type UnreportedEffect = (typeof unreportedEffects)[number];

/** The effect switches and values a report records, under the controller's names; the fluid warp is left out. */
export type FractalReportVisualState = Omit<RenderEffects, UnreportedEffect>;

const reportedEffectNames = renderEffectFields
  .map((field) => field.name)
  .filter((name): name is keyof FractalReportVisualState => !(unreportedEffects as readonly RenderEffectName[]).includes(name));

export interface FractalReportInput {
  readonly moduleId: string;
  readonly moduleName: string;
  readonly notes: string;
  readonly params: ReadonlyMap<string, number | boolean | string>;
  readonly shareUrl: string;
  readonly tags: readonly string[];
  readonly view: FractalViewState;
  readonly visualState: FractalReportVisualState;
  /** The report's moment; the current time by default. */
  readonly now?: Date;
}

/** Tag keys in ascending character-code order, as every report lists them. */
export function sortedReportTags(tags: Iterable<string>): string[] {
  return [...tags].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * Builds the JSON body of a rendering-issue report. Stateless; the key
 * order is part of the format, so the object is built in that order and
 * written by the JSON writer, never by hand.
 */
export class FractalReportService {
  static readonly instance = new FractalReportService();

  private constructor() {
    Object.freeze(this);
  }

  /** The report object without its platform and renderer lines, indented by two spaces, with a final line feed. */
  buildJson(input: FractalReportInput): string {
    const now = input.now ?? new Date();
    // Own data properties whatever the id ("__proto__" included), in the parameters' order.
    const params = Object.fromEntries(input.params);
    const { view, visualState: v } = input;
    const report = {
      createdAt: now.toISOString(),
      moduleId: input.moduleId,
      moduleName: input.moduleName,
      tags: sortedReportTags(input.tags),
      notes: input.notes.trim(),
      shareUrl: input.shareUrl,
      params,
      view: { zoom: view.zoom, x: view.pan.x, y: view.pan.y, rotX: view.rotation.x, rotY: view.rotation.y, rotZ: view.rotation.z },
      // In the effects' field order.
      visualState: Object.fromEntries(reportedEffectNames.map((name) => [name, v[name]])),
    };
    return `${JSON.stringify(report, null, 2)}\n`;
  }
}
