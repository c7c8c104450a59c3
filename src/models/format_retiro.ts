/** Minutes and seconds, each at least two digits; the minutes are not capped. */
export function mmss(segundos: number): string {
  const minutos = Math.trunc(segundos / 60);
  const resto = ((segundos % 60) + 60) % 60;
  return `${String(minutos).padStart(2, '0')}:${String(resto).padStart(2, '0')}`;
}

/** Six characters read better as two groups of three. */
export function formatCodigo(text: string): string {
  return text.length === 6 ? `${text.slice(0, 3)} ${text.slice(3)}` : text;
}

/** One character at a time, the groups apart: "ABC 123" is read "A B C, 1 2 3". */
export function codigoDeletreado(codigo: string): string {
  return codigo
    .split(' ')
    .filter((grupo) => grupo !== '')
    .map((grupo) => [...grupo].join(' '))
    .join(', ');
}

/**
 * The time left as a screen reader hears it: whole minutes, rounded up, then the last 30 seconds
 * as one step, so that a countdown is spoken once a minute and not every second.
 */
export function plazoHablado(segundos: number): string {
  if (segundos <= 30) return '30 segundos';
  const minutos = Math.ceil(segundos / 60);
  return `${minutos} ${minutos === 1 ? 'minuto' : 'minutos'}`;
}

/** What is said when a code arrives: the code spelled out and how long it lasts. */
export function avisoCodigoNuevo(codigo: string, segundos: number): string {
  return `Código ${codigoDeletreado(codigo)}, válido por ${plazoHablado(segundos)}`;
}
