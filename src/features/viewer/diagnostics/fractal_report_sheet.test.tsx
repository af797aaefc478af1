/*
 * Exercises the fractal report from its text format up to the whole flow of picking tags, typing
 * notes and copying. openReport starts reportFractal with a fixed clock, a recording messenger and
 * a recording clipboard, and renders the sheet into the page. A test then drives the buttons and
 * awaits finish before it looks at what was copied or announced. The rendered sheet is held in a
 * module variable that closing the sheet, or the cleanup after each test, resets to null.
 */
import { act, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FractalViewState } from '../../../core/models/fractal_view_state';
import type { AppSnackBar } from '../../../core/widgets/snack_bar/snack_bar_messenger';
import { click, renderInDom, type RenderedInDom } from '../../../core/widgets/testing/render_in_dom';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { lookupAppLocalizations, pick } from '../../../l10n/l10n';
import type { SheetClose } from '../chrome/viewer_overlay_flow';
import { reportFractal } from './fractal_report_sheet';
import { buildBaseReport, fractalReportText, type FractalReportController } from './fractal_report_text';

const en = lookupAppLocalizations('en');
const es = lookupAppLocalizations('es');
/**
 * Passed as the flow's clock, so createdAt in the report can be compared as a literal.
 */
const createdAt = new Date('2026-05-06T07:08:09.010Z');
const status = '[renderer] backend_decision backend=gpu reason=none module=mandelbrot detail=init';

/**
 * The cast through unknown switches off type checking for this object. If the report code starts
 * to read another controller field, it must be added here by hand or it will be undefined.
 */
const controller = {
  module: { id: 'mandelbrot', localizedName: (l10n: AppLocalizations | null) => pick(l10n, 'Mandelbrot set', 'Conjunto de Mandelbrot') },
  params: new Map<string, number | boolean | string>([['iterations', 150], ['colorScheme', 2]]),
  view: new FractalViewState({ x: -0.5, y: 0 }, 1.5, { x: 0, y: 0, z: 0 }),
  transparentBackground: false,
  rotationLocked: false,
  glowEnabled: false,
  glowSigma: 3,
  glowIntensity: 0.6,
  kaleidoscopeEnabled: true,
  kaleidoscopeSectors: 8,
  kaleidoscopeMirror: false,
  kaleidoscopeRotation: 0,
  kaleidoscopeMirrorMode: 0,
} as unknown as FractalReportController;

let rendered: RenderedInDom | null = null;
// Removes a sheet that a failing test left open, so the next test does not find its buttons in the
// page.
afterEach(() => {
  rendered?.unmount();
  rendered = null;
});

