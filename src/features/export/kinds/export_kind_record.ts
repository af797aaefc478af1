import type { ExportOptions } from '../../../core/models/export_options';
import type { ViewerTool } from '../../../core/models/viewer_tool';
import type { AppLocalizations } from '../../../l10n/app_localizations';

export type ExportKindId =
  | 'image'
  | 'linkShare'
  | 'imageShare'
  | 'wallpaper'
  | 'looperGif'
  | 'batch'
  | 'numberWall'
  | 'langtonAnt'
  | 'fibonacciComplex'
  | 'quaternionSlice';

/** The viewer's export commands, as the viewer tools tap them. */
export type ExportKindCommand = 'onSaveImage' | 'onOpenExport' | 'onOpenShareLink' | 'onShareImage' | 'onOpenWallpaper';

/** The viewer flows a tool entry starts; the viewer's export flows provide them. */
export interface ExportKindFlows {
  saveCurrentImage(): Promise<void>;
  openExport(): Promise<void>;
  shareCurrentImage(): Promise<void>;
  openShareLink(): void;
  openWallpaper(): Promise<void>;
}

/** What the export sheet's actions continue with once the sheet has closed on them. */
export interface ExportSheetContinuations {
  performExport(options: ExportOptions, share: boolean): Promise<void>;
  /** The wallpaper sheet, within the flow the export sheet already began. */
  continueWithWallpaper(): Promise<void>;
}

export type ExportSheetAction = 'saveOnly' | 'saveAndShare' | 'setWallpaper';

/** A viewer tool (on the rail or in the save and share sheet) that starts the kind; its label is the tool's. */
export interface ExportKindToolEntry {
  readonly place: 'rail' | 'saveShareSheet';
  readonly tool: ViewerTool;
  readonly command: ExportKindCommand;
  readonly start: (flows: ExportKindFlows) => Promise<void> | void;
}

/** One of the export sheet's buttons. */
export interface ExportKindSheetEntry {
  readonly place: 'exportSheet';
  readonly key: string;
  readonly action: ExportSheetAction;
  readonly label: (texts: AppLocalizations) => string;
  readonly emphasis: 'primary' | 'secondary';
  /** Below the two main buttons, and only where the host has a wallpaper flow. */
  readonly footer?: true;
  readonly start: (flows: ExportSheetContinuations, options: ExportOptions) => Promise<void>;
}

/** A control of another feature's sheet or view, which calls the flow through its own callback. */
export interface ExportKindPanelEntry {
  readonly place: 'looperSheet' | 'presetSheet' | 'moatMap';
  /** The key of the control, or of the view that holds it when the control has none. */
  readonly key: string;
  /** Absent where the holding view words its own control. */
  readonly label?: (texts: AppLocalizations) => string;
  /** The viewer export member the control's callback calls. */
  readonly flow: 'exportLooperGif' | 'runExportDialog' | 'saveQuaternionExport';
}

export type ExportKindEntry = ExportKindToolEntry | ExportKindSheetEntry | ExportKindPanelEntry;
export type ExportKindPlace = ExportKindEntry['place'];

/**
 * How the image entries draw the picture for a module that cannot use the
 * screen capture: Langton's ant saves its painted grid without the sheet,
 * the number wall paints the completed wall, the Fibonacci set is drawn
 * again at the export's size.
 */
export type SpecialImagePath = 'paintedGrid' | 'completedWall' | 'redrawn';

export interface SpecialModuleExport {
  /** Whether the module shown takes this path. */
  readonly appliesTo: (moduleId: string) => boolean;
  readonly imagePath: SpecialImagePath;
}

/** One kind of export: where it is offered, and how each offer starts. */
export interface ExportKindRecord {
  readonly id: ExportKindId;
  /** The controls that start it, in their order on screen within each place. */
  readonly entries: readonly ExportKindEntry[];
  /** For a module's own export path taken by the image entries. */
  readonly special?: SpecialModuleExport;
  /** What has to hold before it starts, in words for the reader of the table. */
  readonly needs: readonly string[];
}
