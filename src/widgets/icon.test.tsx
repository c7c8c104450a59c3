/*
 * Checks how icon names asked for by Paper's `IconButton` end up as glyphs of our table, and that
 * the glyphs keep their size and stay hidden from screen readers. The test ids, built from the
 * resolved name and variant, show which drawing was picked.
 */
import { screen } from '@testing-library/react-native';
import { IconButton } from 'react-native-paper';

import { Icon } from './icon';
import { renderWithProviders } from '../test/render_with_providers';

// The first two names go through the Paper mapping, `fingerprint` is already ours, and
// `map-filled` loses its suffix to pick the filled variant.
test.each([
  ['chevron-left', 'icon-chevron_left-outlined'],
  ['menu-down', 'icon-arrow_drop_down-outlined'],
  ['fingerprint', 'icon-fingerprint-outlined'],
  ['map-filled', 'icon-map-filled'],
])('Paper asking for %s draws %s from our table', (name, testID) => {
  renderWithProviders(<IconButton icon={name} testID="button" />);
  expect(screen.getByTestId(testID, { includeHiddenElements: true })).toBeTruthy();
});

test('a name Paper knows but we do not draws nothing instead of failing', () => {
  renderWithProviders(<IconButton icon="camera" testID="button" />);
  // Hidden elements are included, as otherwise this would pass even with an icon drawn.
  expect(screen.queryByTestId(/^icon-/, { includeHiddenElements: true })).toBeNull();
});

test.each(['outlined', 'filled'] as const)('the %s glyph is drawn at the given size', (variant) => {
  renderWithProviders(<Icon name="cake" variant={variant} size={40} color="#1090A6" />);
  const svg = screen.getByTestId(`icon-cake-${variant}`, { includeHiddenElements: true });
  expect(svg.props).toMatchObject({ width: 40, height: 40 });
});

test('an icon is drawn but left out of what screen readers read; the button around it carries the name', () => {
  renderWithProviders(<IconButton icon="close" accessibilityLabel="Cerrar" />);
  expect(screen.getByTestId('icon-close-outlined', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(screen.queryByTestId('icon-close-outlined')).toBeNull();
  expect(screen.getByRole('button', { name: 'Cerrar' })).toBeOnTheScreen();
});
