/*
 * Checks how a lazily loaded part shares one download, retries after failures and reaches the
 * views that wait for it. An importer with a set number of failures feeds a LazyModule, and small
 * views draw what the hook returns. Fake timers step through the retry waits, so each of those
 * tests puts real timers back in a finally block.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PendingPart } from '@/widgets/pending_part';

import { LazyModule, useLazyModule } from './lazy_module';

/**
 * The count goes up before the check, so the greeting tells which call succeeded: failingTimes(2)
 * rejects twice and then gives 'hola 3'.
 */
function failingTimes(failures: number) {
  let calls = 0;
  const importer = jest.fn(async () => {
    calls += 1;
    if (calls <= failures) throw new Error('chunk failed to load');
    return { saludo: `hola ${calls}` };
  });
  return importer;
}

function PartView({ module, wanted }: { module: LazyModule<{ saludo: string }>; wanted: boolean }) {
  const loaded = useLazyModule(module, wanted);
  return <Text>{loaded === null ? 'cargando' : loaded.saludo}</Text>;
}

test('a part is loaded once however often it is asked for, and a failed load is tried again on the next ask', async () => {
  const importer = failingTimes(1);
  const module = new LazyModule(importer);
  await expect(module.load()).rejects.toThrow('chunk failed to load');
  expect(module.loaded).toBeNull();
  // The failure above cleared the pending promise, so the first of these calls starts a new import
  // and the second joins it: two importer calls in total, not three.
  const [a, b] = await Promise.all([module.load(), module.load()]);
  expect(a).toBe(b);
  expect(module.loaded).toEqual({ saludo: 'hola 2' });
  expect(importer).toHaveBeenCalledTimes(2);
});

test('a view waits for its part while wanted, trying again after failures, and asks for nothing while not wanted', async () => {
  jest.useFakeTimers();
  try {
    const importer = failingTimes(2);
    const module = new LazyModule(importer);
    const { rerender } = render(<PartView module={module} wanted={false} />);
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(importer).not.toHaveBeenCalled();
    rerender(<PartView module={module} wanted />);
    await act(async () => {});
    expect(screen.getByText('cargando')).toBeTruthy();
    // The waits are 500 and 1000 ms, so the third call comes at 1500. The async form lets promises
    // settle between timers, which the second wait needs because a rejection handler sets it.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getByText('hola 3')).toBeTruthy();
    expect(importer).toHaveBeenCalledTimes(3);
  } finally {
    jest.useRealTimers();
  }
});

test('an idle preload that fails stays quiet and leaves the part to load later', async () => {
  jest.useFakeTimers();
  try {
    const importer = failingTimes(1);
    const module = new LazyModule(importer);
    module.preload();
    // preload only schedules the load, so the importer runs once the queued callback fires. The
    // rejection is swallowed there; otherwise it would go unhandled.
    await act(async () => jest.runOnlyPendingTimers());
    expect(importer).toHaveBeenCalledTimes(1);
    expect(module.loaded).toBeNull();
    await expect(module.load()).resolves.toEqual({ saludo: 'hola 2' });
  } finally {
    jest.useRealTimers();
  }
});

test('a part preloaded after the view first drew is drawn in the very render that wants it', async () => {
  const module = new LazyModule(failingTimes(0));
  const { rerender } = render(<PartView module={module} wanted={false} />);
  expect(screen.getByText('cargando')).toBeTruthy();
  // The unwanted view has no subscription and its state is still null. The next render finds the
  // part by falling back to module.loaded.
  await module.load();
  rerender(<PartView module={module} wanted />);
  expect(screen.getByText('hola 1')).toBeTruthy();
});

function Esperando({ module }: { module: LazyModule<{ saludo: string }> }) {
  const loaded = useLazyModule(module, true);
  return loaded === null ? (
    <PendingPart module={module}>
      <Text>cargando</Text>
    </PendingPart>
  ) : (
    <Text>{loaded.saludo}</Text>
  );
}

const NO_CARGADA = 'No se pudo cargar esta parte de la app. Revisa tu internet.';

test('after a failed download the waiting place says so; "Reintentar" loads the part at once', async () => {
  jest.useFakeTimers();
  try {
    const importer = failingTimes(1);
    const module = new LazyModule(importer);
    render(<Esperando module={module} />);
    await act(async () => {});
    expect(screen.getByText(NO_CARGADA)).toBeTruthy();
    expect(screen.queryByText('cargando')).toBeNull();

    // No fake time has passed, so the 500 ms retry cannot be the second call. The view hears of
    // this load through its subscription to the module.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));

    expect(screen.getByText('hola 2')).toBeTruthy();
    expect(screen.queryByText(NO_CARGADA)).toBeNull();
    expect(importer).toHaveBeenCalledTimes(2);
  } finally {
    jest.useRealTimers();
  }
});

test('the waiting place keeps its message while the tries by itself fail, and draws the part when one succeeds', async () => {
  jest.useFakeTimers();
  try {
    const importer = failingTimes(3);
    const module = new LazyModule(importer);
    render(<Esperando module={module} />);
    await act(async () => {});
    // 600 ms covers the first wait of 500 but not the next of 1000. The later tries fall at about
    // 1600 and 3600 ms, within the 4000 added below.
    await act(async () => jest.advanceTimersByTime(600));
    expect(importer).toHaveBeenCalledTimes(2);
    expect(screen.getByText(NO_CARGADA)).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(4000));
    expect(screen.getByText('hola 4')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});
