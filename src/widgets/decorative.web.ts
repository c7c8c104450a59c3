/** Keeps a purely visual element, and all inside it, out of the accessibility tree. */
export const decorative = { 'aria-hidden': true } as const;
