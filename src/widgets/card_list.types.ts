/*
 * Gives the native and browser card lists one shared set of props, so that a caller passes the
 * same data, renderer and styles to either.
 */
import type { ComponentType, ReactElement } from 'react';
import type { RefreshControlProps, StyleProp, ViewStyle } from 'react-native';

import type { ScrollRegionProps } from '@/accessibility/scroll_region.types';

export interface CardListProps<T> extends ScrollRegionProps {
  data: readonly T[];
  renderItem: (info: { item: T }) => ReactElement;
  keyExtractor: (item: T, index: number) => string;
  ItemSeparatorComponent: ComponentType;
  contentContainerStyle: StyleProp<ViewStyle>;
  style: StyleProp<ViewStyle>;
  refreshControl: ReactElement<RefreshControlProps>;
}
