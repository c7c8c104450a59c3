import { useCallback, useState, type ReactElement } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Snackbar } from 'react-native-paper';

import { colors } from '../theme';
import { CardList } from './card_list';
import { EstadoError } from './estado_error';
import { EstadoVacio } from './estados_vacios';
import type { IconName } from './icon';
import { useLoadOutcome } from './load_outcome';
import { RefreshButton } from './refresh_button';
import { scrollRegion } from './scroll_region';
import { StatusAnnouncer } from './status_announcer';

const MESSAGE_MS = 4000;

interface Props<T> {
  items: readonly T[];
  loading: boolean;
  /** The message of the list's last failed load, or null. */
  error: string | null;
  /** Offered beside "Reintentar" when the failure was a session the backend no longer takes. */
  onVolverAIngresar?: () => void;
  /** Loads the list again; resolves with the failure's message, or null when it loaded. */
  onRefresh: () => Promise<string | null>;
  empty: { icono: IconName; titulo: string; mensaje: string };
  /** The title of the error view shown instead of the empty state after a failed load. */
  errorTitulo: string;
  /** What the web's accessibility tree calls the list of cards, e.g. "Lista de fórmulas". */
  label: string;
  /** Draws one card; a function that stays the same, so that scrolling rebuilds no mounted card. */
  renderItem: (item: T) => ReactElement;
  /** The progress indicator's name, e.g. "Cargando fórmulas". */
  cargando: string;
  /** What a load that ended with `count` items is told as, e.g. "5 fórmulas". */
  contar: (count: number) => string;
  /** False while the tab is hidden: nothing is said then. */
  active: boolean;
}

/**
 * A tab's list of cards: a centred progress while a load runs on an empty list, otherwise
 * pull-to-refresh around the error view, the empty state or a virtualized list (CardList) that can
 * be pulled even when short. A failed reload keeps the cards and says why in a message bar.
 */
export function RefreshableList<T>({
  items,
  loading,
  error,
  onVolverAIngresar,
  onRefresh,
  empty,
  errorTitulo,
  label,
  renderItem,
  cargando,
  contar,
  active,
}: Props<T>) {
  const [aviso, setAviso] = useState<{ text: string; id: number } | null>(null);
  const renderCell = useCallback(({ item }: { item: T }) => renderItem(item), [renderItem]);
  // A failed reload that keeps the cards is said by the message bar.
  const outcome = useLoadOutcome(loading, () =>
    error === null
      ? items.length === 0
        ? empty.titulo
        : contar(items.length)
      : items.length === 0
        ? `${errorTitulo}. ${error}`
        : null,
  );

  const refresh = async () => {
    // Without cards the error view itself shows the new message.
    const conTarjetas = items.length > 0;
    const failure = await onRefresh();
    if (conTarjetas && failure !== null) {
      setAviso((previous) => ({ text: failure, id: (previous?.id ?? 0) + 1 }));
    }
  };
  const control = (
    <RefreshControl refreshing={loading} onRefresh={() => void refresh()} colors={[colors.primary]} />
  );

  let content;
  if (loading && items.length === 0) {
    content = (
      <View style={styles.center}>
        <ActivityIndicator accessibilityLabel={cargando} />
      </View>
    );
  } else if (items.length === 0 && error !== null) {
    content = (
      <EstadoError
        titulo={errorTitulo}
        mensaje={error}
        onReintentar={() => void refresh()}
        onVolverAIngresar={onVolverAIngresar}
        refreshControl={control}
      />
    );
  } else if (items.length === 0) {
    content = <EstadoVacio {...empty} refreshControl={control} />;
  } else {
    content = (
      <CardList
        data={items}
        keyExtractor={keyOf}
        renderItem={renderCell}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        style={styles.fill}
        {...scrollRegion(label)}
        refreshControl={control}
      />
    );
  }

  return (
    // Busy while a load runs: what changes inside is read once it has ended.
    <View style={styles.fill} aria-busy={loading}>
      {/* Kept while a load runs on an empty list, so that the focus stays on it. */}
      <RefreshButton refreshing={loading} onPress={() => void refresh()} />
      {content}
      <StatusAnnouncer message={outcome} active={active} />
      <Snackbar
        key={aviso?.id}
        visible={aviso !== null}
        duration={MESSAGE_MS}
        onDismiss={() => setAviso(null)}
        // Announced when it appears, as one element, without taking the focus.
        role="alert"
        accessible
      >
        {aviso?.text ?? ''}
      </Snackbar>
    </View>
  );
}

function keyOf(_: unknown, index: number): string {
  return String(index);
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
