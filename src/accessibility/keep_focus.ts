import type { UseKeepFocus } from './keep_focus.types';

/** Android's TalkBack finds its own way when a focused view goes away; nothing to keep. */
export const useKeepFocus: UseKeepFocus = () => {};
