import type { ViewerTool } from '../../../core/models/viewer_tool';
import type { AppIcon } from '../../../core/widgets/icons/app_icons';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../../l10n/l10n';
import type {
  ViewerAction,
  ViewerMotionCommands,
  ViewerPresentationCommands,
  ViewerShareCommands,
} from '../actions/viewer_commands';
import type { ViewerToolContext } from './viewer_tool_context';
import type { ViewerToolSection } from './viewer_tool_sections';

/** The catalog a tool's texts are read from, and the caption filters, bound to one context. */
export interface ViewerToolWords {
  readonly l10n: AppLocalizations;
  /** The text only where short captions are asked for. */
  readonly short: (text: string) => string | undefined;
  /** The text only where medium captions are asked for. */
  readonly medium: (text: string) => string | undefined;
}

export function viewerToolWords(context: ViewerToolContext): ViewerToolWords {
  return {
    l10n: localizationsOrEnglish(context.localizations),
    short: (text) => (context.shortLabels ? text : undefined),
    // Tools with both kinds check the short one first, so short wins.
    medium: (text) => (context.compactLabels ? text : undefined),
  };
}

/**
 * What a command may read besides the context: whether the save and share
 * sheet would list anything, which depends on the other tools' records.
 */
export interface ViewerToolSheets {
  readonly saveShareListsAny: () => boolean;
}

/** A tool's action in a situation; undefined when the command behind it is absent. */
export type ViewerToolCommand = (context: ViewerToolContext, sheets: ViewerToolSheets) => ViewerAction | undefined;

/** The command names of a bundle that take no argument. */
type ActionNames<Bundle> = {
  [Name in keyof Bundle]-?: NonNullable<Bundle[Name]> extends ViewerAction ? Name : never;
}[keyof Bundle];

export const motionCommand =
  (name: ActionNames<ViewerMotionCommands>): ViewerToolCommand =>
  (context) =>
    context.commands.motion[name];

export const presentationCommand =
  (name: ActionNames<ViewerPresentationCommands>): ViewerToolCommand =>
  (context) =>
    context.commands.presentation[name] as ViewerAction | undefined;

export const shareCommand =
  (name: ActionNames<ViewerShareCommands>): ViewerToolCommand =>
  (context) =>
    context.commands.share[name];

/** Where a tool is offered; rows count from 0 within their sheet or section. */
export type ViewerToolHome =
  | { readonly place: 'rail'; readonly primary?: boolean; readonly cellKey?: string }
  | {
      readonly place: 'toolsSheet';
      readonly section: ViewerToolSection;
      readonly row: number;
      /** Its caption takes the small label style in a short viewport with large text. */
      readonly smallCaptionWhenCramped?: boolean;
    }
  | { readonly place: 'saveShareSheet'; readonly row: number };

export type ViewerToolText = (words: ViewerToolWords, context: ViewerToolContext) => string | undefined;
export type ViewerToolRule = (context: ViewerToolContext) => boolean;

/** One viewer tool: where it lives, how it looks and reads, what it does and when. */
export interface ViewerToolRecord {
  readonly id: ViewerTool;
  /** The element key its control carries wherever it is rendered. */
  readonly key: string;
  readonly home: ViewerToolHome;
  readonly icon: AppIcon;
  /** The glyph while `active` holds, when it differs. */
  readonly activeIcon?: AppIcon;
  readonly label: (words: ViewerToolWords, context: ViewerToolContext) => string;
  readonly caption?: ViewerToolText;
  /** Only the on/off tools have one: the title of their Tools-sheet row. */
  readonly toggleLabel?: ViewerToolText;
  readonly secondaryLabel?: ViewerToolText;
  readonly secondaryCaption?: ViewerToolText;
  readonly hint?: ViewerToolText;
  /** A note the Tools sheet shows above the tool's row, when there is one to show. */
  readonly sheetNote?: ViewerToolText;
  readonly tap: ViewerToolCommand;
  readonly longPress?: ViewerToolCommand;
  /** The situations the tool belongs to, besides having a tap; every one when absent. */
  readonly visible?: ViewerToolRule;
  /** Always enabled when absent. */
  readonly enabled?: ViewerToolRule;
  /** Absent for tools without an on or running state. */
  readonly active?: ViewerToolRule;
}
