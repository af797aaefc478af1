/** One licence of the licences page: the packages it covers and its text, line breaks kept. */
export interface LicenceEntry {
  readonly packages: readonly string[];
  readonly text: string;
}

export type LicenceSource = () => Iterable<LicenceEntry>;

/**
 * The app's licence registry: sources of licence entries that the licences
 * page reads each time it opens, in the order they were added.
 */
export class LicenceRegistry {
  static readonly shared = new LicenceRegistry();

  readonly #sources: LicenceSource[] = [];

  addSource(source: LicenceSource): void {
    this.#sources.push(source);
  }

  get entries(): LicenceEntry[] {
    return this.#sources.flatMap((source) => [...source()]);
  }
}
