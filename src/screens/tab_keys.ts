export interface TabKeyProps {
  /** The web's key handler; React Native's types know no such prop, so it is spread in. */
  keyboard: object;
  /** Whether the focus came by keyboard, where the focus ring is drawn. */
  focusVisible: (target: unknown) => boolean;
}

/** Android's tabs are reached by TalkBack's swipes and D-pad focus, which need no keys of ours. */
export function tabKeyProps(_: () => void): TabKeyProps {
  return { keyboard: {}, focusVisible: () => true };
}
