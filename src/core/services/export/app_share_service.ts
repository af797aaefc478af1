import { downloadBytes, galleryMimeType } from './media_store_channel';

/** How a share ended: the system sheet (also when dismissed), or the fallback download/copy. */
export type AppShareOutcome = 'shared' | 'dismissed' | 'downloaded' | 'copied' | 'unavailable';

/** The parts of the page the share service uses. */
export interface ShareHost {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  writeClipboardText?: (text: string) => Promise<void>;
  download?: (bytes: Uint8Array, name: string, mimeType: string) => void;
}

function pageShareHost(): ShareHost {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    share: typeof nav?.share === 'function' ? (data) => nav.share(data) : undefined,
    canShare: typeof nav?.canShare === 'function' ? (data) => nav.canShare(data) : undefined,
    writeClipboardText: typeof nav?.clipboard?.writeText === 'function' ? (text) => nav.clipboard.writeText(text) : undefined,
    download: typeof document === 'undefined' ? undefined : downloadBytes,
  };
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/**
 * The system share sheet: the Web Share API with files where the browser has
 * it; otherwise the file is downloaded and the text (with its link) copied.
 */
export class AppShareService {
  constructor(private readonly host: () => ShareHost = pageShareHost) {}

  async shareFile(file: { readonly name: string; readonly bytes: Uint8Array }, text?: string | null): Promise<AppShareOutcome> {
    const host = this.host();
    const shared = new File([file.bytes as Uint8Array<ArrayBuffer>], file.name, { type: galleryMimeType(file.name) });
    const data: ShareData = text ? { files: [shared], text } : { files: [shared] };
    if (host.share !== undefined && host.canShare?.(data) === true) {
      try {
        await host.share(data);
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        // Refused (no user gesture left after a long export, for one): fall back.
      }
    }
    if (host.download === undefined) return 'unavailable';
    host.download(file.bytes, file.name, galleryMimeType(file.name));
    if (text) await host.writeClipboardText?.(text).catch(() => {});
    return 'downloaded';
  }

  async shareText(text: string, options: { readonly subject?: string | null } = {}): Promise<AppShareOutcome> {
    const host = this.host();
    const data: ShareData = options.subject ? { text, title: options.subject } : { text };
    if (host.share !== undefined && (host.canShare === undefined || host.canShare(data))) {
      try {
        await host.share(data);
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
      }
    }
    if (host.writeClipboardText === undefined) return 'unavailable';
    try {
      await host.writeClipboardText(text);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  }
}

export const appShareService = new AppShareService();
