import type { ComponentType, ReactElement } from 'react';
import { FlatList, type RefreshControlProps, type StyleProp, type ViewStyle } from 'react-native';

import type { ScrollRegionProps } from './scroll_region';

export interface CardListProps<T> extends ScrollRegionProps {
  data: readonly T[];
  renderItem: (info: { item: T }) => ReactElement;
  keyExtractor: (item: T, index: number) => string;
  ItemSeparatorComponent: ComponentType;
  contentContainerStyle: StyleProp<ViewStyle>;
  style: StyleProp<ViewStyle>;
  refreshControl: ReactElement<RefreshControlProps>;
}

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
