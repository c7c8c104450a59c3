import type { Biometrics } from './biometrics.types';

export type { Biometrics } from './biometrics.types';

// Browsers offer no biometric prompt to this app.
export const biometrics: Biometrics = {
  hasPrompt: false,
  isDeviceSupported: async () => false,
  canCheckBiometrics: async () => false,
  authenticate: async () => false,
};
