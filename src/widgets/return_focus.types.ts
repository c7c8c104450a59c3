/** What had the focus as the caller first drew. */
export type UseOpener = () => unknown;

/** Gives the focus back to `opener` when the caller goes away. */
export type UseGiveFocusBack = (opener: unknown) => void;
