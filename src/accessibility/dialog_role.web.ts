import type { AnnounceDialog, DialogRole } from './dialog_role.types';

/** On the web the `Modal` itself is the dialog, named by its `aria-label`; its content is not a second one. */
export const dialogRole: DialogRole = () => ({});

/** The browser reads the dialog's `aria-label` as the focus enters it: nothing more to say. */
export const announceDialog: AnnounceDialog = () => {};
