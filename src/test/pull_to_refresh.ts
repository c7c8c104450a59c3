import { act, type screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

type Element = ReturnType<typeof screen.getByText>;

/** The refresh control of the scroll view that holds `element`, or null when none does. */
export function refreshControlOf(element: Element): ReactElement<RefreshControlProps> | null {
  let node: Element | null = element;
  while (node !== null && node.props.refreshControl === undefined) node = node.parent;
  return node === null ? null : (node.props.refreshControl as ReactElement<RefreshControlProps>);
}

/** Pulls down the scroll view that holds `element`: runs the onRefresh of its refresh control. */
export async function pullToRefresh(element: Element): Promise<void> {
  const control = refreshControlOf(element);
  if (control === null)
    throw new Error('pullToRefresh: no scroll view with a refresh control holds this element');
  await act(async () => {
    control.props.onRefresh?.();
  });
}
