import type { CheckPlatformServices } from './platform_services.types';

/** The browser provides its own services; nothing to register. */
export const checkPlatformServices: CheckPlatformServices = () => {};
