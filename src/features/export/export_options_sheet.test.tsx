/*
 * Renders the export sheet into a DOM, drives it with clicks and typed text, and reads back the
 * submissions it hands to onSubmit. Elements are found by their data-key or by their visible text,
 * so a change to either in the sheet breaks these tests. Since onSubmit only collects into an
 * array, the sheet stays open after an action and one rendering can be used for several.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { ExportOptions } from '../../core/models/export_options';
import { click, renderInDom, type RenderedInDom } from '../../core/widgets/testing/render_in_dom';
import { ExportOptionsSheet } from './export_options_sheet';
import type { ExportSheetSubmission } from './export_options_sheet_model';

let rendered: RenderedInDom | null = null;
// Unmounts after a failed test too, so no sheet is left in the document for the next one. Clearing
// the variable keeps a test that renders nothing from unmounting the same tree twice.
afterEach(() => {
  rendered?.unmount();
  rendered = null;
});

function open(initial: ExportOptions) {
  const submissions: ExportSheetSubmission[] = [];
  rendered = renderInDom(<ExportOptionsSheet initial={initial} onSubmit={(s) => submissions.push(s)} />);
  const container = rendered.container;
  // Matches the whole trimmed text, so "Advanced Options ▾" needs its arrow. The lookup runs on
  // each call, which lets it find buttons that appeared after an earlier click.
  const button = (text: string) => [...container.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!;
  const within = (key: string) => container.querySelector<HTMLElement>(`[data-key="${key}"]`);
  return { container, submissions, button, within };
}

describe('ExportOptionsSheet', () => {
  it('submits the chosen preset with each action', () => {
    const sheet = open(new ExportOptions());
    click(sheet.within('exportPreset_Web')!);
    expect(sheet.within('exportPreset_Web')!.getAttribute('aria-label')).toBe('Web export preset, JPG • Full HD (1920×1080), selected');
    click(sheet.within('exportSaveButton')!.querySelector('button')!);
    click(sheet.within('exportShareButton')!.querySelector('button')!);
    click(sheet.within('exportWallpaperButton')!.querySelector('button')!);
    // The Web preset's format and size must reach all three actions, and in the order they were
    // pressed.
    expect(sheet.submissions.map((s) => [s.action, s.options.format, s.options.resolution])).toEqual([
      ['saveOnly', 'jpg', 'fullHd'],
      ['saveAndShare', 'jpg', 'fullHd'],
      ['setWallpaper', 'jpg', 'fullHd'],
    ]);
  });

  it('offers no Wallpaper action to a host without a wallpaper flow; saving still works', () => {
    const submissions: ExportSheetSubmission[] = [];
    rendered = renderInDom(<ExportOptionsSheet initial={new ExportOptions()} offerWallpaper={false} onSubmit={(s) => submissions.push(s)} />);
    expect(rendered.container.querySelector('[data-key="exportWallpaperButton"]')).toBeNull();
    click(rendered.container.querySelector<HTMLElement>('[data-key="exportSaveButton"] button')!);
    expect(submissions.map((s) => s.action)).toEqual(['saveOnly']);
  });

  // Starts with a transparent PNG so that the switch is there to disappear. The quality section
  // depends on the format alone, while the transparency switch also needs the advanced part to be
  // open.
  it('customize mode: JPG shows the quality and hides the transparency switch; the summary follows', () => {
    const sheet = open(new ExportOptions({ transparentBackground: true }));
    click(sheet.button('Customize'));
    expect(sheet.within('exportQualitySection')).toBeNull();
    click(sheet.button('Advanced Options ▾'));
    expect(sheet.container.textContent).toContain('Transparent Background');
    click(sheet.within('exportFormat_jpg')!);
    expect(sheet.within('exportQualitySection')).not.toBeNull();
    expect(sheet.container.textContent).not.toContain('Transparent Background');
    // textContent joins the chip's label and value without a space, hence "Quality95%".
    expect(sheet.within('exportSummaryCard')!.textContent).toContain('Quality95%');
    click(sheet.button('Simple'));
    expect(sheet.container.textContent).toContain('Quick Presets');
  });
});

describe('ExportOptionsSheet custom sizes', () => {
  function typeInto(input: HTMLInputElement, text: string): void {
    // React puts its own value property on the input to remember the last value it saw. Assigning
    // input.value would update that memory too, and the input event would then look like no change
    // and never reach onChange. The prototype's setter goes around it.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    act(() => {
      setter.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
  }

  // The last column is aria-invalid for width and height. With 1920 and an empty height only the
  // height is marked; 8192×8192 marks both, because each number is valid alone and only the
  // product is over the limit.
  it.each([
    ['0', '0', 'Enter a whole number of pixels, 1 or more.', ['true', 'true']],
    ['-5', 'abc', 'Enter a whole number of pixels, 1 or more.', ['true', 'true']],
    ['1920', '', 'Enter a whole number of pixels, 1 or more.', ['false', 'true']],
    ['8192', '8192', '8192×8192 is too large to export. The largest size allowed is 16,777,216 pixels in all, for example 4096×4096.', ['true', 'true']],
  ])('%j × %j: the fields are marked, the sheet says why, and the image actions stay off until the size is valid', (width, height, said, marked) => {
    const sheet = open(new ExportOptions({ resolution: 'custom' }));
    click(sheet.button('Customize'));
    const widthField = sheet.within('exportCustomWidthField') as HTMLInputElement;
    const heightField = sheet.within('exportCustomHeightField') as HTMLInputElement;
    typeInto(widthField, width);
    typeInto(heightField, height);
    expect(sheet.within('exportCustomSizeProblem')?.textContent).toBe(said);
    expect([widthField.getAttribute('aria-invalid'), heightField.getAttribute('aria-invalid')]).toEqual(marked);
    const save = sheet.within('exportSaveButton')!.querySelector('button')!;
    const share = sheet.within('exportShareButton')!.querySelector('button')!;
    expect([save.disabled, share.disabled]).toEqual([true, true]);
    // Clicking the disabled button shows that the block holds in behaviour as well as in the
    // attribute.
    click(save);
    expect(sheet.submissions).toEqual([]);
    // After the first field is corrected the other may still be wrong, so the problem is only
    // expected to be gone once both are typed.
    typeInto(widthField, '1200');
    typeInto(heightField, '900');
    expect(sheet.within('exportCustomSizeProblem')).toBeNull();
    click(sheet.within('exportSaveButton')!.querySelector('button')!);
    expect(sheet.submissions.map((s) => [s.options.customWidth, s.options.customHeight])).toEqual([[1200, 900]]);
  });
});
