import { isJsonObject, jsonText, type Json, type JsonObject } from '@/core/json';

/** A JSON value of the wrong container kind where a record was expected. */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The value of an own member; inherited names never count as sent. */
export function member(json: JsonObject, key: string): Json | undefined {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new RecordFormatError(`${what} is not an object`);
  return value;
}

/** A new frozen list: `value` must be an array of objects, each given to `read` in order. */
export function readList<T>(value: unknown, read: (json: JsonObject) => T, what: string): readonly T[] {
  if (!Array.isArray(value)) throw new RecordFormatError(`${what} is not an array`);
  return Object.freeze(value.map((element: unknown) => read(requireObject(element, `${what} element`))));
}

/** Missing or null gives ""; texts as sent; any other value in its compact JSON form. */
export function readText(json: JsonObject, key: string): string {
  return jsonText(member(json, key));
}

/**
 * Numbers truncate toward zero; anything else is read as a signed decimal text,
 * 0 when it is not one or does not fit in 64 bits. Kept within the safe-integer
 * range so the value stays exact.
 */
export function readInteger(json: JsonObject, key: string): number {
  const value = member(json, key);
  if (typeof value === 'number') return toSafeInteger(Math.trunc(value));
  const text = readText(json, key).trim();
  if (!WHOLE_NUMBER.test(text)) return 0;
  const whole = BigInt(text);
  return whole < INT64_MIN || whole > INT64_MAX ? 0 : toSafeInteger(Number(whole));
}

/** A JSON number, else absent (a text holding digits included). */
export function readOptionalDouble(json: JsonObject, key: string): number | undefined {
  const value = member(json, key);
  return typeof value === 'number' ? value : undefined;
}

function toSafeInteger(value: number): number {
  // `+ 0` turns -0 into 0.
  return Math.min(Number.MAX_SAFE_INTEGER, Math.max(Number.MIN_SAFE_INTEGER, value)) + 0;
}
