import { exportFailedText } from '../../export/export_failure_text';
import { FormatError } from '../../../core/models/model_errors';
import { AppLogger } from '../../../core/services/diagnostics/logging/app_logger';
import { ExportCancelledException } from '../../../core/services/export/export_cancellation';
import type { ExportCoordinator } from '../../../core/services/export/export_coordinator';
import type { ExportResult } from '../../../core/services/export/export_files';
import { generateFilename } from '../../../core/services/export/export_file_names';
import type { ExportService } from '../../../core/services/export/export_service';
import { localizationsOrEnglish } from '../../../l10n/l10n';
import { quaternionSliceModuleId } from '../../export/kinds/quaternion_slice_export_kind';
import { buildViewerShareUri, ViewerShareCaption } from '../../export/viewer_share_link';
import type { ViewerExportHost } from './viewer_export_host';
import { ViewerExportFeedback } from './viewer_export_session';

export interface ViewerDirectSavesDependencies {
  readonly service: ExportService;
  readonly coordinator: ExportCoordinator;
  readonly finish: () => void;
  /** The completion message with its "Share" action for the caption. */
  readonly showCompletion: (feedback: ViewerExportFeedback, caption: string | null) => void;
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Width and height from a PNG's header; fails on anything that is not a PNG. */
export function pngDimensions(bytes: Uint8Array): { width: number; height: number } {
  const isPng = bytes.length >= 24 && pngSignature.every((b, i) => bytes[i] === b) && String.fromCharCode(...bytes.subarray(12, 16)) === 'IHDR';
  if (!isPng) throw new FormatError('Invalid PNG data');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/**
 * The modules that save their picture directly, without the export sheet:
 * Langton's ant at the screen's pixel density, and the quaternion slice's
 * own PNG. Both run as one `image` export of the coordinator, so they are
 * refused while another export runs.
 */
export class ViewerDirectSaves {
  constructor(
    private readonly host: ViewerExportHost,
    private readonly deps: ViewerDirectSavesDependencies,
  ) {}

  #savedText(result: ExportResult): string {
    const l10n = this.host.localizations;
    return result.galleryCopyFailed
      ? localizationsOrEnglish(l10n).viewerExportSavedInAppFolderOnly
      : localizationsOrEnglish(l10n).viewerExportSaved;
  }

  #failed(error: unknown): void {
    if (this.host.isShown) this.host.showFeedback(exportFailedText(this.host.localizations, error), false);
  }

  async #save(png: Uint8Array, moduleId: string): Promise<ExportResult> {
    const { width, height } = pngDimensions(png);
    const result = await this.deps.service.fileOperations.saveExportBytesCancellable(png, generateFilename('png', moduleId), 'png', width, height, {});
    await this.deps.service.fileOperations.saveExportResult(result);
    return result;
  }

  /** Langton's ant: saved straight from the painted grid; with `share` it opens the share sheet. */
  async exportLangtonAnt(named: { offerShare?: boolean; share?: boolean } = {}): Promise<void> {
    const host = this.host;
    const l10n = host.localizations;
    if (host.renderBoundaryKey.current === null) {
      // The ant view marks its picture only once the frame for the current rule and steps is painted.
      host.showFeedback(localizationsOrEnglish(l10n).rendererComputingAntGrid, false);
      return;
    }
    const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
    const controller = host.controller;
    const caption =
      named.offerShare === true
        ? ViewerShareCaption.build(host.moduleName(), buildViewerShareUri(controller, controller.module.id, new Map(controller.params), controller.view.copyWith({})).uri.href)
        : null;
    host.setSession(host.session.openSheet(false).startExport());
    try {
      const result = await this.deps.coordinator.run('image', async (token) => {
        const png = await this.deps.service.capturePng(host.renderBoundaryKey, ratio);
        token.throwIfCancelled();
        if (!(await this.deps.service.fileOperations.chooseLinuxExportDirectory())) return null;
        token.throwIfCancelled();
        const saved = await this.#save(png, 'langton_ant');
        if (named.share === true) await this.deps.service.shareExportResult(saved);
        return saved;
      });
      if (result !== null && host.isShown) {
        if (caption !== null) this.deps.showCompletion(new ViewerExportFeedback(result, false, null), caption);
        else host.showFeedback(this.#savedText(result), true);
      }
    } catch (error) {
      if (error instanceof ExportCancelledException) AppLogger.instance.info('export', 'Langton ant export cancelled');
      else this.#failed(error);
    } finally {
      if (host.isShown) this.deps.finish();
    }
  }

  /** The quaternion slice's "Capture PNG": saved as given, refused while another export runs. */
  async saveQuaternionExport(png: Uint8Array): Promise<void> {
    try {
      const result = await this.deps.coordinator.run('image', () => this.#save(png, quaternionSliceModuleId));
      if (this.host.isShown) this.host.showFeedback(this.#savedText(result), true);
    } catch (error) {
      this.#failed(error);
    }
  }
}
