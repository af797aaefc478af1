/*
 * Renders GpuDebugReportSheet into a DOM and checks what it tells the user and where its buttons
 * lead. One table varies the screenshot and its download state, and a second test covers the
 * Spanish texts and the three callbacks. Both put their rendering in one shared variable, which is
 * unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { exportFileAt } from '../../../core/services/export/export_files';
import { click, renderInDom, type RenderedInDom } from '../../../core/widgets/testing/render_in_dom';
import { lookupAppLocalizations } from '../../../l10n/l10n';
import { GpuDebugReportSheet } from './gpu_debug_report_sheet';

/**
 * Shared with afterEach so that the sheet is removed even when an expectation has thrown.
 */
let rendered: RenderedInDom | null = null;
afterEach(() => {
  rendered?.unmount();
  // Cleared so that a later test failing before its own rendering does not unmount this one a
  // second time.
  rendered = null;
});

const jsonFile = exportFileAt('/exports/gpu_debug_julia_1.json');

describe('GpuDebugReportSheet', () => {
  // The downloads line speaks of both files just when the screenshot exists and its copy
  // succeeded; the other two rows expect the report alone.
  it.each([
    ['with a downloaded screenshot', exportFileAt('/exports/gpu_debug_julia_2.png'), true, 'Saved screenshot: /exports/gpu_debug_julia_2.png', 'Copies of both files are in your downloads.'],
    ['with a screenshot not downloaded', exportFileAt('/exports/gpu_debug_julia_2.png'), false, 'Saved screenshot: /exports/gpu_debug_julia_2.png', 'A copy of the report is in your downloads.'],
    ['without one', null, false, null, 'A copy of the report is in your downloads.'],
  ])('lists the saved files %s and says where their copies are', (_name, screenshotFile, screenshotInDownloads, screenshotLine, downloadsLine) => {
    rendered = renderInDom(
      <GpuDebugReportSheet l10n={lookupAppLocalizations('en')} saved={{ jsonText: '{}', jsonFile, screenshotFile, screenshotInDownloads }} onClose={() => {}} onOpenShaderLab={() => {}} onCopyJson={() => {}} />,
    );
    // Gives null for a missing element, so the row without a screenshot proves that its line is
    // left out and not merely empty.
    const text = (key: string) => rendered!.container.querySelector(`[data-key="${key}"]`)?.textContent ?? null;
    expect(text('gpuDebugSavedReport')).toBe('Saved report: /exports/gpu_debug_julia_1.json');
    expect(text('gpuDebugSavedScreenshot')).toBe(screenshotLine);
    expect(rendered.container.textContent).toContain(downloadsLine);
  });

  it('speaks Spanish and routes its buttons', () => {
    const pressed: string[] = [];
    rendered = renderInDom(
      <GpuDebugReportSheet
        l10n={lookupAppLocalizations('es')}
        saved={{ jsonText: '{"moduleId": "julia"}', jsonFile, screenshotFile: null, screenshotInDownloads: false }}
        onClose={() => pressed.push('close')}
        onOpenShaderLab={() => pressed.push('lab')}
        onCopyJson={() => pressed.push('copy')}
      />,
    );
    const button = (label: string) => [...rendered!.container.querySelectorAll('button')].find((b) => b.textContent === label)!;
    expect(rendered.container.textContent).toContain('Informe de depuración de GPU');
    // The text must appear as passed in, on one line here, without being parsed and indented
    // again.
    expect(rendered.container.querySelector('[data-key="gpuDebugJson"]')!.textContent).toBe('{"moduleId": "julia"}');
    click(button('Abrir Shader Lab'));
    click(button('Copiar JSON'));
    click(button('Cerrar'));
    // Each callback logs its own word, so this one comparison shows that every button calls its
    // own handler exactly once.
    expect(pressed).toEqual(['lab', 'copy', 'close']);
  });
});
