import { requireOptionalNativeModule } from 'expo-modules-core';
import { TurboModuleRegistry } from 'react-native';

import type { CheckPlatformServices } from './platform_services.types';

// Biometrics, the storage directories (font cache) and the URL launcher.
const SERVICES: readonly { name: string; present: () => boolean }[] = [
  { name: 'biometrics', present: () => requireOptionalNativeModule('ExpoLocalAuthentication') !== null },
  { name: 'storage directories', present: () => requireOptionalNativeModule('ExponentFileSystem') !== null },
  { name: 'URL launcher', present: () => TurboModuleRegistry.get('IntentAndroid') !== null },
];

/** Checks each platform service on its own; a missing one is reported once and start-up goes on. */
export const checkPlatformServices: CheckPlatformServices = () => {
  for (const service of SERVICES) {
    let failure: unknown = null;
    try {
      if (!service.present()) failure = 'native module not registered';
    } catch (error) {
      failure = error;
    }
    if (failure !== null) console.debug(`TAVIRON Care: ${service.name} unavailable: ${String(failure)}`);
  }
};
