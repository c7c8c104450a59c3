/*
 * Checks how `biometrics` turns the library's answers into plain booleans, with
 * expo-local-authentication mocked and the app's state faked. Each test sets the mocked answers
 * first, then calls `biometrics` and looks at the result and, for prompts, at how often the
 * library was asked.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { fakeAppState, moveApp } from '@/test/fake_app_state';
import { flush } from '@/test/flush';

import { biometrics } from './biometrics';

jest.mock('expo-local-authentication', () => ({
  authenticateAsync: jest.fn(),
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
}));

const device = jest.mocked(LocalAuthentication);

beforeEach(() => {
  // Drops queued one-time answers as well as call counts, so a test must set each answer it relies
  // on.
  jest.resetAllMocks();
  fakeAppState();
});

test('the prompt carries the reason, biometrics only, with explicit confirmation', async () => {
  device.authenticateAsync.mockResolvedValue({ success: true });

  expect(await biometrics.authenticate('Verifica tu identidad')).toBe(true);

  expect(device.authenticateAsync.mock.calls).toEqual([
    [
      {
        promptMessage: 'Verifica tu identidad',
        disableDeviceFallback: true,
        requireConfirmation: true,
        cancelLabel: 'Cancelar',
      },
    ],
  ]);
});

// `user_cancel` could earn a second prompt, so only the app's staying in front makes it final; the
// other two errors never lead to a retry.
test.each(['user_cancel', 'authentication_failed', 'lockout'] as const)(
  'a %s while the app stays in front is a plain no',
  async (error) => {
    device.authenticateAsync.mockResolvedValue({ success: false, error });

    expect(await biometrics.authenticate('r')).toBe(false);
    expect(device.authenticateAsync).toHaveBeenCalledTimes(1);
  },
);

test('a prompt dismissed by going to the background is shown again on return', async () => {
  device.authenticateAsync
    .mockImplementationOnce(async () => {
      // The move must happen inside the call: the listener that notices it is removed as soon as
      // the prompt settles.
      moveApp('background');
      return { success: false, error: 'user_cancel' };
    })
    .mockResolvedValueOnce({ success: true });

  const verified = biometrics.authenticate('r');
  await flush();
  // Still one call: the second prompt waits for the app to be active.
  expect(device.authenticateAsync).toHaveBeenCalledTimes(1);
  moveApp('active');

  expect(await verified).toBe(true);
  expect(device.authenticateAsync).toHaveBeenCalledTimes(2);
});

// With NONE the hardware decides, so NONE and true gives true; SECRET is enough without hardware.
test.each([
  [LocalAuthentication.SecurityLevel.NONE, false, false],
  [LocalAuthentication.SecurityLevel.NONE, true, true],
  [LocalAuthentication.SecurityLevel.SECRET, false, true],
])(
  'enrolled level %p with hardware %p supports device authentication: %p',
  async (level, hardware, expected) => {
    device.getEnrolledLevelAsync.mockResolvedValue(level);
    device.hasHardwareAsync.mockResolvedValue(hardware);

    expect(await biometrics.isDeviceSupported()).toBe(expected);
  },
);

test('Android has a prompt, so sign-in keeps credentials for it', () => {
  expect(biometrics.hasPrompt).toBe(true);
});
