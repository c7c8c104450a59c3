import { useEffect, useState } from 'react';

import type { RememberOpener, UseGiveFocusBack, UseOpener } from './return_focus.types';

/** The browser knows what has the focus: nothing to note. */
export const rememberOpener: RememberOpener = () => {};

/** What had the focus as the caller first drew: the pin or row that opened a dialog. */
export const useOpener: UseOpener = () => {
  const [opener] = useState(() => document.activeElement);
  return opener;
};

/**
 * Gives the focus back to `opener` when the caller goes away. Called from inside the dialog's
 * content: its clean-up runs after the modal's focus trap has let go, which would pull the focus
 * back in otherwise.
 */
export const useGiveFocusBack: UseGiveFocusBack = (opener) => {
  useEffect(
    () => () => {
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    },
    [opener],
  );
};
