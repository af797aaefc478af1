/*
 * Checks the GPU debug report from its JSON object to the saved files and the copied text. The
 * builder tests share one input and vary the probe, while the platform text is tested against
 * hand-made navigator objects. The flow tests run shareGpuDebugReport with in-memory sources from
 * the flow helper, which records saves, downloads, sheets and errors and supplies a predictable
 * clock. The last group runs copyGpuDebugJson and records the order of closing the sheet and
 * showing the message.
 */
import { describe, expect, it } from 'vitest';
import { exportFileAt } from '../../../core/services/export/export_files';
import type { AppSnackBar } from '../../../core/widgets/snack_bar/snack_bar_messenger';
import { lookupAppLocalizations } from '../../../l10n/l10n';
import { BackendDecision } from '../../renderer/models/backend_decision';
import { buildGpuDebugReport, localIsoTimestamp, platformVersionText, shareGpuDebugReport, type GpuDebugProbeState, type GpuDebugReportSources, type SavedGpuDebugReport } from './gpu_debug_report';
import { copyGpuDebugJson } from './gpu_debug_report_sheet';

/**
 * The state before a frame check has run: there is a decision, but the six health fields are null.
 */
const untouchedProbe: GpuDebugProbeState = {
  backendDecision: new BackendDecision('cpu', 'manualToggle', 'cpu_only'),
  lastNonBlackRatio: null,
  lastDarkRatio: null,
  lastCenterNonBlack: null,
  lastHistogramSane: null,
  lastSampleCount: null,
  lastHealthError: null,
};

/**
 * Lacks the time on purpose, since the builder tests add their own and shareGpuDebugReport adds
 * its clock reading. The 'as const' parts keep the literal types that the report's input asks for.
 */
const input = {
  moduleId: 'julia',
  moduleDimension: 'twoD' as const,
  backendMode: 'cpuOnly' as const,
  probe: untouchedProbe,
  platformVersion: 'Linux 6.1.0',
};

describe('buildGpuDebugReport', () => {
  it('writes every key in order, the six health fields null before any check, the reason by its log name', () => {
    // Month 0 is January. The date is made from local parts and printed from local parts, so the
    // expected text holds in any time zone.
    const report = buildGpuDebugReport({ ...input, now: new Date(2026, 0, 2, 3, 4, 5, 6) });
    // Compares serialized text because an object comparison would ignore the order of the keys,
    // which is part of what is tested here.
    expect(JSON.stringify(report, null, 2)).toBe(`{
  "timestamp": "2026-01-02T03:04:05.006",
  "moduleId": "julia",
  "moduleDimension": "twoD",
  "rendererPreference": "cpuOnly",
  "backendDecision": {
    "backend": "cpu",
    "reasonCode": "manual_toggle",
    "detail": "cpu_only"
  },
  "gpuHealthCheckEnabled": true,
  "lastGpuNonBlackRatio": null,
  "lastGpuDarkRatio": null,
  "lastGpuCenterNonBlack": null,
  "lastGpuHistogramSane": null,
  "lastGpuSampleCount": null,
  "lastGpuHealthError": null,
  "platform": "web",
  "platformVersion": "Linux 6.1.0"
}`);
  });

  it('carries the last check and the text of its error', () => {
    // Every health field has a value here, including false, which must come through as false and
    // not turn into null.
    const probe: GpuDebugProbeState = {
      backendDecision: new BackendDecision('cpu', 'gpuHealthCheckFailed', 'black_frames'),
      lastNonBlackRatio: 0.02,
      lastDarkRatio: 0.98,
      lastCenterNonBlack: false,
      lastHistogramSane: true,
      lastSampleCount: 4096,
      lastHealthError: new Error('capture timed out'),
    };
    // A partial match leaves out the timestamp, so the current time can be used as input. The
    // Error object is expected as its string form, because JSON.stringify would turn a plain Error
    // into {}.
    expect(buildGpuDebugReport({ ...input, probe, now: new Date() })).toMatchObject({
      backendDecision: { backend: 'cpu', reasonCode: 'gpu_health_check_failed', detail: 'black_frames' },
      lastGpuNonBlackRatio: 0.02,
      lastGpuDarkRatio: 0.98,
      lastGpuCenterNonBlack: false,
      lastGpuHistogramSane: true,
      lastGpuSampleCount: 4096,
      lastGpuHealthError: 'Error: capture timed out',
    });
  });

  it('pads the local timestamp at every field', () => {
    // Year 987 has three digits and must become 0987, and month index 11 must print as 12.
    expect(localIsoTimestamp(new Date(987, 11, 31, 23, 59, 59, 999))).toBe('0987-12-31T23:59:59.999');
  });
});

