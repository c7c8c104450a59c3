import type { ViewStyle } from 'react-native';

/** Whether a focus event's target was reached by keyboard, where a focus ring is drawn. */
export type IsFocusVisible = (target: unknown) => boolean;

export interface FocusLooks {
  /** Takes the browser's own focus ring away. */
  noBrowserRing: ViewStyle;
  /** The ring drawn around a part focused by keyboard. */
  ring: ViewStyle;
  /** Whether a press tints the part: Android's ripple already shows it. */
  pressLayer: boolean;
  /**
   * Whether a part that refuses presses may be disabled outright: the browser would take the focus
   * off a disabled element and drop it to the page; TalkBack still reaches a disabled view.
   */
  disableInactive: boolean;
}
