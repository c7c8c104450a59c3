/** Initials for the account avatar: "?" when the text has no words. */
export function iniciales(text: string): string {
  const pieces = text
    .trim()
    .split(' ')
    .filter((piece) => piece !== '');
  const first = pieces[0];
  if (first === undefined) return '?';
  const second = pieces[1];
  const letters = second === undefined ? firstChar(first) : firstChar(first) + firstChar(second);
  return letters.toUpperCase();
}

function firstChar(word: string): string {
  return String.fromCodePoint(word.codePointAt(0) ?? 0x3f);
}
