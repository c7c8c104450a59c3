/*
 * Loads the app's entry point over faked native modules and checks that a missing service costs a
 * debug line and nothing more.
 */
import { TurboModuleRegistry } from 'react-native';

const mockRegistered: unknown[] = [];
jest.mock('expo', () => ({ registerRootComponent: (app: unknown) => void mockRegistered.push(app) }));
jest.mock('./main', () => ({ TavironApp: function TavironApp() {} }));

/** Native modules the device has; every other one is missing. */
const mockNative = new Set(['ExponentFileSystem']);
jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  // An empty object is enough to count as present, since the check only compares with null.
  requireOptionalNativeModule: (name: string) => (mockNative.has(name) ? {} : null),
}));

test('each missing platform service prints one debug line, and start-up goes on to register the app', () => {
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(TurboModuleRegistry, 'get').mockImplementation((name) => {
    // Throwing instead of giving null exercises the catch branch, whose error text ends up in the
    // printed line.
    throw new Error(`${name} failed to load`);
  });

  const { TavironApp } = jest.requireMock<typeof import('./main')>('./main');
  // Loading the entry point runs start-up, so both spies must already be in place.
  jest.requireActual('../index');

  expect(debug.mock.calls).toEqual([
    [expect.stringMatching(/biometrics.*not registered/)],
    [expect.stringMatching(/URL launcher.*IntentAndroid failed to load/)],
  ]);
  expect(mockRegistered).toEqual([TavironApp]);
});
