/**
 * Describes JSON values as types and writes them as compact text. jsonText passes strings through
 * unquoted and hands other non-null values to compactJson, which keeps its pending work on an
 * explicit stack: containers are split into punctuation and child values, and scalars go straight
 * to the output.
 */
export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

export function isJsonObject(value: unknown): value is JsonObject {
  // typeof also gives 'object' for null and arrays, so both are ruled out.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Missing or null gives ""; texts as sent; any other value in its compact JSON form. */
export function jsonText(value: Json | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : compactJson(value);
}

type Piece = { text: string } | { value: Json };

/** JSON.stringify without recursion, so no nesting depth can overflow the stack. */
export function compactJson(root: Json): string {
  const out: string[] = [];
  const stack: Piece[] = [{ value: root }];
  const pushAll = (pieces: Piece[]) => {
    // Pushed last to first, so they pop in reading order: [1,2] comes out as [ then 1 then a comma
    // then 2 then ].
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