/** Runs the flow with its sheet rendered into the page, and hands the test the sheet's root and the flow's outcome. */
function openReport(options: { l10n?: AppLocalizations; write?: (text: string) => Promise<void>; mounted?: () => boolean } = {}) {
  // Tests look for the sheet right after this call without awaiting, so reportFractal must reach
  // present synchronously.
  const copied: string[] = [];
  const snacks: AppSnackBar[] = [];
  const flow = reportFractal({
    controller,
    l10n: options.l10n ?? en,
    shareUrl: 'https://quillmere.app/view?t=mandelbrot',
    rendererStatus: status,
    now: createdAt,
    isMounted: options.mounted ?? (() => true),
    messenger: { showSnackBar: (snack) => (snacks.push(snack), { snackBar: snack, closed: Promise.resolve('hide'), close: () => {} }) },
    writeClipboard: options.write ?? (async (text) => void copied.push(text)),
    // Stands in for the viewer's overlay: the promise settles with whatever the sheet passes to
    // close. Code awaiting it runs in a later microtask, so the sheet is already unmounted when
    // the flow continues.
    present: (builder: (close: SheetClose<boolean>) => ReactNode) =>
      new Promise((resolve) => {
        rendered = renderInDom(
          builder((result) => {
            resolve(result);
            rendered?.unmount();
            rendered = null;
          }),
        );
      }),
  });
  // Reads the variable at call time. Once the sheet has closed it is null and these lookups throw,
  // so anything needed from the sheet must be read before the closing click.
  const root = () => rendered!.container;
  // Matches the full visible text, so labels must be given in the sheet's language.
  const button = (label: string) => [...root().querySelectorAll('button')].find((b) => b.textContent === label)!;
  const preview = () => root().querySelector('[data-key="fractalReportPreview"]')!.textContent!;
  const type = (text: string) =>
    act(() => {
      const field = root().querySelector<HTMLTextAreaElement>('textarea')!;
      // React tracks the value set through the element's own property and ignores an input event
      // that brings no change. Calling the prototype's setter bypasses that tracking, so the event
      // below counts as real typing.
      Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!.call(field, text);
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
  // The flow's awaits settle inside act, so the snack bar is there when the test looks.
  const finish = () => act(() => flow);
  return { copied, snacks, root, button, preview, type, finish };
}

describe('fractalReportText', () => {
  it('is the instructions, a blank line and a fenced JSON block with nothing after the fence', () => {
    // The empty tags and notes hold their places in the key order. The output fills them with the
    // sorted tags and the trimmed notes, between createdAt and platform.
    const base = { createdAt: 'T', tags: [], notes: '', platform: 'web' };
    expect(fractalReportText(en, base, ['b', 'a'], ' x ')).toBe(
      'Please investigate and fix or improve this fractal in Quillmere based on the selected labels and notes below. ' +
        'Use the reproduction link and captured parameters/view to reproduce it. Renderer status describes the selected backend, ' +
        'not a measured performance result. Identify the cause, make a focused change, and verify it with relevant tests and rendering checks.' +
        '\n\n```json\n{\n  "createdAt": "T",\n  "tags": [\n    "a",\n    "b"\n  ],\n  "notes": "x",\n  "platform": "web"\n}\n```',
    );
  });

  it('puts the platform and renderer status after the visual state', () => {
    const base = buildBaseReport(controller, 'Mandelbrot set', 'u', status, createdAt);
    // Object.keys follows insertion order, which JSON.stringify also uses for these keys, so this
    // fixes the order a reader sees in the report.
    expect(Object.keys(base)).toEqual([
      'createdAt', 'moduleId', 'moduleName', 'tags', 'notes', 'shareUrl', 'params', 'view', 'visualState', 'platform', 'rendererStatus',
    ]);
    expect(base).toMatchObject({ createdAt: '2026-05-06T07:08:09.010Z', platform: 'web', rendererStatus: status });
  });
});

describe('reportFractal', () => {
  it('copies exactly the preview: tags sorted, notes trimmed, then says so', async () => {
    const report = openReport();
    // Copy needs at least one tag. Clicking the same chip twice selects and clears it, which must
    // disable the button again.
    expect(report.button('Copy').disabled).toBe(true);
    click(report.button('Wrong fractal'));
    expect(report.button('Copy').disabled).toBe(false);
    click(report.button('Wrong fractal'));
    expect(report.button('Copy').disabled).toBe(true);
    click(report.button('Wrong fractal'));
    click(report.button('Bad thumbnail'));
    report.type('\n  tiles flicker\nat zoom 3  \n');
    // Taken before Copy is clicked, because that click closes the sheet and the preview goes with
    // it.
    const shown = report.preview();
    // The opening fence with its line break is 8 characters long, so the slice starts at the brace
    // and ends before the closing fence. The tags were clicked in the reverse of the expected
    // order, and the line break inside the notes must survive the trimming.
    const json = JSON.parse(shown.slice(shown.indexOf('```json\n') + 8, shown.lastIndexOf('\n```')));
    expect(json.tags).toEqual(['Bad thumbnail', 'Wrong fractal']);
    expect(json.notes).toBe('tiles flicker\nat zoom 3');
    expect(json.createdAt).toBe('2026-05-06T07:08:09.010Z');
    click(report.button('Copy'));
    await report.finish();
    expect(report.copied).toEqual([shown]);
    expect(report.snacks.map((s) => s.message)).toEqual(['Report copied']);
  });

  // The tag stays 'Bad thumbnail' although the chip reads 'Miniatura incorrecta', while the
  // instructions and the module name do follow the language.
  it('shows Spanish chips and name while the report keeps the English keys', async () => {
    const report = openReport({ l10n: es });
    expect(report.root().textContent).toContain('Conjunto de Mandelbrot');
    click(report.button('Miniatura incorrecta'));
    click(report.button('Copiar'));
    await report.finish();
    expect(report.copied[0]).toMatch(/^Investiga y corrige/);
    expect(report.copied[0]).toContain('"tags": [\n    "Bad thumbnail"\n  ]');
    expect(report.copied[0]).toContain('"moduleName": "Conjunto de Mandelbrot"');
    expect(report.snacks.map((s) => s.message)).toEqual(['Informe copiado']);
  });

  it('a refused clipboard write shows the failure in red, never "Report copied"', async () => {
    const refusal = new DOMException('Write permission denied.', 'NotAllowedError');
    const report = openReport({ write: () => Promise.reject(refusal) });
    click(report.button('Other'));
    click(report.button('Copy'));
    await report.finish();
    // Exactly one snack bar rules out a success message shown before or after the failure.
    expect(report.snacks).toHaveLength(1);
    expect(report.snacks[0]!.message).toBe('Report failed: NotAllowedError: Write permission denied.');
    expect(report.snacks[0]!.backgroundColor).toBe(0xffef5350);
  });

  it.each([
    ['Cancel', 'Cancel'],
    ['the close button', null],
  ])('closing with %s copies and shows nothing', async (_name, label) => {
    const report = openReport();
    click(report.button('Other'));
    // The close button is found by its aria-label instead of its text. A tag is selected first, so
    // Copy was available and the empty results come from closing.
    if (label !== null) click(report.button(label));
    else click(report.root().querySelector<HTMLButtonElement>('button[aria-label]')!);
    await report.finish();
    expect(report.copied).toEqual([]);
    expect(report.snacks).toEqual([]);
  });

  it('a viewer closed while the clipboard was written shows no message', async () => {
    let mounted = true;
    // The flag flips during the write itself, so the flow must ask isMounted after awaiting the
    // clipboard; an earlier answer would still be true.
    const report = openReport({ mounted: () => mounted, write: async () => void (mounted = false) });
    click(report.button('Other'));
    click(report.button('Copy'));
    await report.finish();
    expect(report.snacks).toEqual([]);
  });
});
