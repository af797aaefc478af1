import { UnmodifiableMap } from './unmodifiable_map';
import { valueEquals, valueHash } from './export_value_equality';

/** The version every export names in its text chunks. */
export const exportAppVersion = '1.0.0';

/** Parameter values as maps, or as plain records (the controller's parameter objects). */
export type ExportParameterInput = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

const emptyParameters: ReadonlyMap<string, unknown> = new UnmodifiableMap<string, unknown>();

class UnmodifiableSet<T> extends Set<T> {
  constructor(items: Iterable<T>) {
    super();
    for (const item of items) super.add(item);
  }
  override add(_value: T): this {
    throw new TypeError('Cannot change an unmodifiable set');
  }
  override delete(_value: T): boolean {
    throw new TypeError('Cannot change an unmodifiable set');
  }
  override clear(): void {
    throw new TypeError('Cannot change an unmodifiable set');
  }
}

function snapshotValue(value: unknown): unknown {
  if (value instanceof Map) {
    return new UnmodifiableMap([...value].map(([key, item]) => [snapshotValue(key), snapshotValue(item)] as const));
  }
  if (Array.isArray(value)) return Object.freeze(value.map(snapshotValue));
  if (value instanceof Set) return new UnmodifiableSet([...value].map(snapshotValue));
  if (isPlainObject(value)) {
    // A JSON-style object is a map of its entries.
    return new UnmodifiableMap(Object.entries(value).map(([key, item]) => [key, snapshotValue(item)] as const));
  }
  return value;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

function entriesOf(parameters: ExportParameterInput): Iterable<readonly [string, unknown]> {
  return parameters instanceof Map ? parameters.entries() : Object.entries(parameters);
}

export const ExportMetadataParameters = Object.freeze({
  /** A frozen deep copy: later changes to the live parameters never reach an export's metadata. */
  snapshot(parameters: ExportParameterInput): ReadonlyMap<string, unknown> {
    const entries = [...entriesOf(parameters)];
    if (entries.length === 0) return emptyParameters;
    return new UnmodifiableMap(entries.map(([key, value]) => [key, snapshotValue(value)] as const));
  },
  snapshotValue,
});

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Local date and time in ISO 8601 without a zone: 2026-03-04T05:06:07.089, plus microseconds when not zero. */
export function formatLocalIsoDateTime(date: Date, microseconds = 0): string {
  const year = date.getFullYear();
  const yearText = year < 0 ? `-${pad(-year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4);
  const micro = microseconds === 0 ? '' : pad(microseconds, 3);
  return (
    `${yearText}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}${micro}`
  );
}

/** A real number's shortest text that reads back the same, always with a fraction part when whole. */
export function realText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${text}.0` : text;
}

/**
 * A parameter value as the user comment writes it. A JavaScript number does not
 * say whether it is an integer or a real, so `real` tells (the parameter's type).
 */
export function exportValueText(value: unknown, real = false): string {
  if (typeof value === 'number') {
    return real || !Number.isInteger(value) ? realText(value) : String(Object.is(value, -0) ? 0 : value);
  }
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map((item) => exportValueText(item)).join(', ')}]`;
  if (value instanceof Set) return `{${[...value].map((item) => exportValueText(item)).join(', ')}}`;
  if (value instanceof Map) {
    return `{${[...value].map(([key, item]) => `${exportValueText(key)}: ${exportValueText(item)}`).join(', ')}}`;
  }
  return String(value);
}

export interface ExportMetadataInit {
  readonly fractalType: string;
  readonly parameters: ExportParameterInput;
  readonly createdAt: Date;
  readonly title?: string | null;
  readonly description?: string | null;
  /** Keys whose numbers are reals (written 1.0, not 1), from the module's parameter types. */
  readonly realKeys?: Iterable<string>;
}

/** The plain form of the metadata that crosses into the export worker. */
export interface ExportMetadataRecord {
  readonly fractalType: string;
  readonly parameters: [string, unknown][];
  readonly createdAt: number;
  readonly title: string | null;
  readonly description: string | null;
  readonly realKeys: string[];
}

/** What an export says about itself in the PNG text chunks. */
export class ExportMetadata {
  readonly title: string | null;
  readonly description: string | null;
  readonly fractalType: string;
  readonly parameters: ReadonlyMap<string, unknown>;
  readonly createdAt: Date;
  readonly appVersion = exportAppVersion;
  readonly realKeys: ReadonlySet<string>;

  constructor(init: ExportMetadataInit) {
    this.title = init.title ?? null;
    this.description = init.description ?? null;
    this.fractalType = init.fractalType;
    this.parameters = ExportMetadataParameters.snapshot(init.parameters);
    this.createdAt = new Date(init.createdAt.getTime());
    this.realKeys = new UnmodifiableSet(init.realKeys ?? []);
    Object.freeze(this);
  }

  /** The text chunks in the order they are written. */
  toExifMap(): Map<string, string> {
    return new Map([
      ['Software', `Quillmere ${this.appVersion}`],
      ['ImageDescription', this.description ?? 'Fractal artwork created with Quillmere'],
      ['Artist', 'Quillmere'],
      ['UserComment', this.buildUserComment()],
      ['Copyright', '© Quillmere'],
    ]);
  }

  buildUserComment(): string {
    const lines = [
      `Fractal Type: ${this.fractalType}`,
      `Created: ${formatLocalIsoDateTime(this.createdAt)}`,
      'Parameters:',
      ...[...this.parameters].map(([key, value]) => `  ${key}: ${exportValueText(value, this.realKeys.has(key))}`),
    ];
    return lines.map((line) => `${line}\n`).join('');
  }

  props(): readonly unknown[] {
    return [this.title, this.description, this.fractalType, this.parameters, this.createdAt, this.appVersion];
  }

  equals(other: unknown): boolean {
    return other instanceof ExportMetadata && valueEquals(this.props(), other.props());
  }

  hashCode(): number {
    return valueHash(this.props());
  }

  toTransfer(): ExportMetadataRecord {
    return {
      fractalType: this.fractalType,
      parameters: [...this.parameters].map(([key, value]) => [key, plainValue(value)]),
      createdAt: this.createdAt.getTime(),
      title: this.title,
      description: this.description,
      realKeys: [...this.realKeys],
    };
  }

  static fromTransfer(record: ExportMetadataRecord): ExportMetadata {
    return new ExportMetadata({
      fractalType: record.fractalType,
      parameters: new Map(record.parameters),
      createdAt: new Date(record.createdAt),
      title: record.title,
      description: record.description,
      realKeys: record.realKeys,
    });
  }
}

// Structured clone keeps Maps and Sets but not their subclasses' methods; plain copies cross cleanly.
function plainValue(value: unknown): unknown {
  if (value instanceof Map) return new Map([...value].map(([key, item]) => [key, plainValue(item)]));
  if (value instanceof Set) return new Set([...value].map(plainValue));
  if (Array.isArray(value)) return value.map(plainValue);
  return value;
}
