import { FlashList } from '@shopify/flash-list';
import type { ReactNode } from 'react';

import type { CardListProps } from './card_list.types';

// In the browser a fling through a long list mounts a card per frame with FlatList, and measures
// every cell; FlashList reuses the few cells it keeps and draws the next records into them.
export function CardList<T>(props: CardListProps<T>) {
  return <FlashList {...props} />;
}

// Held to the pair's one type, so that either side drifting fails both type checks.
CardList satisfies <T>(props: CardListProps<T>) => ReactNode;
