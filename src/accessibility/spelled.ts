import type { Spelled } from './spelled.types';

/** TalkBack reads a text's label in place of the text. */
export const spelled: Spelled = (spoken) => ({ accessibilityLabel: spoken });
