/*
 * Checks the prescriptions tab as the patient sees it: what a card shows, how it copes with empty
 * fields, and how the list behaves across reloads. Each test hands its backend replies to setup in
 * the order the requests will take them, then awaits load before it queries a card. For a reload,
 * the pull starts the request and answer lets its reply through, so the state between the two can
 * be checked as well.
 */
import { screen } from '@testing-library/react-native';

import type { FakeReply } from '@/test/fake_fetch';
import { renderListTab, FORMULAS_TAB } from '@/test/list_tabs';
import { pullToRefresh } from '@/test/pull_to_refresh';
import { stopsBesidesTexts } from '@/test/screen_reader';

const VACIO = 'No tienes fórmulas activas';
/**
 * By default text matching trims and collapses whitespace. Keeping the text as drawn lets a test
 * tell the two spaces around "·" and the one ending "Vence: ".
 */
const exact = { normalizer: (text: string) => text };

/**
 * The second medicine has an empty format and a quantity of 0: its row must still be drawn, as the
 * name with a bare separator and an "x0" pill.
 */
const AMOXICILINA = {
  eps: 'Sanitas EPS',
  estado: 'VIGENTE',
  fechaVencimiento: '2025-12-31',
  diagnostico: 'Faringitis',
  medicamentos: [
    { name: 'Amoxicilina', format: 'Cápsula 500 mg', qty: 21 },
    { name: 'Ibuprofeno', format: '', qty: 0 },
  ],
};

function setup(...replies: FakeReply[]) {
  return renderListTab(FORMULAS_TAB, ...replies);
}

test('a card shows the header, diagnosis, medicines with their pills and the expiry', async () => {
  const { load } = setup({ json: [AMOXICILINA] });
  await load();
  expect(screen.getByText('VIGENTE')).toBeOnTheScreen();
  expect(screen.getByText('Faringitis')).toBeOnTheScreen();
  expect(screen.getByText('Amoxicilina  ·  Cápsula 500 mg', exact)).toBeOnTheScreen();
  expect(screen.getByText('x21')).toBeOnTheScreen();
  expect(screen.getByText('Ibuprofeno  ·  ', exact)).toBeOnTheScreen();
  expect(screen.getByText('x0')).toBeOnTheScreen();
  expect(screen.getAllByTestId('icon-medication-outlined', { includeHiddenElements: true })).toHaveLength(2);
  expect(screen.getByText('Vence: 2025-12-31')).toBeOnTheScreen();
});

test('an empty diagnosis adds no line, no medicines add no rows, an empty expiry shows "Vence: " alone', async () => {
  const { load } = setup({
    json: [{ eps: 'Nueva EPS', estado: 'vencida', medicamentos: [], diagnostico: '', fechaVencimiento: '' }],
  });
  await load();
  const card = screen.getByText('Nueva EPS');
  expect(screen.getByText('Vence: ', exact)).toBeOnTheScreen();
  expect(screen.queryByTestId('icon-medication-outlined', { includeHiddenElements: true })).toBeNull();
  // Header, badge and the expiry line are the card's only texts.
  const texts = screen.getAllByText(/./).filter((text) => text !== card);
  // The title was filtered out by identity, so an extra line, such as an empty diagnosis, would
  // lengthen this list and fail.
  expect(texts.map((text) => text.props.children)).toEqual(['Vencida', 'Vence: ']);
});

test('a failed reload keeps the cards, and a reload that returns nothing shows the empty state', async () => {
  // Request 1 gets the card, request 2 the 503, request 3 the empty list, which makes the three
  // requests counted at the end.
  const { load, answer, requests } = setup({ json: [AMOXICILINA] }, { status: 503, json: {} }, { json: [] });
  await load();
  await pullToRefresh(screen.getByText('Sanitas EPS'));
  await answer();
  expect(screen.getByText('Sanitas EPS')).toBeOnTheScreen();
  await pullToRefresh(screen.getByText('Sanitas EPS'));
  await answer();
  expect(requests()).toBe(3);
  expect(screen.getByText(VACIO)).toBeOnTheScreen();
});

test('pulling the list reloads it while the cards stay', async () => {
  const { load, answer, data } = setup({ json: [AMOXICILINA] }, { json: [AMOXICILINA, AMOXICILINA] });
  await load();
  await pullToRefresh(screen.getByText('Sanitas EPS'));
  // Read before answer, while the second reply is still held back: the list is loading and the old
  // card must still be there.
  expect(data.cargandoFormulas).toBe(true);
  expect(screen.getByText('Sanitas EPS')).toBeOnTheScreen();
  await answer();
  expect(screen.getAllByText('Sanitas EPS')).toHaveLength(2);
});

test('a card that does nothing is read as its texts, the badge as its label, in one stop of its own', async () => {
  const { load } = setup({ json: [AMOXICILINA, { ...AMOXICILINA, estado: '' }] });
  await load();
  expect(screen.getByText('VIGENTE')).toBeOnTheScreen();
  expect(screen.getByText('—')).toBeOnTheScreen();
  // TalkBack reads each card whole, from its title: one stop per card, with no role or name of its own.
  expect(stopsBesidesTexts()).toEqual([{}, {}]);
});
