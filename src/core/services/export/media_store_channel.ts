/** The gallery channel's name. */
export const mediaStoreChannelName = 'quillmere/media_store';

/** A platform method channel: one method call, one answer (or a failure). */
export interface MediaStoreChannel {
  invokeMethod(method: string, argument: unknown): Promise<unknown>;
}

export interface SaveImageArguments {
  readonly bytes: Uint8Array;
  readonly filename: string;
  readonly mimeType: string;
}

function isSaveImageArguments(value: unknown): value is SaveImageArguments {
  if (typeof value !== 'object' || value === null) return false;
  const args = value as Partial<SaveImageArguments>;
  return args.bytes instanceof Uint8Array && typeof args.filename === 'string' && typeof args.mimeType === 'string';
}

/** Hands a file to the browser as a download, which lands in the user's downloads folder. */
export function downloadBytes(bytes: Uint8Array, filename: string, mimeType: string): void {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = filename;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.append(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
    // The download has taken its copy once the click returns; a later revoke frees the blob.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

/**
 * The browser's stand-in for the host's gallery: "saveImage" copies the image
 * to the user's downloads and answers with its name. A page without a
 * document has no downloads and the call fails.
 */
export const browserMediaStoreChannel: MediaStoreChannel = Object.freeze({
  async invokeMethod(method: string, argument: unknown): Promise<unknown> {
    if (method !== 'saveImage') throw new Error(`No implementation found for method ${method} on channel ${mediaStoreChannelName}`);
    if (!isSaveImageArguments(argument)) throw new Error('saveImage needs bytes, filename and mimeType');
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
      throw new Error(`No implementation found for method saveImage on channel ${mediaStoreChannelName}`);
    }
    downloadBytes(argument.bytes, argument.filename, argument.mimeType);
    return argument.filename;
  },
});

const galleryExtensions = ['.png', '.jpg', '.jpeg', '.gif', '.webp'];

/** The MIME type the gallery is told, from the name's ending. */
export function galleryMimeType(name: string): string {
  const lower = name.toLowerCase();
  if (lower.endsWith('.jpg') || lower.endsWith('.jpeg')) return 'image/jpeg';
  if (lower.endsWith('.webp')) return 'image/webp';
  if (lower.endsWith('.gif')) return 'image/gif';
  return 'image/png';
}

/** True when a copy was tried and failed; false when it succeeded or the file is no image. */
export async function copyToGalleryFailed(channel: MediaStoreChannel, bytes: Uint8Array, name: string): Promise<boolean> {
  const lower = name.toLowerCase();
  if (!galleryExtensions.some((extension) => lower.endsWith(extension))) return false;
  try {
    const answer = await channel.invokeMethod('saveImage', { bytes, filename: name, mimeType: galleryMimeType(name) });
    return !(typeof answer === 'string' && answer.length > 0);
  } catch {
    return true;
  }
}
