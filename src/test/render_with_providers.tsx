import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AuthProvider } from '../providers/auth_provider';
import type { DataProvider } from '../providers/data_provider';
import { StateContainer, type StateFactories, type StateObjects } from '../providers/state_container';
import { tavironTheme } from '../theme';
import { paperIconSettings } from '../widgets/icon';

const initialMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

function supplied<K extends keyof StateObjects>(key: K, object: StateObjects[K] | undefined) {
  return () => {
    if (object === undefined) {
      throw new Error(`renderWithProviders: the screen read '${key}', but the test supplied none`);
    }
    return object;
  };
}

/** Renders `ui` under the real theme, the state container with the given objects, and a safe area. */
export function renderWithProviders(ui: ReactElement, state: { auth?: AuthProvider; data?: DataProvider } = {}) {
  const factories: StateFactories = { auth: supplied('auth', state.auth), data: supplied('data', state.data) };
  const theme = tavironTheme();
  // A wrapper, so that rerender() keeps the same providers around the new element.
  function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <PaperProvider theme={theme} settings={paperIconSettings}>
          <StateContainer factories={factories}>{children}</StateContainer>
        </PaperProvider>
      </SafeAreaProvider>
    );
  }
  return render(ui, { wrapper: Providers });
}
