import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { DataProvider } from '@/providers/data_provider';
import { RetiroScreen } from '@/screens/retiro_screen';

import { fakeAppState } from './fake_app_state';
import { brightness } from './fake_brightness';
import { apiWith, type FakeReply } from './fake_fetch';
import { awake } from './fake_keep_awake';
import { flush } from './flush';
import { renderWithProviders } from './render_with_providers';

/*
 * The pickup tab as the home shell shows it, for the tests of the screen and of the parts it
 * drives (the countdown, keep-awake, brightness, the pickup answer's reading).
 */

export const VIGENTE = {
  eps: 'Sanitas EPS',
  estado: 'vigente',
  fechaVencimiento: '2025-12-31',
  medicamentos: [],
};
export const TEAL = '#0D7D90';
export const RED = '#EF4444';

export function code(codigo: string, expiraEnSegundos?: number | null): FakeReply {
  return {
    json: {
      qrPayload: `TAV:${codigo}`,
      codigo,
      ...(expiraEnSegundos === undefined ? {} : { expiraEnSegundos }),
    },
  };
}

/** The home shell's part: it keeps the tab mounted and says whether it is the one shown. */
export const shell: { show: (visible: boolean) => void } = { show: () => {} };
export function Tab() {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    shell.show = (next) => act(() => setVisible(next));
  }, []);
  return <RetiroScreen visible={visible} />;
}

/** A tab over a real store whose backend answers "/paciente/retiro" from `retiros`, in order. */
export async function setup(retiros: (FakeReply | Promise<FakeReply>)[]) {
  const backend = { formulas: [VIGENTE] as object[] };
  const data = new DataProvider(
    apiWith((_, path) => {
      if (path === '/paciente/formulas') return { json: backend.formulas };
      const next = retiros.shift();
      return next ?? { status: 500 };
    }),
  );
  await data.cargarFormulas();
  const view = renderWithProviders(<Tab />, { data });
  const setFormulas = async (formulas: object[]) => {
    backend.formulas = formulas;
    await act(() => data.cargarFormulas());
  };
  return { data, view, setFormulas };
}

/** Taps a button and lets the fake backend answer. */
export async function tap(label: string) {
  fireEvent.press(screen.getByText(label));
  await flush();
}

/** Releases a held reply and lets what it starts run to its end. */
export async function settle(reply: { resolve: (r: FakeReply) => void }, value: FakeReply) {
  reply.resolve(value);
  await flush();
}

export function tick(seconds = 1) {
  for (let i = 0; i < seconds; i++) act(() => jest.advanceTimersByTime(1000));
}

export const chip = (tiempo: string) => screen.getByText(`Válido por ${tiempo}`);

let running = () => 0;

/** The interval timers started and not yet stopped since the last `resetRetiroTab`. */
export function countdowns(): number {
  return running();
}

/**
 * Fake timers, the device fakes at rest, the app in front, and interval timers counted. Call it
 * in `beforeEach`, with `jest.useRealTimers` and `jest.restoreAllMocks` in `afterEach`.
 */
export function resetRetiroTab(): void {
  jest.useFakeTimers();
  awake.clear();
  brightness.reset();
  fakeAppState();
  const started = jest.spyOn(global, 'setInterval');
  const stopped = jest.spyOn(global, 'clearInterval');
  running = () => {
    const cleared = new Set(stopped.mock.calls.map(([id]) => id));
    return started.mock.results.filter(({ value }) => !cleared.has(value)).length;
  };
}
