/*
 * Lets one set of tests run against both card tabs, prescriptions and history. A `ListTab` pairs a
 * screen with its load call, a maker of backend records and the texts expected on screen;
 * `renderListTab` draws it over a real `DataProvider` whose backend holds each reply until
 * released.
 */
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { DataProvider } from '@/providers/data_provider';
import { FormulasScreen } from '@/screens/formulas_screen';
import { HistorialScreen } from '@/screens/historial_screen';

import type { FakeReply } from './fake_fetch';
import { heldBackend } from './held_backend';
import { renderWithProviders } from './render_with_providers';

/** A tab of cards, as its tests see it. */
export interface ListTab {
  Screen: ComponentType;
  cargar: (data: DataProvider) => Promise<void>;
  /**
   * Record `n` as the backend sends it; `card(n)` is the text by which that record is found on
   * screen, so the two must agree.
   */
  record: (n: number) => object;
  card: (n: number) => string;
  titulo: string;
  vacio: string;
  icono: string;
  lista: string;
  /** What a load of two is said as. */
  contados: string;
}

export const FORMULAS_TAB: ListTab = {
  Screen: FormulasScreen,
  cargar: (data) => data.cargarFormulas(),
  record: (n) => ({ eps: `EPS ${n}`, estado: 'vigente', medicamentos: [] }),
  card: (n) => `EPS ${n}`,
  titulo: 'No pudimos cargar tus fórmulas',
  vacio: 'No tienes fórmulas activas',
  icono: 'description',
  lista: 'Lista de fórmulas',
  contados: '2 fórmulas',
};

export const HISTORIAL_TAB: ListTab = {
  Screen: HistorialScreen,
  cargar: (data) => data.cargarHistorial(),
  record: (n) => ({ medicamentos: `Entrega ${n}`, fecha: '2025-03-01' }),
  card: (n) => `Entrega ${n}`,
  titulo: 'No pudimos cargar tu historial',
  vacio: 'Aún no tienes entregas',
  icono: 'history',
  lista: 'Lista de entregas',
  contados: '2 entregas',
};

export const LIST_TABS: [string, ListTab][] = [
  ['prescriptions', FORMULAS_TAB],
  ['history', HISTORIAL_TAB],
];

/** The tab over a store whose backend answers its loads with `replies`, in order, each held until released. */
export function renderListTab(tab: ListTab, ...replies: FakeReply[]) {
  const { api, answer, requests } = heldBackend(...replies);
  const data = new DataProvider(api);
  renderWithProviders(<tab.Screen />, { data });
  const load = async () => {
    // The load is not awaited: its reply is held until `answer()`, so waiting here would never
    // end. `act` lets the request reach the backend first, as `answer()` releases only a request
    // already pending.
    await act(async () => void tab.cargar(data));
    await answer();
  };
  return { data, load, answer, requests };
}