describe('platformVersionText', () => {
  // Only the members that platformVersionText reads are supplied, hence the cast through unknown.
  const nav = (extra: object) => ({ userAgent: 'Mozilla/5.0 (X11; Linux x86_64)', ...extra }) as unknown as Navigator;
  // In the second case the low-entropy platform 'Android' is present but must not appear: the
  // rejected hints jump to the catch, past the line that would have used it, and the user agent is
  // returned.
  it.each([
    ['the high-entropy hints', nav({ userAgentData: { platform: 'Linux', getHighEntropyValues: async () => ({ platform: 'Linux', platformVersion: '6.1.0' }) } }), 'Linux 6.1.0'],
    ['the user agent when the hints are refused', nav({ userAgentData: { platform: 'Android', getHighEntropyValues: () => Promise.reject(new Error('no')) } }), 'Mozilla/5.0 (X11; Linux x86_64)'],
    ['the user agent without client hints', nav({}), 'Mozilla/5.0 (X11; Linux x86_64)'],
  ])('comes from %s', async (_name, navigator, expected) => {
    expect(await platformVersionText(navigator)).toBe(expected);
  });
});

/** A flow whose files land in a list; `failSave` names the ending whose save fails. */
function flow(overrides: Partial<GpuDebugReportSources> & { failSave?: string; failCapture?: boolean; failGalleryCopy?: boolean } = {}) {
  const saved: { name: string; bytes: Uint8Array }[] = [];
  const downloads: { name: string; mimeType: string }[] = [];
  const sheets: SavedGpuDebugReport[] = [];
  const errors: unknown[] = [];
  // The fraction shows that file names are floored. The clock advances by 5 before it answers, so
  // the first reading is 1700000000128.9 and names the JSON file with ...128, and the second gives
  // ...133 for the screenshot.
  let clock = 1_700_000_000_123.9;
  // The overrides are spread in last, so a test can replace any of these defaults.
  const sources: GpuDebugReportSources = {
    chooseExportDirectory: async () => true,
    saveBytes: async (bytes, name) => {
      // Throws before the push, so a failed file does not show up in saved.
      if (overrides.failSave !== undefined && name.endsWith(overrides.failSave)) throw new Error('quota exceeded');
      saved.push({ name, bytes });
      // The copy to the downloads is reported as failed for the PNG alone, as the flow reads that
      // flag just for the screenshot.
      return { file: exportFileAt(`/exports/${name}`), galleryCopyFailed: overrides.failGalleryCopy === true && name.endsWith('.png') };
    },
    download: (_bytes, name, mimeType) => downloads.push({ name, mimeType }),
    capturePng: async () => {
      if (overrides.failCapture === true) throw new Error('Boundary not found');
      return new Uint8Array([137, 80, 78, 71]);
    },
    isMounted: () => true,
    now: () => (clock += 5),
    report: async () => input,
    showSheet: async (report) => void sheets.push(report),
    showError: (error) => errors.push(error),
    ...overrides,
  };
  // Returns the recording arrays themselves, so they fill up as run proceeds and are to be read
  // after it has been awaited.
  return { run: () => shareGpuDebugReport(sources), saved, downloads, sheets, errors };
}

