/** Month names as a date is written and spoken in Spanish, January first. */
export const MESES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
] as const;

/** Weekdays from Sunday, the first day of the week in Colombia, as the calendar's header shows them. */
export const DIAS_CORTOS = ['D', 'L', 'M', 'M', 'J', 'V', 'S'] as const;

/** The same weekdays in full, as a screen reader names the calendar's columns. */
export const DIAS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'] as const;

const pad = (n: number) => String(n).padStart(2, '0');

/** 1990-03-05: year unpadded, month and day two digits. */
export function fmtFecha(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** 1990-03-05 as a screen reader should say it: "5 de marzo de 1990". */
export function fechaHablada(date: Date): string {
  return `${date.getDate()} de ${MESES[date.getMonth()]} de ${date.getFullYear()}`;
}

/** "marzo de 1990". */
export function mesHablado(year: number, month: number): string {
  return `${MESES[month]} de ${year}`;
}

/** 05/03/1990, as the typed entry shows and reads a date. */
export function fmtFechaEscrita(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The calendar day of `date`, at midnight. */
export function soloFecha(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function mismaFecha(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const LARGOS = [2, 2, 4];

/**
 * What the typed-date field shows for `text`: digits grouped as DD/MM/AAAA. A numeric keypad has no
 * slash, so one is put in when a group is full; a slash typed after one or two digits ends a group.
 */
export function escribirFecha(text: string): string {
  const grupos: string[] = [''];
  for (const char of text) {
    const actual = grupos.length - 1;
    if (char === '/') {
      if (grupos[actual] !== '' && grupos.length < 3) grupos.push('');
    } else if (char >= '0' && char <= '9') {
      if (grupos[actual].length < LARGOS[actual]) grupos[actual] += char;
      else if (grupos.length < 3) grupos.push(char);
    }
  }
  return grupos.join('/');
}

export type FechaEscrita = { fecha: Date } | { error: string };

/** A typed date (D/M/AAAA, day and month of one or two digits) when it is a real day from `min` to `max`. */
export function leerFechaEscrita(text: string, min: Date, max: Date): FechaEscrita {
  const partes = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  const formato = { error: 'Escribe la fecha como DD/MM/AAAA' };
  if (partes === null) return formato;
  const [day, month, year] = [Number(partes[1]), Number(partes[2]), Number(partes[3])];
  const fecha = new Date(year, month - 1, day);
  // Date rolls 31/02 over into March, and reads years under 100 as 19xx.
  fecha.setFullYear(year);
  if (fecha.getFullYear() !== year || fecha.getMonth() !== month - 1 || fecha.getDate() !== day)
    return formato;
  if (fecha < soloFecha(min) || fecha > soloFecha(max)) {
    return { error: `La fecha debe estar entre ${fmtFechaEscrita(min)} y hoy` };
  }
  return { fecha };
}
