/*
 * Puts each tab in `LIST_TABS` through failed loads, retries and reloads. `setup` spends the first
 * canned reply on the first load; a press or a pull then starts the next request, and `answer`
 * lets its reply through. Checks placed between those two steps therefore see the tab while it is
 * loading. Replies are used in the order given, so each test's list of replies is also its script.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { FakeReply } from '@/test/fake_fetch';
import { LIST_TABS, renderListTab, type ListTab } from '@/test/list_tabs';
import { pullToRefresh } from '@/test/pull_to_refresh';
import { politeTexts } from '@/test/screen_reader';

// The web build's seams: there the tabs offer "Actualizar" besides the pull, and the list takes the focus.
jest.mock('@/widgets/refresh_button', () => jest.requireActual('@/widgets/refresh_button.web'));
// babel-jest lifts both mocks above the imports, so the tabs that `renderListTab` draws get the
// web variants although these calls are written below it.
jest.mock('@/accessibility/scroll_region', () => jest.requireActual('@/accessibility/scroll_region.web'));

/**
 * Its `mensaje` is the very text the tests look for on screen, so the two must change together.
 */
const CAIDO: FakeReply = { status: 500, json: { mensaje: 'El servicio no responde.' } };

/** The tab after a first load answered with the first of `replies`. */
async function setup(tab: ListTab, ...replies: FakeReply[]) {
  // `load` is held back from the tests because it has already run by the time they start; what
  // they start themselves is a retry or a reload.
  const { load, ...rest } = renderListTab(tab, ...replies);
  await load();
  return rest;
}

// Installed before anything is rendered, so that a message's timeout is started on the fake clock
// and `advanceTimersByTime` can reach it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Each row spreads into two arguments: the first fills `%s` in the title, the second is the
// fixture with that tab's texts and records.
describe.each(LIST_TABS)('the %s tab', (_, tab) => {
  test('a failed first load shows the error view; "Reintentar" shows progress, then the cards', async () => {
    const { answer, requests } = await setup(tab, CAIDO, { json: [tab.record(1)] });
    expect(screen.getByText(tab.titulo)).toBeOnTheScreen();
    expect(screen.getByText('El servicio no responde.')).toBeOnTheScreen();
    expect(screen.getByTestId('icon-cloud_off-outlined', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByText(tab.vacio)).toBeNull();

    // The reply is still held after this press, so the checks down to `answer` describe the retry
    // in flight.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
    // The centred progress, and "Actualizar" busy in its place, where the keyboard's focus can stay.
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Actualizar' })).toBeDisabled();
    expect(screen.queryByText(tab.titulo)).toBeNull();
    await answer();
    // One request for the first load and one for the retry; a press that loaded twice would give
    // 3.
    expect(requests()).toBe(2);
    expect(screen.getByText(tab.card(1))).toBeOnTheScreen();
    expect(screen.queryByText(tab.titulo)).toBeNull();
  });

  test('each load that ends is said politely: the failure and its reason, each retry again, then the count', async () => {
    const { answer } = await setup(tab, CAIDO, CAIDO, { json: [tab.record(1), tab.record(2)] }, { json: [] });
    const failed = `${tab.titulo}. El servicio no responde.`;
    // Comparing the whole array also proves that nothing else is said politely at the same moment.
    expect(politeTexts()).toEqual([failed]);
    // Searches the tree afresh at each call, so the instance found before the retry can be
    // compared with the one found after it.
    const said = () => screen.UNSAFE_getAllByProps({ accessibilityLabel: failed })[0];
    const first = said();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
    await answer();
    // The same words as a view of their own: the region says them again.
    expect(politeTexts()).toEqual([failed]);
    // A reused view would pass the text check above; only a different instance shows that the
    // message was mounted again.
    expect(said()).not.toBe(first);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
    await answer();
    // `contados` is the fixture's text for a count of two, matching the two records in the third
    // reply.
    expect(politeTexts()).toEqual([tab.contados]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Actualizar' })));
    await answer();
    expect(politeTexts()).toEqual([tab.vacio]);
  });

  test('a retry that fails again shows the new message; one that answers nothing shows the empty state', async () => {
    const { answer } = await setup(
      tab,
      CAIDO,
      { status: 401, json: { mensaje: 'Tu sesión expiró. Vuelve a ingresar.' } },
      { json: [] },
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
    await answer();
    expect(screen.getByText('Tu sesión expiró. Vuelve a ingresar.')).toBeOnTheScreen();
    // The reason belongs to the error view here. The `alert` role is the mark of the passing
    // message that a failed reload shows over existing cards.
    expect(screen.queryByRole('alert')).toBeNull();
    // The second retry goes through the pull, so both ways out of the error view are used in one
    // test.
    await pullToRefresh(screen.getByText(tab.titulo));
    await answer();
    expect(screen.getByText(tab.vacio)).toBeOnTheScreen();
  });

  // The rows hold functions because the table is built before anything is rendered; the card or
  // button is looked up only when `reload` runs.
  test.each([
    ['the pull', () => pullToRefresh(screen.getByText(tab.card(1)))],
    [
      '"Actualizar"',
      async () => act(() => fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }))),
    ],
  ])('a failed reload by %s keeps the cards and shows its message for 4 seconds', async (__, reload) => {
    const { answer, requests } = await setup(tab, { json: [tab.record(1)] }, CAIDO);
    await reload();
    await answer();
    expect(requests()).toBe(2);
    expect(screen.getByText(tab.card(1))).toBeOnTheScreen();
    const aviso = screen.getByRole('alert');
    expect(aviso).toHaveTextContent('El servicio no responde.');
    expect(aviso.props.accessibilityLiveRegion).toBe('polite');
    // With cards to keep, the error view must not take their place: the failure is told by the
    // alert alone.
    expect(screen.queryByText(tab.titulo)).toBeNull();
    // The two steps bracket the 4 seconds: still shown at 3900 ms, gone by 4200 ms.
    await act(async () => jest.advanceTimersByTime(3900));
    expect(screen.getByText('El servicio no responde.')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.queryByText('El servicio no responde.')).toBeNull();
    expect(screen.getByText(tab.card(1))).toBeOnTheScreen();
  });

  test('the cards scroll in a named region that takes the keyboard focus', async () => {
    await setup(tab, { json: [tab.record(1), tab.record(2)] });
    const lista = screen.getByLabelText(tab.lista);
    expect(lista.props).toMatchObject({ role: 'region', focusable: true });
    // Searching inside the region proves that the cards are its descendants, so that focusing it
    // lets the keyboard scroll them.
    expect(within(lista).getByText(tab.card(2))).toBeOnTheScreen();
  });

  test('"Actualizar" runs the same reload as the pull, with its progress inside the button', async () => {
    const { answer, requests } = await setup(
      tab,
      { json: [tab.record(1)] },
      { json: [tab.record(1), tab.record(2)] },
    );
    const boton = screen.getByRole('button', { name: 'Actualizar' });
    // The style may be nested arrays, so it is flattened before its size is read.
    expect(StyleSheet.flatten(boton.props.style)).toMatchObject({
      width: 48,
      height: 48,
    });
    await act(async () => fireEvent.press(boton));
    expect(requests()).toBe(2);
    // Looked up again by name, which shows that the button keeps its name while its content is
    // replaced by the progress.
    const ocupado = screen.getByRole('button', { name: 'Actualizar' });
    expect(ocupado).toBeDisabled();
    expect(within(ocupado).getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.getByText(tab.card(1))).toBeOnTheScreen();
    await answer();
    expect(screen.getByText(tab.card(2))).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Actualizar' })).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
