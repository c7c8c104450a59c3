import * as LocalAuthentication from 'expo-local-authentication';
import { AppState } from 'react-native';

import type { Biometrics } from './biometrics.types';

export type { Biometrics } from './biometrics.types';

type PromptResult = LocalAuthentication.LocalAuthenticationResult;

const CANCELS = new Set(['user_cancel', 'system_cancel', 'app_cancel']);

function prompt(reason: string): Promise<PromptResult> {
  return LocalAuthentication.authenticateAsync({
    promptMessage: reason,
    disableDeviceFallback: true,
    requireConfirmation: true,
    // The library's own default is English; the app is Spanish whatever the device says.
    cancelLabel: 'Cancelar',
  });
}

/** Shows the prompt and tells whether the app went to the background while it was open. */
async function watchedPrompt(reason: string): Promise<{ result: PromptResult; leftApp: boolean }> {
  let leftApp = false;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') leftApp = true;
  });
  try {
    const result = await prompt(reason);
    return { result, leftApp };
  } finally {
    subscription.remove();
  }
}

function untilActive(): Promise<void> {
  if (AppState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

export const biometrics: Biometrics = {
  hasPrompt: true,
  // A screen lock or biometric hardware, as the platform's "device authentication" means.
  isDeviceSupported: async () =>
    (await LocalAuthentication.getEnrolledLevelAsync()) !== LocalAuthentication.SecurityLevel.NONE ||
    (await LocalAuthentication.hasHardwareAsync()),
  // Enrolled, not just present: the library shows no dialog that would lead to enrolment.
  canCheckBiometrics: () => LocalAuthentication.isEnrolledAsync(),
  async authenticate(reason) {
    const { result, leftApp } = await watchedPrompt(reason);
    if (result.success) return true;
    // Going to the background dismisses the prompt as a cancel; show it again on return.
    if (!leftApp || !CANCELS.has(result.error)) return false;
    await untilActive();
    return (await prompt(reason)).success;
  },
};
