/*
 * Checks the export sheet's state without rendering anything: how custom sizes are resolved, how
 * the resolution is described, and how edits lead to a submission. Most model tests make a few
 * edits in order and then read submission(), which gives the options as they would be exported.
 * Two views of a custom size are kept apart: submission() always falls back to a usable size,
 * while customSizeProblem reports what is wrong with the typed text, so that the sheet can hold
 * its buttons back.
 */
import { describe, expect, it } from 'vitest';
import { ExportOptions } from '../../core/models/export_options';
import {
  ExportOptionsSheetModel,
  ExportResolutionSummary,
  exportQuickPresets,
  resolveCustomExportDimension,
  withResolvedCustomExportDimensions,
} from './export_options_sheet_model';

/**
 * Finds presets by their English name, which does not depend on the language shown.
 */
const presetNamed = (name: string) => exportQuickPresets.find((p) => p.english === name)!;
/**
 * Returns a list rather than one name, so a test also fails when a second preset is marked by
 * mistake.
 */
const selectedNames = (model: ExportOptionsSheetModel) => exportQuickPresets.filter((p) => model.isPresetSelected(p)).map((p) => p.english);

describe('resolveCustomExportDimension', () => {
  // Columns are the current value, the fallback and the typed text, tried in the reverse order:
  // text first, then current value, then fallback. With 640, 1920 and "0" the text is unusable and
  // 640 wins; with 0, 1080 and "abc" the current value fails as well and 1080 is used. The result
  // is never below 1.
  it.each([
    ['a typed positive integer', 500, 1920, ' 2048 ', 2048],
    ['a typed value above the limit, clamped', null, 1920, '5000000000', 1_073_741_824],
    ['zero typed: the current value', 640, 1920, '0', 640],
    ['text that is no integer: the current value', 640, 1920, '12.5', 640],
    ['empty text and no current value: the fallback', null, 1920, '', 1920],
    ['a current value of 0 counts as none', 0, 1080, 'abc', 1080],
    ['a fallback below 1 counts as 1', null, 0, '', 1],
  ])('%s', (_name, current, fallback, text, expected) => {
    expect(resolveCustomExportDimension(current, fallback, text)).toBe(expected);
  });

  // The width has a stored 0 and a typed "0", neither usable, so it becomes 1920. The height has
  // nothing stored and nothing typed, so it becomes 1080.
  it('resolves both sides with their own fallbacks', () => {
    const options = new ExportOptions({ resolution: 'custom', customWidth: 0 });
    const resolved = withResolvedCustomExportDimensions(options, '0', '');
    expect([resolved.customWidth, resolved.customHeight]).toEqual([1920, 1080]);
  });
});

describe('ExportResolutionSummary', () => {
  // The screen's orientation turns 4K round: 1080×2400 is taller than wide, so the result is
  // 2160×3840. The story size keeps its upright shape even on a wide screen, and a custom size is
  // taken as entered.
  it.each([
    ['the screen, rounded', new ExportOptions({ resolution: 'screen' }), 1080.4, 2399.6, 'Screen size (1080×2400)'],
    ['4K on a portrait phone', new ExportOptions({ resolution: 'uhd4k' }), 1080, 2400, '2160×3840'],
    ['4K on a landscape screen', new ExportOptions({ resolution: 'uhd4k' }), 2400, 1080, '3840×2160'],
    ['Instagram Story everywhere', new ExportOptions({ resolution: 'instagramStory' }), 2400, 1080, '1080×1920'],
    ['a custom size', new ExportOptions({ resolution: 'custom', customWidth: 800, customHeight: 600 }), 1080, 2400, '800×600'],
  ])('%s', (_name, options, width, height, label) => {
    expect(ExportResolutionSummary.fromEffectiveOptions(options, width, height).label('Screen size')).toBe(label);
  });
});

