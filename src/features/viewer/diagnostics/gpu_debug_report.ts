import type { ExportFile } from '../../../core/services/export/export_files';
import { generateFilename } from '../../../core/services/export/export_file_names';
import type { FractalDimension } from '../../../core/modules/fractal_module';
import type { RendererBackendMode } from '../../../core/services/storage/renderer_settings_service';
import { fallbackReasonLogName, type BackendDecision } from '../../renderer/models/backend_decision';

/** What the report reads of the GPU health probe: its decision and its last frame check. */
export interface GpuDebugProbeState {
  readonly backendDecision: BackendDecision;
  readonly lastNonBlackRatio: number | null;
  readonly lastDarkRatio: number | null;
  readonly lastCenterNonBlack: boolean | null;
  readonly lastHistogramSane: boolean | null;
  readonly lastSampleCount: number | null;
  readonly lastHealthError: unknown;
}

export interface GpuDebugReportInput {
  readonly now: Date;
  readonly moduleId: string;
  readonly moduleDimension: FractalDimension;
  readonly backendMode: RendererBackendMode;
  readonly probe: GpuDebugProbeState;
  readonly platformVersion: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local time as ISO 8601 with milliseconds and no zone letter. */
export function localIsoTimestamp(date: Date): string {
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`
  );
}

/** The report's object, keys in the report's order. */
export function buildGpuDebugReport(input: GpuDebugReportInput): Record<string, unknown> {
  const { probe } = input;
  const decision = probe.backendDecision;
  return {
    timestamp: localIsoTimestamp(input.now),
    moduleId: input.moduleId,
    moduleDimension: input.moduleDimension,
    rendererPreference: input.backendMode,
    backendDecision: { backend: decision.backend, reasonCode: fallbackReasonLogName(decision.reason), detail: decision.detail },
    gpuHealthCheckEnabled: true,
    lastGpuNonBlackRatio: probe.lastNonBlackRatio,
    lastGpuDarkRatio: probe.lastDarkRatio,
    lastGpuCenterNonBlack: probe.lastCenterNonBlack,
    lastGpuHistogramSane: probe.lastHistogramSane,
    lastGpuSampleCount: probe.lastSampleCount,
    lastGpuHealthError: probe.lastHealthError === null || probe.lastHealthError === undefined ? null : String(probe.lastHealthError),
    // This build runs in a browser, whatever device it is on.
    platform: 'web',
    platformVersion: input.platformVersion,
  };
}

interface UserAgentDataLike {
  readonly platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ readonly platform?: string; readonly platformVersion?: string }>;
}

/** The operating system and its version as the browser tells them; the user agent where it tells nothing finer. */
export async function platformVersionText(nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator): Promise<string> {
  if (nav === undefined) return '';
  const data = (nav as Navigator & { userAgentData?: UserAgentDataLike }).userAgentData;
  try {
    const values = await data?.getHighEntropyValues?.(['platformVersion']);
    const platform = values?.platform ?? data?.platform ?? '';
    const version = values?.platformVersion ?? '';
    if (platform !== '' || version !== '') return `${platform} ${version}`.trim();
  } catch {
    // Refused hints: the user agent still names the system.
  }
  return nav.userAgent;
}

/** Where the report's files go and how the capture is taken. */
export interface GpuDebugReportSources {
  /** Whether to go on; a browser always does. */
  readonly chooseExportDirectory: () => Promise<boolean>;
  /** Saves into the export folder; an image is also copied to the downloads, and the answer says whether that copy failed. */
  readonly saveBytes: (bytes: Uint8Array, name: string) => Promise<{ readonly file: ExportFile; readonly galleryCopyFailed: boolean }>;
  /** Hands a copy of the file to the browser's downloads. */
  readonly download: (bytes: Uint8Array, name: string, mimeType: string) => void;
  /** PNG bytes of the rendered fractal at pixel ratio 1. */
  readonly capturePng: () => Promise<Uint8Array>;
  readonly isMounted: () => boolean;
  readonly now?: () => number;
  readonly report: () => Promise<Omit<GpuDebugReportInput, 'now'>>;
  /** Opens the sheet and completes when it has closed. */
  readonly showSheet: (saved: SavedGpuDebugReport) => Promise<void>;
  readonly showError: (error: unknown) => void;
}

export interface SavedGpuDebugReport {
  readonly jsonText: string;
  readonly jsonFile: ExportFile;
  readonly screenshotFile: ExportFile | null;
  /** Whether the screenshot's copy reached the downloads (the report's always does). */
  readonly screenshotInDownloads: boolean;
}

/**
 * Writes the JSON report and a capture of the fractal into the export
 * folder, with copies in the downloads (the export folder is private to the
 * page), and opens the sheet. A failed capture only leaves the screenshot
 * out; any other failure is shown and opens no sheet.
 */
export async function shareGpuDebugReport(sources: GpuDebugReportSources): Promise<void> {
  if (!(await sources.chooseExportDirectory())) return;
  if (!sources.isMounted()) return;
  const now = sources.now ?? Date.now;
  try {
    const input = await sources.report();
    // One reading for the report's time and its file name, so the two agree.
    const moment = now();
    const jsonText = JSON.stringify(buildGpuDebugReport({ ...input, now: new Date(moment) }), null, 2);
    const jsonBytes = new TextEncoder().encode(jsonText);
    const jsonName = `gpu_debug_${input.moduleId}_${Math.floor(moment)}.json`;
    const jsonFile = (await sources.saveBytes(jsonBytes, jsonName)).file;
    sources.download(jsonBytes, jsonName, 'application/json');
    let screenshotFile: ExportFile | null = null;
    let screenshotInDownloads = false;
    try {
      const png = await sources.capturePng();
      const saved = await sources.saveBytes(png, generateFilename('png', input.moduleId, { prefix: 'gpu_debug', now }));
      screenshotFile = saved.file;
      screenshotInDownloads = !saved.galleryCopyFailed;
    } catch {
      // Without a capture the report still stands; the sheet just has no screenshot line.
    }
    if (!sources.isMounted()) return;
    await sources.showSheet({ jsonText, jsonFile, screenshotFile, screenshotInDownloads });
  } catch (error) {
    sources.showError(error);
  }
}
