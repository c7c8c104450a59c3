// A page has no say over the screen's brightness.
export function useFullBrightnessWhile(_: boolean): void {}
