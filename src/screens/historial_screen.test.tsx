/*
 * Checks the delivery history tab over a real DataProvider with scripted replies that stay held
 * until released. `setup` renders the screen without loading anything, `load` runs one whole load,
 * and a pull needs its own `answer` afterwards. The tests cover the list's empty, loading and
 * failed states, then what a card makes of each field, including empty ones.
 */
import { act, screen } from '@testing-library/react-native';

import { HistorialScreen } from './historial_screen';
import { DataProvider } from '../providers/data_provider';
import type { FakeReply } from '../test/fake_fetch';
import { heldBackend } from '../test/held_backend';
import { pullToRefresh, refreshControlOf } from '../test/pull_to_refresh';
import { renderWithProviders } from '../test/render_with_providers';
import { stopsBesidesTexts } from '../test/screen_reader';

/**
 * These copy the screen's wording and must change with it, since a check for an absent text also
 * passes when the text is merely outdated.
 */
const VACIO = 'Aún no tienes entregas';
const ERROR = 'No pudimos cargar tu historial';
/**
 * Keeps the text as drawn. The default normalizer would trim ' · ' to a bare dot and hide the
 * missing type and EPS.
 */
const exact = { normalizer: (text: string) => text };

/**
 * Builds one valid delivery. The overrides are spread last, so a test names just the fields it
 * cares about.
 */
const entrega = (fields: Record<string, string> = {}) => ({
  fecha: '2025-03-01 10:22',
  medicamentos: 'Losartán 50 mg x30',
  tipo: 'Retiro',
  canal: 'IoT',
  eps: 'Sura',
  ...fields,
});

/** A store whose backend answers the history requests with `replies`, in order, holding each until released. */
function setup(...replies: FakeReply[]) {
  const { api, answer, requests } = heldBackend(...replies);
  const data = new DataProvider(api);
  renderWithProviders(<HistorialScreen />, { data });
  const load = async () => {
    // The promise is dropped so that `act` returns while the reply is still held; waiting for it
    // here would block the `answer` that lets it finish.
    await act(async () => void data.cargarHistorial());
    await answer();
  };
  return { data, load, answer, requests };
}

test('empty before the first load, only a progress indicator while it runs', async () => {
  const { data, answer } = setup({ json: [] });
  expect(screen.getByText(VACIO)).toBeOnTheScreen();
  expect(screen.getByTestId('icon-history-outlined', { includeHiddenElements: true })).toBeOnTheScreen();
  await act(async () => void data.cargarHistorial());
  expect(screen.queryByText(VACIO)).toBeNull();
  // The indicator stands outside any pull control, so the first load cannot be pulled a second
  // time while it runs.
  expect(refreshControlOf(screen.getByRole('progressbar'))).toBeNull();
  await answer();
  expect(screen.getByText(VACIO)).toBeOnTheScreen();
});

test('after a failed first load the error view can be pulled to load again; no button on Android', async () => {
  const { load, answer, requests } = setup({ status: 500, json: {} }, { json: [entrega()] });
  await load();
  expect(screen.queryByText(VACIO)).toBeNull();
  expect(screen.queryByLabelText('Actualizar')).toBeNull();
  await pullToRefresh(screen.getByText(ERROR));
  await answer();
  expect(requests()).toBe(2);
  expect(screen.getByText('Losartán 50 mg x30')).toBeOnTheScreen();
});

test('a card shows what was delivered, type and EPS, and the date as received', async () => {
  const { load } = setup({ json: [entrega()] });
  await load();
  expect(screen.getByText('Losartán 50 mg x30')).toBeOnTheScreen();
  expect(screen.getByText('Retiro · Sura', exact)).toBeOnTheScreen();
  expect(screen.getByText('2025-03-01 10:22')).toBeOnTheScreen();
});

// The channel is compared exactly, case included: 'IoT' gives the machine icon, while 'iot', 'IOT'
// and an empty channel fall to the shop icon.
test.each([
  ['IoT', 'smart_toy'],
  ['iot', 'storefront'],
  ['IOT', 'storefront'],
  ['Farmacia', 'storefront'],
  ['', 'storefront'],
])('channel %j shows the %s icon', async (canal, icon) => {
  const { load } = setup({ json: [entrega({ canal })] });
  await load();
  expect(screen.getByTestId(`icon-${icon}-outlined`, { includeHiddenElements: true })).toBeOnTheScreen();
  // The pattern matches either channel icon, so a count of one rules out a card that draws both.
  expect(screen.getAllByTestId(/^icon-(smart_toy|storefront)/, { includeHiddenElements: true })).toHaveLength(
    1,
  );
});

test('empty type and EPS leave " · " alone', async () => {
  const { load } = setup({ json: [entrega({ tipo: '', eps: '' })] });
  await load();
  expect(screen.getByText(' · ', exact)).toBeOnTheScreen();
});

test('a failed pull keeps the cards shown before it, in the order received', async () => {
  const { load, answer } = setup({
    json: [entrega({ fecha: '2025-03-01' }), entrega({ fecha: '2024-01-09' })],
  });
  await load();
  // `setup` was given a single reply and `load` has used it, so this second request has none of
  // its own and stands for the failure.
  await pullToRefresh(screen.getByText('2025-03-01'));
  await answer();
  // Picks out the dates by their leading year and compares them in drawing order. The later date
  // was sent first, so sorting the list by ascending date would fail here.
  expect(screen.getAllByText(/^20\d\d-/).map((text) => text.props.children)).toEqual([
    '2025-03-01',
    '2024-01-09',
  ]);
});

test('a card that does nothing is read as its texts, with no stop of its own', async () => {
  // One record for each channel icon, so both forms of the card are checked for extra stops.
  const { load } = setup({ json: [entrega(), entrega({ canal: 'Farmacia' })] });
  await load();
  expect(screen.getAllByText('Losartán 50 mg x30')).toHaveLength(2);
  expect(stopsBesidesTexts()).toEqual([]);
});
