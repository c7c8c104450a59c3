/*
 * Checks the error boundary around a child that throws or draws depending on a module-level flag
 * read at each render. The flag goes back to true before each test, so a test that mends the child
 * cannot affect the next. The last test measures contrast from the drawn styles, taking the
 * nearest painted background above the label.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '@/test/render_with_providers';

import { ErrorBoundary } from './error_boundary';

let broken = true;

function Receta() {
  if (broken) throw new Error('Ana Pérez, CC 52123456: no se pudo dibujar Losartán');
  return <Text>Losartán · Tableta 50 mg</Text>;
}

/** WCAG relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the `#` and take two hex digits each, so '#FF0000' becomes 1, 0, 0 and
  // gives 0.2126. A colour name such as 'white' would give NaN.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Lighter first, so the argument order does not matter: black and white give 1.05 / 0.05 = 21
  // either way.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

type Element = ReturnType<typeof screen.getByText>;

/** Every text drawn, in order. */
function texts(): string[] {
  // Matching the host type 'Text' counts each text once, without the components that wrap it.
  // Children may be one string or an array of pieces, so they are flattened and joined.
  return screen.UNSAFE_root.findAll((node: Element) => node.type === 'Text').map((node: Element) =>
    [node.props.children].flat().join(''),
  );
}

let consoleError: jest.SpyInstance;
beforeEach(() => {
  broken = true;
  // React reports every caught rendering error on the console; ours stays silent.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

test('a part that fails to draw shows only the notice and "Reintentar", never the error', () => {
  renderWithProviders(
    <ErrorBoundary>
      <Receta />
    </ErrorBoundary>,
  );

  expect(screen.getByRole('header', { name: 'Algo salió mal' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Reintentar' })).toBeOnTheScreen();
  // Comparing the whole list makes any extra text fail, including a quote from the thrown message.
  expect(texts()).toEqual(['Algo salió mal', 'Reintentar']);
});

test('"Reintentar" draws the part again: still failing it keeps the notice, mended it shows the part', () => {
  renderWithProviders(
    <ErrorBoundary>
      <Receta />
    </ErrorBoundary>,
  );

  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect(screen.getByText('Algo salió mal')).toBeOnTheScreen();

  // Changed before the press, because the retry renders the child again and the flag is read then.
  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect(screen.getByText('Losartán · Tableta 50 mg')).toBeOnTheScreen();
  expect(screen.queryByText('Algo salió mal')).toBeNull();
});

test('the label of "Reintentar" stands out from its button by at least 4.5:1', () => {
  renderWithProviders(
    <ErrorBoundary>
      <Receta />
    </ErrorBoundary>,
  );
  const label = screen.getByText('Reintentar');
  let node: Element | null = label;
  let background: string | undefined;
  // The walk stops at the first real fill, since a transparent one shows what lies behind it. If
  // the root is passed, `background` stays undefined and the check below fails before any contrast
  // is computed.
  while (node !== null && background === undefined) {
    const color: unknown = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (typeof color === 'string' && color !== 'transparent') background = color;
    node = node.parent;
  }
  const foreground = String(StyleSheet.flatten(label.props.style).color);

  expect(background).toBeDefined();
  expect(contrast(foreground, background ?? '')).toBeGreaterThanOrEqual(4.5);
});
