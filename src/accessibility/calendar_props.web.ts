import type { PressableProps, TextProps } from 'react-native';

import type { CalendarProps } from './calendar_props.types';

export type { KeyHandler } from './calendar_props.types';

/** A date grid as the ARIA pattern has it: rows of cells, the chosen one aria-selected. */
export const gridProps: CalendarProps['gridProps'] = (label) => ({ role: 'grid', 'aria-label': label });

export const rowProps: CalendarProps['rowProps'] = { role: 'row' };

export const dayProps: CalendarProps['dayProps'] = (selected, today) =>
  // React Native's Role type lacks the grid's cell and aria-current, which react-native-web writes as given.
  ({
    role: 'gridcell' as PressableProps['role'],
    'aria-selected': selected,
    'aria-current': today ? 'date' : undefined,
  }) as PressableProps;

/** The weekdays are the grid's column headers, named in full ("domingo", not "D"). */
export const weekdayRowProps: CalendarProps['weekdayRowProps'] = { role: 'row' };

export const weekdayProps: CalendarProps['weekdayProps'] = (name) =>
  ({ role: 'columnheader', 'aria-label': name }) as TextProps;

/** A button cannot be aria-selected: the shown year is the current one of the list. */
export const yearProps: CalendarProps['yearProps'] = (selected) =>
  ({ role: 'button', 'aria-current': selected ? 'true' : undefined }) as PressableProps;

/** One tab stop among the days (or years); the arrows move it. */
export const keyProps: CalendarProps['keyProps'] = (tabStop, onKey) => {
  const onKeyDown = (event: KeyboardEvent) => {
    if (onKey(event.key, event.shiftKey)) event.preventDefault();
  };
  // The focused day scrolls fully into view, also where a zoomed window scrolls the grid sideways.
  const onFocus = (event: { target: unknown }) => {
    if (event.target instanceof HTMLElement)
      event.target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  };
  // react-native-web forwards onKeyDown and tabIndex, which React Native's own props type lacks.
  return { tabIndex: tabStop ? 0 : -1, onKeyDown, onFocus } as PressableProps;
};

/** Where focus goes when the dialog opens: the chosen day, where the arrows work. */
export const FOCUS_ON_OPEN: CalendarProps['FOCUS_ON_OPEN'] = 'day';
