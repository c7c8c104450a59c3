import type { Spelled } from './spelled.types';

/**
 * Browsers drop a name given to a plain element and read its text; as an image, the one role of
 * a still text that keeps its name, the code is read as spelled.
 */
export const spelled: Spelled = (spoken) => ({ role: 'img', accessibilityLabel: spoken });
