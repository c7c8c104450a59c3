import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { Formula } from '../models/formula';
import { useMembers, useRead } from '../providers/state_container';
import { colors, outfit } from '../theme';
import { CardSurface } from '../widgets/card_surface';
import { EstadoBadge } from '../widgets/estado_badge';
import { Icon } from '../widgets/icon';
import { RefreshableList } from '../widgets/refreshable_list';

/** The prescriptions tab: one card per prescription, pulled down to reload. */
export function FormulasScreen() {
  const { formulas, cargandoFormulas, errorFormulas } = useMembers('data', [
    'formulas', 'cargandoFormulas', 'errorFormulas',
  ]);
  const read = useRead();
  return (
    <RefreshableList
      items={formulas}
      loading={cargandoFormulas}
      error={errorFormulas}
      onRefresh={async () => {
        const data = read('data');
        await data.cargarFormulas();
        return data.errorFormulas;
      }}
      empty={VACIO}
      errorTitulo="No pudimos cargar tus fórmulas"
      label="Lista de fórmulas"
      renderItem={(formula) => <FormulaCard formula={formula} />}
    />
  );
}

const VACIO = {
  icono: 'description',
  titulo: 'No tienes fórmulas activas',
  mensaje: 'Cuando tu EPS emita una fórmula, aparecerá aquí lista para retirar.',
} as const;

// Records never change, so a card rebuilds only for another record.
const FormulaCard = memo(function FormulaCard({ formula }: { formula: Formula }) {
  return (
    <CardSurface>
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
    </CardSurface>
  );
});

// A text keeps at least this room beside a pill or badge; on a narrower card the pill goes below.
const TEXT_ROOM = 96;

const styles = StyleSheet.create({
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  eps: { ...outfit(16), flexGrow: 1, flexShrink: 1, flexBasis: TEXT_ROOM },
  diagnostico: { fontSize: 13, color: colors.grey, marginTop: 4 },
  divider: { marginVertical: 12 },
  medicamento: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10, marginBottom: 8 },
  nombre: { flexGrow: 1, flexShrink: 1, flexBasis: TEXT_ROOM },
  pill: { marginLeft: 'auto', backgroundColor: colors.paleTeal, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  qty: outfit(12, { color: colors.darkTeal }),
  vence: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  small: { fontSize: 12, color: colors.grey },
});
