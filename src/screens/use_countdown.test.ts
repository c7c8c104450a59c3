/*
 * Drives the countdown through the pickup tab, checking what the code's chip shows instead of
 * calling the hook. Each test sets up replies, taps the generate button, then moves time on by
 * ticks or by changing the system clock. Real timers and mocks come back after each test, so a
 * moved clock cannot reach the next one.
 */
import { act, screen } from '@testing-library/react-native';

import { deferred } from '@/test/deferred';
import type { FakeReply } from '@/test/fake_fetch';
import { awake } from '@/test/fake_keep_awake';
import { chip, code, countdowns, resetRetiroTab, settle, setup, tap, tick } from '@/test/retiro_tab';

// The countdown as the pickup tab shows it on the code's chip.

beforeEach(resetRetiroTab);

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('90 seconds count down one per tick to 00:00, then the code is dropped', async () => {
  await setup([code('ABC123', 90)]);
  await tap('Generar código');
  for (let left = 90; left >= 0; left--) {
    // Ninety-one values are checked, 01:30 down to 00:00; the tick after 00:00 takes the count to
    // -1, which ends the run.
    expect(
      chip(`${String(Math.floor(left / 60)).padStart(2, '0')}:${String(left % 60).padStart(2, '0')}`),
    ).toBeTruthy();
    tick();
  }
  expect(screen.queryByText('ABC 123')).toBeNull();
  expect(screen.getByText('Generar código')).toBeTruthy();
  expect(countdowns()).toBe(0);
});

test('0 is shown for one second, then dropped', async () => {
  await setup([code('ABC123', 0)]);
  await tap('Generar código');
  expect(chip('00:00')).toBeTruthy();
  tick();
  expect(screen.queryByText('ABC 123')).toBeNull();
});

test.each([
  ['two minutes in the background', 120_000, '07:59'],
  ['past the deadline', 700_000, null],
])('time spent with timers stopped counts on the next tick: %s', async (_, jump, tiempo) => {
  await setup([code('ABC123', 600)]);
  await tap('Generar código');
  // Only the clock jumps; no interval fires. With 600 s, a 120 s jump and a one-second tick, the
  // deadline is 479 s away, hence 07:59 and not 09:59.
  jest.setSystemTime(Date.now() + jump);
  tick();
  if (tiempo === null) expect(screen.getByText('Generar código')).toBeTruthy();
  else expect(chip(tiempo)).toBeTruthy();
});

test('leaving during a fetch starts no countdown', async () => {
  const reply = deferred<FakeReply>();
  const { view } = await setup([reply.promise]);
  await tap('Generar código');
  view.unmount();
  await settle(reply, code('ABC123', 90));
  expect(countdowns()).toBe(0);
});

test('leaving with a code shown stops its countdown and releases the screen', async () => {
  const { view } = await setup([code('ABC123', 90)]);
  await tap('Generar código');
  expect(countdowns()).toBe(1);
  view.unmount();
  await act(async () => {});
  expect(countdowns()).toBe(0);
  expect(awake.size).toBe(0);
});
