import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LazyModule, useLazyModule } from '@/core/lazy_module';
import { ProgressIndicator } from '@/kit/progress';
import { Text } from '@/kit/text';
import { AuthProvider, AuthStatus } from '@/providers/auth_provider';
import { DataProvider } from '@/providers/data_provider';
import { loadListsWithSession } from '@/providers/session_loads';
import { StateContainer, useWatchAsTransition, type StateFactories } from '@/providers/state_container';
import { LoginScreen } from '@/screens/login_screen';
import { ErrorBoundary } from '@/widgets/error_boundary';
import { PendingPart } from '@/widgets/pending_part';
import { startMetrics } from '@/widgets/start_metrics';

import { config, ConfigError } from './config';
import { colors, space } from './theme';
import { useAppFonts } from './theme_fonts';

// Loaded while the patient is on the login screen, so the shell is ready when sign-in succeeds.
const home = new LazyModule(() => import('@/screens/home_entry'));

/**
 * Each state object is made on its first read; the session starts restoring itself without being
 * waited for, and the lists are asked for as soon as a session exists.
 */
export function stateFactories(makeAuth: () => AuthProvider, makeData: () => DataProvider): StateFactories {
  let data: DataProvider | undefined;
  const dataOnce = () => (data ??= makeData());
  return {
    auth: () => {
      const auth = makeAuth();
      loadListsWithSession(auth, dataOnce);
      void auth.bootstrap();
      return auth;
    },
    data: dataOnce,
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

const START_METRICS = startMetrics();

export function TavironApp() {
  useAppFonts();
  const [problem] = useState(settingsProblem);

  if (problem !== null) {
    // A broken build setting stops the app here, named, rather than being replaced.
    return (
      <View style={styles.center}>
        <Text color={colors.errorText} style={styles.problem}>{`Configuración inválida: ${problem}`}</Text>
      </View>
    );
  }

  return (
    // With the window's metrics known up front the first frame already shows the splash.
    <SafeAreaProvider initialMetrics={START_METRICS}>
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
  // The home shell is drawn in short tasks, so the lists' requests leave before it is done.
  const { status } = useWatchAsTransition('auth');
  const shell = useLazyModule(home, status === AuthStatus.authenticated);
  // A login that follows a session (a sign-out) takes the focus to its title.
  const [signedIn, setSignedIn] = useState(false);
  if (status === AuthStatus.authenticated && !signedIn) setSignedIn(true);
  useEffect(() => (status === AuthStatus.unauthenticated ? home.preload() : undefined), [status]);
  const splash = (
    <View style={styles.splash}>
      <ProgressIndicator label="Cargando" />
    </View>
  );
  switch (status) {
    case AuthStatus.unknown:
      return splash;
    case AuthStatus.authenticated:
      return shell === null ? (
        <PendingPart module={home} style={styles.splash}>
          {splash}
        </PendingPart>
      ) : (
        <shell.HomeEntry />
      );
    case AuthStatus.unauthenticated:
      return signedIn ? LOGIN_AFTER_SESSION : LOGIN;
  }
}

const styles = StyleSheet.create({
  splash: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
    backgroundColor: colors.background,
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  problem: { textAlign: 'center' },
});
