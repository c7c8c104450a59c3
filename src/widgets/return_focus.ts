import type { UseGiveFocusBack, UseOpener } from './return_focus.types';

/** What had the focus as a dialog opened; on Android TalkBack goes back there by itself. */
export const useOpener: UseOpener = () => null;

export const useGiveFocusBack: UseGiveFocusBack = () => {};
