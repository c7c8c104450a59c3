export interface TabKeyProps {
  /** The web's key handler; React Native's types know no such prop, so it is spread in. */
  keyboard: object;
  /** Whether the focus came by keyboard, where the focus ring is drawn. */
  focusVisible: (target: unknown) => boolean;
}

/** The props that give a tab the keyboard of the tabs pattern; `onOpen` opens it. */
export type TabKeys = (onOpen: () => void) => TabKeyProps;

/** What ties the tab `key` to its panel, each naming the other; spread in, as `keyboard` is. */
export interface TabPanels {
  tab: (key: string) => object;
  panel: (key: string) => object;
}
