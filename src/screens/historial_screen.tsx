import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Text } from 'react-native-paper';

import type { EntregaHistorial } from '../models/historial';
import { useRead, useWatch } from '../providers/state_container';
import { colors, outfit } from '../theme';
import { EstadoVacio } from '../widgets/estados_vacios';
import { Icon } from '../widgets/icon';

/** The delivery history tab: one card per delivery, in the order the backend sent. */
export function HistorialScreen() {
  const { historial, cargandoHistorial } = useWatch('data');
  const read = useRead();

  if (cargandoHistorial && historial.length === 0) {
    return (
      <View style={styles.center}>
        <ActivityIndicator />
      </View>
    );
  }

  const refresh = (
    <RefreshControl
      refreshing={cargandoHistorial}
      onRefresh={() => void read('data').cargarHistorial()}
      colors={[colors.primary]}
    />
  );

  if (historial.length === 0) {
    return (
      <EstadoVacio
        icono="history"
        titulo="Aún no tienes entregas"
        mensaje="Aquí verás el historial de los medicamentos que has retirado."
        refreshControl={refresh}
      />
    );
  }

  return (
    <FlatList
      data={historial}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <_EntregaCard entrega={item} />}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.list}
      style={styles.fill}
      refreshControl={refresh}
      alwaysBounceVertical
      overScrollMode="always"
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

function _EntregaCard({ entrega }: { entrega: EntregaHistorial }) {
  return (
    <Card>
      <Card.Content style={styles.row}>
        <View style={styles.square}>
          <Icon name={entrega.canal === 'IoT' ? 'smart_toy' : 'storefront'} size={22} color={colors.primary} />
        </View>
        <View style={styles.middle}>
          <Text style={styles.medicamentos}>{entrega.medicamentos}</Text>
          <Text style={styles.small}>{`${entrega.tipo} · ${entrega.eps}`}</Text>
        </View>
        <Text style={styles.small}>{entrega.fecha}</Text>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flexGrow: 1, padding: 16 },
  gap: { height: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  square: { backgroundColor: colors.paleTeal, borderRadius: 10, padding: 9 },
  middle: { flex: 1, gap: 2 },
  medicamentos: outfit(14),
  small: { fontSize: 12, color: colors.grey },
});
