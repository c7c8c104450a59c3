import type { ViewStyle } from 'react-native';

import { colors } from '../theme';
import type { FocusLooks, IsFocusVisible } from './focus_visible.types';

export const isFocusVisible: IsFocusVisible = (target) =>
  target instanceof Element && target.matches(':focus-visible');

export const focusLooks: FocusLooks = {
  // outline-style auto ignores a width of 0: only "none" takes the browser's ring away.
  noBrowserRing: { outlineStyle: 'none', outlineWidth: 0 } as unknown as ViewStyle,
  ring: { outlineStyle: 'solid', outlineWidth: 3, outlineColor: colors.focusRing, outlineOffset: 2 },
  pressLayer: true,
  disableInactive: false,
};
