import { realTimers, type TimerHandle, type Timers } from '../../platform/timers';

export type AnnouncementPoliteness = 'polite' | 'assertive';

/** How long an announcement stays in the region before it is cleared away. */
const KEEP_MS = 7000;
const FRESH_REGION_DELAY_MS = 100;

/**
 * The app's one pair of ARIA live regions. Each announcement is added as a
 * new node, so screen readers speak it even when the same text comes twice,
 * and removed a few seconds later.
 */
export class LiveAnnouncer {
  private static sharedInstance: LiveAnnouncer | null = null;

  /** The app-wide announcer, made on first use in the page's document. */
  static get shared(): LiveAnnouncer {
    LiveAnnouncer.sharedInstance ??= new LiveAnnouncer();
    return LiveAnnouncer.sharedInstance;
  }

  private root: HTMLElement | null = null;
  private readonly regions = new Map<AnnouncementPoliteness, HTMLElement>();
  private readonly pending = new Set<TimerHandle>();
  private lastText: string | null = null;

  constructor(
    private readonly doc: Document = document,
    private readonly timers: Timers = realTimers,
  ) {}

  get lastAnnouncement(): string | null {
    return this.lastText;
  }

  /** Speaks `text` through assistive technology; blank texts are ignored. */
  announce(text: string, politeness: AnnouncementPoliteness = 'polite'): void {
    if (text.trim() === '') return;
    const fresh = !this.regions.get(politeness)?.isConnected;
    const region = this.region(politeness);
    const node = this.doc.createElement('div');
    node.textContent = text;
    this.lastText = text;
    const insert = () => {
      region.appendChild(node);
      this.schedule(() => node.remove(), KEEP_MS);
    };
    // Screen readers ignore changes to a region they have not seen yet.
    if (fresh) this.schedule(insert, FRESH_REGION_DELAY_MS);
    else insert();
  }

  /** Creates both regions ahead of the first announcement. */
  prepare(): void {
    this.region('polite');
    this.region('assertive');
  }

  private schedule(callback: () => void, ms: number): void {
    const handle = this.timers.setTimeout(() => {
      this.pending.delete(handle);
      callback();
    }, ms);
    this.pending.add(handle);
  }

  /** Texts currently held by the regions, oldest first (for tests and debugging). */
  get currentTexts(): string[] {
    const texts: string[] = [];
    for (const region of this.regions.values()) {
      for (const child of Array.from(region.children)) texts.push(child.textContent ?? '');
    }
    return texts;
  }

  dispose(): void {
    for (const handle of this.pending) handle.cancel();
    this.pending.clear();
    this.root?.remove();
    this.root = null;
    this.regions.clear();
    if (LiveAnnouncer.sharedInstance === this) LiveAnnouncer.sharedInstance = null;
  }

  private region(politeness: AnnouncementPoliteness): HTMLElement {
    const existing = this.regions.get(politeness);
    if (existing !== undefined && existing.isConnected) return existing;
    if (this.root === null || !this.root.isConnected) {
      this.root = this.doc.createElement('div');
      this.root.className = 'qm-visually-hidden';
      this.root.dataset.qmLiveRegions = 'true';
      this.doc.body.appendChild(this.root);
      this.regions.clear();
    }
    const region = this.doc.createElement('div');
    region.setAttribute('aria-live', politeness);
    region.setAttribute('aria-atomic', 'false');
    region.setAttribute('aria-relevant', 'additions');
    region.setAttribute('dir', 'ltr');
    region.setAttribute('role', politeness === 'assertive' ? 'alert' : 'status');
    this.root.appendChild(region);
    this.regions.set(politeness, region);
    return region;
  }
}

/** Shortcut for the app-wide announcer. */
export function announce(text: string, politeness: AnnouncementPoliteness = 'polite'): void {
  LiveAnnouncer.shared.announce(text, politeness);
}
