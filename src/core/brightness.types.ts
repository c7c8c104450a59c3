/** Lights the app window fully while `on` is true, where the platform lets the app. */
export type UseFullBrightnessWhile = (on: boolean) => void;
