/*
 * Draws the preset bottom sheet and turns what the user does there into calls on a
 * PresetSheetModel. PresetSheet creates that model in an effect and disposes it when the sheet
 * unmounts or its controller or store changes. Saving, renaming and deleting wait for an outcome
 * and map its kind to a snack bar, while applying a preset closes the sheet at once. The saved
 * list is drawn from the model's load state: loading, failed, empty, or chips built a page at a
 * time. The typed name and its focus are component state; the module, the presets and the saving
 * flag are read from the model on each render.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { FractalPreset } from '../../core/models/fractal_preset';
import { argbToCss, AppColors } from '../../core/theme/app_colors';
import { accentGradient, type AppLinearGradient } from '../../core/theme/app_gradient';
import { useAppTheme } from '../../core/theme/app_theme_scope';
import { useReducedMotion } from '../../core/widgets/accessibility_flags';
import { FadeIn, GradientButton, SectionHeader, StaggeredItem } from '../../core/widgets/animated_widgets';
import { AppButton } from '../../core/widgets/app_buttons';
import { usePresetStore } from '../../core/widgets/app_service_scope';
import type { AppNavigator } from '../../core/widgets/navigation/app_navigator';
import { useAppNavigator, useAppRoute } from '../../core/widgets/navigation/navigation_scope';
import { useSnackBarMessenger } from '../../core/widgets/snack_bar/snack_bar_host';
import { defaultSnackBarDurationMs } from '../../core/widgets/snack_bar/snack_bar_messenger';
import { useListenable } from '../../core/widgets/use_listenable';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { AppSheetScaffold, showAppBottomSheet } from '../../shared/widgets/app_bottom_sheet';
import { PresetChip, UserPresetChip } from './preset_chips';
import { closeRoute, showDeletePresetDialog, showRenamePresetDialog } from './preset_dialogs';
import { PresetIcons } from './preset_icons';
import { PresetSheetModel, type PresetSheetController } from './preset_sheet_model';
import { builtInPresetName, presetSheetTexts, type PresetSheetTexts } from './preset_sheet_texts';
import { PreferencesWriteError } from '../../core/platform/preferences_store';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { storageFailureReasonText } from '../../shared/storage/storage_notice_texts';
import './preset_sheet.css';

const headerGradient: AppLinearGradient = { colors: [0xff18ffff, 0xff1de9b6] };

export interface PresetSheetProps {
  /** The app's fractal controller; the sheet follows its module while open. */
  readonly controller: PresetSheetController;
  /** The footer's export-all action; without one the button is disabled. */
  readonly onExportAll?: () => void;
}

/** Opens the preset sheet over the navigator's top route. */
export function showPresetSheet(navigator: AppNavigator, props: PresetSheetProps): Promise<void> {
  // The builder closes over the props given here, so the sheet keeps the controller and export
  // action it was opened with. The sheet yields no value, and the empty then turns the result into
  // a plain void promise that settles when the sheet's own promise does.
  return showAppBottomSheet<never>(navigator, () => <PresetSheet {...props} />, { name: 'presets' }).then(() => {});
}

/**
 * The preset sheet: saves the controller's current picture as a named
 * preset, applies a built-in or saved preset, renames and deletes saved
 * ones. Every outcome the user should hear of becomes a snack bar.
 */
