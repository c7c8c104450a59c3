import { useCallback, useState, type ReactElement } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { scrollRegion } from '@/accessibility/scroll_region';
import { StatusAnnouncer } from '@/accessibility/status_announcer';
import { useVolverAIngresar } from '@/hooks/use_cerrar_sesion';
import { useLoadOutcome } from '@/hooks/use_load_outcome';
import { MessageBar, nextMessage, type Message } from '@/kit/message_bar';
import type { ListName } from '@/providers/data_provider';
import { useLista, type Lista } from '@/providers/use_lista';
import { colors, space } from '@/theme';

import { CardList } from './card_list';
import { ListStates, type ListTexts } from './list_states';
import { RefreshButton } from './refresh_button';

export interface RefreshableListTexts extends ListTexts {
  /** What the web's accessibility tree calls the list of cards, e.g. "Lista de fórmulas". */
  label: string;
  /** What a load that ended with `count` items is told as, e.g. "5 fórmulas". */
  contar: (count: number) => string;
}

interface Props<N extends ListName> {
  lista: N;
  texts: RefreshableListTexts;
  /** Draws one card; a function that stays the same, so that scrolling rebuilds no mounted card. */
  renderItem: (item: Lista<N>['items'][number]) => ReactElement;
  /** False while its tab is hidden: only what is on screen animates or is said. */
  visible?: boolean;
}

/**
 * A tab's list of cards: a centred progress while a load runs on an empty list, otherwise
 * pull-to-refresh around the error view, the empty state or a virtualized list (CardList) that can
 * be pulled even when short. A failed reload keeps the cards and says why in a message bar.
 */
export function RefreshableList<N extends ListName>({ lista, texts, renderItem, visible = true }: Props<N>) {
  const { items, loading, error, recargar } = useLista(lista);
  const volverAIngresar = useVolverAIngresar(lista);
  const [aviso, setAviso] = useState<Message | null>(null);
  const dismiss = useCallback(() => setAviso(null), []);
  const renderCell = useCallback(
    ({ item }: { item: Lista<N>['items'][number] }) => renderItem(item),
    [renderItem],
  );

  // A failed reload that keeps the cards is said by the message bar.
  const outcome = useLoadOutcome(loading, () =>
    error === null
      ? items.length === 0
        ? texts.vacio.titulo
        : texts.contar(items.length)
      : items.length === 0
        ? `${texts.errorTitulo}. ${error}`
        : null,
  );

  const refresh = async () => {
    // Without cards the error view itself shows the new message.
    const hadCards = items.length > 0;
    const failure = await recargar();
    if (hadCards && failure !== null) {
      setAviso((previous) => nextMessage(previous, failure));
    }
  };
  const control = (
    <RefreshControl refreshing={loading} onRefresh={() => void refresh()} colors={[colors.primary]} />
  );

  const content = (
    <ListStates
      vacio={texts.vacio}
      errorTitulo={texts.errorTitulo}
      loadingLabel={texts.loadingLabel}
      loading={loading}
      error={error}
      empty={items.length === 0}
      onRetry={() => void refresh()}
      onVolverAIngresar={volverAIngresar}
      refresher={control}
      visible={visible}
    >
      <CardList
        data={items}
        keyExtractor={keyOf}
        renderItem={renderCell}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        style={styles.fill}
        {...scrollRegion(texts.label)}
        refreshControl={control}
      />
    </ListStates>
  );

  return (
    // Busy while a load runs: what changes inside is read once it has ended.
    <View style={styles.fill} aria-busy={loading}>
      {/* Kept while a load runs on an empty list, so that the focus stays on it. */}
      <RefreshButton refreshing={loading} onPress={() => void refresh()} />
      {content}
      <StatusAnnouncer message={outcome} active={visible} />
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
