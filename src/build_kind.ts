import type { IsReleaseBuild } from './build_kind.types';

/** An Android bundle made without the development flag is what a phone runs from the store. */
export const isReleaseBuild: IsReleaseBuild = () => !__DEV__;
