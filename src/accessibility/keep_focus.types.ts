import type { HostInstance } from 'react-native';

/** Keeps the focus on a control that goes busy, or puts it on `fallback` when the control goes away. */
export type UseKeepFocus = (fallback: { readonly current: HostInstance | null }) => void;
