import { isJsonObject, type Json, type JsonObject } from '../core/json';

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
  const value = member(json, key);
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : compactJson(value);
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

type Piece = { text: string } | { value: Json };

/** JSON.stringify without recursion, so no nesting depth can overflow the stack. */
function compactJson(root: Json): string {
  const out: string[] = [];
  const stack: Piece[] = [{ value: root }];
  const pushAll = (pieces: Piece[]) => {
    for (let i = pieces.length - 1; i >= 0; i -= 1) stack.push(pieces[i]);
  };
  for (let piece = stack.pop(); piece !== undefined; piece = stack.pop()) {
    if ('text' in piece) {
      out.push(piece.text);
      continue;
    }
    const value = piece.value;
    if (Array.isArray(value)) {
      const pieces: Piece[] = [{ text: '[' }];
      value.forEach((element, i) => pieces.push(...(i > 0 ? [{ text: ',' }] : []), { value: element }));
      pushAll([...pieces, { text: ']' }]);
    } else if (isJsonObject(value)) {
      const pieces: Piece[] = [{ text: '{' }];
      Object.keys(value).forEach((key, i) =>
        pieces.push({ text: `${i > 0 ? ',' : ''}${JSON.stringify(key)}:` }, { value: value[key] }),
      );
      pushAll([...pieces, { text: '}' }]);
    } else {
      out.push(JSON.stringify(value));
    }
  }
  return out.join('');
}
