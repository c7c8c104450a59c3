import { FlashList } from '@shopify/flash-list';
import { forwardRef, useCallback, type ReactNode } from 'react';
import { ScrollView, View, type ScrollViewProps } from 'react-native';

import type { CardListProps } from './card_list.types';

/**
 * The scrolling region is the list itself: the cards are its items. Its own box is left as
 * FlashList lays it out, which a wrapper around the cells would change.
 */
const ListScroll = forwardRef<ScrollView, ScrollViewProps>(function ListScroll(props, ref) {
  return <ScrollView {...props} role="list" ref={ref} />;
});

// In the browser a fling through a long list mounts a card per frame with FlatList, and measures
// every cell; FlashList reuses the few cells it keeps and draws the next records into them.
export function CardList<T>({ renderItem, ...props }: CardListProps<T>) {
  const renderListItem = useCallback(
    (info: { item: T }) => <View role="listitem">{renderItem(info)}</View>,
    [renderItem],
  );
  return <FlashList {...props} renderItem={renderListItem} renderScrollComponent={ListScroll} />;
}

// Held to the pair's one type, so that either side drifting fails both type checks.
CardList satisfies <T>(props: CardListProps<T>) => ReactNode;
