import { useEffect } from 'react';

import type { UseInertBehind } from './inert_behind.types';

/** Dialogs open at once (a sheet over a menu's closing): the page stays inert until the last one goes. */
let open = 0;

function appRoot(): HTMLElement | null {
  // A `Modal` is drawn in an element of its own at the end of the page, outside the app's root.
  return document.getElementById('root');
}

/**
 * While a dialog is open, the app behind it is inert: out of the keyboard's reach, the pointer's
 * and the accessibility tree, not only covered by the dialog's aria-modal.
 */
export const useInertBehind: UseInertBehind = (isOpen) => {
  useEffect(() => {
    if (!isOpen) return;
    open += 1;
    appRoot()?.setAttribute('inert', '');
    return () => {
      open -= 1;
      if (open === 0) appRoot()?.removeAttribute('inert');
    };
  }, [isOpen]);
};
