import type { HostInstance } from 'react-native';

/** What had the focus as the caller first drew. */
export type UseOpener = () => unknown;

/** Gives the focus back to `opener` when the caller goes away. */
export type UseGiveFocusBack = (opener: unknown) => void;

/** Notes the control that is opening a dialog, where the platform cannot say what has the focus. */
export type RememberOpener = (control: { readonly current: HostInstance | null }) => void;
