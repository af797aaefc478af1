/*
 * Checks what viewer tools offer in a given situation: whether they are shown, how they read, and
 * which command a tap or long press runs. A test builds a context with withHandler, resolves tools
 * against it, and compares the result with literal English or Spanish text. The commands in that
 * context write their names into a shared log array, so an action is identified by what it
 * appended. The tap and longPress helpers empty that array before running an action, which lets
 * one context serve several checks.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEs } from '../../../l10n/app_localizations_es';
import { AutoExploreControlStatus } from '../../auto_explore/auto_explore_control_status';
import { recordingViewerCommands, viewerToolContextFor, type ViewerCommandName } from './testing/viewer_tool_fixtures';
import {
  defaultRailTools,
  resolveViewerTool,
  viewerToolKey,
  viewerTools,
  viewerToolSections,
  viewerToolVisible,
  type ViewerTool,
  type ViewerToolContext,
} from './viewer_tools';

/**
 * The first argument is true in the three states where auto-explore has been started, the second
 * marks a pause and the third marks that it stepped aside. Paused and yielded read the same on the
 * buttons but react differently to a tap, so they need separate constants.
 */
const running = new AutoExploreControlStatus(true, false, false);
const paused = new AutoExploreControlStatus(true, true, false);
const yielded = new AutoExploreControlStatus(true, false, true);
const stopped = new AutoExploreControlStatus(false, false, false);

/**
 * The overrides are spread last and a key holding undefined still replaces the default, so {
 * autoExplore: undefined } gives a context without a handler. The handler's callbacks push to the
 * same log as the commands, which puts 'auto:toggle' and 'auto:resume' in the same list as command
 * names.
 */
function withHandler(log: string[], overrides: Partial<ViewerToolContext> = {}): ViewerToolContext {
  return viewerToolContextFor(log, {
    autoExplore: { onToggle: () => log.push('auto:toggle'), onResume: () => log.push('auto:resume') },
    autoExploreStatus: stopped,
    ...overrides,
  });
}

/**
 * The log is cleared in place because the context's callbacks hold a reference to this very array;
 * entries pushed by them would not reach a new one. A tool without a tap action yields [] through
 * the optional call. The returned copy keeps its entries when the next call empties the log.
 */
function tap(tool: ViewerTool, context: ViewerToolContext, log: string[]): string[] {
  log.length = 0;
  resolveViewerTool(tool, context).onTap?.();
  return [...log];
}

/**
 * An empty result covers both a missing long press and one that logged nothing. Tests that must
 * tell these apart check onLongPress itself.
 */
function longPress(tool: ViewerTool, context: ViewerToolContext, log: string[]): string[] {
  log.length = 0;
  resolveViewerTool(tool, context).onLongPress?.();
  return [...log];
}

describe('tool homes', () => {
  it('gives every tool exactly one home and a distinct element key', () => {
    const sheet = [...viewerToolSections.values()].flat();
    // The four literals are the tools that live neither on the rail nor in a Tools sheet section.
    // Both sides are sorted below, so order is ignored but repeats count: a tool with two homes
    // makes this list too long, and one without a home makes it too short.
    const homes = [...defaultRailTools, ...sheet, 'export', 'shareLink', 'shareImage', 'wallpaper'];
    expect([...homes].sort()).toEqual([...viewerTools].sort());
    // A Set drops repeats, so two tools sharing one key would give 19. The literal has to change
    // along with the number of tools.
    expect(new Set(viewerTools.map(viewerToolKey)).size).toBe(20);
  });
});

