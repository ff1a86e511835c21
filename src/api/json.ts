import { debugLog } from '@/util/debug_log';

import type { JsonObject, JsonValue } from './api_client';

/**
 * The one toolkit every record decoder reads with, so each `fromJson` reads like the table it
 * comes from: a chain of alternative keys (first present, non-null value wins), then a
 * conversion or a type check. A failed check throws `DecodeError` naming the field, which fails
 * the whole load.
 */
export class DecodeError extends Error {
  readonly field: string;

  constructor(field: string, expected: string, got: unknown) {
    super(`Bad value for "${field}": expected ${expected}, got ${describe(got)}`);
    this.name = 'DecodeError';
    this.field = field;
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first key of the chain whose value is present and not null. */
export function firstOf(json: JsonObject, keys: readonly string[]): JsonValue | undefined {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function keysOf(key: string | readonly string[]): readonly string[] {
  return typeof key === 'string' ? [key] : key;
}

function label(key: string | readonly string[]): string {
  return keysOf(key).join('|');
}

/** Text, or the fallback when absent; any other JSON type fails. */
export function mustBeString(
  json: JsonObject,
  key: string | readonly string[],
  fallback: string,
): string;
export function mustBeString(
  json: JsonObject,
  key: string | readonly string[],
  fallback?: undefined,
): string | undefined;
export function mustBeString(
  json: JsonObject,
  key: string | readonly string[],
  fallback?: string,
): string | undefined {
  const value = firstOf(json, keysOf(key));
  if (value === undefined) return fallback;
  if (typeof value !== 'string') throw new DecodeError(label(key), 'text', value);
  return value;
}

/** A JSON number (integer or real), or the fallback when absent. */
export function mustBeNumber(
  json: JsonObject,
  key: string | readonly string[],
  fallback: number,
): number;
export function mustBeNumber(
  json: JsonObject,
  key: string | readonly string[],
  fallback?: undefined,
): number | undefined;
export function mustBeNumber(
  json: JsonObject,
  key: string | readonly string[],
  fallback?: number,
): number | undefined {
  const value = firstOf(json, keysOf(key));
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new DecodeError(label(key), 'a number', value);
  }
  return value;
}

/** A required integer: any JSON number, integer part taken. */
export function mustBeInt(json: JsonObject, key: string | readonly string[]): number {
  const value = mustBeNumber(json, key);
  if (value === undefined) throw new DecodeError(label(key), 'a number', undefined);
  return Math.trunc(value);
}

export function mustBeBool(
  json: JsonObject,
  key: string | readonly string[],
  fallback: boolean,
): boolean;
export function mustBeBool(
  json: JsonObject,
  key: string | readonly string[],
  fallback?: undefined,
): boolean | undefined;
export function mustBeBool(
  json: JsonObject,
  key: string | readonly string[],
  fallback?: boolean,
): boolean | undefined {
  const value = firstOf(json, keysOf(key));
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') throw new DecodeError(label(key), 'true or false', value);
  return value;
}

export function mustBeObject(json: JsonObject, key: string | readonly string[]): JsonObject {
  const value = firstOf(json, keysOf(key));
  if (!isJsonObject(value)) throw new DecodeError(label(key), 'an object', value);
  return value;
}

export function mustBeList(json: JsonObject, key: string | readonly string[]): JsonValue[] {
  const value = firstOf(json, keysOf(key));
  if (!Array.isArray(value)) throw new DecodeError(label(key), 'a list', value);
  return value;
}

/** Any scalar as text ("as text" conversions); objects and lists fall back. */
export function asText(
  json: JsonObject,
  key: string | readonly string[],
  fallback: string,
): string {
  const value = firstOf(json, keysOf(key));
  if (value === undefined) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return fallback;
}

/** A number from a JSON number or a numeric text; anything else gives the fallback. */
export function asNumber(
  json: JsonObject,
  key: string | readonly string[],
  fallback: number,
): number {
  const value = firstOf(json, keysOf(key));
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    if (Number.isFinite(parsed)) return parsed;
  }
  return fallback;
}

/** Any JSON value as display text, the way the backend's "message" fields are shown. */
export function toText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

/**
 * A number that must reach the backend as a JSON real: amounts go out as 5000.0, never 5000,
 * and `JSON.stringify` cannot write the decimal point of a whole number. Only finite values are
 * accepted, so a bad amount is refused before anything is sent.
 */
export class JsonReal {
  readonly value: number;

  constructor(value: number) {
    this.value = finite(value);
  }

