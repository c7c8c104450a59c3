import type { PressableProps } from 'react-native';

import type { CalendarProps } from './calendar_props.types';

export type { KeyHandler } from './calendar_props.types';

/** A date grid as the ARIA pattern has it: rows of cells, the chosen one aria-selected. */
export const gridProps: CalendarProps['gridProps'] = (label) => ({ role: 'grid', 'aria-label': label });

export const rowProps: CalendarProps['rowProps'] = { role: 'row' };

export const dayProps: CalendarProps['dayProps'] = (selected) =>
  // React Native's Role type lacks the grid's cell, which react-native-web writes as given.
  ({ role: 'gridcell' as PressableProps['role'], 'aria-selected': selected });

/** One tab stop among the days (or years); the arrows move it. */
export const keyProps: CalendarProps['keyProps'] = (tabStop, onKey) => {
  const onKeyDown = (event: KeyboardEvent) => {
    if (onKey(event.key, event.shiftKey)) event.preventDefault();
  };
  // react-native-web forwards onKeyDown and tabIndex, which React Native's own props type lacks.
  return { tabIndex: tabStop ? 0 : -1, onKeyDown } as PressableProps;
};

/** Where focus goes when the dialog opens: the chosen day, where the arrows work. */
export const FOCUS_ON_OPEN: CalendarProps['FOCUS_ON_OPEN'] = 'day';
