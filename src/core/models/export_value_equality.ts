/** A value type compared by its property list. */
export interface ExportValue {
  props(): readonly unknown[];
}

function isExportValue(value: unknown): value is ExportValue {
  return typeof value === 'object' && value !== null && typeof (value as ExportValue).props === 'function';
}

/**
 * Deep equality of the export value types: numbers and texts by value, sets by
 * membership, lists element by element, maps key by key, value types by their
 * property lists (and their class).
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b) || a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (a instanceof Set && b instanceof Set) {
    if (a.size !== b.size) return false;
    for (const item of a) {
      if (!b.has(item) && ![...b].some((other) => valueEquals(item, other))) return false;
    }
    return true;
  }
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !valueEquals(value, b.get(key))) return false;
    }
    return true;
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => valueEquals(item, b[i]));
  }
  if (isExportValue(a) && isExportValue(b)) {
    if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
    return valueEquals(a.props(), b.props());
  }
  return false;
}

function combine(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

function textHash(text: string): number {
  let hash = 17;
  for (let i = 0; i < text.length; i++) hash = combine(hash, text.charCodeAt(i));
  return hash;
}

/** A hash that agrees with `valueEquals`: equal values hash alike. */
export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'number':
      return Number.isNaN(value) ? 7 : textHash(String(value === 0 ? 0 : value));
    case 'string':
      return textHash(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'object':
      break;
    default:
      return textHash(String(value));
  }
  if (value instanceof Date) return textHash(String(value.getTime()));
  if (value instanceof Set) {
    // Order-free, as set equality is.
    let sum = 0;
    for (const item of value) sum = (sum + valueHash(item)) | 0;
    return sum;
  }
  if (value instanceof Map) {
    let sum = 0;
    for (const [key, item] of value) sum = (sum + (valueHash(key) ^ valueHash(item))) | 0;
    return sum;
  }
  if (Array.isArray(value)) return value.reduce((hash: number, item) => combine(hash, valueHash(item)), 19);
  if (isExportValue(value)) return combine(textHash(value.constructor.name), valueHash(value.props()));
  return 31;
}
