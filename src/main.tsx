import { useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, PaperProvider } from 'react-native-paper';
import { en, es, registerTranslation } from 'react-native-paper-dates';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { config, ConfigError } from './config';
import { AuthProvider, AuthStatus } from './providers/auth_provider';
import { DataProvider } from './providers/data_provider';
import { StateContainer, useWatch, type StateFactories } from './providers/state_container';
import { HomeScreen } from './screens/home_screen';
import { LoginScreen } from './screens/login_screen';
import { colors, tavironTheme } from './theme';
import { useAppFonts } from './theme_fonts';
import { ErrorBoundary } from './widgets/error_boundary';
import { paperIconSettings } from './widgets/icon';

// The locale is fixed to Spanish whatever the device says; English stays declared.
registerTranslation('es', es);
registerTranslation('en', en);

/** Each state object is made on its first read; the session starts restoring itself without being waited for. */
export function stateFactories(makeAuth: () => AuthProvider, makeData: () => DataProvider): StateFactories {
  return {
    auth: () => {
      const auth = makeAuth();
      void auth.bootstrap();
      return auth;
    },
    data: makeData,
  };
}

const FACTORIES = stateFactories(() => new AuthProvider(), () => new DataProvider());

function settingsProblem(): string | null {
  try {
    config();
    return null;
  } catch (error) {
    if (error instanceof ConfigError) return error.message;
    throw error;
  }
}

export function TavironApp() {
  useAppFonts();
  const [theme] = useState(tavironTheme);
  const [problem] = useState(settingsProblem);

  if (problem !== null) {
    // A broken build setting stops the app here, named, rather than being replaced.
    return (
      <View style={styles.center}>
        <Text style={styles.problem}>{`Configuración inválida: ${problem}`}</Text>
      </View>
    );
  }

  return (
    // With the window's metrics known up front the first frame already shows the splash.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={theme} settings={paperIconSettings}>
        <StateContainer factories={FACTORIES}>
          <ErrorBoundary>
            <Root />
          </ErrorBoundary>
        </StateContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Chooses the screen from the session status alone; a new status means a fresh screen. */
export function Root(): ReactElement {
  const { status } = useWatch('auth');
  switch (status) {
    case AuthStatus.unknown:
      return (
        <View style={styles.splash} accessibilityLabel="Cargando">
          <ActivityIndicator />
        </View>
      );
    case AuthStatus.authenticated:
      return <HomeScreen />;
    case AuthStatus.unauthenticated:
      return <LoginScreen />;
  }
}

const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  problem: { color: '#B91C1C', textAlign: 'center' },
});
