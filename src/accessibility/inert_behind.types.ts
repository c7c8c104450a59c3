/** Makes what lies behind a dialog unreachable while `open`. */
export type UseInertBehind = (open: boolean) => void;
