import { act } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';

import { FormulasScreen } from '@/screens/formulas_screen';
import { HistorialScreen } from '@/screens/historial_screen';
import { MapaScreen } from '@/screens/mapa_screen';
import { RetiroScreen } from '@/screens/retiro_screen';
import { deferred } from '@/test/deferred';
import { apiWith, type FakeReply } from '@/test/fake_fetch';
import { renderWithProviders } from '@/test/render_with_providers';

import { DataProvider } from './data_provider';

jest.mock('@/map/mapa_dispensadores', () => jest.requireActual('@/test/fake_mapa_dispensadores'));

type Tab = 'formulas' | 'retiro' | 'mapa' | 'historial';

test('during the three first loads each tab is drawn again only for what it shows', async () => {
  // Each request waits for the test's answer; `request(path)` says when it reached the backend.
  const arrived = new Map<string, ReturnType<typeof deferred<(reply: FakeReply) => void>>>();
  const request = (path: string) => {
    if (!arrived.has(path)) arrived.set(path, deferred());
    return arrived.get(path)!;
  };
  const data = new DataProvider(
    apiWith((_, path) => {
      const answer = deferred<FakeReply>();
      request(path).resolve(answer.resolve);
      return answer.promise;
    }),
  );
  const renders: Record<Tab, number> = { formulas: 0, retiro: 0, mapa: 0, historial: 0 };
  const counted = (tab: Tab, ui: ReactNode) => (
    <Profiler id={tab} onRender={() => (renders[tab] += 1)}>
      {ui}
    </Profiler>
  );
  renderWithProviders(
    <>
      {counted('formulas', <FormulasScreen />)}
      {counted('retiro', <RetiroScreen visible={false} />)}
      {counted('mapa', <MapaScreen visible={false} />)}
      {counted('historial', <HistorialScreen />)}
    </>,
    { data },
  );
  let before = { ...renders };
  /** The tabs drawn since the last look. */
  const drawn = () => {
    const tabs = (Object.keys(renders) as Tab[]).filter((tab) => renders[tab] !== before[tab]);
    before = { ...renders };
    return tabs;
  };

  // Each notification on its own, as the shell's first loads send them: three starts, then three answers.
  const loads = new Map<string, Promise<void>>();
  const steps: Tab[][] = [];
  for (const [path, cargar] of [
    ['/paciente/formulas', () => data.cargarFormulas()],
    ['/paciente/dispensadores', () => data.cargarDispensadores()],
    ['/paciente/historial', () => data.cargarHistorial()],
  ] as const) {
    act(() => void loads.set(path, cargar()));
    steps.push(drawn());
  }
  for (const [path, reply] of [
    ['/paciente/dispensadores', { json: [{ name: 'Centro' }] }],
    ['/paciente/historial', { json: [{ eps: 'Sura' }] }],
    ['/paciente/formulas', { json: [{ eps: 'Sura', estado: 'vigente', medicamentos: [] }] }],
  ] as const) {
    await act(async () => {
      (await request(path).promise)(reply);
      await loads.get(path);
    });
    steps.push(drawn());
  }

  // The map's tab reads its own list only: the home shell fetches its library.
  expect(steps).toEqual([
    ['formulas', 'retiro'],
    ['mapa'],
    ['historial'],
    ['mapa'],
    ['historial'],
    ['formulas', 'retiro'],
  ]);
  // Besides the steps above, a tab draws only as it mounts. A hidden tab's spinner stands still, so
  // it draws no more.
  expect(renders).toEqual({ formulas: 3, retiro: 3, mapa: 3, historial: 3 });
});
