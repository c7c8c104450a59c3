/*
 * Checks that the empty state can be pulled to refresh although its content is short, and that it
 * fills and centres within its tab. The layout test looks at the props that reach the native
 * scroll view, not those passed to the component, so it also covers what React Native does in
 * between.
 */
import { screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { pullToRefresh } from '@/test/pull_to_refresh';
import { renderWithProviders } from '@/test/render_with_providers';

import { EstadoVacio } from './estados_vacios';
import { Path } from './svg_parts';

const props = {
  icono: 'history',
  titulo: 'Aún no tienes entregas',
  mensaje: 'Aquí verás el historial.',
} as const;

type Element = ReturnType<typeof screen.getByText>;

/** The native scroll view that holds `element`, as the platform receives it. */
function scrollViewOf(element: Element): Element {
  let node: Element | null = element;
  // Climbs by host type, so the result is the native node and not the ScrollView component around
  // it. Reaching the root without one throws, which keeps the later style checks from running on
  // null.
  while (node !== null && node.type !== 'RCTScrollView') node = node.parent;
  if (node === null) throw new Error('no scroll view holds this element');
  return node;
}

test('a pull on the short empty state starts the surrounding refresh', async () => {
  const onRefresh = jest.fn();
  renderWithProviders(
    <EstadoVacio {...props} refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />} />,
  );
  await pullToRefresh(screen.getByText(props.titulo));
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

test('on a short tab it fills the height, centres its content and drags even when it fits', () => {
  renderWithProviders(
    <View style={{ height: 480 }}>
      <EstadoVacio {...props} />
    </View>,
  );
  const scroll = scrollViewOf(screen.getByText(props.titulo));
  expect(StyleSheet.flatten(scroll.props.style)).toMatchObject({ flex: 1 });
  // `flexGrow: 1` stretches short content to the full height, which gives `justifyContent` spare
  // room to centre in; without it the content would sit at the top.
  expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
  });
  // One prop for each platform: `alwaysBounceVertical` acts on iOS and `overScrollMode` on
  // Android.
  expect(scroll.props).toMatchObject({ alwaysBounceVertical: true, overScrollMode: 'always' });

  const icon = screen.getByTestId('icon-history-outlined', { includeHiddenElements: true });
  expect(icon.props).toMatchObject({ width: 56, height: 56 });
  // Collects the fill of each path in the glyph; the expected list also fixes their number at one.
  // The ending 66 is the 0.4 opacity as a hex alpha: 0.4 × 255 = 102.
  expect(
    icon
      .findAll((node: { type: unknown }) => node.type === Path)
      .map((path: { props: { fill?: string } }) => path.props.fill),
  ).toEqual(['#1090A666']);
  expect(StyleSheet.flatten(screen.getByText(props.titulo).props.style)).toMatchObject({
    fontFamily: 'Outfit_700Bold',
    fontSize: 17,
    textAlign: 'center',
  });
  expect(StyleSheet.flatten(screen.getByText(props.mensaje).props.style)).toMatchObject({
    fontSize: 14,
    color: '#64748B',
    textAlign: 'center',
  });
});
