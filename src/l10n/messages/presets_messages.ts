/** Texts of the presets area, one accessor per text. */
export interface PresetsMessages {
  /**
   * The names of built-in presets are translatable texts and can differ between languages, so they
   * are for display and do not work as stable keys.
   */
  readonly presetsBuiltInClassic: string;
  readonly presetsBuiltInDeepBloom: string;
  readonly presetsBuiltInDefault: string;
  readonly presetsBuiltInPsychedelic: string;
  readonly presetsBuiltInSection: string;
  readonly presetsBuiltInSoftGlow: string;
  readonly presetsDeleteConfirm: string;
  readonly presetsDeleted: string;
  readonly presetsDeleteFailed: string;
  /**
   * The name is inserted into the question, so a translation can put it wherever its grammar needs
   * it.
   */
  presetsDeleteQuestion(name: string): string;
  readonly presetsDeleteTitle: string;
  readonly presetsDeleteTooltip: string;
  readonly presetsEmptyName: string;
  readonly presetsExportAll: string;
  readonly presetsLoadFailed: string;
  readonly presetsLoading: string;
  readonly presetsNameHint: string;
  readonly presetsNoUserPresets: string;
  readonly presetsRenamed: string;
  readonly presetsRenameFailed: string;
  readonly presetsRenameHint: string;
  readonly presetsRenameTitle: string;
  readonly presetsRenameTooltip: string;
  readonly presetsRetry: string;
  readonly presetsSaved: string;
  /**
   * A plain string, not a function of the reason: what belongs after it is joined on by the code
   * that shows it.
   */
  readonly presetsSaveFailedPrefix: string;
  readonly presetsSavePreset: string;
  readonly presetsTitle: string;
  readonly presetsUserSection: string;
}
