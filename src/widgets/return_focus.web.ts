import { useEffect, useState } from 'react';

/** What had the focus as the caller first drew: the pin or row that opened a dialog. */
export function useOpener(): unknown {
  const [opener] = useState(() => document.activeElement);
  return opener;
}

/**
 * Gives the focus back to `opener` when the caller goes away. Called from inside the dialog's
 * content: its clean-up runs after the modal's focus trap has let go, which would pull the focus
 * back in otherwise.
 */
export function useGiveFocusBack(opener: unknown): void {
  useEffect(
    () => () => {
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    },
    [opener],
  );
}
