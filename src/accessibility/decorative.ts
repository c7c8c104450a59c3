import type { Decorative } from './decorative.types';

/** Keeps a purely visual view, and all inside it, out of what TalkBack (and VoiceOver) reads. */
export const decorative: Decorative = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
};
