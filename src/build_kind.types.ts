/** Whether this build is a release build, which talks to real servers only. */
export type IsReleaseBuild = () => boolean;
