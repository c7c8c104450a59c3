/*
 * Follows a tab from before its first load to the empty state or the cards, and from a failed load
 * back through a pull. The web variants are not mocked in, so the pull is the only way to reload
 * that these tests use.
 */
import { act, screen } from '@testing-library/react-native';

import { LIST_TABS, renderListTab } from '@/test/list_tabs';
import { pullToRefresh, refreshControlOf } from '@/test/pull_to_refresh';

describe.each(LIST_TABS)('the %s tab', (_, tab) => {
  test('empty before the first load, only a progress indicator while it runs', async () => {
    const { data, answer } = renderListTab(tab, { json: [] });
    expect(screen.getByText(tab.vacio)).toBeOnTheScreen();
    expect(
      screen.getByTestId(`icon-${tab.icono}-outlined`, { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    // `void` drops the promise, so `act` returns while the reply is still held and the loading
    // state can be checked.
    await act(async () => void tab.cargar(data));
    expect(screen.queryByText(tab.vacio)).toBeNull();
    // No refresh control is found from the indicator, unlike the error view, which the next test
    // pulls.
    expect(refreshControlOf(screen.getByRole('progressbar'))).toBeNull();
    await answer();
    expect(screen.getByText(tab.vacio)).toBeOnTheScreen();
  });

  test('after a failed first load the error view can be pulled to load again; no button on Android', async () => {
    const { load, answer, requests } = renderListTab(
      tab,
      { status: 500, json: {} },
      { json: [tab.record(1)] },
    );
    await load();
    expect(screen.getByText(tab.titulo)).toBeOnTheScreen();
    expect(screen.queryByText(tab.vacio)).toBeNull();
    // Searched by label rather than by role, so an element of that name would be caught even if it
    // were not a button.
    expect(screen.queryByLabelText('Actualizar')).toBeNull();
    await pullToRefresh(screen.getByText(tab.titulo));
    await answer();
    expect(requests()).toBe(2);
    expect(screen.getByText(tab.card(1))).toBeOnTheScreen();
  });
});
