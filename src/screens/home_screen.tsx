import { useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useKeepFocus } from '@/accessibility/keep_focus';
import { moveFocus } from '@/accessibility/move_focus';
import { tabPanels } from '@/accessibility/tab_keys';
import { useCerrarSesion } from '@/hooks/use_cerrar_sesion';
import { AppBar } from '@/kit/app_bar';
import { NavigationBar, type NavigationItem } from '@/kit/navigation_bar';
import type { TextHandle } from '@/kit/text';
import { useMapLibraryIn } from '@/map/mapa_dispensadores';
import { iniciales } from '@/models/format_nombre';
import { AuthStatus } from '@/providers/auth_provider';
import { sesionDe } from '@/providers/session_loads';
import { useRead, useWatch } from '@/providers/state_container';
import { colors, useCompact } from '@/theme';
import { ErrorBoundary } from '@/widgets/error_boundary';
import { Icon, type IconName } from '@/widgets/icon';

import { AccountMenu } from './account_menu';
import { FormulasScreen } from './formulas_screen';
import { HistorialScreen } from './historial_screen';
import { MapaScreen, usePrefetchMapa } from './mapa_screen';
import { RetiroScreen } from './retiro_screen';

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

/** The map's tab, built out of sight once its library is in, so a tap only shows it. */
const MAPA = 2;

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

const BAR_ITEMS: readonly NavigationItem[] = TABS.map((tab) => ({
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
  // A tab is drawn when first shown, and kept from then on.
  const [visitados, setVisitados] = useState<ReadonlySet<number>>(() => new Set([0]));
  if (!visitados.has(tab)) setVisitados(new Set(visitados).add(tab));
  const mapaListo = useMapLibraryIn();
  usePrefetchMapa();
  const title = useRef<TextHandle>(null);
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
    // Started with the session already; this only covers a shell shown without that.
    void data.cargarAlIngresar(sesionDe(auth));
    // However the session ends (here, or by another tab), its lists go with it.
    return () => data.limpiar();
    // Once per session: tab switches and rebuilds load nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signedIn]);

  return (
    <View style={styles.page}>
      <AppBar ref={title} title={TABS[tab]?.title ?? ''} compact={compact}>
        <AccountMenu
          iniciales={iniciales(nombre !== '' ? nombre : cedula)}
          nombre={nombre}
          cedula={cedula}
          onLogout={() => void cerrarSesion()}
        />
      </AppBar>
      <View style={styles.body}>
        {TABS.map(({ key, screen: Screen }, index) =>
          !visitados.has(index) && !(index === MAPA && mapaListo) ? (
            // Not drawn until first shown; its tab still names the panel it controls.
            <View key={key} style={styles.hidden} {...tabPanels.panel(key)} />
          ) : (
            <View
              key={key}
              style={[
                styles.tab,
                index !== tab && (visitados.has(index) ? styles.hidden : styles.outOfSight),
              ]}
              pointerEvents={index === tab ? 'auto' : 'none'}
              accessibilityElementsHidden={index !== tab}
              importantForAccessibility={index === tab ? 'auto' : 'no-hide-descendants'}
              {...tabPanels.panel(key)}
            >
              <ErrorBoundary>
                <Screen visible={index === tab} />
              </ErrorBoundary>
            </View>
          ),
        )}
      </View>
      <NavigationBar items={BAR_ITEMS} index={tab} onChange={setTab} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  tab: StyleSheet.absoluteFill,
  hidden: { display: 'none' },
  // Laid out, so a map built ahead takes its size and its tiles, yet neither drawn nor reachable.
  // Only the web builds the map ahead, and react-native-web passes the property through.
  outOfSight: { visibility: 'hidden' } as ViewStyle,
});
