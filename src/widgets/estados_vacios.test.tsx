import { screen } from '@testing-library/react-native';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { pullToRefresh } from '../test/pull_to_refresh';
import { renderWithProviders } from '../test/render_with_providers';
import { EstadoVacio } from './estados_vacios';

const props = { icono: 'history', titulo: 'Aún no tienes entregas', mensaje: 'Aquí verás el historial.' } as const;

test('a pull on the short empty state starts the surrounding refresh', async () => {
  const onRefresh = jest.fn();
  renderWithProviders(
    <EstadoVacio {...props} refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />} />,
  );
  await pullToRefresh(screen.getByText(props.titulo));
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

test('fills the height it is given, content centred, and drags even when it fits', () => {
  renderWithProviders(<EstadoVacio {...props} />);
  const scroll = screen.UNSAFE_getByType(ScrollView);
  expect(scroll.props).toMatchObject({ alwaysBounceVertical: true, overScrollMode: 'always' });
  expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({ flexGrow: 1, justifyContent: 'center' });
  expect(screen.getByText(props.mensaje)).toBeTruthy();
  expect(screen.getByTestId('icon-history-outlined')).toBeTruthy();
});
