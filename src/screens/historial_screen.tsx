import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Card } from '@/kit/card';
import { Text } from '@/kit/text';
import type { EntregaHistorial } from '@/models/historial';
import { colors, heading, outfit, space } from '@/theme';
import { Icon } from '@/widgets/icon';
import { RefreshableList } from '@/widgets/refreshable_list';

import { TAB_TEXTS } from './tab_texts';

/** The delivery history tab: one card per delivery, in the order the backend sent. */
export function HistorialScreen({ visible = true }: { visible?: boolean }) {
  return (
    <RefreshableList
      lista="historial"
      texts={TAB_TEXTS.historial}
      renderItem={renderEntrega}
      visible={visible}
    />
  );
}

// Records never change, so a card rebuilds only for another record.
const EntregaCard = memo(function EntregaCard({ entrega }: { entrega: EntregaHistorial }) {
  return (
    <Card style={styles.row}>
      <View style={styles.square}>
        <Icon name={entrega.canal === 'IoT' ? 'smart_toy' : 'storefront'} size={22} color={colors.primary} />
      </View>
      <View style={styles.texts}>
        <View style={styles.middle}>
          <Text style={styles.medicamentos}>{entrega.medicamentos}</Text>
          <Text variant="caption" color={colors.grey}>{`${entrega.tipo} · ${entrega.eps}`}</Text>
        </View>
        <Text variant="caption" color={colors.grey}>
          {entrega.fecha}
        </Text>
      </View>
    </Card>
  );
});

const renderEntrega = (entrega: EntregaHistorial) => <EntregaCard entrega={entrega} />;

/**
 * The width at which a text block starts before it grows or shrinks, and so the point where a row
 * wraps. The icon square takes 22 + 2 × 9 = 40, so with the gap of 12 a row narrower than 40 + 12
 * + 120 = 172 puts the texts below the icon.
 */
const TEXT_ROOM = 120;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: space.md },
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
  medicamentos: outfit(heading.item),
});
