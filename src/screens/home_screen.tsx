import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { AuthStatus } from '../providers/auth_provider';
import { useRead, useWatch } from '../providers/state_container';
import { appBarStyles, colors, useCompact } from '../theme';
import { ErrorBoundary } from '../widgets/error_boundary';
import { Icon, type IconName } from '../widgets/icon';
import { AccountMenu } from './account_menu';
import { FormulasScreen } from './formulas_screen';
import { HistorialScreen } from './historial_screen';
import { MapaScreen } from './mapa_screen';
import { RetiroScreen } from './retiro_screen';
import { TabBar, type TabBarItem } from './tab_bar';

interface Tab {
  key: string;
  title: string;
  label: string;
  icon: IconName;
  /** history has no filled glyph of its own: the same icon either way. */
  filledWhenSelected: boolean;
}

const TABS: readonly Tab[] = [
  { key: 'formulas', title: 'Mis Fórmulas', label: 'Fórmulas', icon: 'description', filledWhenSelected: true },
  { key: 'retiro', title: 'Retiro', label: 'Retiro', icon: 'qr_code_2', filledWhenSelected: true },
  { key: 'mapa', title: 'Dispensadores', label: 'Mapa', icon: 'map', filledWhenSelected: true },
  { key: 'historial', title: 'Historial', label: 'Historial', icon: 'history', filledWhenSelected: false },
];

const BAR_ITEMS: readonly TabBarItem[] = TABS.map((tab) => ({
  key: tab.key,
  label: tab.label,
  icon: (focused, color) => (
    <Icon name={tab.icon} variant={focused && tab.filledWhenSelected ? 'filled' : 'outlined'} size={24} color={color} />
  ),
}));

function tabBody(index: number, visible: boolean): ReactElement {
  switch (index) {
    case 0:
      return <FormulasScreen />;
    case 1:
      return <RetiroScreen visible={visible} />;
    case 2:
      return <MapaScreen visible={visible} />;
    default:
      return <HistorialScreen />;
  }
}

/** Initials for the account avatar: "?" when the text has no words. */
export function iniciales(text: string): string {
  const pieces = text.trim().split(' ').filter((piece) => piece !== '');
  const first = pieces[0];
  if (first === undefined) return '?';
  const second = pieces[1];
  const letters = second === undefined ? firstChar(first) : firstChar(first) + firstChar(second);
  return letters.toUpperCase();
}

function firstChar(word: string): string {
  return String.fromCodePoint(word.codePointAt(0) ?? 0x3f);
}

export function HomeScreen() {
  const auth = useWatch('auth');
  const read = useRead();
  const [tab, setTab] = useState(0);
  const compact = useCompact();
  const { nombre, cedula } = auth;

  const signedIn = auth.status === AuthStatus.authenticated;
  useEffect(() => {
    if (!signedIn) return;
    const data = read('data');
    void data.cargarFormulas();
    void data.cargarDispensadores();
    void data.cargarHistorial();
    // However the session ends (here, or by another tab), its lists go with it.
    return () => data.limpiar();
    // Once per session: tab switches and rebuilds load nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signedIn]);

  // A failure keeps the patient signed in, free to try again.
  const logout = () => read('auth').logout().catch(() => undefined);

  return (
    <View style={styles.page}>
      <Appbar.Header style={appBarStyles.bar}>
        <Appbar.Content
          title={
            // A title of our own wraps at large text sizes where Paper's would be cut to one line.
            <Text accessibilityRole="header" style={[appBarStyles.title, compact && appBarStyles.compactTitle]}>
              {TABS[tab]?.title ?? ''}
            </Text>
          }
        />
        <AccountMenu
          iniciales={iniciales(nombre !== '' ? nombre : cedula)}
          nombre={nombre}
          cedula={cedula}
          onLogout={() => void logout()}
        />
      </Appbar.Header>
      <View style={styles.body}>
        {TABS.map(({ key }, index) => (
          <View
            key={key}
            style={[styles.tab, index !== tab && styles.hidden]}
            pointerEvents={index === tab ? 'auto' : 'none'}
            accessibilityElementsHidden={index !== tab}
            importantForAccessibility={index === tab ? 'auto' : 'no-hide-descendants'}
          >
            <ErrorBoundary>{tabBody(index, index === tab)}</ErrorBoundary>
          </View>
        ))}
      </View>
      <TabBar items={BAR_ITEMS} index={tab} onChange={setTab} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  tab: StyleSheet.absoluteFill,
  hidden: { display: 'none' },
});
