import type { UseInertBehind } from './inert_behind.types';

/** On Android a `Modal` is a window of its own: nothing behind it can be reached already. */
export const useInertBehind: UseInertBehind = () => {};
