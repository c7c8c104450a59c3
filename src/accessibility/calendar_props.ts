import type { CalendarProps } from './calendar_props.types';
import { decorative } from './decorative';

export type { KeyHandler } from './calendar_props.types';

/** TalkBack reads the days as buttons, each on its own; the grid adds nothing to what it says. */
export const gridProps: CalendarProps['gridProps'] = () => ({});

export const rowProps: CalendarProps['rowProps'] = {};

export const dayProps: CalendarProps['dayProps'] = (selected) => ({
  accessibilityRole: 'button',
  accessibilityState: { selected },
});

/** Each day is read with its whole date; the initials above add nothing. */
export const weekdayRowProps: CalendarProps['weekdayRowProps'] = decorative;

export const weekdayProps: CalendarProps['weekdayProps'] = () => ({});

export const yearProps: CalendarProps['yearProps'] = (selected) => ({
  accessibilityRole: 'button',
  accessibilityState: { selected },
});

/** Where a physical keyboard moves within the calendar: the web's roving focus; TalkBack swipes instead. */
export const keyProps: CalendarProps['keyProps'] = () => ({});

/** Where focus goes when the dialog opens: TalkBack hears the dialog's name, its title. */
export const FOCUS_ON_OPEN: CalendarProps['FOCUS_ON_OPEN'] = 'title';