describe('ExportOptionsSheetModel', () => {
  // The sheet offers only PNG and JPG, so a webp setting is already replaced on opening and not
  // first at the submission.
  it('opens webp options as PNG and exports PNG', () => {
    const model = new ExportOptionsSheetModel(new ExportOptions({ format: 'webp' }));
    expect(model.options.format).toBe('png');
    expect(model.submission('saveOnly').options.format).toBe('png');
  });

  // Missing sizes are filled in when the model is created, so the fields start with real numbers.
  // This start value of 3840×2160 differs from the 1920×1080 used for sizes that are present but
  // unusable.
  it('opens custom without sizes on 3840 × 2160', () => {
    const model = new ExportOptionsSheetModel(new ExportOptions({ resolution: 'custom' }));
    expect([model.widthText, model.heightText]).toEqual(['3840', '2160']);
    const { options } = model.submission('saveOnly');
    expect([options.customWidth, options.customHeight]).toEqual([3840, 2160]);
  });

  // A stored 0 is not missing, so it is shown as it stands, and only the submission replaces it
  // with 1920×1080.
  it('shows a custom width of 0 as "0" and resolves it to 1920', () => {
    const model = new ExportOptionsSheetModel(new ExportOptions({ resolution: 'custom', customWidth: 0, customHeight: 0 }));
    expect(model.widthText).toBe('0');
    const { options } = model.submission('saveOnly');
    expect([options.customWidth, options.customHeight]).toEqual([1920, 1080]);
  });

  // Each usable entry is stored at once, and an unusable one leaves the stored number alone. The
  // cleared width and the "0" height therefore still give 1200×900.
  it('keeps the last valid sizes when the fields are cleared or given 0', () => {
    const model = new ExportOptionsSheetModel(new ExportOptions());
    model.setResolution('custom');
    model.setWidthText('1200');
    model.setHeightText('900');
    model.setWidthText('');
    model.setHeightText('0');
    const { options } = model.submission('saveOnly');
    expect([options.customWidth, options.customHeight]).toEqual([1200, 900]);
  });

  // The flag is cleared in the options, not merely hidden while JPG is chosen, so going back to
  // PNG does not restore it.
  it('choosing JPG turns the transparent background off, and PNG again leaves it off', () => {
    const model = new ExportOptionsSheetModel(new ExportOptions({ transparentBackground: true }));
    model.setFormat('jpg');
    expect(model.options.transparentBackground).toBe(false);
    model.setFormat('png');
    expect([model.options.format, model.options.transparentBackground]).toEqual(['png', false]);
  });

  // A typed quote is no part of the preset comparison, but quality is. The submission adds the
  // quote with its outer blanks removed.
  it('keeps "Web" selected while a quote is typed, and a quality change unselects it', () => {
    const model = new ExportOptionsSheetModel(new ExportOptions());
    model.choosePreset(presetNamed('Web'));
    model.toggleCustomizing();
    model.quoteText = '  Stay curious  ';
    model.toggleCustomizing();
    expect(selectedNames(model)).toEqual(['Web']);
    expect(model.submission('saveAndShare')).toMatchObject({ action: 'saveAndShare', options: { quoteText: 'Stay curious', format: 'jpg', resolution: 'fullHd' } });
    // Quality is kept as a whole number, with a half rounded up.
    model.setQuality(72.5);
    expect(model.options.quality).toBe(73);
    expect(selectedNames(model)).toEqual([]);
  });

  // A quote that arrives inside the initial options does count in the comparison, unlike one typed
  // later, so options otherwise equal to Social match nothing. Choosing the preset makes it the
  // new basis for comparing.
  it('selects no preset for incoming options that carry a quote until one is tapped', () => {
    const social = presetNamed('Social').options;
    const model = new ExportOptionsSheetModel(social.copyWith({ quoteText: 'hello' }));
    expect(selectedNames(model)).toEqual([]);
    expect(model.quoteText).toBe('hello');
    model.choosePreset(presetNamed('Social'));
    expect(selectedNames(model)).toEqual(['Social']);
  });

  // A quote made only of blanks is submitted as null, not as an empty text. The preset replaces
  // the sizes as well, so 640×480 does not linger behind its resolution.
  it('clears a blank quote and drops custom sizes when a preset is chosen', () => {
    const model = new ExportOptionsSheetModel(new ExportOptions({ resolution: 'custom', customWidth: 640, customHeight: 480 }));
    model.quoteText = ' \t ';
    model.choosePreset(presetNamed('Transparent'));
    const { options } = model.submission('saveOnly');
    expect([options.quoteText, options.customWidth, options.customHeight, options.transparentBackground]).toEqual([null, null, null, true]);
  });

  // The second toggle closes both, so customize mode opens next time with the advanced part
  // folded.
  it('leaving customize mode also collapses the advanced switches', () => {
    const model = new ExportOptionsSheetModel(new ExportOptions());
    model.toggleCustomizing();
    model.toggleAdvanced();
    expect([model.customizing, model.showAdvanced]).toEqual([true, true]);
    model.toggleCustomizing();
    expect([model.customizing, model.showAdvanced]).toEqual([false, false]);
  });

  // Flag and text move together: switching off sets the text to null, so none is left behind in
  // the options.
  it('switches the watermark with its text and the metadata flag', () => {
    const model = new ExportOptionsSheetModel(new ExportOptions());
    model.setWatermark(true);
    expect([model.options.addWatermark, model.options.watermarkText]).toEqual([true, '@Quillmere']);
    model.setWatermark(false);
    expect([model.options.addWatermark, model.options.watermarkText]).toEqual([false, null]);
    model.setEmbedMetadata(false);
    expect(model.options.embedMetadata).toBe(false);
  });

  // Unlike a preset, choosing a resolution changes only that setting. The width of 700 stays
  // stored and is there again when custom is picked once more.
  it('keeps custom sizes when another resolution is chosen', () => {
    const model = new ExportOptionsSheetModel(new ExportOptions());
    model.setResolution('custom');
    model.setWidthText('700');
    model.setResolution('hd');
    expect([model.options.resolution, model.options.customWidth]).toEqual(['hd', 700]);
  });
});

