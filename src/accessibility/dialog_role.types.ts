import type { ViewProps } from 'react-native';

/** The role and name that a dialog's content carries, where the platform's `Modal` takes none. */
export type DialogRole = (label: string) => Pick<ViewProps, 'role' | 'aria-modal' | 'accessibilityLabel'>;

/** Says a dialog's name as it opens, where the platform would not. */
export type AnnounceDialog = (label: string) => void;