export function PresetSheet(props: PresetSheetProps) {
  const { controller, onExportAll } = props;
  const store = usePresetStore();
  const l10n = useAppLocalizations();
  const texts = presetSheetTexts(l10n);
  const navigator = useAppNavigator();
  const route = useAppRoute();
  const messenger = useSnackBarMessenger();
  const theme = useAppTheme();
  const reducedMotion = useReducedMotion();
  // Null until the effect below has run, so the first render draws nothing.
  const [model, setModel] = useState<PresetSheetModel | null>(null);
  // Made in an effect so that each model is paired with its own dispose. A new controller or store
  // disposes the old model and builds another, which then loads afresh.
  useEffect(() => {
    const made = new PresetSheetModel(controller, store);
    setModel(made);
    return () => made.dispose();
  }, [controller, store]);
  // Takes null on the first render. Subscribing here is what redraws the sheet when the model
  // changes, since the model object itself stays the same.
  useListenable(model);
  const [name, setName] = useState('');
  const [nameFocused, setNameFocused] = useState(false);
  // This return must stay below every hook of the component; a hook placed after it would be
  // skipped on the first render and break React's hook order.
  if (model === null) return null;

  // Without a messenger the message is dropped silently; the operation it reports has already
  // finished by then.
  const showMessage = (message: string) => {
    messenger?.showSnackBar({
      message,
      backgroundColor: null,
      textColor: null,
      floating: theme.snackBar.floating,
      durationMs: defaultSnackBarDurationMs,
    });
  };
  const close = () => closeRoute(navigator, route, undefined);
  const apply = (preset: FractalPreset) => {
    // Not awaited: the sheet closes straight away, and the model logs a failed apply instead of
    // throwing it here.
    model.applyPreset(preset);
    close();
  };

  const save = async () => {
    // The name goes in untrimmed, since the model trims it and answers emptyName when nothing is
    // left. A 'closed' outcome, given once the model is disposed, matches no branch below and so
    // shows nothing.
    const outcome = await model.savePreset(name);
    if (outcome.kind === 'emptyName') showMessage(texts.emptyName);
    else if (outcome.kind === 'done') {
      showMessage(texts.saved);
      // Cleared only after a successful save, so a refused write leaves the typed name in the
      // field for another try.
      setName('');
    } else if (outcome.kind === 'failed') showMessage(`${texts.saveFailedPrefix}${errorText(l10n, outcome.error)}`);
  };

  const rename = async (preset: FractalPreset) => {
    if (navigator === null) return;
    const newName = await showRenamePresetDialog(navigator, texts, preset.name);
    // Undefined means the dialog gave no name, so nothing is written.
    if (newName === undefined) return;
    const outcome = await model.renamePreset(preset, newName);
    // Success needs no list update here: the model reloads the list itself after a write. A
    // 'closed' outcome stays silent, as in save.
    if (outcome.kind === 'done') showMessage(texts.renamed);
    else if (outcome.kind === 'failed') showMessage(texts.renameFailed);
  };

  const remove = async (preset: FractalPreset) => {
    if (navigator === null) return;
    const confirmed = await showDeletePresetDialog(navigator, texts, preset.name);
    // Compared with true so that a dialog dismissed without an answer counts as a refusal, just
    // like an explicit no.
    if (confirmed !== true) return;
    const outcome = await model.deletePreset(preset);
    if (outcome.kind === 'done') showMessage(texts.deleted);
    else if (outcome.kind === 'failed') showMessage(texts.deleteFailed);
  };

  // The key matters when one state replaces another in the same place: going from 'failed' to
  // 'empty' mounts a new FadeIn, so the fade plays again instead of the old element being reused.
  const appear = (node: ReactNode, key?: string) => (reducedMotion ? node : <FadeIn key={key}>{node}</FadeIn>);
  // The index sets an item's place in the staggered entrance. Built-in chips carry the module id
  // in their key, so switching module mounts new chips that enter afresh. The plain div used for
  // reduced motion keeps the same key, so list identity is the same either way.
  const staggered = (index: number, key: string, node: ReactNode) =>
    reducedMotion ? (
      <div key={key}>{node}</div>
    ) : (
      <StaggeredItem key={key} index={index}>
        {node}
      </StaggeredItem>
    );

  const module = model.module;
  // False for a blank name and also while a save is running, which keeps a second press from
  // starting another save.
  const canSave = model.canSave(name);
  const idleColor = argbToCss(theme.colorScheme.onSurfaceVariant);
  const fieldColor = nameFocused ? argbToCss(AppColors.accentViolet) : idleColor;

  return (
    <AppSheetScaffold
      icon={PresetIcons.bookmark}
      gradient={headerGradient}
      title={texts.title}
      subtitle={module.localizedName(l10n)}
      heightFactor={0.85}
      padding={{ left: 16, top: 16, right: 16, bottom: 24 }}
      onClose={close}
      footer={
        <div className="qm-preset-footer" data-key="presetBatchExportButton">
          <AppButton kind="filled" icon={PresetIcons.collections} onPressed={onExportAll} className="qm-preset-export-all">
            {texts.exportAll}
          </AppButton>
        </div>
      }
    >
      <section className="qm-preset-section">
        <SectionHeader title={texts.savePreset} />
        {appear(
          <div className="qm-preset-save-card">
            <label className="qm-preset-name-field" data-focused={nameFocused} style={{ borderColor: fieldColor }}>
              <PresetIcons.edit size={20} color={fieldColor} className="qm-preset-name-icon" />
              <input
                className="qm-preset-name-input"
                type="text"
                value={name}
                placeholder={texts.nameHint}
                aria-label={texts.nameHint}
                onChange={(event) => setName(event.target.value)}
                onFocus={() => setNameFocused(true)}
                onBlur={() => setNameFocused(false)}
              />
            </label>
            <GradientButton
              className="qm-preset-save-button"
              gradient={accentGradient}
              onPressed={canSave ? () => void save() : undefined}
            >
              {model.isSaving ? (
                <span className="qm-preset-save-spinner" role="progressbar" aria-label={texts.savePreset} />
              ) : (
                <>
                  <PresetIcons.save size={20} color={argbToCss(AppColors.nearBlack)} />
                  <span className="qm-preset-save-label">{texts.savePreset}</span>
                </>
              )}
            </GradientButton>
          </div>,
        )}
      </section>

      <section className="qm-preset-section">
        <SectionHeader title={texts.builtInSection} />
        <div className="qm-preset-wrap">
          {module.presets.map((preset, index) =>
            staggered(
              index,
              `${module.id}:${index}:${preset.id}`,
              <PresetChip label={builtInPresetName(l10n, preset.name)} onTap={() => apply(preset)} />,
            ),
          )}
        </div>
      </section>

      <section className="qm-preset-section">
        <SectionHeader title={texts.userSection} />
        <UserPresetList
          model={model}
          texts={texts}
          appear={appear}
          staggered={staggered}
          onApply={apply}
          onRename={(preset) => void rename(preset)}
          onDelete={(preset) => void remove(preset)}
        />
      </section>
    </AppSheetScaffold>
  );
}

