import { StyleSheet, type ViewStyle } from 'react-native';

import { colors } from '@/theme';

import type { FocusLooks, IsFocusVisible } from './focus_visible.types';

export const isFocusVisible: IsFocusVisible = (target) =>
  target instanceof Element && target.matches(':focus-visible');

// Created once as classes, so that no tappable part carries an inline style for them.
const looks = StyleSheet.create({
  // outline-style auto ignores a width of 0: only "none" takes the browser's ring away.
  noBrowserRing: { outlineStyle: 'none', outlineWidth: 0 } as unknown as ViewStyle,
  ring: { outlineStyle: 'solid', outlineWidth: 3, outlineColor: colors.focusRing, outlineOffset: 2 },
});

export const focusLooks: FocusLooks = {
  noBrowserRing: looks.noBrowserRing,
  ring: looks.ring,
  pressLayer: true,
  disableInactive: false,
};
