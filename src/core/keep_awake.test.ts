/*
 * Takes one withdrawal code through its life and checks what the fake keep-awake holds at each
 * stage: none before the code, one while it shows, none while hidden or expired.
 */
import { act, screen } from '@testing-library/react-native';

import { awake } from '@/test/fake_keep_awake';
import { chip, code, resetRetiroTab, setup, shell, tap, tick } from '@/test/retiro_tab';

// The pickup tab keeps the screen on while its code can be read off it.

beforeEach(resetRetiroTab);

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the screen stays awake only while the code is shown on the visible tab', async () => {
  await setup([code('ABC123', 5)]);
  expect(screen.getByText('Genera tu código de retiro')).toBeTruthy();
  expect(
    screen.getByText('Muestra el código QR en el dispensador TAVIRON para recibir tus medicamentos.'),
  ).toBeTruthy();
  expect(awake.size).toBe(0);
  await tap('Generar código');
  await act(async () => {});
  expect(awake.size).toBe(1);

  shell.show(false);
  await act(async () => {});
  expect(awake.size).toBe(0);
  // The countdown runs on behind the hidden tab: 5 less 2 leaves the 00:03 expected below.
  tick(2);
  shell.show(true);
  await act(async () => {});
  expect(chip('00:03')).toBeTruthy();
  expect(awake.size).toBe(1);

  // Four more outrun the three left, so the code expires in full view.
  tick(4);
  await act(async () => {});
  expect(awake.size).toBe(0);
});
