/*
 * Checks the error view in two ways: what it shows and calls when pressed, and whether its button
 * label is readable. The second test reads the label's colour from its style and the fill from the
 * nearest painted ancestor, then compares the two as a contrast ratio.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '@/test/render_with_providers';

import { EstadoError } from './estado_error';

type Element = ReturnType<typeof screen.getByText>;

/** The colour painted behind `element`: the nearest background of it or its ancestors. */
function backgroundBehind(element: Element): string {
  // Starts at the element itself and climbs towards the root. A transparent fill is skipped,
  // because the colour seen there belongs to something further up.
  for (let node: Element | null = element; node !== null; node = node.parent) {
    const color = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (typeof color === 'string' && color !== 'transparent') return color;
  }
  // Throwing here gives a clear failure instead of a NaN ratio from a missing colour.
  throw new Error('nothing is painted behind this element');
}

/** WCAG 2 contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
    // Undoes the sRGB encoding before the channels are weighted: a channel of 1 stays 1, while 0.5
    // drops to about 0.21.
    const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

test('shows the empty-state layout with cloud_off, the title and the message; "Reintentar" runs the load', () => {
  const onReintentar = jest.fn();
  renderWithProviders(
    <EstadoError
      titulo="No pudimos cargar tu historial"
      mensaje="Sin conexión."
      onReintentar={onReintentar}
    />,
  );
  // The icon is hidden from accessibility, so the query has to ask for hidden elements to find it.
  expect(screen.getByTestId('icon-cloud_off-outlined', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(screen.getByText('No pudimos cargar tu historial')).toBeOnTheScreen();
  expect(screen.getByText('Sin conexión.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect(onReintentar).toHaveBeenCalledTimes(1);
});

test('the label of "Reintentar" meets the AA contrast for text on its button', () => {
  renderWithProviders(<EstadoError titulo="T" mensaje="M" onReintentar={() => {}} />);
  const label = screen.getByText('Reintentar');
  const color = StyleSheet.flatten(label.props.style).color;
  expect(contrast(String(color), backgroundBehind(label))).toBeGreaterThanOrEqual(4.5);
});
