import type { UseFullBrightnessWhile } from './brightness.types';

// A page has no say over the screen's brightness.
export const useFullBrightnessWhile: UseFullBrightnessWhile = () => {};
