import { OrbitTrajectorySettings } from '../../models/attractor_trajectory_settings';
import type { FractalParamValue } from '../../models/fractal_parameter';
import type { FractalViewState } from '../../models/fractal_view_state';
import { ArgumentError, FormatError } from '../../models/model_errors';
import {
  defaultRenderEffects,
  renderEffectFields,
  renderEffectLinkName,
  type LinkedRenderEffects,
  type RenderEffects,
} from '../../models/render_effects';
import type { FractalModule } from '../../modules/fractal_module';
import { ModuleRegistry } from '../../modules/module_registry';
import { AppLogger } from '../diagnostics/logging/app_logger';
import { DeepLinkData } from './deep_link_data';
import { formatParameterNumber, readBackNumber } from './deep_link_number_text';
import { boundLinkParamValue, linkModuleParameter } from './deep_link_param_bounds';
import {
  checkLimit,
  decodeLoop,
  decodeParamsPayload,
  decodeTrajectory,
  deepLinkLimits,
  encodeLoop,
  encodeTrajectory,
  filterLinkValue,
  payloadKeyAliasesReversed,
  type DeepLinkLoopInput,
} from './deep_link_payloads';
import { boundedQueryParams, linkQueryParams, webShortNames } from './deep_link_query_params';
import { addViewStateQueryParams, roundCompactView, type LinkQuery } from './deep_link_view_query';

const logCategory = 'deeplink';

/** Where the codec finds modules: a `ModuleRegistry`, or in tests a small list. */
export interface DeepLinkModuleSource {
  readonly modules: readonly FractalModule[];
}

export interface DeepLinkCodecOptions {
  /** Defaults to a registry of the codec's own. */
  readonly registry?: DeepLinkModuleSource;
  /** The host written into web links. */
  readonly webHost?: string;
  /** The hosts whose https links are read; `webHost` is always among them. */
  readonly acceptedWebHosts?: Iterable<string>;
  /**
   * The app's own origin, whose /view links are read too (http included, for
   * a local server). Defaults to the page's origin; null accepts none.
   */
  readonly currentOrigin?: string | null;
}

/** The viewer's effect settings as a link carries them. */
export type DeepLinkEffects = RenderEffects;

export interface DeepLinkBuildArgs extends RenderEffects {
  readonly moduleId: string;
  readonly view: FractalViewState;
}

export interface DeepLinkWebBuildArgs extends DeepLinkBuildArgs {
  readonly params: ReadonlyMap<string, unknown>;
}

const moduleIdPattern = /^[a-z0-9_]+$/;
const moduleIdPatternText = '^[a-z0-9_]+$';

/** Whether a text may be a link's module id: the id pattern, and no longer than a link text value. */
export function isSafeDeepLinkModuleId(id: unknown): id is string {
  return typeof id === 'string' && id.length <= deepLinkLimits.maxStringLength && moduleIdPattern.test(id);
}

function requireSafeForBuild(id: string): string {
  if (!isSafeDeepLinkModuleId(id)) {
    throw ArgumentError.value(id, 'moduleId', `Deep-link module IDs must match ${moduleIdPatternText}`);
  }
  return id;
}

type RouteKind = 'customSchemeView' | 'universalLinkView' | 'rejected';

const appScheme = 'quillmere';
const appHost = 'view';
const webPath = '/view';

function isAuthorityRoot(path: string): boolean {
  return path === '' || path === '/';
}

function isAbsoluteViewPath(path: string): boolean {
  return path === '/view' || path === '/view/';
}

