/*
 * Draws the export sheet and turns the user's choices into one submission: the effective options
 * plus the chosen action. An ExportOptionsSheetModel held in a ref owns the whole editing state;
 * the controls read from it and change it through edit, which then forces a new render. The action
 * buttons come from the registered export kinds, split into main and footer entries.
 * showExportOptionsSheet opens the sheet on a navigator and waits for the submission that the
 * sheet pops its route with.
 */
import { useReducer, useRef } from 'react';
import type { ExportOptions, ExportResolution } from '../../core/models/export_options';
import { exportResolutions } from '../../core/models/export_options';
import { AppButton } from '../../core/widgets/app_buttons';
import type { AppNavigator } from '../../core/widgets/navigation/app_navigator';
import { useAppNavigator } from '../../core/widgets/navigation/navigation_scope';
import { useScreenMetrics } from '../../core/widgets/screen_metrics';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { localizationsOrEnglish } from '../../l10n/l10n';
import { AppBottomSheetHeader, AppDraggableBottomSheet, showAppBottomSheet } from '../../shared/widgets/app_bottom_sheet';
import { AppActionButton, AppActionEmphasis, AppSheetActions } from '../../shared/widgets/app_sheet_actions';
import {
  ExportOptionsSheetModel,
  ExportResolutionSummary,
  exportFormatSummaryValue,
  exportQuickPresets,
  exportResolutionLabel,
  type ExportAction,
  type ExportQuickPreset,
  type ExportSheetSubmission,
} from './export_options_sheet_model';
import { ExportIcons } from './export_icons';
import type { ExportKindSheetEntry } from './kinds/export_kind_record';
import { exportSheetEntries } from './kinds/export_kind_registry';
import './export_options_sheet.css';

export interface ExportOptionsSheetProps {
  readonly initial: ExportOptions;
  /** Closes the sheet with a submission; the sheet's route is popped with it by default. */
  readonly onSubmit?: (submission: ExportSheetSubmission) => void;
  /**
   * Replaces the default closing, which pops the route without a result; a host that passes it has
   * to remove the sheet itself.
   */
  readonly onClose?: () => void;
  /** Whether the host has a wallpaper flow to continue with; without one the Wallpaper action is not offered. */
  readonly offerWallpaper?: boolean;
}

/**
 * Holds no state: the checkbox shows props.value, so a change is only visible once the parent has
 * applied it and rendered again. The label wraps the whole card, so a tap on the title or subtitle
 * toggles it as well.
 */
function Switch(props: { label: string; subtitle: string; value: boolean; onChange: (value: boolean) => void }) {
  return (
    <label className="qm-export-card" style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
      <span style={{ flex: 1 }}>
        <span>{props.label}</span>
        <br />
        <span className="qm-export-note">{props.subtitle}</span>
      </span>
      <input type="checkbox" role="switch" checked={props.value} onChange={(event) => props.onChange(event.target.checked)} />
    </label>
  );
}

/**
 * Where the user chooses how the current picture is exported: four quick
 * presets, or the full controls; closes with the effective options and
 * the chosen action. Edits options only; it captures nothing itself.
 */
