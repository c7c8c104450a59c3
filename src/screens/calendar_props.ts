import type { PressableProps, ViewProps } from 'react-native';

/** A key of the keyboard, as the calendar reads it; true when it was used. */
export type KeyHandler = (key: string, shift: boolean) => boolean;

/** TalkBack reads the days as buttons, each on its own; the grid adds nothing to what it says. */
export const gridProps: (label: string) => ViewProps = () => ({});

export const rowProps: ViewProps = {};

export function dayProps(selected: boolean): PressableProps {
  return { accessibilityRole: 'button', accessibilityState: { selected } };
}

/** Where a physical keyboard moves within the calendar: the web's roving focus; TalkBack swipes instead. */
export const keyProps: (tabStop: boolean, onKey: KeyHandler) => PressableProps = () => ({});

/** Where focus goes when the dialog opens: TalkBack hears the dialog's name, its title. */
export const FOCUS_ON_OPEN: 'title' | 'day' = 'title';
