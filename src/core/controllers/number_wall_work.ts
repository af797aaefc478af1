import type { FractalParameter, FractalParamValue, FractalParams } from '../models/fractal_parameter';
import type { FractalViewState } from '../models/fractal_view_state';
import { NumberWallPrimeStatus } from '../models/number_wall_prime_status';
import { UnmodifiableMap } from '../models/unmodifiable_map';
import type { FractalModule } from '../modules/fractal_module';
import { NumberWallFrame } from '../modules/number_wall_frame';
import { SeededRandom } from '../platform/seeded_random';
import type { PacerClock } from '../platform/work_pacer';
import { normalizeFractalParamValue } from './params/normalize_fractal_param_value';

export const numberWallModuleId = 'number_wall';
export const defaultNumberWallTrialDivisions = 100_000;
/** The moduli a randomisation may pick: small primes whose walls are known to be quick. */
export const numberWallQuickPrimes: readonly string[] = Object.freeze(['2', '3', '5', '7', '11', '13']);

// Edits of these only restyle the shown wall; every other parameter reshapes it.
const styleOnlyParamIds: ReadonlySet<string> = new Set([
  'colorMode',
  'colorScheme',
  'foregroundColor',
  'zeroColor',
  'backgroundColor',
  'showGrid',
  'randomizeModulus',
  'randomSeed',
]);

/** What the work needs of the controller that owns it. */
export interface NumberWallWorkHost {
  module(): FractalModule;
  params(): ReadonlyMap<string, FractalParamValue>;
  transparentBackground(): boolean;
  /** Stores a wall's params (and module); a null view keeps the view the user has at that moment. Notifies. */
  commit(module: FractalModule, params: ReadonlyMap<string, unknown>, transparentBackground: boolean, view: FractalViewState | null, onCommitted?: () => void): void;
  /** Replaces the params without touching anything else; the caller notifies. */
  replaceParams(params: ReadonlyMap<string, FractalParamValue>): void;
  notify(): void;
  runWithoutNotifications(body: () => void): void;
}

export interface NumberWallLoad {
  readonly module: FractalModule;
  readonly params: ReadonlyMap<string, unknown>;
  readonly transparentBackground: boolean;
  /** The view the load brings (a preset, link, session, history entry); null keeps the user's view at commit. */
  readonly view: FractalViewState | null;
  readonly maxTrialDivisions?: number;
  readonly onCommitted?: () => void;
  readonly shouldCommit?: () => boolean;
}

/**
 * The asynchronous side of the number wall: turns a requested parameter set
 * into an exact computation, keeps at most one current by a generation number,
 * publishes progress and the finished frame, and commits the params only once
 * their wall exists, so a bad or withdrawn request leaves the shown wall alone.
 * The view plays no part in the wall: only the caller decides when a view
 * change withdraws a request.
 */
export class NumberWallWork {
  readonly #host: NumberWallWorkHost;
  readonly #clock: PacerClock | undefined;
  #generation = 0;
  #frame: NumberWallFrame | null = null;
  #undoFrame: NumberWallFrame | null = null;
  #pendingParams: ReadonlyMap<string, unknown> | null = null;
  #computing = false;
  #status: NumberWallPrimeStatus | null = null;

  constructor(host: NumberWallWorkHost, clock?: PacerClock) {
    this.#host = host;
    this.#clock = clock;
  }

  get frame(): NumberWallFrame | null {
    return this.#frame;
  }
  get isComputing(): boolean {
    return this.#computing;
  }
  get status(): NumberWallPrimeStatus | null {
    return this.#status;
  }
  /** The params of the request in flight, or null. */
  get pendingParams(): ReadonlyMap<string, unknown> | null {
    return this.#pendingParams;
  }
  get canUndo(): boolean {
    return this.#host.module().id === numberWallModuleId && this.#undoFrame !== null;
  }

  clearStatus(): void {
    this.#status = null;
  }
  clearUndo(): void {
    this.#undoFrame = null;
  }
  clearFrame(): void {
    this.#frame = null;
  }

  /** Withdraws whatever runs without a request of its own (a module switch, disposal). */
  invalidate(): void {
    this.#generation++;
  }

