import { act, type screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

type Element = ReturnType<typeof screen.getByText>;

/** Pulls down the scroll view that holds `element`: runs the onRefresh of its refresh control. */
export async function pullToRefresh(element: Element): Promise<void> {
  let node: Element | null = element;
  while (node !== null && node.props.refreshControl === undefined) node = node.parent;
  if (node === null) throw new Error('pullToRefresh: no scroll view with a refresh control holds this element');
  const control = node.props.refreshControl as ReactElement<RefreshControlProps>;
  await act(async () => {
    control.props.onRefresh?.();
  });
}
