import { viewerRailTools, viewerTools, type ViewerTool } from '../../../core/models/viewer_tool';
import type { AppIcon } from '../../../core/widgets/icons/app_icons';
import { ViewerIcons } from '../../../core/widgets/icons/viewer_icons';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { pick } from '../../../l10n/l10n';
import { AutoExplorePrimaryAction, type AutoExploreControlStatus } from '../../auto_explore/auto_explore_control_status';
import type { ViewerAction, ViewerCommands } from '../actions/viewer_commands';

export { viewerTools, type ViewerTool };

/** The rail's order when nothing is stored, and the only tools the rail may hold or hide. */
export const defaultRailTools: readonly ViewerTool[] = viewerRailTools;

export const ViewerToolSection = {
  exploreAnimate: 'exploreAnimate',
  visualEffects: 'visualEffects',
  viewReport: 'viewReport',
} as const;
export type ViewerToolSection = (typeof ViewerToolSection)[keyof typeof ViewerToolSection];

/** The Tools sheet's sections in the order shown, each with its tools in order. */
export const viewerToolSections: ReadonlyMap<ViewerToolSection, readonly ViewerTool[]> = new Map<
  ViewerToolSection,
  readonly ViewerTool[]
>([
  [ViewerToolSection.exploreAnimate, Object.freeze<ViewerTool[]>(['randomOptions', 'autoExplore'])],
  [ViewerToolSection.visualEffects, Object.freeze<ViewerTool[]>(['colorCycle', 'kaleidoscope', 'fourier', 'textOverlay'])],
  [ViewerToolSection.viewReport, Object.freeze<ViewerTool[]>(['redo', 'fullscreen', 'saveShareOptions', 'report'])],
]);

/** The save and share sheet's tools, in order. */
export const saveShareTools: readonly ViewerTool[] = Object.freeze<ViewerTool[]>(['export', 'shareLink', 'shareImage', 'wallpaper']);

export function viewerToolSectionHeading(section: ViewerToolSection, l10n: AppLocalizations | null): string {
  switch (section) {
    case ViewerToolSection.exploreAnimate:
      return pick(l10n, 'Explore & animate', 'Explorar y animar');
    case ViewerToolSection.visualEffects:
      return pick(l10n, 'Visual effects', 'Efectos visuales');
    default:
      return pick(l10n, 'View & report', 'Vista e informes');
  }
}

const toolKeys: Readonly<Record<ViewerTool, string>> = Object.freeze({
  previous: 'viewerPreviousFractalButton',
  redo: 'viewerRedoButton',
  play: 'viewerPlayButton',
  controls: 'viewerControlsButton',
  palette: 'viewerPaletteButton',
  randomFractal: 'viewerRandomFractalFab',
  saveShare: 'viewerSaveShareButton',
  saveShareOptions: 'viewerSaveShareOptions',
  randomOptions: 'viewerRandomOptionsAction',
  autoExplore: 'viewerAutoExploreButton',
  colorCycle: 'viewerColorCycleButton',
  kaleidoscope: 'viewerKaleidoscopeFab',
  fourier: 'viewerFourierFab',
  textOverlay: 'viewerTextOverlayFab',
  fullscreen: 'viewerFullscreenButton',
  report: 'viewerReportFractalFab',
  export: 'viewerOpenExportAction',
  shareLink: 'viewerShareLinkAction',
  shareImage: 'viewerShareImageAction',
  wallpaper: 'viewerWallpaperAction',
});

/** The element key a tool's control carries wherever it is rendered. */
export function viewerToolKey(tool: ViewerTool): string {
  return toolKeys[tool];
}

/** The two auto-explore actions, both on one service. */
export interface AutoExploreHandler {
  readonly onToggle: ViewerAction;
  readonly onResume: ViewerAction;
}

