/*
 * Drives the pickup tab against a fake brightness module, where a null window follows the system
 * and a number is the window's own setting. Raising and giving back run as queued asynchronous
 * steps, so the tests flush before they read the window.
 */
import { act, screen } from '@testing-library/react-native';

import { moveApp } from '@/test/fake_app_state';
import { brightness, type BrightnessOperation } from '@/test/fake_brightness';
import { flush } from '@/test/flush';
import { code, resetRetiroTab, setup, shell, tap, tick } from '@/test/retiro_tab';

// The pickup tab lights the window fully while its code is shown, for the kiosk's camera.

beforeEach(resetRetiroTab);

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type View = Awaited<ReturnType<typeof setup>>['view'];
/**
 * `tick(6)` outlasts the 5 given to the code in the test below.
 */
const waysOut: [string, (view: View) => void][] = [
  ['the code runs out', () => tick(6)],
  ['another tab is shown', () => shell.show(false)],
  ['the app goes to the background', () => act(() => moveApp('background'))],
  ['the patient signs out', (view) => view.unmount()],
];
/**
 * Four ways out times two starting settings gives eight cases, because giving back takes a
 * different path for a window that follows the system than for one with its own value.
 */
const cases = waysOut.flatMap(([way, leave]) => [
  [way, 'following the system', null, leave] as const,
  [way, 'set to 0.3', 0.3, leave] as const,
]);

test.each(cases)(
  'full while the code is shown, given back when %s (window %s)',
  async (_, __, before, leave) => {
    brightness.reset(before);
    const { view } = await setup([code('ABC123', 5)]);
    await flush();
    expect(brightness.window).toBe(before);
    await tap('Generar código');
    await flush();
    expect(brightness.window).toBe(1);
    leave(view);
    await flush();
    expect(brightness.window).toBe(before);
    expect(brightness.system).toBe(0.4);
  },
);

test('coming back to the tab or the app raises it again, and quick switches end as they began', async () => {
  await setup([code('ABC123', 90)]);
  await tap('Generar código');
  await flush();
  shell.show(false);
  await flush();
  shell.show(true);
  await flush();
  expect(brightness.window).toBe(1);
  act(() => moveApp('background'));
  await flush();
  act(() => moveApp('active'));
  await flush();
  expect(brightness.window).toBe(1);

  // Nothing is flushed between switches, so steps pile up in the queue. If a raise ran before the
  // earlier give-back, it would read 1 as the window's own value and later restore 1 instead of
  // null.
  for (let i = 0; i < 3; i++) {
    shell.show(false);
    shell.show(true);
  }
  shell.show(false);
  await flush();
  expect(brightness.window).toBeNull();
});

// `getBrightnessAsync` is read only when the window has its own value, hence 0.3;
// `setBrightnessAsync` is used on both paths, so it is tried with both.
test.each([
  ['isUsingSystemBrightnessAsync', null],
  ['getBrightnessAsync', 0.3],
  ['setBrightnessAsync', null],
  ['setBrightnessAsync', 0.3],
] as const)(
  'when %s fails, the window stays at %s and the code shows',
  async (operation: BrightnessOperation, before) => {
    brightness.reset(before);
    brightness.failing.add(operation);
    await setup([code('ABC123', 2)]);
    await tap('Generar código');
    await flush();
    expect(screen.getByText('ABC 123')).toBeOnTheScreen();
    expect(brightness.window).toBe(before);
    // Running past the code's 2 triggers the give-back of a raise that failed; that must neither
    // change the window nor keep the button from returning.
    tick(3);
    await flush();
    expect(brightness.window).toBe(before);
    expect(screen.getByText('Generar código')).toBeOnTheScreen();
  },
);
