import type { MenuKeys } from './menu_keys.types';

/** TalkBack moves through a menu by swipes and says "expanded" from the button's own state. */
export const menuKeys: MenuKeys = { buttonProps: {}, menuProps: () => ({}) };
