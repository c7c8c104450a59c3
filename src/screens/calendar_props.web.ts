import type { PressableProps, ViewProps } from 'react-native';

import type { KeyHandler } from './calendar_props';

export type { KeyHandler };

/** A date grid as the ARIA pattern has it: rows of cells, the chosen one aria-selected. */
export const gridProps = (label: string): ViewProps => ({ role: 'grid', 'aria-label': label });

export const rowProps: ViewProps = { role: 'row' };

export function dayProps(selected: boolean): PressableProps {
  // React Native's Role type lacks the grid's cell, which react-native-web writes as given.
  return { role: 'gridcell' as PressableProps['role'], 'aria-selected': selected };
}

/** One tab stop among the days (or years); the arrows move it. */
export function keyProps(tabStop: boolean, onKey: KeyHandler): PressableProps {
  const onKeyDown = (event: KeyboardEvent) => {
    if (onKey(event.key, event.shiftKey)) event.preventDefault();
  };
  // react-native-web forwards onKeyDown and tabIndex, which React Native's own props type lacks.
  return { tabIndex: tabStop ? 0 : -1, onKeyDown } as PressableProps;
}

/** Where focus goes when the dialog opens: the chosen day, where the arrows work. */
export const FOCUS_ON_OPEN: 'title' | 'day' = 'day';
