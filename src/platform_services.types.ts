/** Checks at start-up that the platform's services are there; never throws. */
export type CheckPlatformServices = () => void;
