import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Divider, Text } from 'react-native-paper';

import type { Formula } from '../models/formula';
import { useRead, useWatch } from '../providers/state_container';
import { colors, outfit } from '../theme';
import { EstadoBadge } from '../widgets/estado_badge';
import { EstadoVacio } from '../widgets/estados_vacios';
import { Icon } from '../widgets/icon';

/** The prescriptions tab: one card per prescription, pulled down to reload. */
export function FormulasScreen() {
  const { formulas, cargandoFormulas } = useWatch('data');
  const read = useRead();

  if (cargandoFormulas && formulas.length === 0) {
    return (
      <View style={styles.center}>
        <ActivityIndicator />
      </View>
    );
  }

  const refresh = (
    <RefreshControl
      refreshing={cargandoFormulas}
      onRefresh={() => void read('data').cargarFormulas()}
      colors={[colors.primary]}
    />
  );

  if (formulas.length === 0) {
    return (
      <EstadoVacio
        icono="description"
        titulo="No tienes fórmulas activas"
        mensaje="Cuando tu EPS emita una fórmula, aparecerá aquí lista para retirar."
        refreshControl={refresh}
      />
    );
  }

  return (
    <FlatList
      data={formulas}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <_FormulaCard formula={item} />}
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

export function _FormulaCard({ formula }: { formula: Formula }) {
  return (
    <Card>
      <Card.Content>
        <View style={styles.header}>
          <Text style={styles.eps}>{formula.eps}</Text>
          <EstadoBadge estado={formula.estado} />
        </View>
        {formula.diagnostico !== '' && <Text style={styles.diagnostico}>{formula.diagnostico}</Text>}
        <Divider style={styles.divider} />
        {formula.medicamentos.map((medicamento, index) => (
          <View key={index} style={styles.medicamento}>
            <Icon name="medication" size={20} color={colors.primary} />
            <Text style={styles.nombre}>{`${medicamento.name}  ·  ${medicamento.format}`}</Text>
            <View style={styles.pill}>
              <Text style={styles.qty}>{`x${medicamento.qty}`}</Text>
            </View>
          </View>
        ))}
        <View style={styles.vence}>
          <Icon name="event" size={16} color={colors.grey} />
          <Text style={styles.small}>{`Vence: ${formula.fechaVencimiento}`}</Text>
        </View>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flexGrow: 1, padding: 16 },
  gap: { height: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  eps: { ...outfit(16), flex: 1 },
  diagnostico: { fontSize: 13, color: colors.grey, marginTop: 4 },
  divider: { marginVertical: 12 },
  medicamento: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 8 },
  nombre: { flex: 1 },
  pill: { backgroundColor: colors.paleTeal, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  qty: outfit(12, { color: colors.darkTeal }),
  vence: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  small: { fontSize: 12, color: colors.grey },
});
