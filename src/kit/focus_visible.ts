import type { FocusLooks, IsFocusVisible } from './focus_visible.types';

/** Android draws no ring of the app's: TalkBack draws its own around what it reads. */
export const isFocusVisible: IsFocusVisible = () => false;

export const focusLooks: FocusLooks = {
  noBrowserRing: {},
  ring: {},
  pressLayer: false,
  disableInactive: true,
};