/**
 * Chooses one of four views from the load state. Loading and failed are ruled out first, which
 * narrows the type so that presets is read only from a loaded state. The appear and staggered
 * helpers come from PresetSheet, so the reduced-motion choice is made in one place.
 */
function UserPresetList(props: {
  model: PresetSheetModel;
  texts: PresetSheetTexts;
  appear: (node: ReactNode, key?: string) => ReactNode;
  staggered: (index: number, key: string, node: ReactNode) => ReactNode;
  onApply: (preset: FractalPreset) => void;
  onRename: (preset: FractalPreset) => void;
  onDelete: (preset: FractalPreset) => void;
}) {
  const { model, texts } = props;
  const state = model.userPresets;
  // Seen on a first load, after a module switch and on a retry. The reload that follows a save,
  // rename or delete keeps the shown list and does not pass through here.
  if (state.status === 'loading') {
    return (
      <div className="qm-preset-loading" role="status">
        <span className="qm-preset-loading-spinner" aria-hidden="true" />
        <span>{texts.loading}</span>
      </div>
    );
  }
  if (state.status === 'failed') {
    return props.appear(
      <div className="qm-preset-error" role="alert">
        <PresetIcons.error size={20} color={argbToCss(AppColors.danger)} />
        <span className="qm-preset-error-text">{texts.loadFailed}</span>
        <AppButton kind="text" onPressed={() => model.reload()}>
          {texts.retry}
        </AppButton>
      </div>,
      'failed',
    );
  }
  if (state.presets.length === 0) {
    return props.appear(
      <div className="qm-preset-empty">
        <PresetIcons.bookmarkAdd size={32} />
        <span>{texts.noUserPresets}</span>
      </div>,
      'empty',
    );
  }
  // The page count lives inside UserPresetChips, so it survives a reload that stays loaded but
  // starts over once another of the views above has replaced the chips.
  return <UserPresetChips {...props} presets={state.presets} />;
}