export function ExportOptionsSheet(props: ExportOptionsSheetProps) {
  // May be null. The raw value is kept beside texts because helpers such as exportResolutionLabel
  // and preset.title take it and deal with null themselves.
  const l10n = useAppLocalizations();
  const texts = localizationsOrEnglish(l10n);
  const navigator = useAppNavigator();
  const metrics = useScreenMetrics();
  const model = useRef<ExportOptionsSheetModel | null>(null);
  // Created on the first render only, so the user's edits survive later renders. A changed
  // props.initial is ignored while the sheet stays mounted; a fresh start needs a new mount.
  model.current ??= new ExportOptionsSheetModel(props.initial);
  const m = model.current;
  // The model is a plain mutable object that React does not watch. The counter's value is never
  // read; raising it is just what makes React render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Every change to the model from a control has to go through here. A direct change would alter
  // the submission while the screen went on showing the old state.
  const edit = (change: () => void) => {
    change();
    rebuild();
  };
  // Popping without a value is what showExportOptionsSheet reports as null. With neither an
  // onClose nor a navigator the call does nothing.
  const close = props.onClose ?? (() => navigator?.maybePop());
  // The submission is built at the moment of the press, so it holds the latest edits. With
  // onSubmit given, the navigator is not touched and closing is left to the host; otherwise the
  // submission becomes the route's result.
  const submit = (action: ExportAction) => {
    const submission = m.submission(action);
    if (props.onSubmit !== undefined) props.onSubmit(submission);
    else navigator?.maybePop(submission);
  };

  const width = metrics.width;
  // Falls back to 1 where there is no window, or where the ratio is missing or 0, so the screen
  // size below never multiplies out to 0 or NaN.
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  // The summary texts use these effective options, the same kind of result a submission carries,
  // while the controls further down show the model's raw options and field texts. The two can
  // differ, for instance while a size field holds text that is not a number.
  const effective = m.effectiveOptions();
  const format = m.effectiveFormat;
  const screenLabel = texts.exportScreenSize;
  // The screen size is passed in device pixels: a screen of 360×800 at a ratio of 3 goes in as
  // 1080×2400, which reads as "Screen size (1080×2400)" when the screen resolution is chosen.
  const summary = ExportResolutionSummary.fromEffectiveOptions(effective, metrics.width * ratio, metrics.height * ratio).label(screenLabel);
  const details = (preset: ExportQuickPreset) => `${exportFormatSummaryValue(preset.options.format)} • ${exportResolutionLabel(preset.options.resolution, l10n)}`;
  const storageNote = texts.exportStorageNote;
  // An entry without a footer flag counts as a main one, so each entry lands in exactly one of the
  // two groups.
  const mainEntries = exportSheetEntries.filter((entry) => entry.footer !== true);
  // The footer holds the wallpaper action, which needs the host's wallpaper flow.
  const footerEntries = props.offerWallpaper === false ? [] : exportSheetEntries.filter((entry) => entry.footer === true);
  // Null when the size is usable or the resolution is not custom. Otherwise main entries get no
  // onPressed, which disables their buttons. This is where a bad size is stopped: the model's
  // submission does not refuse one but falls back to another size.
  const sizeProblem = m.customSizeProblem;
  // The wallpaper action goes on to its own sheet and sizes; only the image exports wait for a usable custom size.
  const actionButton = (entry: ExportKindSheetEntry, withStorageNote: boolean) => (
    <div key={entry.action} data-key={entry.key} title={withStorageNote ? storageNote : undefined}>
      <AppActionButton
        label={entry.label(texts)}
        emphasis={entry.emphasis === 'primary' ? AppActionEmphasis.primary : AppActionEmphasis.secondary}
        onPressed={sizeProblem !== null && entry.footer !== true ? undefined : () => submit(entry.action)}
      />
    </div>
  );

  // Shown in both modes, since its button is the way from one to the other. The narrow layout
  // starts below a width of 360.
  const modeCard = (
    <div className="qm-export-card" data-key="exportModeCard">
      <div className="qm-export-mode-row" data-narrow={width < 360}>
        <div className="qm-export-mode-texts">
          <div style={{ fontWeight: 700 }}>{`${exportFormatSummaryValue(format)} • ${summary}`}</div>
          <div>
            {m.customizing
              ? texts.exportCustomizingNote
              : texts.exportSimpleModeNote}
          </div>
        </div>
        <AppButton kind="text" onPressed={() => edit(() => m.toggleCustomizing())}>
          {m.customizing ? 'Simple' : texts.exportCustomize}
        </AppButton>
      </div>
      <div className="qm-export-note">{storageNote}</div>
    </div>
  );

  const presets = (
    <section>
      <div>{texts.exportQuickPresets}</div>
      <div className="qm-export-presets" data-narrow={width < 560}>
        {exportQuickPresets.map((preset) => {
          // Asked anew on each render, so a mark disappears as soon as an edit moves the options
          // away from the preset. The tick and the aria-label both follow this one value.
          const selected = m.isPresetSelected(preset);
          const title = preset.title(l10n);
          return (
            <button
              key={preset.english}
              type="button"
              className="qm-export-card qm-export-preset"
              data-selected={selected}
              data-key={`exportPreset_${preset.english}`}
              aria-label={`${title} export preset, ${details(preset)}${selected ? ', selected' : ''}`}
              onClick={() => edit(() => m.choosePreset(preset))}
            >
              <div style={{ fontWeight: 700 }}>
                {title}
                {selected ? ' ✓' : ''}
              </div>
              <div className="qm-export-note">{details(preset)}</div>
            </button>
          );
        })}
      </div>
    </section>
  );

  // Below 420 the format buttons and the two size fields are stacked, and the × between the fields
  // is dropped because they no longer stand side by side.
  const stacked = width < 420;
  // All inputs here are controlled by the model, so leaving customize mode removes the fields but
  // not what was typed. The size fields show the raw text, which lets an unusable entry such as
  // "abc" stay visible beside its message. A size that is too large marks both fields: in
  // 4096×4097 neither number is wrong alone, but 16,781,312 pixels exceed the 16,777,216 allowed.
  // Quality is offered for anything but PNG, transparency for anything but JPG.
  const customize = (
    <>
      <label>
        <div>{texts.exportQuoteOverlay}</div>
        <textarea
          data-key="exportQuoteTextField"
          rows={1}
          maxLength={2000}
          placeholder={texts.quoteOverlayPlaceholder}
          value={m.quoteText}
          onChange={(event) => edit(() => (m.quoteText = event.target.value))}
          style={{ width: '100%', resize: 'vertical', maxHeight: '4.5em' }}
        />
        <div className="qm-export-note">
          {texts.exportQuoteOverlayNote}
        </div>
      </label>
      <section>
        <div>{texts.exportFormat}</div>
        <div className="qm-export-segments" data-stacked={stacked} role="radiogroup">
          {(['png', 'jpg'] as const).map((choice) => (
            <button
              key={choice}
              type="button"
              role="radio"
              aria-checked={format === choice}
              className="qm-export-chip"
              aria-pressed={format === choice}
              data-key={`exportFormat_${choice}`}
              onClick={() => edit(() => m.setFormat(choice))}
            >
              {exportFormatSummaryValue(choice)}
            </button>
          ))}
        </div>
        <div className="qm-export-note">
          {format === 'png'
            ? texts.exportPngDescription
            : texts.exportJpgDescription}
        </div>
      </section>
      <section>
        <div>{texts.resolution}</div>
        <div className="qm-export-chips">
          {exportResolutions.map((resolution: ExportResolution) => (
            <button
              key={resolution}
              type="button"
              className="qm-export-chip"
              aria-pressed={m.options.resolution === resolution}
              data-key={`exportResolution_${resolution}`}
              onClick={() => edit(() => m.setResolution(resolution))}
            >
              {exportResolutionLabel(resolution, l10n)}
            </button>
          ))}
        </div>
        {m.options.resolution === 'custom' && (
          <div className="qm-export-dimensions" data-stacked={stacked}>
            <label>
              {texts.exportWidth}{' '}
              <input
                data-key="exportCustomWidthField"
                inputMode="numeric"
                value={m.widthText}
                aria-invalid={sizeProblem?.widthInvalid === true || sizeProblem?.tooLarge != null}
                aria-describedby={sizeProblem === null ? undefined : 'qm-export-size-problem'}
                onChange={(event) => edit(() => m.setWidthText(event.target.value))}
              />{' '}
              px
            </label>
            {!stacked && <span>×</span>}
            <label>
              {texts.exportHeight}{' '}
              <input
                data-key="exportCustomHeightField"
                inputMode="numeric"
                value={m.heightText}
                aria-invalid={sizeProblem?.heightInvalid === true || sizeProblem?.tooLarge != null}
                aria-describedby={sizeProblem === null ? undefined : 'qm-export-size-problem'}
                onChange={(event) => edit(() => m.setHeightText(event.target.value))}
              />{' '}
              px
            </label>
          </div>
        )}
        {m.options.resolution === 'custom' && sizeProblem !== null && (
          <div className="qm-export-size-problem" id="qm-export-size-problem" data-key="exportCustomSizeProblem" role="alert">
            {sizeProblem.tooLarge !== null ? texts.exportSizeTooLarge(sizeProblem.tooLarge.width, sizeProblem.tooLarge.height) : texts.exportSizeInvalid}
          </div>
        )}
      </section>
      {format !== 'png' && (
        <section data-key="exportQualitySection">
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <span>{texts.exportQuality}</span>
            <span>{`${String(m.options.quality)}%`}</span>
          </div>
          <input
            type="range"
            min={50}
            max={100}
            step={5}
            value={m.options.quality}
            aria-valuetext={`${String(m.options.quality)}%`}
            onChange={(event) => edit(() => m.setQuality(Number(event.target.value)))}
            style={{ width: '100%' }}
          />
        </section>
      )}
      <AppButton kind="text" onPressed={() => edit(() => m.toggleAdvanced())}>
        {`${texts.exportAdvancedOptions} ${m.showAdvanced ? '▴' : '▾'}`}
      </AppButton>
      {m.showAdvanced && (
        <>
          {format !== 'jpg' && (
            <Switch
              label={texts.exportTransparentBackground}
              subtitle={texts.exportTransparentBackgroundDescription}
              value={m.options.transparentBackground}
              onChange={(value) => edit(() => m.setTransparentBackground(value))}
            />
          )}
          <Switch
            label={texts.exportEmbedMetadata}
            subtitle={texts.exportEmbedMetadataDescription}
            value={m.options.embedMetadata}
            onChange={(value) => edit(() => m.setEmbedMetadata(value))}
          />
          <Switch
            label={texts.exportWatermark}
            subtitle={texts.exportWatermarkDescription}
            value={m.options.addWatermark}
            onChange={(value) => edit(() => m.setWatermark(value))}
          />
        </>
      )}
    </>
  );

  // Label and value pairs. The label also serves as the React key, so no two chips may share a
  // label in any language.
  const chips: [string, string][] = [
    [texts.resolution, summary],
    [texts.exportFormat, exportFormatSummaryValue(format)],
  ];
  // Left out for PNG, in step with the quality slider, which is hidden for that format too.
  if (format !== 'png') chips.push([texts.exportQuality, `${String(effective.quality)}%`]);
  if (effective.transparentBackground) chips.push([texts.exportTransparentBackground, '✓']);
  if (effective.embedMetadata) chips.push([texts.exportEmbedMetadata, '✓']);
  // Looks at the effective quote rather than the text field, so a field holding only blanks earns
  // no tick.
  if (effective.quoteText !== null) chips.push([texts.exportQuoteOverlay, '✓']);
  const summaryCard = (
    <div className="qm-export-card" data-key="exportSummaryCard">
      <div style={{ fontWeight: 700 }}>{texts.exportExportSummary}</div>
      <div className="qm-export-summary-chips">
        {chips.map(([label, value]) => (
          <span key={label} className="qm-export-summary-chip">
            {label}
            <b>{value}</b>
          </span>
        ))}
      </div>
    </div>
  );

  // The three sizes are fractions, opening at 0.82 and moving between 0.5 and 0.95. Only the list
  // receives the scroll ref; the header and the action buttons sit outside it, so they do not
  // scroll away with the options. The list shows either the full controls or the presets, never
  // both. An empty footer is passed as undefined instead of an empty array.
  return (
    <AppDraggableBottomSheet
      initialChildSize={0.82}
      minChildSize={0.5}
      maxChildSize={0.95}
      builder={(scroll) => (
        <div className="qm-export-sheet">
          <AppBottomSheetHeader icon={ExportIcons.share} title={texts.exportAction} onClose={close} />
          <div className="qm-export-sheet-list" ref={scroll.ref}>
            {modeCard}
            {m.customizing ? customize : presets}
            {summaryCard}
          </div>
          <div className="qm-export-actions">
            <AppSheetActions
              padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
              actions={mainEntries.map((entry) => actionButton(entry, true))}
              footer={footerEntries.length === 0 ? undefined : footerEntries.map((entry) => actionButton(entry, false))}
            />
          </div>
        </div>
      )}
    />
  );
}

/** Opens the sheet (at most 720 wide); null when it is closed without an action. */
export async function showExportOptionsSheet(
  navigator: AppNavigator,
  options: ExportOptions,
  named: { readonly offerWallpaper?: boolean } = {},
): Promise<ExportSheetSubmission | null> {
  // Neither onSubmit nor onClose is passed, so the sheet uses its defaults and pops this route
  // itself. An offerWallpaper left undefined still offers the action, because the sheet hides it
  // only for an explicit false.
  const result = await showAppBottomSheet<ExportSheetSubmission>(navigator, () => <ExportOptionsSheet initial={options} offerWallpaper={named.offerWallpaper} />, {
    maxWidth: 720,
    name: 'exportOptions',
  });
  // Turns a missing result into null, so callers have a single value to check for.
  return result ?? null;
}

export const ExportOptionsSheetApi = { show: showExportOptionsSheet };
