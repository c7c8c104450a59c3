import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, BottomNavigation } from 'react-native-paper';

import { useRead, useWatch } from '../providers/state_container';
import { appBarStyles, colors } from '../theme';
import { Icon, type IconName } from '../widgets/icon';
import { AccountMenu } from './account_menu';
import { FormulasScreen } from './formulas_screen';
import { HistorialScreen } from './historial_screen';
import { MapaScreen } from './mapa_screen';
import { RetiroScreen } from './retiro_screen';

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

const ROUTES = TABS.map((tab) => ({ key: tab.key, title: tab.label }));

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
  const { nombre, cedula } = auth;

  useEffect(() => {
    const data = read('data');
    void data.cargarFormulas();
    void data.cargarDispensadores();
    void data.cargarHistorial();
    // Once per home shell: tab switches and rebuilds load nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const logout = async () => {
    try {
      await read('auth').logout();
    } catch {
      // The patient stays signed in and can try again.
      return;
    }
    read('data').limpiar();
  };

  return (
    <View style={styles.page}>
      <Appbar.Header style={appBarStyles.bar}>
        <Appbar.Content title={TABS[tab]?.title ?? ''} titleStyle={appBarStyles.title} />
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
            {tabBody(index, index === tab)}
          </View>
        ))}
      </View>
      <BottomNavigation.Bar
        navigationState={{ index: tab, routes: ROUTES }}
        onTabPress={({ route }) => setTab(ROUTES.findIndex((r) => r.key === route.key))}
        renderIcon={({ route, focused, color }) => {
          const entry = TABS.find((t) => t.key === route.key);
          if (entry === undefined) return null;
          const filled = focused && entry.filledWhenSelected;
          return <Icon name={entry.icon} variant={filled ? 'filled' : 'outlined'} size={24} color={color} />;
        }}
        style={styles.navBar}
        activeIndicatorStyle={styles.indicator}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  tab: StyleSheet.absoluteFill,
  hidden: { display: 'none' },
  navBar: { backgroundColor: colors.white },
  indicator: { backgroundColor: colors.paleTeal },
});
