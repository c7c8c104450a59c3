import { act, fireEvent, screen } from '@testing-library/react-native';

import { fmtFechaEscrita } from '@/models/format_fecha';

export function openDatePicker(): void {
  fireEvent.press(screen.getByRole('button', { name: /^Fecha de nacimiento/ }));
}

/** Types `text` into the open dialog's typed entry, switching to it first. */
export function typeDate(text: string): void {
  fireEvent.press(screen.getByRole('button', { name: 'Escribir la fecha' }));
  fireEvent.changeText(screen.getByLabelText('Fecha (DD/MM/AAAA)'), text);
}

/** Opens the picker and chooses `date` through its typed entry and "Guardar". */
export async function pickDate(date: Date): Promise<void> {
  openDatePicker();
  typeDate(fmtFechaEscrita(date));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Guardar' })));
}