describe('tap and long press run the command the label names', () => {
  // Columns are the tool, its label, the log after a tap and the log after a long press; an empty
  // last column means that a long press does nothing. Labels that depend on state hold for
  // withHandler's defaults. Play, for example, reads 'Start auto-explore' because there is no
  // camera loop plan and auto-explore is stopped, while its tap still runs onToggleLooper.
  it.each<[ViewerTool, string, string[], string[]]>([
    ['previous', 'Undo', ['onPreviousFractal'], []],
    ['redo', 'Redo', ['onNextFractal'], []],
    ['play', 'Start auto-explore', ['onToggleLooper'], ['onOpenLooper']],
    ['controls', 'Controls', ['onOpenControls'], ['onRandomizeParameters']],
    ['palette', 'Randomize palette. Long press for palette settings', ['onRandomizePalette'], ['onOpenPalettePicker']],
    ['randomFractal', 'Random Fractal', ['onRandomFractal'], ['open:randomOptions']],
    ['saveShare', 'Save image. Long press for save and share options', ['onSaveImage'], ['open:saveShare']],
    ['saveShareOptions', 'Save & share', ['open:saveShare'], []],
    ['randomOptions', 'Random options', ['open:randomOptions'], []],
    ['autoExplore', 'Start auto-explore', ['auto:toggle'], ['onOpenAutoExploreSettings']],
    ['colorCycle', 'Next palette', ['onCycleColorScheme'], ['onOpenPalettePicker']],
    ['kaleidoscope', 'Kaleidoscope off', ['onToggleKaleidoscope'], ['open:kaleidoscope']],
    ['fourier', 'Fourier view off', ['onToggleFourier'], ['onOpenFourierSettings']],
    ['textOverlay', 'Text overlay off. Tap to add text.', ['onToggleTextOverlay'], ['onEditTextOverlay']],
    ['fullscreen', 'Fullscreen view', ['onToggleFullscreen'], []],
    ['report', 'Report fractal', ['onReportFractal'], []],
    ['export', 'Export', ['onOpenExport'], []],
    ['shareLink', 'Copy view link', ['onOpenShareLink'], []],
    ['shareImage', 'Share image', ['onShareImage'], []],
    ['wallpaper', 'Wallpaper', ['onOpenWallpaper'], []],
  ])('%s reads "%s"', (tool, label, tapped, pressed) => {
    const log: string[] = [];
    const context = withHandler(log);
    expect(viewerToolVisible(tool, context)).toBe(true);
    expect(resolveViewerTool(tool, context).label).toBe(label);
    // Each helper starts from an empty log, so for saveShare the tap gives exactly ['onSaveImage']
    // and the long press exactly ['open:saveShare'], with nothing carried over.
    expect(tap(tool, context, log)).toEqual(tapped);
    expect(longPress(tool, context, log)).toEqual(pressed);
  });
});

describe('export in progress', () => {
  it('keeps every icon and text but removes every action', () => {
    const log: string[] = [];
    const idle = withHandler(log);
    // Differs from idle in exportBusy alone, so any other difference between the two presentations
    // is a failure.
    const busy = withHandler(log, { exportBusy: true });
    for (const tool of viewerTools) {
      const before = resolveViewerTool(tool, idle);
      const during = resolveViewerTool(tool, busy);
      // The second argument of expect names the tool in the failure message, which a loop inside
      // one test would otherwise hide.
      expect(during.onTap, tool).toBeUndefined();
      expect(during.onLongPress, tool).toBeUndefined();
      // toEqual treats a property holding undefined like an absent one, so this matches a busy
      // presentation that simply lacks both actions. Icon, label, enabled and the secondary texts
      // must be equal to the idle ones.
      expect({ ...during }).toEqual({ ...before, onTap: undefined, onLongPress: undefined });
    }
  });
});

describe('enabled state', () => {
  // Each row switches off a single flag. The check against the defaults comes first, so a tool
  // that was disabled all along cannot pass.
  it.each<[ViewerTool, Partial<ViewerToolContext>]>([
    ['previous', { canGoBack: false }],
    ['redo', { canGoForward: false }],
    ['play', { looperAvailable: false }],
  ])('%s is disabled when %o', (tool, overrides) => {
    const log: string[] = [];
    expect(resolveViewerTool(tool, withHandler(log)).enabled).toBe(true);
    expect(resolveViewerTool(tool, withHandler(log, overrides)).enabled).toBe(false);
  });

  it('leaves every other tool enabled at the ends of history and without a looper', () => {
    const log: string[] = [];
    const context = withHandler(log, { canGoBack: false, canGoForward: false, looperAvailable: false });
    for (const tool of viewerTools) {
      // These three are the tools that the overrides above disable. For a tool whose record has no
      // enabled rule, resolveViewerTool falls back to true.
      if (tool === 'previous' || tool === 'redo' || tool === 'play') continue;
      expect(resolveViewerTool(tool, context).enabled, tool).toBe(true);
    }
  });
});

