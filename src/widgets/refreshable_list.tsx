import type { ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '../theme';
import type { IconName } from './icon';
import { EstadoVacio } from './estados_vacios';

interface Props<T> {
  items: readonly T[];
  loading: boolean;
  onRefresh: () => void;
  empty: { icono: IconName; titulo: string; mensaje: string };
  renderItem: (item: T) => ReactElement;
}

/**
 * A tab's list of cards: a centred progress while the first load runs on an empty list, otherwise
 * pull-to-refresh around the empty state or a virtualized list that can be pulled even when short.
 */
export function RefreshableList<T>({ items, loading, onRefresh, empty, renderItem }: Props<T>) {
  if (loading && items.length === 0) {
    return (
      <View style={styles.center}>
        <ActivityIndicator />
      </View>
    );
  }

  const refresh = <RefreshControl refreshing={loading} onRefresh={onRefresh} colors={[colors.primary]} />;

  if (items.length === 0) return <EstadoVacio {...empty} refreshControl={refresh} />;

  return (
    <FlatList
      data={items}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => renderItem(item)}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.list}
      style={styles.fill}
      refreshControl={refresh}
      alwaysBounceVertical
      overScrollMode="always"
      // Small batches keep each frame short while a long list scrolls in.
      initialNumToRender={6}
      maxToRenderPerBatch={2}
      windowSize={5}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flexGrow: 1, padding: 16 },
  gap: { height: 12 },
});
