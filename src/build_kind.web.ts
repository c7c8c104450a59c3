import type { IsReleaseBuild } from './build_kind.types';

/** The web build is the local demo's, served from this machine. */
export const isReleaseBuild: IsReleaseBuild = () => false;