describe('visibility', () => {
  // Filtering viewerTools keeps its order, so the result can be compared directly with another
  // filter of the same list.
  const visibleSet = (context: ViewerToolContext) => viewerTools.filter((tool) => viewerToolVisible(tool, context));

  // The last column must be complete, since a tool that is hidden but not listed fails as well.
  // The first two rows differ only in the auto-explore status: once it runs, autoExplore is shown
  // again, while play stays hidden. Without the service, autoExplore goes but play remains.
  it.each<[string, Partial<ViewerToolContext>, ViewerTool[]]>([
    ['own canvas, auto-explore stopped', { shaderEffectsAvailable: false, looperAvailable: false }, ['play', 'autoExplore', 'kaleidoscope', 'fourier', 'textOverlay']],
    ['own canvas, auto-explore running', { shaderEffectsAvailable: false, looperAvailable: false, autoExploreStatus: running }, ['play', 'kaleidoscope', 'fourier', 'textOverlay']],
    ['debug mode off', { debugModeEnabled: false }, ['report']],
    ['no auto-explore service', { autoExplore: undefined, autoExploreStatus: undefined }, ['autoExplore']],
    ['wallpaper unsupported', { wallpaperSupported: false }, ['wallpaper']],
  ])('%s hides exactly the expected tools', (_name, overrides, hidden) => {
    const log: string[] = [];
    const context = withHandler(log, overrides);
    expect(visibleSet(context)).toEqual(viewerTools.filter((tool) => !hidden.includes(tool)));
  });

  // A tool is withheld when its tap has no command; losing just the long press does not hide it.
  // In the last row controls therefore stays, although its long press onRandomizeParameters is
  // gone. With three share commands omitted, shareLink still fills the save and share sheet and
  // saveShareOptions stays. Omitting onOpenShareLink too empties the sheet, and both disappear.
  it.each<[ViewerCommandName[], ViewerTool[]]>([
    [['onToggleLooper'], ['play']],
    [['onOpenControls'], ['controls']],
    [['onRandomizePalette'], ['palette']],
    [['onToggleFourier'], ['fourier']],
    [['onToggleTextOverlay'], ['textOverlay']],
    [['onCycleColorScheme'], ['colorCycle']],
    [['onReportFractal'], ['report']],
    [['onSaveImage'], ['saveShare']],
    [['onOpenExport', 'onShareImage', 'onOpenWallpaper'], ['export', 'shareImage', 'wallpaper']],
    [['onOpenExport', 'onOpenShareLink', 'onShareImage', 'onOpenWallpaper'], ['saveShareOptions', 'export', 'shareLink', 'shareImage', 'wallpaper']],
    [['onRandomFractal', 'onRandomizeParameters', 'onRandomizePalette', 'onOpenRandomCategories'], ['palette', 'randomFractal', 'randomOptions']],
  ])('a viewer without %j does not offer %j', (omit, hidden) => {
    const log: string[] = [];
    const context = withHandler(log, { commands: recordingViewerCommands(log, omit) });
    expect(visibleSet(context)).toEqual(viewerTools.filter((tool) => !hidden.includes(tool)));
  });

  it('drops a long press and its options label when the command behind it is absent', () => {
    const log: string[] = [];
    // None of these is a tap command of the five tools below, so their taps must survive.
    // Kaleidoscope accounts for two entries because its long press opens a sheet,
    // 'open:kaleidoscope', instead of running one command.
    const omit: ViewerCommandName[] = ['onOpenLooper', 'onKaleidoscopeSectors', 'onKaleidoscopeMirror', 'onOpenFourierSettings', 'onEditTextOverlay', 'onOpenAutoExploreSettings'];
    const context = withHandler(log, { commands: recordingViewerCommands(log, omit) });
    for (const tool of ['play', 'kaleidoscope', 'fourier', 'textOverlay', 'autoExplore'] as const) {
      const p = resolveViewerTool(tool, context);
      expect(p.onTap, tool).toBeDefined();
      expect(p.onLongPress, tool).toBeUndefined();
      // resolveViewerTool sets secondaryLabel only when a long press exists and looks up
      // secondaryCaption inside that same branch, so neither text may appear without its action.
      expect(p.secondaryLabel, tool).toBeUndefined();
      expect(p.secondaryCaption, tool).toBeUndefined();
    }
  });

  it('keeps save image on the rail without its long press when no save and share tool exists', () => {
    const log: string[] = [];
    const omit: ViewerCommandName[] = ['onOpenExport', 'onOpenShareLink', 'onShareImage', 'onOpenWallpaper'];
    // With these four commands gone, no tool of the save and share sheet has a tap, so
    // saveShareOptionsAvailable is false. The record learns this through the sheets argument and
    // returns no long press. The tap needs only onSaveImage, which is still there.
    const p = resolveViewerTool('saveShare', withHandler(log, { commands: recordingViewerCommands(log, omit) }));
    expect(p.onTap).toBeDefined();
    expect(p.onLongPress).toBeUndefined();
  });
});

