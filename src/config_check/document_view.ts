import type { JsonObject, JsonValue } from '../ayar/json';
import { isJsonObject } from '../ayar/json';

/**
 * Lenient reads of a decoded document for the warnings. A value of the wrong kind is the
 * reader's error and is reported there, so these reads give `WRONG` for it (and for anything
 * below a record that is missing or wrong), and the warnings that need the value stay silent.
 */
export const WRONG: unique symbol = Symbol('wrong kind');
export type Lenient<T> = T | undefined | typeof WRONG;

/** The value under `key` as decoded; undefined when the key or the record is missing. */
export function rawAt(object: JsonObject | undefined, key: string): JsonValue | undefined {
  if (object === undefined) return undefined;
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

export function integerAt(object: JsonObject | undefined, key: string): Lenient<number> {
  if (object === undefined) return WRONG;
  const value = rawAt(object, key);
  if (value === undefined || value === null) return undefined;
  return typeof value === 'number' ? value : WRONG;
}

export function textAt(object: JsonObject | undefined, key: string): Lenient<string> {
  if (object === undefined) return WRONG;
  const value = rawAt(object, key);
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : WRONG;
}

/** The nested record, or undefined when it is missing or not an object. */
export function recordAt(object: JsonObject | undefined, key: string): JsonObject | undefined {
  const value = rawAt(object, key);
  return isJsonObject(value) ? value : undefined;
}

/** The list, or undefined when it is missing or not an array. */
export function listAt(
  object: JsonObject | undefined,
  key: string,
): readonly JsonValue[] | undefined {
  const value = rawAt(object, key);
  return Array.isArray(value) ? value : undefined;
}

/** A text that is absent, null or empty: nothing the app can use. */
export const isMissingText = (value: Lenient<string>): boolean =>
  value === undefined || value === '';