/** Everything tool resolution reads; built afresh for each place that shows tools. */
export interface ViewerToolContext {
  readonly localizations: AppLocalizations | null;
  readonly commands: ViewerCommands;
  readonly onOpenSaveShare: ViewerAction;
  readonly onOpenTools: ViewerAction;
  readonly onOpenRandomOptions: ViewerAction;
  readonly onOpenKaleidoscopeOptions: ViewerAction;
  readonly wallpaperSupported: boolean;
  readonly exportBusy: boolean;
  readonly shortLabels: boolean;
  readonly compactLabels: boolean;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
  readonly looperPlaying: boolean;
  readonly looperHasPlan: boolean;
  readonly looperAvailable: boolean;
  readonly kaleidoscopeEnabled: boolean;
  readonly fourierEnabled: boolean;
  readonly textOverlayEnabled: boolean;
  readonly debugModeEnabled: boolean;
  readonly shaderEffectsAvailable: boolean;
  readonly autoExplore?: AutoExploreHandler;
  readonly autoExploreStatus?: AutoExploreControlStatus;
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

/** True when the random options sheet would offer at least one choice. */
export function randomOptionsAvailable(commands: ViewerCommands): boolean {
  const p = commands.presentation;
  return (
    p.onRandomFractal !== undefined ||
    p.onRandomizeParameters !== undefined ||
    p.onRandomizePalette !== undefined ||
    p.onOpenRandomCategories !== undefined
  );
}

/** True when the kaleidoscope sheet would have anything to change. */
export function kaleidoscopeOptionsAvailable(commands: ViewerCommands): boolean {
  const p = commands.presentation;
  return p.onKaleidoscopeSectors !== undefined || p.onKaleidoscopeMirror !== undefined;
}

/** True when the save and share sheet would list at least one tool. */
export function saveShareOptionsAvailable(context: ViewerToolContext): boolean {
  return saveShareTools.some((tool) => viewerToolVisible(tool, context));
}

interface Actions {
  readonly tap: ViewerAction | undefined;
  readonly longPress: ViewerAction | undefined;
}

/** The tool's actions before the export-busy rule; a missing tap means the feature is not there. */
function actionsOf(tool: ViewerTool, c: ViewerToolContext): Actions {
  const m = c.commands.motion;
  const p = c.commands.presentation;
  const s = c.commands.share;
  const none = undefined;
  switch (tool) {
    case 'previous':
      return { tap: p.onPreviousFractal, longPress: none };
    case 'redo':
      return { tap: p.onNextFractal, longPress: none };
    case 'play':
      return { tap: m.onToggleLooper, longPress: m.onOpenLooper };
    case 'controls':
      return { tap: p.onOpenControls, longPress: p.onRandomizeParameters };
    case 'palette':
      return { tap: p.onRandomizePalette, longPress: p.onOpenPalettePicker };
    case 'randomFractal':
      return { tap: p.onRandomFractal, longPress: randomOptionsAvailable(c.commands) ? c.onOpenRandomOptions : none };
    case 'saveShare':
      return { tap: s.onSaveImage, longPress: saveShareOptionsAvailable(c) ? c.onOpenSaveShare : none };
    case 'saveShareOptions':
      return { tap: saveShareOptionsAvailable(c) ? c.onOpenSaveShare : none, longPress: none };
    case 'randomOptions':
      return { tap: randomOptionsAvailable(c.commands) ? c.onOpenRandomOptions : none, longPress: none };
    case 'autoExplore': {
      const handler = c.autoExplore;
      if (handler === undefined) return { tap: none, longPress: m.onOpenAutoExploreSettings };
      const resume = c.autoExploreStatus?.primaryAction === AutoExplorePrimaryAction.resumeFromTemporaryYield;
      return { tap: resume ? handler.onResume : handler.onToggle, longPress: m.onOpenAutoExploreSettings };
    }
    case 'colorCycle':
      return { tap: p.onCycleColorScheme, longPress: p.onOpenPalettePicker };
    case 'kaleidoscope':
      return {
        tap: p.onToggleKaleidoscope,
        longPress: kaleidoscopeOptionsAvailable(c.commands) ? c.onOpenKaleidoscopeOptions : none,
      };
    case 'fourier':
      return { tap: m.onToggleFourier, longPress: m.onOpenFourierSettings };
    case 'textOverlay':
      return { tap: p.onToggleTextOverlay, longPress: p.onEditTextOverlay };
    case 'fullscreen':
      return { tap: p.onToggleFullscreen, longPress: none };
    case 'report':
      return { tap: s.onReportFractal, longPress: none };
    case 'export':
      return { tap: s.onOpenExport, longPress: none };
    case 'shareLink':
      return { tap: s.onOpenShareLink, longPress: none };
    case 'shareImage':
      return { tap: s.onShareImage, longPress: none };
    case 'wallpaper':
      return { tap: s.onOpenWallpaper, longPress: none };
  }
}

function baseVisible(tool: ViewerTool, c: ViewerToolContext): boolean {
  switch (tool) {
    case 'play':
      return c.looperAvailable;
    case 'autoExplore':
      return c.autoExplore !== undefined && (c.shaderEffectsAvailable || c.autoExploreStatus?.isRunning === true);
    case 'kaleidoscope':
    case 'fourier':
    case 'textOverlay':
      return c.shaderEffectsAvailable;
    case 'report':
      return c.debugModeEnabled;
    case 'wallpaper':
      return c.wallpaperSupported;
    default:
      return true;
  }
}

/**
 * Whether the tool is offered at all. Besides the situation rules, a tool
 * whose tap has no command behind it is withheld: it would look usable and
 * do nothing.
 */
export function viewerToolVisible(tool: ViewerTool, context: ViewerToolContext): boolean {
  return baseVisible(tool, context) && actionsOf(tool, context).tap !== undefined;
}

interface Texts {
  icon: AppIcon;
  label: string;
  caption?: string;
  toggleLabel?: string;
  secondaryLabel?: string;
  secondaryCaption?: string;
  hint?: string;
  active?: boolean;
}

const pauseAutoExplore = ['Pause auto-explore', 'Pausar auto-exploración'] as const;
const resumeAutoExplore = ['Resume auto-explore', 'Reanudar auto-exploración'] as const;
const startAutoExplore = ['Start auto-explore', 'Iniciar auto-exploración'] as const;

function texts(tool: ViewerTool, c: ViewerToolContext): Texts {
  const l = c.localizations;
  const t = (en: string, es: string) => pick(l, en, es);
  const short = (en: string, es: string) => (c.shortLabels ? t(en, es) : undefined);
  // Tools with both kinds check the short one first, so short wins.
  const medium = (en: string, es: string) => (c.compactLabels ? t(en, es) : undefined);
  // A paused run resumes where it was: its press is a resume, not a start.
  const autoLabel = (status: AutoExploreControlStatus | undefined) =>
    status === undefined
      ? t(...startAutoExplore)
      : status.primaryActionLabel(t(...pauseAutoExplore), t(...resumeAutoExplore), status.isRunning ? t(...resumeAutoExplore) : t(...startAutoExplore));
  switch (tool) {
    case 'previous': {
      const label = t('Undo', 'Deshacer');
      return { icon: ViewerIcons.undo, label, caption: label };
    }
    case 'redo': {
      const label = t('Redo', 'Rehacer');
      return { icon: ViewerIcons.redo, label, caption: label };
    }
    case 'play': {
      const status = c.autoExploreStatus;
      const autoRunning = status !== undefined && status.isRunning && !status.isPaused && !status.hasYielded;
      const showsPause = c.looperPlaying || (!c.looperHasPlan && autoRunning);
      let label: string;
      if (c.looperPlaying) label = t('Pause camera loop', 'Pausar bucle de cámara');
      else if (c.looperHasPlan) label = t('Play camera loop', 'Reproducir bucle de cámara');
      else label = autoLabel(status);
      return {
        icon: showsPause ? ViewerIcons.pause : ViewerIcons.play,
        label,
        caption: showsPause ? t('Pause', 'Pausar') : t('Play', 'Bucle'),
        active: showsPause,
      };
    }
    case 'controls':
      return { icon: ViewerIcons.sliders, label: t('Controls', 'Controles'), caption: t('Edit', 'Editar') };
    case 'palette':
      return {
        icon: ViewerIcons.paletteOutline,
        label: t(
          'Randomize palette. Long press for palette settings',
          'Aleatorizar paleta. Mantén presionado para ajustes de paleta',
        ),
        caption: 'Color',
      };
    case 'randomFractal':
      return { icon: ViewerIcons.shuffle, label: t('Random Fractal', 'Fractal aleatorio'), caption: t('Mix', 'Azar') };
    case 'saveShare':
      return {
        icon: ViewerIcons.share,
        label: t(
          'Save image. Long press for save and share options',
          'Guardar imagen. Mantén presionado para ver las opciones de guardado y uso compartido',
        ),
        caption: t('Save', 'Guardar'),
      };
    case 'saveShareOptions':
      return { icon: ViewerIcons.share, label: t('Save & share', 'Guardar y compartir') };
    case 'randomOptions':
      return {
        icon: ViewerIcons.shuffle,
        label: t('Random options', 'Opciones aleatorias'),
        caption: short('Random choices', 'Azar: opciones'),
      };
    case 'autoExplore': {
      const running = c.autoExploreStatus?.primaryAction === AutoExplorePrimaryAction.pause;
      return {
        icon: running ? ViewerIcons.pause : ViewerIcons.compass,
        label: autoLabel(c.autoExploreStatus),
        caption: medium('Explore', 'Explorar'),
        secondaryLabel: t('Exploration settings', 'Ajustes de exploración'),
        secondaryCaption: short('Explore setup', 'Ajustar ruta'),
        active: running,
      };
    }
    case 'colorCycle':
      return {
        icon: ViewerIcons.paletteFilled,
        label: t('Next palette', 'Siguiente paleta'),
        caption: short('Next palette', 'Otra paleta'),
        secondaryLabel: t('Palette settings', 'Ajustes de paleta'),
        secondaryCaption: short('Edit palette', 'Editar paleta'),
      };
    case 'kaleidoscope':
      return {
        icon: ViewerIcons.flower,
        label: c.kaleidoscopeEnabled
          ? t('Kaleidoscope on', 'Kaleidoscopio activado')
          : t('Kaleidoscope off', 'Kaleidoscopio desactivado'),
        caption: medium('Kaleidoscope', 'Kaleidoscopio'),
        toggleLabel: t('Kaleidoscope', 'Kaleidoscopio'),
        secondaryLabel: t('Kaleidoscope settings', 'Ajustes de caleidoscopio'),
        secondaryCaption: short('Sectors', 'Sectores'),
        active: c.kaleidoscopeEnabled,
      };
    case 'fourier':
      return {
        icon: ViewerIcons.blurDots,
        label: c.fourierEnabled
          ? t('Fourier view on', 'Vista de Fourier activada')
          : t('Fourier view off', 'Vista de Fourier desactivada'),
        caption: short('Fourier', 'Fourier') ?? medium('Fourier view', 'Vista de Fourier'),
        toggleLabel: t('Fourier view', 'Vista de Fourier'),
        secondaryLabel: t('Fourier settings', 'Ajustes de Fourier'),
        secondaryCaption: short('Fourier setup', 'Ajustar Fourier'),
        hint: t(
          'View the current fractal in spatial and frequency domains. Long press or Shift+Enter opens the secondary action.',
          'Muestra el fractal actual en los dominios espacial y de frecuencia. Mantén pulsado o usa Mayús+Intro para abrir la acción secundaria.',
        ),
        active: c.fourierEnabled,
      };
    case 'textOverlay':
      return {
        icon: ViewerIcons.quote,
        label: c.textOverlayEnabled
          ? t('Text overlay on. Long press to edit.', 'Texto superpuesto activado. Mantén presionado para editar.')
          : t('Text overlay off. Tap to add text.', 'Texto superpuesto desactivado. Toca para añadir texto.'),
        caption: short('Text', 'Texto') ?? medium('Text overlay', 'Texto superpuesto'),
        toggleLabel: t('Text overlay', 'Texto superpuesto'),
        secondaryLabel: t('Edit text overlay', 'Editar texto superpuesto'),
        secondaryCaption: short('Edit text', 'Editar texto'),
        active: c.textOverlayEnabled,
      };
    case 'fullscreen':
      return { icon: ViewerIcons.fullscreen, label: t('Fullscreen view', 'Pantalla completa') };
    case 'report':
      return {
        icon: ViewerIcons.warningOutline,
        label: t('Report fractal', 'Informar sobre el fractal'),
        caption: short('Report', 'Informar'),
      };
    case 'export':
      return { icon: ViewerIcons.downloadOutline, label: t('Export', 'Exportar') };
    case 'shareLink':
      return {
        icon: ViewerIcons.link,
        label: t('Copy view link', 'Copiar enlace de la vista'),
        caption: medium('Copy link', 'Copiar enlace'),
      };
    case 'shareImage':
      return { icon: ViewerIcons.pictureOutline, label: t('Share image', 'Compartir imagen') };
    case 'wallpaper':
      return { icon: ViewerIcons.wallpaper, label: t('Wallpaper', 'Fondo de pantalla') };
  }
}

function enabledOf(tool: ViewerTool, c: ViewerToolContext): boolean {
  if (tool === 'previous') return c.canGoBack;
  if (tool === 'redo') return c.canGoForward;
  if (tool === 'play') return c.looperAvailable;
  return true;
}

/** A tool's presentation in the given situation; pure. */
export function resolveViewerTool(tool: ViewerTool, context: ViewerToolContext): ViewerToolPresentation {
  const base = texts(tool, context);
  const actions = actionsOf(tool, context);
  const presentation: {
    -readonly [K in keyof ViewerToolPresentation]: ViewerToolPresentation[K];
  } = { icon: base.icon, label: base.label, enabled: enabledOf(tool, context) };
  if (base.caption !== undefined) presentation.caption = base.caption;
  if (base.toggleLabel !== undefined) presentation.toggleLabel = base.toggleLabel;
  // An options button is offered only when there is something behind it.
  if (base.secondaryLabel !== undefined && actions.longPress !== undefined) {
    presentation.secondaryLabel = base.secondaryLabel;
    if (base.secondaryCaption !== undefined) presentation.secondaryCaption = base.secondaryCaption;
  }
  if (base.hint !== undefined) presentation.hint = base.hint;
  if (base.active !== undefined) presentation.active = base.active;
  if (!context.exportBusy) {
    if (actions.tap !== undefined) presentation.onTap = actions.tap;
    if (actions.longPress !== undefined) presentation.onLongPress = actions.longPress;
  }
  return Object.freeze(presentation);
}
