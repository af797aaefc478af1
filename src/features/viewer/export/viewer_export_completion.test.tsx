/*
 * Renders the completion message into a DOM and checks its icon, texts, buttons and the time after
 * which it leaves. The feedback object supplies the title, detail and duration, so these tests
 * cover the wording as well as the component. A recording scheduler replaces the real timer: it
 * keeps the requested delay and callback, and a test runs the callback by hand. The rendered tree
 * is held in a shared variable and unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ExportResult, exportFileAt } from '../../../core/services/export/export_files';
import { click, renderInDom, type RenderedInDom } from '../../../core/widgets/testing/render_in_dom';
import { lookupAppLocalizations } from '../../../l10n/l10n';
import { ViewerExportCompletionMessage } from './viewer_export_completion';
import type { ViewerExportCompletion } from './viewer_export_flows';
import { ViewerExportFeedback } from './viewer_export_session';

/**
 * Kept outside the tests so that the tree is unmounted even when an expectation throws halfway
 * through one.
 */
let rendered: RenderedInDom | null = null;
afterEach(() => {
  rendered?.unmount();
  rendered = null;
});

/**
 * Title, detail and duration come from the feedback, with null localizations giving English text;
 * a null share means the message has no "Share" button.
 */
function completion(galleryCopyFailed: boolean, shareError: unknown, share: (() => Promise<void>) | null): ViewerExportCompletion {
  const result = new ExportResult(exportFileAt('/exports/a_mandelbrot_1.png'), 'png', 1920, 1080, 2_400_000, galleryCopyFailed);
  const feedback = new ViewerExportFeedback(result, false, shareError);
  return { feedback, title: feedback.title(null), detail: feedback.detail(null), durationMs: feedback.durationMs, share };
}

/** A scheduler that records what it was asked and runs nothing until told. */
function recordingSchedule() {
  const asked: { ms: number; run: () => void; cancelled: boolean }[] = [];
  const schedule = (run: () => void, ms: number) => {
    const entry = { ms, run, cancelled: false };
    asked.push(entry);
    // Cancelling only marks the entry, so a test can tell a replaced timer from a live one.
    return () => {
      entry.cancelled = true;
    };
  };
  return { asked, schedule };
}

describe('ViewerExportCompletionMessage', () => {
  it.each([
    ['a plain save', false, null, 'check', 'Export saved', 4000],
    ['a share that did not open', false, new Error('no share'), 'warning', 'Export saved. Sharing did not open; try sharing the saved image from Photos.', 6000],
    ['a failed gallery copy', true, null, 'warning', 'Saved in the app folder only.', 4000],
    ['both failures', true, new Error('no share'), 'warning', 'Saved in the app folder only. Sharing did not open.', 6000],
  ])('%s: %s icon, its title, and it leaves by itself after its time', (_, galleryCopyFailed, shareError, icon, title, ms) => {
    const { asked, schedule } = recordingSchedule();
    let closed = 0;
    rendered = renderInDom(
      <ViewerExportCompletionMessage completion={completion(galleryCopyFailed, shareError, null)} localizations={null} onClose={() => closed++} schedule={schedule} />,
    );
    const root = rendered.container.querySelector('[data-key="exportCompletionMessage"]')!;
    expect(root.querySelector('svg')?.getAttribute('data-icon')).toBe(icon);
    expect(root.querySelector('[data-key="exportCompletionTitle"]')?.textContent).toBe(title);
    // The size is counted in units of 1024: 2,400,000 / 1,048,576 is about 2.29, shown as 2.3 MB.
    expect(root.querySelector('[data-key="exportCompletionDetail"]')?.textContent).toBe('1920×1080 • PNG • 2.3 MB');
    expect(root.querySelector('[data-key="exportCompletionShareButton"]')).toBeNull();
    expect(asked.map((entry) => entry.ms)).toEqual([ms]);
    // Running the recorded callback stands for the time passing; it is the component's onClose.
    asked[0]!.run();
    expect(closed).toBe(1);
  });

  it('with "Share" it stays until acted on; the action closes it and shares', async () => {
    const { asked, schedule } = recordingSchedule();
    let shared = 0;
    let closed = 0;
    rendered = renderInDom(
      <ViewerExportCompletionMessage
        completion={completion(false, null, () => {
          shared++;
          return Promise.resolve();
        })}
        localizations={lookupAppLocalizations('es')}
        onClose={() => closed++}
        schedule={schedule}
      />,
    );
    // An empty record proves that no timer was requested at all, not just that none has fired yet.
    expect(asked).toEqual([]);
    const button = rendered.container.querySelector<HTMLButtonElement>('[data-key="exportCompletionShareButton"]')!;
    expect(button.textContent).toBe('Compartir');
    click(button);
    await Promise.resolve();
    expect([shared, closed]).toEqual([1, 1]);
  });

  it('the dismiss control closes it and a newer message restarts the time', () => {
    const { asked, schedule } = recordingSchedule();
    let closed = 0;
    const onClose = () => closed++;
    rendered = renderInDom(<ViewerExportCompletionMessage completion={completion(false, null, null)} localizations={null} onClose={onClose} schedule={schedule} />);
    rendered.rerender(<ViewerExportCompletionMessage completion={completion(false, new Error('x'), null)} localizations={null} onClose={onClose} schedule={schedule} />);
    // The new completion object makes the effect clean up first, which cancels the 4000 ms wait,
    // and then ask for a full 6000 ms.
    expect(asked.map((entry) => [entry.ms, entry.cancelled])).toEqual([
      [4000, true],
      [6000, false],
    ]);
    click(rendered.container.querySelector<HTMLButtonElement>('[data-key="exportCompletionDismissButton"]')!);
    expect(closed).toBe(1);
  });
});
