/**
 * The lenient readers every record of the app is built from. Records never
 * inspect JSON values themselves; they call these, so one rule holds everywhere.
 *
 * One difference to a typed JSON decoder: JavaScript has a single number type,
 * so `JSON.parse` gives the same value for 42 and 42.0 and the text form of
 * both is "42". Nothing else here depends on how a number was written.
 */
import { DataFormatError } from './data-format-error';

export type JsonObject = Readonly<Record<string, unknown>>;

/** A plain JSON object (not an array, not null), or undefined. */
export function asObject(value: unknown): JsonObject | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return value as JsonObject;
}

/** The array itself, or undefined for any other value. */
export function asArray(value: unknown): readonly unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/**
 * Text form of a JSON value: a string unchanged, a number as its decimal text,
 * a boolean as "true"/"false", an array or object as JSON text; null or a
 * missing value gives undefined.
 */
export function textOf(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return String(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'object':
      return _stringify(value);
    default:
      return String(value);
  }
}

function _stringify(value: object): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Text with default: missing or null gives the default. */
export function text(value: unknown, fallback: string): string {
  return textOf(value) ?? fallback;
}

/** Optional text: missing or null gives undefined. */
export function optText(value: unknown): string | undefined {
  return textOf(value);
}

/**
 * Strict optional text: a string or null/missing. Any other type makes the
 * whole record unreadable, so the load fails with a format error.
 */
export function strictOptText(value: unknown, key: string): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  throw new DataFormatError(`Format data tidak valid: "${key}" harus berupa teks.`);
}

/** Strict optional text, trimmed; absent when nothing is left (free-text notes and reasons). */
export function trimmedOptText(value: unknown, key: string): string | undefined {
  const trimmed = strictOptText(value, key)?.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The value under the first key, or under the second when the first is missing or null. */
export function orElse(json: JsonObject, first: string, second: string): unknown {
  const value = json[first];
  return value === null || value === undefined ? json[second] : value;
}

const _DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function _parseDecimal(raw: string): number | undefined {
  const trimmed = raw.trim();
  if (!_DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * A number or undefined: a JSON number as is, a text spelling a decimal number
 * ("." as the decimal point; a comma is not one). Values that overflow to
 * infinity count as unreadable, so no formatter ever sees them.
 */
export function nullNum(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return _parseDecimal(value);
  return undefined;
}

/** A number, 0 when unreadable. */
export function num(value: unknown): number {
  return nullNum(value) ?? 0;
}

/** A whole number: JSON numbers cut toward zero; anything else, texts included, gives 0. */
export function int(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  const whole = Math.trunc(value);
  return whole === 0 ? 0 : whole;
}

/**
 * A whole number only when the JSON value is one; any other value (a fraction,
 * a text of digits, null, missing) gives 0. JSON "1.0" reads back as 1, as a
 * JSON parser cannot tell the two apart.
 */
export function strictInt(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) return 0;
  return value === 0 ? 0 : value;
}

/** A boolean that is true only for the JSON value true. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** Nested record: read only from a JSON object, otherwise undefined. */
export function nested<T>(value: unknown, fromJson: (json: JsonObject) => T): T | undefined {
  const object = asObject(value);
  return object === undefined ? undefined : fromJson(object);
}

/** A list of records: the object elements of a JSON array, in order; anything else gives []. */
export function parseList<T>(value: unknown, fromJson: (json: JsonObject) => T): readonly T[] {
  const array = asArray(value);
  if (array === undefined) return [];
  const result: T[] = [];
  for (const element of array) {
    const object = asObject(element);
    if (object !== undefined) result.push(fromJson(object));
  }
  return result;
}
