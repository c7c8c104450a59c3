import { useEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { config, ConfigError } from './config';
import { LazyModule, useLazyModule } from './core/lazy_module';
import { AuthProvider, AuthStatus } from './providers/auth_provider';
import { DataProvider } from './providers/data_provider';
import { StateContainer, useWatch, type StateFactories } from './providers/state_container';
import { LoginScreen } from './screens/login_screen';
import { colors } from './theme_base';
import { useAppFonts } from './theme_fonts';
import { ErrorBoundary } from './widgets/error_boundary';
import { PartePendiente } from './widgets/parte_pendiente';

// Loaded while the patient is on the login screen, so the shell is ready when sign-in succeeds.
const home = new LazyModule(() => import('./screens/home_entry'));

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

const FACTORIES = stateFactories(
  () => new AuthProvider(),
  () => new DataProvider(),
);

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
      <StateContainer factories={FACTORIES}>
        <ErrorBoundary>
          <Root />
        </ErrorBoundary>
      </StateContainer>
    </SafeAreaProvider>
  );
}

// One element for every render of the gate: a notification that leaves the status as it is (a
// sign-in starting) does not draw the login screen again from here.
const LOGIN = <LoginScreen />;
const LOGIN_AFTER_SESSION = <LoginScreen afterSession />;

/** Chooses the screen from the session status alone; a new status means a fresh screen. */
export function Root(): ReactElement {
  const { status } = useWatch('auth');
  const shell = useLazyModule(home, status === AuthStatus.authenticated);
  // A login that follows a session (a sign-out) takes the focus to its title.
  const [signedIn, setSignedIn] = useState(false);
  if (status === AuthStatus.authenticated && !signedIn) setSignedIn(true);
  useEffect(() => (status === AuthStatus.unauthenticated ? home.preload() : undefined), [status]);
  const splash = (
    <View style={styles.splash}>
      <ActivityIndicator size={SPINNER} color={colors.primary} accessibilityLabel="Cargando" />
    </View>
  );
  switch (status) {
    case AuthStatus.unknown:
      return splash;
    case AuthStatus.authenticated:
      return shell === null ? (
        <PartePendiente module={home} style={styles.splash}>
          {splash}
        </PartePendiente>
      ) : (
        <shell.HomeScreen />
      );
    case AuthStatus.unauthenticated:
      return signedIn ? LOGIN_AFTER_SESSION : LOGIN;
  }
}

/** The toolkit's small spinner, as the splash drew it. */
const SPINNER = 24;

const styles = StyleSheet.create({
  splash: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.background,
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  problem: { color: '#B91C1C', textAlign: 'center' },
});
