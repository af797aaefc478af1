import { afterEach, describe, expect, it } from 'vitest';
import { ExportOptions } from '../../core/models/export_options';
import { click, renderInDom, type RenderedInDom } from '../../core/widgets/testing/render_in_dom';
import { ExportOptionsSheet } from './export_options_sheet';
import type { ExportSheetSubmission } from './export_options_sheet_model';

let rendered: RenderedInDom | null = null;
afterEach(() => {
  rendered?.unmount();
  rendered = null;
});

function open(initial: ExportOptions) {
  const submissions: ExportSheetSubmission[] = [];
  rendered = renderInDom(<ExportOptionsSheet initial={initial} onSubmit={(s) => submissions.push(s)} />);
  const container = rendered.container;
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

  it('customize mode: JPG shows the quality and hides the transparency switch; the summary follows', () => {
    const sheet = open(new ExportOptions({ transparentBackground: true }));
    click(sheet.button('Customize'));
    expect(sheet.within('exportQualitySection')).toBeNull();
    click(sheet.button('Advanced Options ▾'));
    expect(sheet.container.textContent).toContain('Transparent Background');
    click(sheet.within('exportFormat_jpg')!);
    expect(sheet.within('exportQualitySection')).not.toBeNull();
    expect(sheet.container.textContent).not.toContain('Transparent Background');
    expect(sheet.within('exportSummaryCard')!.textContent).toContain('Quality95%');
    click(sheet.button('Simple'));
    expect(sheet.container.textContent).toContain('Quick Presets');
  });
});
