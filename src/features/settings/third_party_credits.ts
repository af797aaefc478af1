import { LicenceRegistry, type LicenceEntry } from './licence_registry';

const startMarker = '<!-- registry:start -->';
const endMarker = '<!-- registry:end -->';

/** A notices file that does not hold the registry table as it should. */
export class NoticesFormatError extends Error {
  constructor(
    message: string,
    /** The offending line, when one is to blame. */
    readonly source?: string,
  ) {
    super(message);
    this.name = 'NoticesFormatError';
  }
}

/**
 * The registry rows of a notices file, one licence entry per row in order.
 * Only lines starting with "|" inside the markers count; the header and
 * separator are the first two of them. Cells are split at " | " only.
 */
export function parseNoticesRegistry(text: string): LicenceEntry[] {
  const start = text.indexOf(startMarker);
  const end = text.indexOf(endMarker);
  if (start < 0 || end < 0 || start >= end) throw new NoticesFormatError('Missing or unordered notices registry markers');
  const rows = text
    .slice(start + startMarker.length, end)
    .split('\n')
    .filter((line) => line.startsWith('|'))
    .slice(2);
  const entries = rows.map((line) => {
    const last = line.lastIndexOf('|');
    if (last < 1) throw new RangeError(`No closing bar in notices registry row: ${line}`);
    const cells = line
      .slice(1, last)
      .split(' | ')
      .map((cell) => cell.trim());
    if (cells.length !== 7) throw new NoticesFormatError('Invalid notices registry row', line);
    const [, , name, author, source, licence, use] = cells as [string, string, string, string, string, string, string];
    return { packages: [name], text: `Author: ${author}. Source: ${source}. Licence: ${licence}. Use: ${use}.` };
  });
  if (entries.length === 0) throw new NoticesFormatError('Empty notices registry');
  return entries;
}

export type TextAssetLoader = (path: string) => Promise<string>;

/** Reads a text file shipped beside the app; a missing one or a failed read rejects. */
export const fetchTextAsset: TextAssetLoader = async (path) => {
  const response = await fetch(`${import.meta.env.BASE_URL || '/'}${path}`);
  if (!response.ok) throw new Error(`Unable to load asset: "${path}" (HTTP ${response.status})`);
  return response.text();
};

/**
 * Adds the works of the notices file to the licence registry, once: after
 * the first success every call returns without reading the file, and a
 * failed call leaves nothing registered, so the next one reads it again.
 */
export class ThirdPartyCredits {
  #registered = false;

  constructor(
    private readonly loadAsset: TextAssetLoader = fetchTextAsset,
    private readonly registry: LicenceRegistry = LicenceRegistry.shared,
  ) {}

  get registered(): boolean {
    return this.#registered;
  }

  async register(): Promise<void> {
    if (this.#registered) return;
    const text = await this.loadAsset('THIRD_PARTY_NOTICES.md');
    // An overlapping call may have finished while this one loaded.
    if (this.#registered) return;
    const entries = Object.freeze(parseNoticesRegistry(text));
    this.registry.addSource(() => entries);
    this.#registered = true;
  }
}

const processCredits = new ThirdPartyCredits();

/** Registers the notices file's works with the app's licence registry, at most once per page. */
export function registerThirdPartyCredits(): Promise<void> {
  return processCredits.register();
}
