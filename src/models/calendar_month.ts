/** A month of a year; `month` counts from 0, as Date does. */
export interface Mes {
  year: number;
  month: number;
}

/** The month's days in weeks from Sunday; null where a week starts before or ends after it. */
export function semanasDelMes({ year, month }: Mes): (number | null)[][] {
  const offset = new Date(year, month, 1).getDay();
  const count = new Date(year, month + 1, 0).getDate();
  const cells: (number | null)[] = [
    ...Array<null>(offset).fill(null),
    ...Array.from({ length: count }, (_, i) => i + 1),
  ];
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
}

/** The same day `months` later, or the month's last day where it is shorter (31 January -> 28 February). */
export function sumarMeses(date: Date, months: number): Date {
  const target = new Date(date.getFullYear(), date.getMonth() + months, 1);
  const last = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  target.setDate(Math.min(date.getDate(), last));
  return target;
}

function sumarDias(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The first moment of the day after `date`'s. */
export function diaSiguiente(date: Date): Date {
  return sumarDias(date, 1);
}

/** Rows of the year list that a Page Up or Page Down moves by: about what the list shows. */
const YEAR_PAGE_ROWS = 4;

/**
 * Where a key moves the year list's focus from `year`, with `columns` years to a row from `first`:
 * arrows by year and row, Home and End to the row's ends, Page Up and Down by a few rows; kept within
 * `first` and `last`. Null for other keys.
 */
export function moverAnio(
  year: number,
  key: string,
  columns: number,
  first: number,
  last: number,
): number | null {
  const column = (year - first) % columns;
  const to = {
    ArrowLeft: year - 1,
    ArrowRight: year + 1,
    ArrowUp: year - columns,
    ArrowDown: year + columns,
    Home: year - column,
    End: year - column + columns - 1,
    PageUp: year - YEAR_PAGE_ROWS * columns,
    PageDown: year + YEAR_PAGE_ROWS * columns,
  }[key];
  return to === undefined ? null : Math.min(last, Math.max(first, to));
}

/**
 * Where a key moves the calendar's focus from `date`, as the ARIA date grid has it: arrows by day and
 * week, Home and End to the week's ends, Page Up and Down by month (with Shift by year); null for other keys.
 */
export function moverDia(date: Date, key: string, shift: boolean): Date | null {
  switch (key) {
    case 'ArrowLeft':
      return sumarDias(date, -1);
    case 'ArrowRight':
      return sumarDias(date, 1);
    case 'ArrowUp':
      return sumarDias(date, -7);
    case 'ArrowDown':
      return sumarDias(date, 7);
    case 'Home':
      return sumarDias(date, -date.getDay());
    case 'End':
      return sumarDias(date, 6 - date.getDay());
    case 'PageUp':
      return sumarMeses(date, shift ? -12 : -1);
    case 'PageDown':
      return sumarMeses(date, shift ? 12 : 1);
    default:
      return null;
  }
}