function originOf(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  try {
    const origin = new URL(text).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

function pageOrigin(): string | null {
  return typeof window === 'undefined' ? null : originOf(window.location?.origin);
}

function queryText(query: LinkQuery): string {
  return new URLSearchParams([...query]).toString();
}

function compareIds(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The key's parameter id, when it is a module-parameter key ("p.<id>" or "param.<id>") with an id. */
function moduleParamId(key: string): string | null {
  if (key.startsWith('p.') && key.length >= 3) return key.slice(2);
  if (key.startsWith('param.') && key.length >= 7) return key.slice(6);
  return null;
}

const recognizedNames: ReadonlySet<string> = new Set([
  'type',
  'p',
  'tr',
  'l',
  ...boundedQueryParams.map((param) => param.name),
  ...webShortNames.map(([short]) => short),
]);

/**
 * Writes and reads view links: the app-scheme form quillmere://view?type=...
 * and the web form https://<webHost>/view?t=... Reading never throws: a link
 * that cannot be read gives null, a bad optional value is dropped or clamped,
 * and each case leaves a "deeplink" log entry.
 */
export class DeepLinkCodec {
  static readonly maxLinkLength = deepLinkLimits.maxLinkLength;
  static readonly maxParameterCount = deepLinkLimits.maxParameterCount;
  static readonly maxStringLength = deepLinkLimits.maxStringLength;
  static readonly maxPayloadLength = deepLinkLimits.maxPayloadLength;
  static readonly defaultWebHost = 'quillmere.app';
  static readonly defaultAcceptedWebHosts: readonly string[] = Object.freeze([
    'quillmere.app',
    'www.quillmere.app',
    'link.quillmere.app',
  ]);

  private static sharedCodec: DeepLinkCodec | null = null;

  /** The app's codec; its module index lives as long as the page. */
  static get shared(): DeepLinkCodec {
    DeepLinkCodec.sharedCodec ??= new DeepLinkCodec();
    return DeepLinkCodec.sharedCodec;
  }

  readonly webHost: string;
  readonly acceptedWebHosts: ReadonlySet<string>;
  readonly currentOrigin: string | null;
  readonly #registry: DeepLinkModuleSource | null;
  #modulesById: ReadonlyMap<string, FractalModule> | null = null;

  constructor(options: DeepLinkCodecOptions = {}) {
    this.#registry = options.registry ?? null;
    this.webHost = normalizedHost(options.webHost ?? DeepLinkCodec.defaultWebHost);
    const accepted = new Set<string>([this.webHost]);
    for (const host of options.acceptedWebHosts ?? DeepLinkCodec.defaultAcceptedWebHosts) accepted.add(normalizedHost(host));
    this.acceptedWebHosts = accepted;
    this.currentOrigin = options.currentOrigin === undefined ? pageOrigin() : originOf(options.currentOrigin);
  }

  /** The module of that id, or null; a Map lookup, so "constructor" or "__proto__" find nothing. */
  moduleById(id: string): FractalModule | null {
    if (this.#modulesById === null) {
      const byId = new Map<string, FractalModule>();
      const modules = (this.#registry ?? new ModuleRegistry()).modules;
      for (const module of modules) if (!byId.has(module.id)) byId.set(module.id, module);
      this.#modulesById = byId;
    }
    return this.#modulesById.get(id) ?? null;
  }

  // ---- Writer ----

  /** The app-scheme link of a view and the viewer's effects; throws an ArgumentError for an unsafe module id. */
  buildUri(args: DeepLinkBuildArgs): URL {
    return new URL(`${appScheme}://${appHost}?${queryText(this.#appQuery(args))}`);
  }

  /** The web link: the app-scheme query with shorter camera texts, the module parameters and short key names. */
  buildWebUri(args: DeepLinkWebBuildArgs): URL {
    const query = this.#appQuery(args);
    roundCompactView(query, args.view);
    this.#addCompactModuleParams(query, args.moduleId, args.params);
    const renamed: LinkQuery = new Map();
    const shortOf = new Map(webShortNames.map(([short, long]) => [long, short]));
    for (const [key, value] of query) renamed.set(shortOf.get(key) ?? key, value);
    return new URL(`https://${this.webHost}${webPath}?${queryText(renamed)}`);
  }

  /**
   * The link with the camera loop added as "l", after all other keys; null
   * when the loop does not fit (see `encodeLoop`) or the link would exceed
   * the link length limit. The caller then shares the link without it.
   */
  tryAddLoop(uri: URL, loop: DeepLinkLoopInput): URL | null {
    const text = encodeLoop(loop);
    if (text === null) return null;
    const params = new URLSearchParams(uri.search);
    params.delete('l');
    params.append('l', text);
    const withLoop = new URL(uri.href);
    withLoop.search = params.toString();
    return withLoop.href.length > deepLinkLimits.maxLinkLength ? null : withLoop;
  }

  #appQuery(args: DeepLinkBuildArgs): LinkQuery {
    const query: LinkQuery = new Map([['type', requireSafeForBuild(args.moduleId)]]);
    addViewStateQueryParams(query, args.view, true);
    const trajectory = args.view.trajectory;
    if (trajectory !== null && trajectory.isCompatibleWith(args.moduleId)) {
      const defaults = OrbitTrajectorySettings.defaultsForOrNull(args.moduleId);
      if (defaults === null || !trajectory.equals(defaults)) query.set('tr', encodeTrajectory(trajectory));
    }
    addEffectQueryParams(query, args);
    return query;
  }

  /**
   * "p.<id>" for each parameter, by id: numbers with 12 significant digits
   * unless equal to the default at that precision ("colorScheme" always),
   * texts as JSON, booleans when not the default. Values the reader would
   * refuse are left out: texts over the string limit, keys past the count limit.
   */
  #addCompactModuleParams(query: LinkQuery, moduleId: string, params: ReadonlyMap<string, unknown>): void {
    if (params.size === 0) return;
    const module = this.moduleById(moduleId);
    const defaults = new Map<string, FractalParamValue>();
    for (const parameter of module?.parameters ?? []) defaults.set(parameter.id, parameter.defaultValue);
    let written = 0;
    for (const [id, value] of [...params].sort(([a], [b]) => compareIds(a, b))) {
      if (written >= deepLinkLimits.maxParameterCount) break;
      const fallback = defaults.get(id);
      let text: string | null = null;
      if (typeof value === 'number') {
        if (!Number.isFinite(value)) continue;
        text = formatParameterNumber(value);
        const numericDefault = typeof fallback === 'number' && Number.isFinite(fallback);
        if (id !== 'colorScheme' && numericDefault && readBackNumber(text) === readBackNumber(formatParameterNumber(fallback))) {
          continue;
        }
      } else if (typeof value === 'string') {
        if (value.length > deepLinkLimits.maxStringLength) continue;
        text = JSON.stringify(value);
      } else if (typeof value === 'boolean') {
        if (value === fallback) continue;
        text = String(value);
      }
      if (text === null) continue;
      query.set(`p.${id}`, text);
      written++;
    }
  }

  // ---- Reader ----

  /** A link from the link channel or the launch request: null for anything that is not a readable view link. */
  parseIncomingLink(link: unknown): DeepLinkData | null {
    if (typeof link !== 'string' || link.length === 0) return null;
    if (link.length > deepLinkLimits.maxLinkLength) {
      AppLogger.instance.warn(logCategory, `Deep link exceeds maxLinkLength (${String(deepLinkLimits.maxLinkLength)})`);
      return null;
    }
    try {
      const uri = new URL(link);
      const route = this.#routeOf(uri);
      return route === 'rejected' ? null : this.#decodeQuery([...uri.searchParams]);
    } catch (error) {
      AppLogger.instance.warn(logCategory, 'Failed to parse URI', { error: String(error) });
      return null;
    }
  }

  /**
   * The address the page was opened with: an http or https address is read
   * by its query alone, whatever its host and path; any other address must
   * be an app-scheme view link. Null for what cannot be read.
   */
  parseBrowserUri(uri: string | URL): DeepLinkData | null {
    try {
      const text = typeof uri === 'string' ? uri : uri.href;
      if (text.length > deepLinkLimits.maxLinkLength) {
        AppLogger.instance.warn(logCategory, `Deep link exceeds maxLinkLength (${String(deepLinkLimits.maxLinkLength)})`);
        return null;
      }
      const parsed = typeof uri === 'string' ? new URL(uri) : uri;
      const web = parsed.protocol === 'https:' || parsed.protocol === 'http:';
      if (!web && this.#routeOf(parsed) === 'rejected') return null;
      return this.#decodeQuery([...parsed.searchParams]);
    } catch (error) {
      AppLogger.instance.warn(logCategory, 'Failed to parse URI', { error: String(error) });
      return null;
    }
  }

  #routeOf(uri: URL): RouteKind {
    const path = uri.pathname;
    switch (uri.protocol) {
      case `${appScheme}:`: {
        // Hosts of a custom scheme keep their case in the URL parser; links compare them in lower case.
        const host = uri.hostname.toLowerCase();
        if (host !== '') return host === appHost && isAuthorityRoot(path) ? 'customSchemeView' : 'rejected';
        return path === 'view' || isAbsoluteViewPath(path) ? 'customSchemeView' : 'rejected';
      }
      case 'https:':
      case 'http:': {
        const viewPath = isAuthorityRoot(path) || isAbsoluteViewPath(path);
        const acceptedHost = uri.protocol === 'https:' && this.acceptedWebHosts.has(uri.hostname);
        const ownOrigin = this.currentOrigin !== null && uri.origin === this.currentOrigin;
        return viewPath && (acceptedHost || ownOrigin) ? 'universalLinkView' : 'rejected';
      }
      default:
        return 'rejected';
    }
  }

  #decodeQuery(pairs: readonly (readonly [string, string])[]): DeepLinkData | null {
    let values: Map<string, string>;
    try {
      values = queryValues(pairs);
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
      AppLogger.instance.warn(logCategory, 'Rejected malformed query', { error: error.message });
      return null;
    }
    const type = values.get('type');
    if (!isSafeDeepLinkModuleId(type)) return null;
    const module = this.moduleById(type);
    let moduleParams: Map<string, FractalParamValue>;
    try {
      moduleParams = decodeModuleParams(values, module);
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
      AppLogger.instance.warn(logCategory, error.message);
      return null;
    }
    const loopText = values.get('l');
    const trText = values.get('tr');
    const trajectory = trText === undefined ? null : decodeTrajectory(trText, type);
    const p = linkQueryParams;
    const real = (name: keyof typeof p): number | null => {
      const param = p[name];
      return param.kind === 'real' ? param.parse(values.get(param.name)) : null;
    };
    const integer = (name: keyof typeof p): number | null => {
      const param = p[name];
      return param.kind === 'integer' ? param.parse(values.get(param.name)) : null;
    };
    // In the order of the bounded-key table, so that log entries follow it.
    return new DeepLinkData(
      {
        type,
        module,
        trajectory,
        zoom: real('zoom'),
        x: real('x'),
        y: real('y'),
        rotX: real('rotX'),
        rotY: real('rotY'),
        rotZ: real('rotZ'),
        iterations: integer('iterations'),
        bailout: real('bailout'),
        colorScheme: integer('colorScheme'),
        power: real('power'),
        juliaX: real('juliaX'),
        juliaY: real('juliaY'),
        moduleParams,
        ...readEffectQueryParams(values),
      },
      loopText === undefined ? null : (link) => decodeLoop(loopText, link, module),
    );
  }
}

/** Each effect that differs from its default, under its link name; reals the key cannot hold are left out. */
function addEffectQueryParams(query: LinkQuery, effects: RenderEffects): void {
  for (const field of renderEffectFields) {
    const value = effects[field.name];
    if (value === defaultRenderEffects[field.name]) continue;
    const param = linkQueryParams[renderEffectLinkName(field.name)];
    let text: string | null = null;
    if (field.kind === 'flag' && param.kind === 'boolean') text = String(value);
    else if (field.kind === 'real' && param.kind === 'real' && Number.isFinite(value)) text = param.format(value as number, field.precise);
    else if (field.kind === 'count' && param.kind === 'integer') text = param.format(value as number);
    if (text !== null) query.set(param.name, text);
  }
}

/** The effects of a link in field order, null for each one it left out or that does not read. */
function readEffectQueryParams(values: ReadonlyMap<string, string>): LinkedRenderEffects {
  const effects: { [name: string]: boolean | number | null } = {};
  for (const field of renderEffectFields) {
    const param = linkQueryParams[renderEffectLinkName(field.name)];
    effects[param.name] = param.parse(values.get(param.name));
  }
  return effects as unknown as LinkedRenderEffects;
}

function normalizedHost(host: string): string {
  let parsed: URL | null = null;
  try {
    parsed = new URL(`https://${host}/`);
  } catch {
    parsed = null;
  }
  if (parsed === null || parsed.host !== host.toLowerCase() || parsed.port !== '') {
    throw ArgumentError.value(host, 'webHost', 'Must be a plain host name');
  }
  return parsed.hostname;
}

/**
 * One value per key, short names mapped to long ones. A key the reader uses
 * given twice (also as its short and its long name) is a FormatError; other
 * keys may repeat, since nothing reads them.
 */
function queryValues(pairs: readonly (readonly [string, string])[]): Map<string, string> {
  const counts = new Map<string, number>();
  for (const [key] of pairs) counts.set(key, (counts.get(key) ?? 0) + 1);
  for (const [key, count] of counts) {
    if (count > 1 && (recognizedNames.has(key) || key.startsWith('param.') || key.startsWith('p.'))) {
      throw new FormatError(`Duplicate deep-link query parameter: ${key}`);
    }
  }
  const values = new Map<string, string>();
  for (const [key, value] of pairs) values.set(key, value);
  for (const [short, long] of webShortNames) {
    const value = values.get(short);
    if (value === undefined) continue;
    values.delete(short);
    if (values.has(long)) throw new FormatError(`Duplicate deep-link query parameter: ${long}`);
    values.set(long, value);
  }
  return values;
}

/**
 * The module parameters of a link: the "p" payload, then "p.<id>" keys, then
 * "param.<id>" keys, later ones winning. Limits fail with a FormatError;
 * values that are no JSON, of another kind or for an id the module lacks are
 * dropped; numbers are held within their parameters' ranges.
 */
function decodeModuleParams(values: ReadonlyMap<string, string>, module: FractalModule | null): Map<string, FractalParamValue> {
  let keyCount = 0;
  for (const key of values.keys()) if (moduleParamId(key) !== null) keyCount++;
  checkLimit(keyCount, deepLinkLimits.maxParameterCount, 'maxParameterCount');
  const payload = decodeParamsPayload(values.get('p'));
  checkLimit(keyCount + payload.size, deepLinkLimits.maxParameterCount, 'maxParameterCount');

  const decoded = new Map<string, FractalParamValue>();
  for (const [key, raw] of payload) {
    const value = filterLinkValue(raw);
    if (value !== undefined) decoded.set(payloadKeyAliasesReversed.get(key) ?? key, value);
  }
  for (const prefix of ['p.', 'param.']) {
    for (const [key, text] of values) {
      if (!key.startsWith(prefix)) continue;
      const id = moduleParamId(key);
      if (id === null) continue;
      let raw: unknown;
      try {
        raw = JSON.parse(text) as unknown;
      } catch {
        continue;
      }
      const value = filterLinkValue(raw);
      if (value !== undefined) decoded.set(id, value);
    }
  }

  const kept = new Map<string, FractalParamValue>();
  for (const [id, value] of decoded) {
    const parameter = linkModuleParameter(module, id);
    if (parameter === undefined) {
      AppLogger.instance.warn(logCategory, 'Ignored unknown module parameter', { parameter: id });
      continue;
    }
    const bounded = boundLinkParamValue(parameter, value);
    if (bounded !== value) {
      AppLogger.instance.info(logCategory, 'Clamped numeric value', {
        parameter: id,
        value,
        min: parameter.min,
        max: parameter.max,
        clamped: bounded,
      });
    }
    kept.set(id, bounded);
  }
  return kept;
}
