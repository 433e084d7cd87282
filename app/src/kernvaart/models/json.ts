import { DateTime, DateTimeFormatError } from './datetime';

/** A decoded JSON object whose values are not checked yet. */
export type JsonObject = { readonly [key: string]: unknown };

/** A JSON value as the records write it. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

export class DecodeError extends Error {
  /** `key` is null when the value itself (not one of its keys) is wrong. */
  constructor(
    readonly key: string | null,
    readonly problem: string,
  ) {
    super(key === null ? problem : `"${key}": ${problem}`);
    this.name = 'DecodeError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a `DecodeError` naming `what` it should have been. */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new DecodeError(null, `${what}: expected an object`);
  return value;
}

/** The value under `key`, undefined when the key is missing (never one of Object's own). */
export function valueAt(obj: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

function read<T>(
  obj: JsonObject,
  key: string,
  accept: (v: unknown) => v is T,
  expected: string,
): T | null {
  const v = valueAt(obj, key);
  if (v === undefined || v === null) return null;
  if (!accept(v)) throw new DecodeError(key, `expected ${expected} or null`);
  return v;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

export const intOrNull = (obj: JsonObject, key: string) => read(obj, key, isInt, 'an integer');
export const numberOrNull = (obj: JsonObject, key: string) => read(obj, key, isNumber, 'a number');
export const textOrNull = (obj: JsonObject, key: string) => read(obj, key, isText, 'text');
export const boolOrNull = (obj: JsonObject, key: string) => read(obj, key, isBool, 'true or false');
export const objectOrNull = (obj: JsonObject, key: string) =>
  read(obj, key, isJsonObject, 'an object');

export function requiredText(obj: JsonObject, key: string): string {
  const v = valueAt(obj, key);
  if (!isText(v)) throw new DecodeError(key, 'expected text');
  return v;
}

/** A JSON boolean that must be there. */
export function requiredBool(obj: JsonObject, key: string): boolean {
  const v = valueAt(obj, key);
  if (!isBool(v)) throw new DecodeError(key, 'expected true or false');
  return v;
}

/** A new list with the texts under `key`. */
export function textListOrNull(obj: JsonObject, key: string): string[] | null {
  const v = read(obj, key, isList, 'a list of texts');
  if (v === null) return null;
  if (!v.every(isText)) throw new DecodeError(key, 'expected a list of texts or null');
  return [...v];
}

/** A new list of the objects under `key`, each decoded with `decode`. */
export function objectListOrNull<T>(
  obj: JsonObject,
  key: string,
  decode: (json: unknown) => T,
): T[] | null {
  const v = read(obj, key, isList, 'a list of objects');
  if (v === null) return null;
  return v.map((element, index) => within(`${key}[${index}]`, () => decode(element)));
}

/** Runs `decode`; a `DecodeError` it throws names `path` in front of its own key. */
export function within<T>(path: string, decode: () => T): T {
  try {
    return decode();
  } catch (e) {
    if (e instanceof DecodeError) {
      throw new DecodeError(e.key === null ? path : `${path}.${e.key}`, e.problem);
    }
    throw e;
  }
}

/** A new list with the integers under `key`. */
export function intListOrNull(obj: JsonObject, key: string): number[] | null {
  const v = read(obj, key, isList, 'a list of integers');
  if (v === null) return null;
  if (!v.every(isInt)) throw new DecodeError(key, 'expected a list of integers or null');
  return [...v];
}

export function dateTimeOrNull(obj: JsonObject, key: string): DateTime | null {
  const v = read(obj, key, isText, 'an ISO-8601 date-time text');
  if (v === null) return null;
  try {
    return DateTime.parse(v);
  } catch (e) {
    if (e instanceof DateTimeFormatError) {
      throw new DecodeError(key, 'expected an ISO-8601 date-time text or null');
    }
    throw e;
  }
}

/** Fails when one of `keys` is present with a null value. */
export function rejectNullValues(obj: JsonObject, keys: readonly string[]): void {
  for (const key of keys) {
    if (valueAt(obj, key) === null) throw new DecodeError(key, 'null is not allowed');
  }
}

/** Writes `value` under `key` unless it is null. */
export function putIfSet(json: JsonMap, key: string, value: Json): void {
  if (value !== null) json[key] = value;
}
