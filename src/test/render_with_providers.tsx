import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  StateContainer,
  type StateFactories,
  type StateKey,
  type StateObjects,
} from '@/providers/state_container';

const initialMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/** Each state object as made already, or as the factory that makes it on its first read. */
export type SuppliedState = { [K in StateKey]?: StateObjects[K] | (() => StateObjects[K]) };

function factory<T extends object>(key: StateKey, supplied: T | (() => T) | undefined): () => T {
  if (supplied === undefined) {
    return () => {
      throw new Error(`renderWithProviders: the screen read '${key}', but the test supplied none`);
    };
  }
  // A state object is never callable, so a function is its factory.
  return typeof supplied === 'function' ? (supplied as () => T) : () => supplied;
}

/** Renders `ui` under the state container with the given objects, and a safe area. */
export function renderWithProviders(ui: ReactElement, state: SuppliedState = {}) {
  const factories: StateFactories = { auth: factory('auth', state.auth), data: factory('data', state.data) };
  // A wrapper, so that rerender() keeps the same providers around the new element.
  function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <StateContainer factories={factories}>{children}</StateContainer>
      </SafeAreaProvider>
    );
  }
  return render(ui, { wrapper: Providers });
}