/** How many saved chips appear at first, and how many more each time the end of the list comes into view. */
export const userPresetChipPage = 60;

/**
 * The saved chips, a page at a time: a slot may hold thousands, and only
 * those the person can scroll to soon are built. A marker after the last
 * built chip brings the next page when it nears the sheet's visible area.
 */
function UserPresetChips(props: {
  presets: readonly FractalPreset[];
  texts: PresetSheetTexts;
  staggered: (index: number, key: string, node: ReactNode) => ReactNode;
  onApply: (preset: FractalPreset) => void;
  onRename: (preset: FractalPreset) => void;
  onDelete: (preset: FractalPreset) => void;
}) {
  const { texts } = props;
  // Grows by whole pages and may pass the list's length: with 130 presets it goes 60, 120, 180,
  // and the slice below simply ends at 130.
  const [shown, setShown] = useState(userPresetChipPage);
  // Held in state, not in a ref object, so that mounting or removing the marker element causes a
  // render and the effect below sees it.
  const [marker, setMarker] = useState<HTMLDivElement | null>(null);
  const more = props.presets.length > shown;
  // An observer reports changes in visibility, so a marker still in range after a page was added
  // would bring no further call. Depending on shown builds a new observer for each page, and its
  // first report covers the marker's current position, so pages keep coming until the marker is
  // out of range or the list ends.
  useEffect(() => {
    // Where the platform has no IntersectionObserver, nothing is watched and the list stays at its
    // first page.
    if (marker === null || !more || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        // The updater form adds to the latest count, not to the one captured when this observer
        // was made.
        if (entries.some((entry) => entry.isIntersecting)) setShown((count) => count + userPresetChipPage);
      },
      { rootMargin: '400px 0px' },
    );
    observer.observe(marker);
    return () => observer.disconnect();
  }, [marker, more, shown]);
  // Keys join module id and preset id because one list can mix presets of several modules, and two
  // of those may share an id. The stagger index restarts per page: the chip at index 75 enters as
  // number 15.
  return (
    <div className="qm-preset-wrap">
      {props.presets.slice(0, shown).map((preset, index) =>
        props.staggered(
          // Each page enters on its own, not behind every chip before it.
          index % userPresetChipPage,
          `userPresetChip_${preset.moduleId}:${preset.id}`,
          <UserPresetChip
            presetId={preset.id}
            name={preset.name}
            renameTooltip={texts.renameTooltip}
            deleteTooltip={texts.deleteTooltip}
            onApply={() => props.onApply(preset)}
            onRename={() => props.onRename(preset)}
            onDelete={() => props.onDelete(preset)}
          />,
        ),
      )}
      {more ? <div ref={setMarker} className="qm-preset-more" data-testid="userPresetsMore" aria-hidden="true" /> : null}
    </div>
  );
}

/** A refused write in plain words (the person has then been told, so no other notice repeats it); any other error as it reads. */
function errorText(l10n: AppLocalizations | null, error: Error): string {
  // Setting reported changes the error object itself, so whoever else holds this same error sees
  // that the user has been told.
  if (error instanceof PreferencesWriteError) {
    error.reported = true;
    return storageFailureReasonText(l10n, error.reason);
  }
  // An error without a message falls back to its string form, so new Error('') reads as "Error"
  // and the snack bar does not end after its prefix.
  return error.message === '' ? String(error) : error.message;
}
