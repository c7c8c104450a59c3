import type { PressableProps, TextProps, ViewProps } from 'react-native';

/** A key of the keyboard, as the calendar reads it; true when it was used. */
export type KeyHandler = (key: string, shift: boolean) => boolean;

/** What each platform adds to the calendar's grid, rows and days. */
export interface CalendarProps {
  gridProps: (label: string) => ViewProps;
  rowProps: ViewProps;
  dayProps: (selected: boolean, today: boolean) => PressableProps;
  /** The row of weekday names above the days, and each name, given in full. */
  weekdayRowProps: ViewProps;
  weekdayProps: (name: string) => TextProps;
  /** A year of the year list: the one shown is selected. */
  yearProps: (selected: boolean) => PressableProps;
  /** Where a physical keyboard moves within the calendar. */
  keyProps: (tabStop: boolean, onKey: KeyHandler) => PressableProps;
  /** Where focus goes when the dialog opens. */
  FOCUS_ON_OPEN: 'title' | 'day';
}
