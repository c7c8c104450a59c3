import { AppState, type AppStateStatus } from 'react-native';

const listeners = new Set<(state: AppStateStatus) => void>();

/**
 * Puts the app in front and hands `AppState`'s listeners to `moveApp`. Call it in `beforeEach`;
 * `jest.restoreAllMocks` gives `AppState` back.
 */
export function fakeAppState(): void {
  listeners.clear();
  moveApp('active');
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
}

/** The system moves the app; every listener hears it at once. Wrap in `act` while a screen is drawn. */
export function moveApp(state: AppStateStatus): void {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
  for (const listener of [...listeners]) listener(state);
}
