import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { EntregaHistorial } from '../models/historial';
import { useMembers, useRead } from '../providers/state_container';
import { colors, outfit } from '../theme';
import { useVolverAIngresar } from './use_cerrar_sesion';
import { Icon } from '../widgets/icon';
import { RefreshableList } from '../widgets/refreshable_list';

/** The delivery history tab: one card per delivery, in the order the backend sent. */
export function HistorialScreen({ visible = true }: { visible?: boolean }) {
  const { historial, cargandoHistorial, errorHistorial } = useMembers('data', [
    'historial',
    'cargandoHistorial',
    'errorHistorial',
  ]);
  const read = useRead();
  const volverAIngresar = useVolverAIngresar('historial');
  return (
    <RefreshableList
      items={historial}
      loading={cargandoHistorial}
      error={errorHistorial}
      onVolverAIngresar={volverAIngresar}
      onRefresh={async () => {
        const data = read('data');
        await data.cargarHistorial();
        return data.errorHistorial;
      }}
      empty={VACIO}
      errorTitulo="No pudimos cargar tu historial"
      label="Lista de entregas"
      cargando="Cargando historial"
      contar={(n) => (n === 1 ? '1 entrega' : `${n} entregas`)}
      active={visible}
      renderItem={renderEntrega}
    />
  );
}

const VACIO = {
  icono: 'history',
  titulo: 'Aún no tienes entregas',
  mensaje: 'Aquí verás el historial de los medicamentos que has retirado.',
} as const;

// Records never change, so a card rebuilds only for another record.
const EntregaCard = memo(function EntregaCard({ entrega }: { entrega: EntregaHistorial }) {
  return (
    <Card>
      <Card.Content style={styles.row}>
        <View style={styles.square}>
          <Icon
            name={entrega.canal === 'IoT' ? 'smart_toy' : 'storefront'}
            size={22}
            color={colors.primary}
          />
        </View>
        <View style={styles.texts}>
          <View style={styles.middle}>
            <Text style={styles.medicamentos}>{entrega.medicamentos}</Text>
            <Text style={styles.small}>{`${entrega.tipo} · ${entrega.eps}`}</Text>
          </View>
          <Text style={styles.small}>{entrega.fecha}</Text>
        </View>
      </Card.Content>
    </Card>
  );
});

function renderEntrega(entrega: EntregaHistorial) {
  return <EntregaCard entrega={entrega} />;
}

const TEXT_ROOM = 120;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: 12 },
  square: { backgroundColor: colors.paleTeal, borderRadius: 10, padding: 9 },
  // Where beside the icon, or beside the date, the texts would have less than a long word's room,
  // they go under the icon, and the date under them.
  texts: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: TEXT_ROOM,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    columnGap: 12,
    rowGap: 2,
  },
  middle: { flexGrow: 1, flexShrink: 1, flexBasis: TEXT_ROOM, gap: 2 },
  medicamentos: outfit(14),
  small: { fontSize: 12, color: colors.grey },
});
