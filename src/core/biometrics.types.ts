/** The device's biometric service. */
export interface Biometrics {
  /** False where the platform has no biometric prompt at all (browsers): nothing is kept for one. */
  readonly hasPrompt: boolean;
  isDeviceSupported(): Promise<boolean>;
  canCheckBiometrics(): Promise<boolean>;
  authenticate(reason: string): Promise<boolean>;
}