describe('play tool', () => {
  // The rows fix an order of precedence: a playing loop comes first, then an idle plan, then
  // auto-explore. In the second row auto-explore is running, yet the tool offers 'Play camera
  // loop' and is not active, because the plan wins. Without a status the label is the same as for
  // stopped.
  it.each<[string, Partial<ViewerToolContext>, string, string, boolean]>([
    ['loop playing, auto-explore running', { looperPlaying: true, looperHasPlan: true, autoExploreStatus: running }, 'Pause camera loop', 'Pause', true],
    ['plan idle, auto-explore running', { looperHasPlan: true, autoExploreStatus: running }, 'Play camera loop', 'Play', false],
    ['no plan, auto-explore running', { autoExploreStatus: running }, 'Pause auto-explore', 'Pause', true],
    ['no plan, auto-explore yielded', { autoExploreStatus: yielded }, 'Resume auto-explore', 'Play', false],
    ['no plan, auto-explore paused', { autoExploreStatus: paused }, 'Resume auto-explore', 'Play', false],
    ['no plan, no status', { autoExploreStatus: undefined }, 'Start auto-explore', 'Play', false],
  ])('%s', (_name, overrides, label, caption, active) => {
    const log: string[] = [];
    const p = resolveViewerTool('play', withHandler(log, overrides));
    expect(p.label).toBe(label);
    expect(p.caption).toBe(caption);
    // toBe(false) rejects undefined as well, so the play tool has to report a state and may not
    // leave active out.
    expect(p.active).toBe(active);
  });

  it('speaks Spanish under the Spanish localisation', () => {
    const log: string[] = [];
    const es = new AppLocalizationsEs();
    // This is the state of the table's last row, where the English caption is 'Play'.
    expect(resolveViewerTool('play', withHandler(log, { localizations: es, autoExploreStatus: undefined })).caption).toBe('Bucle');
    // looperPlaying is enough for the pause label; looperHasPlan is left at its default here.
    expect(resolveViewerTool('play', withHandler(log, { localizations: es, looperPlaying: true })).label).toBe('Pausar bucle de cámara');
  });
});

describe('auto-explore tool', () => {
  // Yielded and paused share a label and are both inactive, but a tap on yielded must call
  // onResume where paused calls onToggle. Checking the label alone would miss a mix-up of the two.
  it.each<[AutoExploreControlStatus, string, boolean, string]>([
    [running, 'Pause auto-explore', true, 'auto:toggle'],
    [yielded, 'Resume auto-explore', false, 'auto:resume'],
    [paused, 'Resume auto-explore', false, 'auto:toggle'],
    [stopped, 'Start auto-explore', false, 'auto:toggle'],
  ])('with %o reads "%s" and taps %s', (status, label, active, action) => {
    const log: string[] = [];
    const context = withHandler(log, { autoExploreStatus: status });
    const p = resolveViewerTool('autoExplore', context);
    expect(p.label).toBe(label);
    expect(p.active).toBe(active);
    expect(tap('autoExplore', context, log)).toEqual([action]);
  });

  // Play and autoExplore are separate records, so their wording could drift apart; this pins both
  // to one text for the same status.
  it('shows the same "Resume auto-explore" on play and auto-explore when auto-explore stepped aside', () => {
    const log: string[] = [];
    const context = withHandler(log, { autoExploreStatus: yielded });
    expect(resolveViewerTool('play', context).label).toBe('Resume auto-explore');
    expect(resolveViewerTool('autoExplore', context).label).toBe('Resume auto-explore');
    const spanish = withHandler(log, { autoExploreStatus: paused, localizations: new AppLocalizationsEs() });
    expect(resolveViewerTool('autoExplore', spanish).label).toBe('Reanudar auto-exploración');
  });
});

