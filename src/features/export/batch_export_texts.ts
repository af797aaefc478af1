import type { AppLocalizations } from '../../l10n/app_localizations';
import { localizationsOrEnglish } from '../../l10n/l10n';

/** What the run came back with, as far as the status line needs it. */
export interface BatchExportOutcome {
  readonly itemCount: number;
  readonly failedCount: number;
  readonly galleryCopyFailures: number;
  /** Presets of the module the run set out to export. */
  readonly planned: number;
}

/** The gallery sentence, in the singular for exactly one image. */
export function galleryFailureText(l10n: AppLocalizations | null, count: number): string {
  return localizationsOrEnglish(l10n).exportGalleryCopyFailures(count);
}

/** The status line once the run has returned. */
export function batchFinalStatus(l10n: AppLocalizations | null, outcome: BatchExportOutcome, cancelling: boolean): string {
  const total = outcome.itemCount + outcome.failedCount;
  let text: string;
  // A stop after some images says how far the run got, as the service's own completion does.
  if (cancelling && outcome.itemCount > 0) {
    text = localizationsOrEnglish(l10n).exportCancelledAfter(outcome.itemCount, outcome.planned);
  } else if (cancelling) text = localizationsOrEnglish(l10n).exportCancelled;
  else if (outcome.failedCount === 0) text = localizationsOrEnglish(l10n).exportDone;
  else text = localizationsOrEnglish(l10n).exportExportedOfTotal(outcome.itemCount, total);
  return outcome.galleryCopyFailures > 0 ? `${text}. ${galleryFailureText(l10n, outcome.galleryCopyFailures)}` : text;
}

export const langtonFrameLimitMs = 5000;

export class LangtonFrameTimeout extends Error {
  override readonly name = 'TimeoutError';
  constructor() {
    super('Langton ant frame did not render');
  }
  override toString(): string {
    return `TimeoutException: ${this.message}`;
  }
}

/**
 * Waits, frame by frame, for the ant view to mark a frame of the current
 * rule for capture; at least one frame, at most five seconds in all.
 */
export async function waitForLangtonFrame(deps: {
  readonly ready: () => boolean;
  readonly cancelling: () => boolean;
  readonly nextFrame: () => Promise<void>;
  readonly now: () => number;
  readonly sleep: (ms: number) => Promise<void>;
}): Promise<void> {
  const start = deps.now();
  for (;;) {
    const remaining = langtonFrameLimitMs - (deps.now() - start);
    if (remaining <= 0) throw new LangtonFrameTimeout();
    const timedOut = Symbol('timeout');
    const first = await Promise.race([deps.nextFrame(), deps.sleep(remaining).then(() => timedOut)]);
    if (first === timedOut) throw new LangtonFrameTimeout();
    if (deps.cancelling() || deps.ready()) return;
  }
}
