import { useCallback, useState, type ReactElement } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { MessageBar, nextMessage, type Message } from '../kit/message_bar';
import { ProgressIndicator } from '../kit/progress';
import { colors, space } from '../theme';
import { CardList } from './card_list';
import { EstadoError } from './estado_error';
import { EstadoVacio } from './estados_vacios';
import type { IconName } from './icon';
import { RefreshButton } from './refresh_button';
import { scrollRegion } from './scroll_region';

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
  /** The name of the progress shown while the first load runs, e.g. "Cargando tus fórmulas". */
  loadingLabel: string;
  /** Draws one card; a function that stays the same, so that scrolling rebuilds no mounted card. */
  renderItem: (item: T) => ReactElement;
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
  loadingLabel,
  renderItem,
}: Props<T>) {
  const [aviso, setAviso] = useState<Message | null>(null);
  const dismiss = useCallback(() => setAviso(null), []);
  const renderCell = useCallback(({ item }: { item: T }) => renderItem(item), [renderItem]);

  const refresh = async () => {
    // Without cards the error view itself shows the new message.
    const conTarjetas = items.length > 0;
    const failure = await onRefresh();
    if (conTarjetas && failure !== null) {
      setAviso((previous) => nextMessage(previous, failure));
    }
  };
  const control = (
    <RefreshControl refreshing={loading} onRefresh={() => void refresh()} colors={[colors.primary]} />
  );

  let content;
  if (loading && items.length === 0) {
    content = <ProgressIndicator label={loadingLabel} centred />;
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
    <View style={styles.fill}>
      {/* Kept while a load runs on an empty list, so that the focus stays on it. */}
      <RefreshButton refreshing={loading} onPress={() => void refresh()} />
      {content}
      <MessageBar message={aviso} onDismiss={dismiss} live="alert" />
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
  list: { flexGrow: 1, padding: space.lg },
  gap: { height: space.md },
});
