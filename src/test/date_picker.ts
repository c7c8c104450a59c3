import { act, fireEvent, screen } from '@testing-library/react-native';

/**
 * The birth-date picker of the login screen. Found by its props: reaching a day decades back
 * through the calendar's own year and month views would test the library, not the screen.
 */
export function datePicker() {
  return screen.UNSAFE_getByProps({ mode: 'single', locale: 'es' });
}

export function openDatePicker(): void {
  fireEvent.press(screen.getByRole('button', { name: /^Fecha de nacimiento/ }));
}

/** Opens the picker and chooses `date`, as a tap on its day and "Guardar" would. */
export async function pickDate(date: Date): Promise<void> {
  openDatePicker();
  await act(async () => datePicker().props.onConfirm({ date }));
}