  /** Withdraws pending work; notifies only when a computation was running. */
  cancel(): void {
    this.#generation++;
    this.#pendingParams = null;
    if (!this.#computing) return;
    this.#computing = false;
    this.#status = NumberWallPrimeStatus.cancelled;
    this.#host.notify();
  }

  /** A cancel without its notice, so that the edit that follows sends the one notification. */
  cancelForEdit(): void {
    if (this.#computing) this.#host.runWithoutNotifications(() => this.cancel());
  }

  /** A load of the module: true only when its wall was committed and no newer request came meanwhile. */
  async load(request: NumberWallLoad): Promise<boolean> {
    const generation = ++this.#generation;
    const status = await this.#run(generation, request);
    return status === NumberWallPrimeStatus.verifiedPrime && this.#generation === generation;
  }

  /** Checks `text` as the modulus of the current wall (or of the request in flight) within `maxTrialDivisions`. */
  applyPrime(text: string, maxTrialDivisions: number = defaultNumberWallTrialDivisions): Promise<NumberWallPrimeStatus> {
    const host = this.#host;
    if (host.module().id !== numberWallModuleId) return Promise.resolve(NumberWallPrimeStatus.cancelled);
    const generation = ++this.#generation;
    const params = new Map(this.#pendingParams ?? host.params());
    params.set('prime', text);
    return this.#run(generation, {
      module: host.module(),
      params,
      transparentBackground: host.transparentBackground(),
      view: null,
      maxTrialDivisions,
    });
  }

  /**
   * One parameter edit of the shown number wall. The modulus changes only
   * through `applyPrime`; a style edit restyles the same grid at once; a
   * wall-shaping edit starts a computation and shows when it has landed.
   */
  editParam(parameter: FractalParameter, value: unknown): void {
    const host = this.#host;
    const id = parameter.id;
    if (id === 'prime') return;
    const normalized = normalizeFractalParamValue(parameter, value);
    const frame = this.#frame;
    if (frame !== null && styleOnlyParamIds.has(id)) {
      this.cancel();
      const params = new Map(host.params());
      params.set(id, normalized);
      host.replaceParams(params);
      this.#frame = new NumberWallFrame(new UnmodifiableMap(params), frame.grid);
      host.notify();
      return;
    }
    const request = new Map<string, unknown>(this.#pendingParams ?? host.params());
    request.set('prime', host.params().get('prime'));
    request.set(id, normalized);
    if (id === 'rows') {
      // A wall needs a column origin of at least rows − 1: raise it rather than have the request refused.
      const rows = Math.trunc(Number(normalized));
      const columnStart = Math.trunc(Number(request.get('columnStart')));
      request.set('columnStart', Math.max(rows - 1, columnStart));
    }
    void this.load({ module: host.module(), params: request, transparentBackground: host.transparentBackground(), view: null });
  }

  /**
   * Draws a new sequence, palette and colours (and, when asked, a quick-pick
   * modulus) from a source seeded by the low 31 bits of `seed`, always in the
   * same order, so the same seed on the same params gives the same request.
   * The shown wall becomes the one level of undo once the new wall has landed.
   */
  async randomize(seed: number | bigint): Promise<boolean> {
    const host = this.#host;
    const frame = this.#frame;
    if (host.module().id !== numberWallModuleId || frame === null) return false;
    const current = new UnmodifiableMap(host.params());
    const undo = new NumberWallFrame(current, frame.grid);
    const s = lowSeedBits(seed);
    const random = new SeededRandom(s);
    const request = new Map<string, unknown>(current);
    request.set('randomSeed', s);
    const sources = host.module().parameters.find((p) => p.id === 'source')?.options ?? [];
    if (sources.length > 0) request.set('source', sources[random.nextInt(sources.length)]!.value);
    request.set('colorScheme', random.nextInt(64));
    // One draw below 0x404040: red stays at most 0x40, green and blue take any value.
    request.set('backgroundColor', random.nextInt(0x404040));
    request.set('foregroundColor', random.nextInt(0x1000000));
    // Every channel at least 0x80, so zeros read as light cells.
    request.set('zeroColor', random.nextInt(0x1000000) | 0x808080);
    if (current.get('randomizeModulus') === true) request.set('prime', numberWallQuickPrimes[random.nextInt(numberWallQuickPrimes.length)]);
    const ok = await this.load({ module: host.module(), params: request, transparentBackground: host.transparentBackground(), view: null });
    if (ok) {
      this.#undoFrame = undo;
      host.notify();
    }
    return ok;
  }

  /** Brings back the wall shown before the last randomisation, without computing; one level only. */
  undo(): boolean {
    const host = this.#host;
    const undo = this.#undoFrame;
    if (host.module().id !== numberWallModuleId || undo === null) return false;
    this.cancel();
    this.#undoFrame = null;
    this.#frame = undo;
    this.#status = NumberWallPrimeStatus.verifiedPrime;
    host.commit(host.module(), undo.params, host.transparentBackground(), null);
    return true;
  }

  async #run(generation: number, load: NumberWallLoad): Promise<NumberWallPrimeStatus> {
    const host = this.#host;
    const { shouldCommit } = load;
    this.#computing = true;
    this.#status = null;
    const request = new Map<string, unknown>();
    for (const parameter of load.module.parameters) {
      const given = load.params.get(parameter.id) ?? null;
      if (parameter.id === 'prime') request.set('prime', given ?? '');
      else request.set(parameter.id, normalizeFractalParamValue(parameter, given ?? parameter.defaultValue));
    }
    this.#pendingParams = request;
    host.notify();

    const superseded = () => this.#generation !== generation;
    const isCancelled = () => superseded() || (shouldCommit !== undefined && !shouldCommit());
    let result;
    try {
      result = await NumberWallFrame.prepare(
        request as FractalParams,
        isCancelled,
        load.maxTrialDivisions ?? defaultNumberWallTrialDivisions,
        this.#frame,
        this.#clock,
      );
    } catch (error) {
      // A fault in the computation must not leave the wall marked as computing forever.
      if (!superseded()) {
        this.#computing = false;
        this.#pendingParams = null;
        host.notify();
      }
      throw error;
    }

    if (superseded()) return NumberWallPrimeStatus.cancelled;
    if (shouldCommit !== undefined && !shouldCommit()) {
      this.cancel();
      return NumberWallPrimeStatus.cancelled;
    }
    this.#computing = false;
    this.#pendingParams = null;
    this.#status = result.status;
    const frame = result.frame;
    if (frame === null) {
      host.notify();
    } else {
      this.#frame = frame;
      host.commit(load.module, frame.params, load.transparentBackground, load.view, load.onCommitted);
    }
    return result.status;
  }
}

/** The seed's low 31 bits, as a 64-bit AND would keep them (negative seeds in two's complement). */
export function lowSeedBits(seed: number | bigint): number {
  if (typeof seed === 'bigint') return Number(BigInt.asUintN(31, seed));
  if (!Number.isFinite(seed)) return 0;
  return Number(BigInt.asUintN(31, BigInt(Math.trunc(seed))));
}
