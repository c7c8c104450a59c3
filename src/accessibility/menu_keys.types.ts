/** What the web adds to a menu button and its menu; React Native's types know none of it, so it is spread in. */
export interface MenuKeys {
  /** The button says it opens a menu. */
  buttonProps: object;
  /** Arrows, Home and End move among the items; Tab leaves the menu, closing it. */
  menuProps: (onClose: () => void) => object;
}