describe('captions by label length', () => {
  const captions = (overrides: Partial<ViewerToolContext>) => {
    const log: string[] = [];
    const context = withHandler(log, overrides);
    const tools: ViewerTool[] = ['randomOptions', 'autoExplore', 'colorCycle', 'kaleidoscope', 'fourier', 'textOverlay', 'report', 'shareLink', 'fullscreen'];
    // A missing caption becomes null because toEqual ignores undefined properties. With null, the
    // expected table has to state each absence explicitly.
    return Object.fromEntries(tools.map((tool) => [tool, resolveViewerTool(tool, context).caption ?? null]));
  };

  // The two flags are independent and some tools react to just one: colorCycle has a caption only
  // with short labels, shareLink only with compact ones. Where both apply, short wins, so fourier
  // reads 'Fourier' in the last row although compact alone gives 'Fourier view'. Fullscreen has no
  // caption in any row.
  it.each<[string, Partial<ViewerToolContext>, Record<string, string | null>]>([
    ['neither', {}, { randomOptions: null, autoExplore: null, colorCycle: null, kaleidoscope: null, fourier: null, textOverlay: null, report: null, shareLink: null, fullscreen: null }],
    ['short', { shortLabels: true }, { randomOptions: 'Random choices', autoExplore: null, colorCycle: 'Next palette', kaleidoscope: null, fourier: 'Fourier', textOverlay: 'Text', report: 'Report', shareLink: null, fullscreen: null }],
    ['compact', { compactLabels: true }, { randomOptions: null, autoExplore: 'Explore', colorCycle: null, kaleidoscope: 'Kaleidoscope', fourier: 'Fourier view', textOverlay: 'Text overlay', report: null, shareLink: 'Copy link', fullscreen: null }],
    ['short and compact', { shortLabels: true, compactLabels: true }, { randomOptions: 'Random choices', autoExplore: 'Explore', colorCycle: 'Next palette', kaleidoscope: 'Kaleidoscope', fourier: 'Fourier', textOverlay: 'Text', report: 'Report', shareLink: 'Copy link', fullscreen: null }],
  ])('%s', (_name, overrides, expected) => {
    expect(captions(overrides)).toEqual(expected);
  });

  // Unlike the caption, the secondary label does not depend on label length, so it must be present
  // with the default flags.
  it('gives options captions only with short labels', () => {
    const log: string[] = [];
    expect(resolveViewerTool('kaleidoscope', withHandler(log, { shortLabels: true })).secondaryCaption).toBe('Sectors');
    expect(resolveViewerTool('kaleidoscope', withHandler(log)).secondaryCaption).toBeUndefined();
    expect(resolveViewerTool('kaleidoscope', withHandler(log)).secondaryLabel).toBe('Kaleidoscope settings');
  });
});

describe('on/off tools', () => {
  // After the flag come the label when on, the label when off, and the toggle label. The toggle
  // label names the feature without its state, so it contains neither 'on' nor 'off'.
  it.each<[ViewerTool, keyof ViewerToolContext, string, string, string]>([
    ['kaleidoscope', 'kaleidoscopeEnabled', 'Kaleidoscope on', 'Kaleidoscope off', 'Kaleidoscope'],
    ['fourier', 'fourierEnabled', 'Fourier view on', 'Fourier view off', 'Fourier view'],
    ['textOverlay', 'textOverlayEnabled', 'Text overlay on. Long press to edit.', 'Text overlay off. Tap to add text.', 'Text overlay'],
  ])('%s follows %s', (tool, flag, on, off, toggleLabel) => {
    const log: string[] = [];
    // The computed key sets the one context flag named in the row, so the two contexts of a row
    // differ in that flag alone.
    const whenOn = resolveViewerTool(tool, withHandler(log, { [flag]: true }));
    const whenOff = resolveViewerTool(tool, withHandler(log, { [flag]: false }));
    expect([whenOn.label, whenOn.active, whenOn.toggleLabel]).toEqual([on, true, toggleLabel]);
    expect([whenOff.label, whenOff.active]).toEqual([off, false]);
  });

  // The second sentence explains the long press and its keyboard equivalent. Switching
  // localizations must change the whole hint, not just the first sentence.
  it('gives the Fourier tool its two-sentence hint in both languages', () => {
    const log: string[] = [];
    expect(resolveViewerTool('fourier', withHandler(log)).hint).toBe(
      'View the current fractal in spatial and frequency domains. Long press or Shift+Enter opens the secondary action.',
    );
    expect(resolveViewerTool('fourier', withHandler(log, { localizations: new AppLocalizationsEs() })).hint).toBe(
      'Muestra el fractal actual en los dominios espacial y de frecuencia. Mantén pulsado o usa Mayús+Intro para abrir la acción secundaria.',
    );
  });
});
