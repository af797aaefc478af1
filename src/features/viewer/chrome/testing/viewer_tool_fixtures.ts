/*
 * Builds command bundles and tool contexts that log their calls instead of acting on them. Lists
 * of names drive the bundles, and a context combines such bundles with sheet openers that write to
 * the same array, so one log shows commands and openers in call order.
 */
import type {
  ViewerCommands,
  ViewerMotionCommands,
  ViewerPresentationCommands,
  ViewerShareCommands,
} from '../../actions/viewer_commands';
import type { ViewerToolContext } from '../viewer_tools';

/**
 * `satisfies` rejects a name the command type lacks, and `as const` keeps the literal names for
 * `ViewerCommandName`. Neither demands completeness: a command added to the type is logged only
 * once it is listed here too.
 */
const motionNames = [
  'onToggleLooper',
  'onOpenLooper',
  'onStopLooper',
  'onOpenAutoExploreSettings',
  'onToggleFourier',
  'onOpenFourierSettings',
] as const satisfies readonly (keyof ViewerMotionCommands)[];
const presentationNames = [
  'onOpenControls',
  'onRandomizeParameters',
  'onRandomFractal',
  'onToggleFullscreen',
  'onCycleColorScheme',
  'onOpenPalettePicker',
  'onToggleKaleidoscope',
  'onKaleidoscopeSectors',
  'onKaleidoscopeMirror',
  'onToggleTextOverlay',
  'onEditTextOverlay',
  'onRandomizePalette',
  'onPreviousFractal',
  'onNextFractal',
  'onOpenRandomCategories',
] as const satisfies readonly (keyof ViewerPresentationCommands)[];
const shareNames = [
  'onOpenExport',
  'onOpenShareLink',
  'onShareImage',
  'onReportFractal',
  'onOpenWallpaper',
  'onSaveImage',
] as const satisfies readonly (keyof ViewerShareCommands)[];

export type ViewerCommandName =
  | (typeof motionNames)[number]
  | (typeof presentationNames)[number]
  | (typeof shareNames)[number];

/**
 * Command bundles whose every command appends its name (and argument, if
 * any, as "name:value") to `log`. Names in `omit` are left out, as a viewer
 * without that feature would.
 */
export function recordingViewerCommands(log: string[], omit: readonly ViewerCommandName[] = []): ViewerCommands {
  const build = (names: readonly string[]) => {
    const bundle: Record<string, (value?: unknown) => void> = {};
    for (const name of names) {
      // An omitted command is absent from the bundle, not an empty function, so a check for its
      // presence fails.
      if ((omit as readonly string[]).includes(name)) continue;
      bundle[name] = (value?: unknown) => {
        // Only `undefined` counts as no argument, so `false` and 0 are logged: a mirror call with
        // `false` gives "onKaleidoscopeMirror:false".
        log.push(value === undefined ? name : `${name}:${String(value)}`);
      };
    }
    return bundle;
  };
  // The casts hide omitted names from the compiler, even where the command type requires them.
  return {
    motion: build(motionNames) as ViewerMotionCommands,
    presentation: build(presentationNames) as ViewerPresentationCommands,
    share: build(shareNames) as ViewerShareCommands,
  };
}

/** A context with every feature present and nothing on, sheet openers logging as "open:<sheet>". */
export function viewerToolContextFor(
  log: string[],
  overrides: Partial<ViewerToolContext> = {},
): ViewerToolContext {
  // `overrides` comes last and wins. Passing `commands` there replaces the logging bundle as a
  // whole.
  return {
    localizations: null,
    commands: recordingViewerCommands(log),
    onOpenSaveShare: () => log.push('open:saveShare'),
    onOpenTools: () => log.push('open:tools'),
    onOpenRandomOptions: () => log.push('open:randomOptions'),
    onOpenKaleidoscopeOptions: () => log.push('open:kaleidoscope'),
    wallpaperSupported: true,
    exportBusy: false,
    shortLabels: false,
    compactLabels: false,
    canGoBack: true,
    canGoForward: true,
    looperPlaying: false,
    looperHasPlan: false,
    looperAvailable: true,
    kaleidoscopeEnabled: false,
    fourierEnabled: false,
    textOverlayEnabled: false,
    debugModeEnabled: true,
    shaderEffectsAvailable: true,
    ...overrides,
  };
}
