import { FlashList } from '@shopify/flash-list';
import { forwardRef, useCallback, type ReactNode } from 'react';
import { ScrollView, View, type ScrollViewProps } from 'react-native';

import type { CardListProps } from './card_list.types';

/**
 * The scrolling region holds the list itself: the cards are its items. The list adds no box of its
 * own to what FlashList measures.
 */
const ListScroll = forwardRef<ScrollView, ScrollViewProps>(function ListScroll({ children, ...props }, ref) {
  return (
    <ScrollView {...props} ref={ref}>
      <View role="list" style={LIST_STYLE}>
        {children}
      </View>
    </ScrollView>
  );
});

const LIST_STYLE = { display: 'contents' } as unknown as View['props']['style'];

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
