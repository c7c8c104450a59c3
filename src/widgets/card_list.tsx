import type { ReactNode } from 'react';
import { FlatList } from 'react-native';

import type { CardListProps } from './card_list.types';

/** The virtualized list of a tab's cards; it can be pulled even when short. */
export function CardList<T>(props: CardListProps<T>) {
  return (
    <FlatList
      {...props}
      alwaysBounceVertical
      overScrollMode="always"
      // Small batches keep each frame short while a long list scrolls in.
      initialNumToRender={6}
      maxToRenderPerBatch={2}
      windowSize={5}
    />
  );
}

// Held to the pair's one type, so that either side drifting fails both type checks.
CardList satisfies <T>(props: CardListProps<T>) => ReactNode;
