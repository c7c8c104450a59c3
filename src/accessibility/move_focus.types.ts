import type { HostInstance } from 'react-native';

/** Moves the focus, the screen reader's with it, to `target`. */
export type MoveFocus = (target: HostInstance | null) => void;
