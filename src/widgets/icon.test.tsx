/*
 * Checks which glyph is drawn for a name and variant, at what size, and that screen readers skip
 * it. Most checks go through the test id, which joins the icon's name and variant, so 'map' with
 * 'filled' is found as 'icon-map-filled'.
 */
import { screen } from '@testing-library/react-native';

import { IconButton } from '@/kit/icon_button';
import { renderWithProviders } from '@/test/render_with_providers';

import { Icon, type IconName, type IconVariant } from './icon';

/**
 * Returns a function because the button calls its icon with the colour and size it has chosen;
 * name and variant are fixed beforehand.
 */
function drawn(name: IconName, variant?: IconVariant) {
  return function Drawn(color: string, size: number) {
    return <Icon name={name} variant={variant} color={color} size={size} />;
  };
}

// The rows with an undefined variant pin the default, which is outlined.
test.each([
  ['chevron_left', undefined, 'icon-chevron_left-outlined'],
  ['arrow_drop_down', undefined, 'icon-arrow_drop_down-outlined'],
  ['fingerprint', undefined, 'icon-fingerprint-outlined'],
  ['map', 'filled', 'icon-map-filled'],
] as const)('an icon button asking for %s %s draws %s from our table', (name, variant, testID) => {
  renderWithProviders(<IconButton icon={drawn(name, variant)} label="Botón" onPress={() => undefined} />);
  expect(screen.getByTestId(testID, { includeHiddenElements: true })).toBeTruthy();
});

test.each(['outlined', 'filled'] as const)('the %s glyph is drawn at the given size', (variant) => {
  renderWithProviders(<Icon name="cake" variant={variant} size={40} color="#1090A6" />);
  const svg = screen.getByTestId(`icon-cake-${variant}`, { includeHiddenElements: true });
  expect(svg.props).toMatchObject({ width: 40, height: 40 });
});

test('an icon is drawn but left out of what screen readers read; the button around it carries the name', () => {
  renderWithProviders(<IconButton icon={drawn('logout')} label="Cerrar" onPress={() => undefined} />);
  expect(screen.getByTestId('icon-logout-outlined', { includeHiddenElements: true })).toBeOnTheScreen();
  // The same query without hidden elements finds nothing, which shows that the glyph is drawn yet
  // absent from the accessibility tree.
  expect(screen.queryByTestId('icon-logout-outlined')).toBeNull();
  expect(screen.getByRole('button', { name: 'Cerrar' })).toBeOnTheScreen();
});
