import { useEffect, useState } from 'react';
import type { HostInstance } from 'react-native';

import { moveFocus } from './move_focus';
import type { RememberOpener, UseGiveFocusBack, UseOpener } from './return_focus.types';

type Control = { readonly current: HostInstance | null };

/** Android cannot be asked what TalkBack is on: the control that opens a dialog says so as it is pressed. */
let pressed: Control | null = null;

export const rememberOpener: RememberOpener = (control) => {
  pressed = control;
};

/** The control that opened the dialog, taken once, so that no later dialog goes back there. */
export const useOpener: UseOpener = () => {
  const [opener] = useState(() => {
    const control = pressed;
    pressed = null;
    return control;
  });
  return opener;
};

/** A closed `Modal` leaves TalkBack at the window's start; the focus goes back to the opener, if still there. */
export const useGiveFocusBack: UseGiveFocusBack = (opener) => {
  useEffect(
    () => () => {
      const control = opener as Control | null;
      if (control === null) return;
      // Once the dialog's window has gone.
      setTimeout(() => {
        if (control.current !== null) moveFocus(control.current);
      });
    },
    [opener],
  );
};