describe('a custom size the sheet will not save', () => {
  // Outer blanks and a plus sign are accepted; fractions, negatives and 0 are not. tooLarge is
  // only filled when both numbers are valid: 4096×4096 is exactly 16,777,216 pixels and passes,
  // while one more row gives 16,781,312 and fails. It carries the numbers as typed, for use in the
  // message.
  it.each([
    ['3840', '2160', null],
    ['4096', '4096', null],
    [' 800 ', '+600', null],
    ['0', '0', { widthInvalid: true, heightInvalid: true, tooLarge: null }],
    ['-5', 'abc', { widthInvalid: true, heightInvalid: true, tooLarge: null }],
    ['', '1080', { widthInvalid: true, heightInvalid: false, tooLarge: null }],
    ['1920', '10.5', { widthInvalid: false, heightInvalid: true, tooLarge: null }],
    ['4096', '4097', { widthInvalid: false, heightInvalid: false, tooLarge: { width: 4096, height: 4097 } }],
    ['8192', '8192', { widthInvalid: false, heightInvalid: false, tooLarge: { width: 8192, height: 8192 } }],
    ['100000', '100000', { widthInvalid: false, heightInvalid: false, tooLarge: { width: 100000, height: 100000 } }],
  ])('%j × %j', (width, height, problem) => {
    const model = new ExportOptionsSheetModel(new ExportOptions());
    model.setResolution('custom');
    model.setWidthText(width);
    model.setHeightText(height);
    expect(model.customSizeProblem).toEqual(problem);
  });

  // The check follows the chosen resolution, not the fields. "abc" stays in the width field while
  // fullHd is selected, so the problem returns as soon as custom is chosen again.
  it('only a custom size is checked: another resolution saves whatever the fields hold', () => {
    const model = new ExportOptionsSheetModel(new ExportOptions({ resolution: 'custom' }));
    model.setWidthText('abc');
    expect(model.customSizeProblem).not.toBeNull();
    model.setResolution('fullHd');
    expect(model.customSizeProblem).toBeNull();
    model.setResolution('custom');
    expect(model.customSizeProblem?.widthInvalid).toBe(true);
  });
});