describe('shareGpuDebugReport', () => {
  it('saves the JSON and the screenshot, hands the JSON to the downloads and opens the sheet with both paths', async () => {
    const f = flow();
    await f.run();
    // Two different numbers prove that the screenshot's name takes a clock reading of its own,
    // after the one shared by the JSON name and its timestamp.
    expect(f.saved.map((s) => s.name)).toEqual(['gpu_debug_julia_1700000000128.json', 'gpu_debug_julia_1700000000133.png']);
    expect(f.downloads).toEqual([{ name: 'gpu_debug_julia_1700000000128.json', mimeType: 'application/json' }]);
    // The saved bytes and the sheet's text must be the same JSON, or the sheet would show
    // something other than the file holds.
    expect(new TextDecoder().decode(f.saved[0]!.bytes)).toBe(f.sheets[0]!.jsonText);
    expect(f.sheets[0]!.jsonFile.path).toBe('/exports/gpu_debug_julia_1700000000128.json');
    expect(f.sheets[0]!.screenshotFile?.path).toBe('/exports/gpu_debug_julia_1700000000133.png');
    expect(f.sheets[0]!.screenshotInDownloads).toBe(true);
    expect(f.errors).toEqual([]);
  });

  it('a screenshot whose copy to the downloads failed is still listed, but not as downloaded', async () => {
    const f = flow({ failGalleryCopy: true });
    await f.run();
    expect(f.sheets[0]).toMatchObject({ screenshotFile: { name: 'gpu_debug_julia_1700000000133.png' }, screenshotInDownloads: false });
  });

  // Both failures land in the inner catch of shareGpuDebugReport, which leaves the screenshot null
  // and lets the sheet open.
  it.each([
    ['a failed capture', { failCapture: true }],
    ['a failed PNG save', { failSave: '.png' }],
  ])('%s leaves only the screenshot line out, with no error', async (_name, overrides) => {
    const f = flow(overrides);
    await f.run();
    expect(f.sheets).toHaveLength(1);
    expect(f.sheets[0]!.screenshotFile).toBeNull();
    expect(f.sheets[0]!.screenshotInDownloads).toBe(false);
    expect(f.errors).toEqual([]);
  });

  it('a JSON file that cannot be saved ends the flow with the error and no sheet', async () => {
    // This save is outside the inner try, so its error reaches showError and the flow ends before
    // the capture is attempted.
    const f = flow({ failSave: '.json' });
    await f.run();
    expect(f.sheets).toEqual([]);
    expect(String(f.errors[0])).toBe('Error: quota exceeded');
  });

  // Both cases return before the report is requested; the number is the count of files expected to
  // be saved.
  it.each([
    ['the export folder is refused', { chooseExportDirectory: async () => false }, 0],
    ['the viewer is gone before saving', { isMounted: () => false }, 0],
  ])('does nothing when %s', async (_name, overrides, files) => {
    const f = flow(overrides);
    await f.run();
    expect(f.saved).toHaveLength(files);
    expect(f.sheets).toEqual([]);
    expect(f.errors).toEqual([]);
  });

  it('opens no sheet when the viewer closed while the files were saved', async () => {
    let mounted = true;
    // The comma expression unmounts the viewer during the capture, after the first mounted check
    // has passed. The PNG is still saved, which makes two files, and the check before the sheet
    // then stops the flow.
    const f = flow({ isMounted: () => mounted, capturePng: async () => ((mounted = false), new Uint8Array([1])) });
    await f.run();
    expect(f.saved).toHaveLength(2);
    expect(f.sheets).toEqual([]);
  });
});

describe('copyGpuDebugJson', () => {
  const en = lookupAppLocalizations('en');
  // Runs one copy with the given clipboard write and logs closing and messages in a single list,
  // so that their relative order can be checked.
  async function copy(write: (text: string) => Promise<void>) {
    const events: string[] = [];
    const snacks: AppSnackBar[] = [];
    await copyGpuDebugJson({
      text: '{"a":1}',
      write,
      close: () => events.push('close'),
      l10n: en,
      messenger: { showSnackBar: (snack) => (events.push('snack'), snacks.push(snack), { snackBar: snack, closed: Promise.resolve('hide'), close: () => {} }) },
    });
    return { events, snacks };
  }

  it('closes the sheet first, then says the JSON was copied', async () => {
    const copied: string[] = [];
    const { events, snacks } = await copy(async (text) => void copied.push(text));
    expect(copied).toEqual(['{"a":1}']);
    expect(events).toEqual(['close', 'snack']);
    // A null background marks the neutral success message, in contrast to the color expected for a
    // failure.
    expect(snacks[0]).toMatchObject({ message: 'Copied GPU debug JSON to clipboard. Paste it into your bug report.', backgroundColor: null });
  });

  it('a refused write is reported as a failure, never as copied', async () => {
    // String() on a DOMException gives its name and message, which is where 'NotAllowedError:
    // Document is not focused.' in the expected text comes from. The sheet closes in this case
    // too.
    const { events, snacks } = await copy(() => Promise.reject(new DOMException('Document is not focused.', 'NotAllowedError')));
    expect(events).toEqual(['close', 'snack']);
    expect(snacks[0]).toMatchObject({ message: 'Copy failed: NotAllowedError: Document is not focused.', backgroundColor: 0xffef5350 });
  });
});
