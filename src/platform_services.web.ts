/** The browser provides its own services; nothing to register. */
export function checkPlatformServices(): void {}
