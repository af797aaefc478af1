import { viewerRailTools, viewerTools, type ViewerTool } from '../../../core/models/viewer_tool';
import type { AppIcon } from '../../../core/widgets/icons/app_icons';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { ViewerAction } from '../actions/viewer_commands';
import type { ViewerToolContext } from '../tools/viewer_tool_context';
import { viewerToolWords, type ViewerToolRecord, type ViewerToolSheets, type ViewerToolText } from '../tools/viewer_tool_record';
import { viewerToolRecord, viewerToolRecords } from '../tools/viewer_tool_registry';
import { ViewerToolSection, viewerToolSectionRecords } from '../tools/viewer_tool_sections';

export { viewerTools, type ViewerTool };
export type { AutoExploreHandler, ViewerToolContext } from '../tools/viewer_tool_context';
export { kaleidoscopeOptionsAvailable, randomOptionsAvailable } from '../tools/viewer_tool_offers';
export { ViewerToolSection };

/** The rail's order when nothing is stored, and the only tools the rail may hold or hide. */
export const defaultRailTools: readonly ViewerTool[] = viewerRailTools;

/** The tools whose home is the given sheet or section, in their row order. */
function toolsHomedIn(inHome: (record: ViewerToolRecord) => number | null): readonly ViewerTool[] {
  const rows = viewerToolRecords.flatMap((record) => {
    const row = inHome(record);
    return row === null ? [] : [{ row, tool: record.id }];
  });
  return Object.freeze(rows.sort((a, b) => a.row - b.row).map((entry) => entry.tool));
}

/** The Tools sheet's sections in the order shown, each with its tools in order. */
export const viewerToolSections: ReadonlyMap<ViewerToolSection, readonly ViewerTool[]> = new Map(
  viewerToolSectionRecords.map(({ id }) => [
    id,
    toolsHomedIn(({ home }) => (home.place === 'toolsSheet' && home.section === id ? home.row : null)),
  ]),
);

/** The save and share sheet's tools, in order. */
export const saveShareTools: readonly ViewerTool[] = toolsHomedIn(({ home }) =>
  home.place === 'saveShareSheet' ? home.row : null,
);

export function viewerToolSectionHeading(section: ViewerToolSection, l10n: AppLocalizations | null): string {
  return viewerToolSectionRecords.find(({ id }) => id === section)!.heading(l10n);
}

/** The element key a tool's control carries wherever it is rendered. */
export function viewerToolKey(tool: ViewerTool): string {
  return viewerToolRecord(tool).key;
}

/** Whether the rail shows the tool as its primary button. */
export function viewerToolIsPrimary(tool: ViewerTool): boolean {
  const { home } = viewerToolRecord(tool);
  return home.place === 'rail' && home.primary === true;
}

/** The key of the rail cell around the tool, where it has one. */
export function viewerToolRailCellKey(tool: ViewerTool): string | undefined {
  const { home } = viewerToolRecord(tool);
  return home.place === 'rail' ? home.cellKey : undefined;
}

/** Whether the tool's Tools-sheet caption shrinks in a short viewport with large text. */
export function viewerToolSmallCaptionWhenCramped(tool: ViewerTool): boolean {
  const { home } = viewerToolRecord(tool);
  return home.place === 'toolsSheet' && home.smallCaptionWhenCramped === true;
}

/** The note the Tools sheet shows above the tool's row, if any. */
export function viewerToolSheetNote(tool: ViewerTool, context: ViewerToolContext): string | undefined {
  return viewerToolRecord(tool).sheetNote?.(viewerToolWords(context), context);
}

/** How a tool looks, reads and acts in one place. */
export interface ViewerToolPresentation {
  readonly icon: AppIcon;
  readonly label: string;
  readonly caption?: string;
  readonly toggleLabel?: string;
  readonly secondaryLabel?: string;
  readonly secondaryCaption?: string;
  readonly hint?: string;
  readonly active?: boolean;
  readonly enabled: boolean;
  readonly onTap?: ViewerAction;
  readonly onLongPress?: ViewerAction;
}

function sheetsFor(context: ViewerToolContext): ViewerToolSheets {
  return { saveShareListsAny: () => saveShareOptionsAvailable(context) };
}

function offered(record: ViewerToolRecord, context: ViewerToolContext, sheets: ViewerToolSheets): boolean {
  return (record.visible?.(context) ?? true) && record.tap(context, sheets) !== undefined;
}

/** True when the save and share sheet would list at least one tool. */
export function saveShareOptionsAvailable(context: ViewerToolContext): boolean {
  const sheets = sheetsFor(context);
  return saveShareTools.some((tool) => offered(viewerToolRecord(tool), context, sheets));
}

/**
 * Whether the tool is offered at all. Besides the situation rules, a tool
 * whose tap has no command behind it is withheld: it would look usable and
 * do nothing.
 */
export function viewerToolVisible(tool: ViewerTool, context: ViewerToolContext): boolean {
  return offered(viewerToolRecord(tool), context, sheetsFor(context));
}

/** A tool's presentation in the given situation; pure. */
export function resolveViewerTool(tool: ViewerTool, context: ViewerToolContext): ViewerToolPresentation {
  const record = viewerToolRecord(tool);
  const words = viewerToolWords(context);
  const sheets = sheetsFor(context);
  const text = (field: ViewerToolText | undefined) => field?.(words, context);
  const active = record.active?.(context);
  const tap = record.tap(context, sheets);
  const longPress = record.longPress?.(context, sheets);
  const presentation: {
    -readonly [K in keyof ViewerToolPresentation]: ViewerToolPresentation[K];
  } = {
    icon: active === true && record.activeIcon !== undefined ? record.activeIcon : record.icon,
    label: record.label(words, context),
    enabled: record.enabled?.(context) ?? true,
  };
  const caption = text(record.caption);
  if (caption !== undefined) presentation.caption = caption;
  const toggleLabel = text(record.toggleLabel);
  if (toggleLabel !== undefined) presentation.toggleLabel = toggleLabel;
  // An options button is offered only when there is something behind it.
  const secondaryLabel = text(record.secondaryLabel);
  if (secondaryLabel !== undefined && longPress !== undefined) {
    presentation.secondaryLabel = secondaryLabel;
    const secondaryCaption = text(record.secondaryCaption);
    if (secondaryCaption !== undefined) presentation.secondaryCaption = secondaryCaption;
  }
  const hint = text(record.hint);
  if (hint !== undefined) presentation.hint = hint;
  if (active !== undefined) presentation.active = active;
  if (!context.exportBusy) {
    if (tap !== undefined) presentation.onTap = tap;
    if (longPress !== undefined) presentation.onLongPress = longPress;
  }
  return Object.freeze(presentation);
}
