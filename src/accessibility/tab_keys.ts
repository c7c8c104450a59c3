import type { TabKeys, TabPanels } from './tab_keys.types';

/** Android's tabs are reached by TalkBack's swipes and D-pad focus, which need no keys of ours. */
export const tabKeyProps: TabKeys = () => ({ keyboard: {}, focusVisible: () => true });

/** TalkBack knows no tab panels: the shown tab's content is all it reaches. */
export const tabPanels: TabPanels = { tab: () => ({}), panel: () => ({}) };