  /** A stray `JSON.stringify` still writes the number, merely without the decimal point. */
  toJSON(): number {
    return this.value;
  }
}

export function jsonReal(value: number): JsonReal {
  return new JsonReal(value);
}

function finite(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite real number: ${value}`);
  return value;
}

/** A real in its shortest text form, a whole value with ".0" (5000 gives "5000.0"). */
export function realText(value: number): string {
  const text = String(finite(value));
  return /[.e]/.test(text) ? text : `${text}.0`;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function') return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * JSON text exactly as `JSON.stringify` writes it, except that `JsonReal` values inside plain
 * objects and lists keep their decimal point.
 */
export function encodeJson(value: unknown): string | undefined {
  if (value instanceof JsonReal) return realText(value.value);
  if (Array.isArray(value)) {
    // Array.from visits holes too, which JSON writes as null like undefined entries.
    return `[${Array.from(value, (item: unknown) => encodeJson(item) ?? 'null').join(',')}]`;
  }
  if (isPlainRecord(value)) {
    const members: string[] = [];
    for (const [key, member] of Object.entries(value)) {
      const text = encodeJson(member);
      if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
    }
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value);
}

/** A response body that must be a JSON object for the answer to be read at all. */
export function bodyObject(response: { readonly body: JsonValue | undefined }): JsonObject {
  if (!isJsonObject(response.body)) throw new DecodeError('body', 'an object', response.body);
  return response.body;
}

/** The list under the first present key, each element an object; absent gives an empty list. */
export function objectsIn(json: JsonObject, key: string | readonly string[]): JsonObject[] {
  const keys = keysOf(key);
  if (firstOf(json, keys) === undefined) return [];
  return mustBeList(json, keys).map((entry, index) => {
    if (!isJsonObject(entry)) throw new DecodeError(`${keys[0]}[${index}]`, 'an object', entry);
    return entry;
  });
}

/** "Any value, taken in its text form": objects and lists as their JSON text. */
export function textForm(
  json: JsonObject,
  key: string | readonly string[],
  fallback: string,
): string {
  const value = firstOf(json, keysOf(key));
  return value === undefined ? fallback : toText(value);
}

/** An integer (fraction dropped) when present, the fallback when absent; other types fail. */
export function intOr(json: JsonObject, key: string | readonly string[], fallback: number): number {
  return firstOf(json, keysOf(key)) === undefined ? fallback : mustBeInt(json, key);
}

/**
 * The largest naira figure any answer may carry: ₦1,000,000,000. No price, balance or charge of
 * this service comes near it, yet it is far below where a double loses its kobo (about 9e13)
 * and where number formatting turns to exponents (1e21), so anything beyond it is a fault in
 * the answer, never an amount to show or to charge.
 */
export const MONEY_LIMIT = 1_000_000_000;

/** A naira figure that can stand for real money: finite, not negative, within the limit. */
export function isSaneAmount(value: number): boolean {
  return Number.isFinite(value) && value >= 0 && value <= MONEY_LIMIT;
}

/** A signed naira movement (a debit may come negative) within the limit either way. */
export function isSaneMovement(value: number): boolean {
  return Number.isFinite(value) && Math.abs(value) <= MONEY_LIMIT;
}

/**
 * An amount that cannot be negative (a price, a balance, a charge), or the fallback when
 * absent. Another JSON type fails as `mustBeNumber` does; an impossible figure fails too.
 */
export function mustBeAmount(
  json: JsonObject,
  key: string | readonly string[],
  fallback: number,
): number {
  const value = mustBeNumber(json, key, fallback);
  if (!isSaneAmount(value)) {
    throw new DecodeError(label(key), `an amount from 0 to ${MONEY_LIMIT}`, value);
  }
  return value;
}

/** A percentage from 0 to 100, or the fallback when absent. */
export function mustBePercent(
  json: JsonObject,
  key: string | readonly string[],
  fallback: number,
): number {
  const value = mustBeNumber(json, key, fallback);
  if (value < 0 || value > 100) throw new DecodeError(label(key), 'a percentage', value);
  return value;
}

/**
 * The records a list can show: those `usable` accepts. A record without its identity, or with
 * a figure that cannot be real, would be a blank row or a wrong price; the count left out goes
 * to the debug log so a faulty answer is still visible to a developer.
 */
export function usableOnly<T>(
  records: readonly T[],
  usable: (record: T) => boolean,
  what: string,
): T[] {
  const kept = records.filter(usable);
  const dropped = records.length - kept.length;
  if (dropped > 0) debugLog(`Dropped ${dropped} of ${records.length} ${what}: unusable entries`);
  return kept;
}

/**
 * The records a list answer can show, for a list that is a screen's content: as `usableOnly`,
 * except that entries of which none can be used fail as an unreadable answer. Such an answer
 * says nothing about what there is; read as an empty list it would tell a person "none" where
 * the truth is "could not be read". A list that came empty stays empty.
 */
export function usableList<T>(
  records: readonly T[],
  usable: (record: T) => boolean,
  what: string,
): T[] {
  const kept = usableOnly(records, usable, what);
  if (records.length > 0 && kept.length === 0) {
    throw new DecodeError(what, 'a usable entry', `none of ${records.length}`);
  }
  return kept;
}
