import type { TabKeys } from './tab_keys.types';

/** Android's tabs are reached by TalkBack's swipes and D-pad focus, which need no keys of ours. */
export const tabKeyProps: TabKeys = () => ({ keyboard: {}, focusVisible: () => true });
