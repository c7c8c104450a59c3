import { useEffect, useRef, useState, type ComponentRef, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AccountMenu } from './account_menu';
import { useRead, useWatch } from '../providers/state_container';
import { appBarStyles, colors, useCompact } from '../theme';
import { FormulasScreen } from './formulas_screen';
import { HistorialScreen } from './historial_screen';
import { MapaScreen } from './mapa_screen';
import { RetiroScreen } from './retiro_screen';
import { TabBar, type TabBarItem } from './tab_bar';
import { tabPanels } from './tab_keys';
import { useCerrarSesion } from './use_cerrar_sesion';
import { iniciales } from '../models/format_nombre';
import { AuthStatus } from '../providers/auth_provider';
import { ErrorBoundary } from '../widgets/error_boundary';
import { Icon, type IconName } from '../widgets/icon';
import { useKeepFocus } from '../widgets/keep_focus';
import { moveFocus } from '../widgets/move_focus';

interface Tab {
  key: string;
  title: string;
  label: string;
  icon: IconName;
  /** history has no filled glyph of its own: the same icon either way. */
  filledWhenSelected: boolean;
  /** The tab's body; `visible` says whether it is the one shown. */
  screen: ComponentType<{ visible: boolean }>;
}

const TABS: readonly Tab[] = [
  {
    key: 'formulas',
    title: 'Mis Fórmulas',
    label: 'Fórmulas',
    icon: 'description',
    filledWhenSelected: true,
    screen: FormulasScreen,
  },
  {
    key: 'retiro',
    title: 'Retiro',
    label: 'Retiro',
    icon: 'qr_code_2',
    filledWhenSelected: true,
    screen: RetiroScreen,
  },
  {
    key: 'mapa',
    title: 'Dispensadores',
    label: 'Mapa',
    icon: 'map',
    filledWhenSelected: true,
    screen: MapaScreen,
  },
  {
    key: 'historial',
    title: 'Historial',
    label: 'Historial',
    icon: 'history',
    filledWhenSelected: false,
    screen: HistorialScreen,
  },
];

const BAR_ITEMS: readonly TabBarItem[] = TABS.map((tab) => ({
  key: tab.key,
  label: tab.label,
  icon: (focused, color) => (
    <Icon
      name={tab.icon}
      variant={focused && tab.filledWhenSelected ? 'filled' : 'outlined'}
      size={24}
      color={color}
    />
  ),
}));

export function HomeScreen() {
  const auth = useWatch('auth');
  const read = useRead();
  const [tab, setTab] = useState(0);
  const title = useRef<ComponentRef<typeof Text>>(null);
  const { nombre, cedula } = auth;
  const compact = useCompact();
  const cerrarSesion = useCerrarSesion();
  useKeepFocus(title);

  const signedIn = auth.status === AuthStatus.authenticated;
  useEffect(() => {
    if (!signedIn) return;
    // The sign-in's controls are gone: the patient goes on from the title of the first tab.
    moveFocus(title.current);
    const data = read('data');
    void data.cargarFormulas();
    void data.cargarDispensadores();
    void data.cargarHistorial();
    // However the session ends (here, or by another tab), its lists go with it.
    return () => data.limpiar();
    // Once per session: tab switches and rebuilds load nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signedIn]);

  return (
    <View style={styles.page}>
      <Appbar.Header style={appBarStyles.bar}>
        <Appbar.Content
          // On a narrow window the title takes the bar's side margin, so a long word still fits whole.
          style={compact && styles.compactTitle}
          title={
            // A title of our own wraps at large text sizes where Paper's would be cut to one line.
            <Text ref={title} accessibilityRole="header" style={appBarStyles.title}>
              {TABS[tab]?.title ?? ''}
            </Text>
          }
        />
        <AccountMenu
          iniciales={iniciales(nombre !== '' ? nombre : cedula)}
          nombre={nombre}
          cedula={cedula}
          onLogout={() => void cerrarSesion()}
        />
      </Appbar.Header>
      <View style={styles.body}>
        {TABS.map(({ key, screen: Screen }, index) => (
          <View
            key={key}
            style={[styles.tab, index !== tab && styles.hidden]}
            pointerEvents={index === tab ? 'auto' : 'none'}
            accessibilityElementsHidden={index !== tab}
            importantForAccessibility={index === tab ? 'auto' : 'no-hide-descendants'}
            {...tabPanels.panel(key)}
          >
            <ErrorBoundary>
              <Screen visible={index === tab} />
            </ErrorBoundary>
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
  compactTitle: { marginLeft: 4 },
});
