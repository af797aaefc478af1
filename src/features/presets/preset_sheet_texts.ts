import type { AppLocalizations } from '../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../l10n/l10n';

/** Every text of the preset sheet and its dialogs, in the active language. */
export interface PresetSheetTexts {
  readonly title: string;
  readonly savePreset: string;
  readonly nameHint: string;
  readonly builtInSection: string;
  readonly userSection: string;
  readonly loading: string;
  readonly loadFailed: string;
  readonly retry: string;
  readonly noUserPresets: string;
  readonly renameTooltip: string;
  readonly deleteTooltip: string;
  readonly exportAll: string;
  readonly emptyName: string;
  readonly saved: string;
  /** Followed by the error's own text. */
  readonly saveFailedPrefix: string;
  readonly renameTitle: string;
  readonly renameHint: string;
  readonly cancel: string;
  readonly renameConfirm: string;
  readonly renamed: string;
  readonly renameFailed: string;
  readonly deleteTitle: string;
  readonly deleteConfirm: string;
  readonly deleted: string;
  readonly deleteFailed: string;
  deleteQuestion(name: string): string;
}

const sheetTexts = new WeakMap<AppLocalizations, PresetSheetTexts>();

export function presetSheetTexts(l10n: AppLocalizations | null | undefined): PresetSheetTexts {
  const catalog = localizationsOrEnglish(l10n);
  const known = sheetTexts.get(catalog);
  if (known !== undefined) return known;
  const texts: PresetSheetTexts = {
    title: catalog.presetsTitle,
    savePreset: catalog.presetsSavePreset,
    nameHint: catalog.presetsNameHint,
    builtInSection: catalog.presetsBuiltInSection,
    userSection: catalog.presetsUserSection,
    loading: catalog.presetsLoading,
    loadFailed: catalog.presetsLoadFailed,
    retry: catalog.presetsRetry,
    noUserPresets: catalog.presetsNoUserPresets,
    renameTooltip: catalog.presetsRenameTooltip,
    deleteTooltip: catalog.presetsDeleteTooltip,
    exportAll: catalog.presetsExportAll,
    emptyName: catalog.presetsEmptyName,
    saved: catalog.presetsSaved,
    saveFailedPrefix: catalog.presetsSaveFailedPrefix,
    renameTitle: catalog.presetsRenameTitle,
    renameHint: catalog.presetsRenameHint,
    cancel: catalog.cancel,
    renameConfirm: catalog.save,
    renamed: catalog.presetsRenamed,
    renameFailed: catalog.presetsRenameFailed,
    deleteTitle: catalog.presetsDeleteTitle,
    deleteConfirm: catalog.presetsDeleteConfirm,
    deleted: catalog.presetsDeleted,
    deleteFailed: catalog.presetsDeleteFailed,
    deleteQuestion: (name) => catalog.presetsDeleteQuestion(name),
  };
  sheetTexts.set(catalog, texts);
  return texts;
}

// Built-in preset names that have a Spanish form; every other name is shown as stored.
const builtInPresetNames = new Map<string, (l10n: AppLocalizations) => string>([
  ['Default', (l10n) => l10n.presetsBuiltInDefault],
  ['Classic', (l10n) => l10n.presetsBuiltInClassic],
  ['Soft Glow', (l10n) => l10n.presetsBuiltInSoftGlow],
  ['Psychedelic', (l10n) => l10n.presetsBuiltInPsychedelic],
  ['Deep Bloom', (l10n) => l10n.presetsBuiltInDeepBloom],
]);

/** The shown name of a built-in preset; user presets are always shown as stored. */
export function builtInPresetName(l10n: AppLocalizations | null | undefined, name: string): string {
  const shownName = builtInPresetNames.get(name);
  return shownName === undefined ? name : shownName(localizationsOrEnglish(l10n));
}
