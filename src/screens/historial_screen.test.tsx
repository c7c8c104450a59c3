/*
 * Checks the delivery history tab: the texts of a card, the icon picked from its channel, and the
 * list after a pull that fails. Tests build deliveries with entrega, pass them to setup as the
 * backend's reply, and await load before querying.
 */
import { screen } from '@testing-library/react-native';

import type { FakeReply } from '@/test/fake_fetch';
import { renderListTab, HISTORIAL_TAB } from '@/test/list_tabs';
import { pullToRefresh } from '@/test/pull_to_refresh';
import { stopsBesidesTexts } from '@/test/screen_reader';

/**
 * Without this the separator left by an empty type and EPS, " · ", would be trimmed before
 * matching.
 */
const exact = { normalizer: (text: string) => text };

/**
 * A complete delivery; the fields given are spread last, so they replace the defaults and a test
 * names just what it is about.
 */
const entrega = (fields: Record<string, string> = {}) => ({
  fecha: '2025-03-01 10:22',
  medicamentos: 'Losartán 50 mg x30',
  tipo: 'Retiro',
  canal: 'IoT',
  eps: 'Sura',
  ...fields,
});

function setup(...replies: FakeReply[]) {
  return renderListTab(HISTORIAL_TAB, ...replies);
}

test('a card shows what was delivered, type and EPS, and the date as received', async () => {
  const { load } = setup({ json: [entrega()] });
  await load();
  expect(screen.getByText('Losartán 50 mg x30')).toBeOnTheScreen();
  expect(screen.getByText('Retiro · Sura', exact)).toBeOnTheScreen();
  expect(screen.getByText('2025-03-01 10:22')).toBeOnTheScreen();
});

// The channel is compared exactly, case included: "IoT" gives smart_toy, while "iot", "IOT" and an
// empty channel fall to storefront.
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
  // The pattern covers both icons, so a card drawing the two together would fail here.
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
  await pullToRefresh(screen.getByText('2025-03-01'));
  await answer();
  // The dates run from newer to older, so sorting them upwards would swap the two and fail.
  expect(screen.getAllByText(/^20\d\d-/).map((text) => text.props.children)).toEqual([
    '2025-03-01',
    '2024-01-09',
  ]);
});

test('a card that does nothing is read as its texts, with no stop of its own', async () => {
  const { load } = setup({ json: [entrega(), entrega({ canal: 'Farmacia' })] });
  await load();
  expect(screen.getAllByText('Losartán 50 mg x30')).toHaveLength(2);
  // Unlike a prescription card, this one gives Card no group, so it adds no stop.
  expect(stopsBesidesTexts()).toEqual([]);
});
