/*
 * Renders the export overlay with progress values that have passed through a real export session,
 * and checks the percentage, the indeterminate bar, the Spanish texts and the cancel button.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { click, renderInDom, type RenderedInDom } from '../../../core/widgets/testing/render_in_dom';
import { lookupAppLocalizations } from '../../../l10n/l10n';
import { ExportOverlay } from './export_overlay';
import { ViewerExportSession } from './viewer_export_session';

let rendered: RenderedInDom | null = null;
// Unmounts even when an expectation failed, so one test's overlay cannot linger into the next.
afterEach(() => {
  rendered?.unmount();
  rendered = null;
});

/**
 * Feeds the reports to a session one after another and returns the progress it ends with, which is
 * what the overlay is given.
 */
const shownFor = (reports: number[]) => {
  let session = ViewerExportSession.idle.openSheet(false).startExport();
  for (const value of reports) session = session.updateProgress(value);
  return session.progress;
};

describe('ExportOverlay', () => {
  // 0.125 is 12.5 percent and rounds up to 13%. The overlay does not limit its input, so 100% for
  // a report of 1.7 depends on the session.
  it.each([
    [[0.1], '10%'],
    [[0.1, 0.4], '40%'],
    [[1], '100%'],
    [[1.7], '100%'],
    [[0.125], '13%'],
  ])('reports %j show %s', (reports, text) => {
    rendered = renderInDom(<ExportOverlay progress={shownFor(reports)} localizations={null} onCancel={() => {}} />);
    expect(rendered.container.querySelector('[data-testid="exportProgressPercent"]')?.textContent).toBe(text);
    expect(rendered.container.querySelector('[data-testid="exportProgressIndeterminate"]')).toBeNull();
  });

  it('shows an indeterminate bar and no percentage for a NaN report, in Spanish too', () => {
    rendered = renderInDom(<ExportOverlay progress={shownFor([Number.NaN])} localizations={lookupAppLocalizations('es')} onCancel={() => {}} />);
    expect(rendered.container.querySelector('[data-testid="exportProgressPercent"]')).toBeNull();
    expect(rendered.container.querySelector('[data-testid="exportProgressIndeterminate"]')).not.toBeNull();
    expect(rendered.container.textContent).toContain('Exportando...');
    expect(rendered.container.textContent).toContain('Cancelar');
  });

  it('Cancel calls back', () => {
    let cancels = 0;
    rendered = renderInDom(<ExportOverlay progress={0} localizations={null} onCancel={() => cancels++} />);
    // The data-key sits on a wrapper, so the selector has to reach the button inside it.
    click(rendered.container.querySelector<HTMLButtonElement>('[data-key="cancelActiveExportButton"] button')!);
    expect(cancels).toBe(1);
  });
});
