import type { Decorative } from './decorative.types';

/** Keeps a purely visual element, and all inside it, out of the accessibility tree. */
export const decorative: Decorative = { 'aria-hidden': true };
