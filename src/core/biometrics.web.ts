import type { Biometrics } from './biometrics';

export type { Biometrics } from './biometrics';

// Browsers offer no biometric prompt to this app.
export const biometrics: Biometrics = {
  hasPrompt: false,
  isDeviceSupported: async () => false,
  canCheckBiometrics: async () => false,
  authenticate: async () => false,
};
