import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { renderWithProviders } from './test/render_with_providers';
import { appBarStyles, elevatedButton, inputField, outfit, tavironTheme } from './theme';
import { tonalPalette as generate } from '../scripts/tonal_palette';
import { tonalPalette } from './theme_palette';

test.each([
  [outfit(18), { fontFamily: 'Outfit_700Bold', fontSize: 18, fontWeight: '700', color: '#0F172A' }],
  [outfit(13, { color: '#1090A6' }), { fontFamily: 'Outfit_700Bold', fontSize: 13, fontWeight: '700', color: '#1090A6' }],
  [outfit(26, { weight: 800 }), { fontFamily: 'Outfit_800ExtraBold', fontSize: 26, fontWeight: '800', color: '#0F172A' }],
])('outfit sets only family, size, weight and colour', (style, expected) => {
  expect(style).toEqual(expected);
});

test('primary is the seed itself and the page is light slate', () => {
  const theme = tavironTheme();
  expect(theme.isV3).toBe(true);
  expect(theme.colors.primary).toBe('#1090A6');
  expect(theme.colors.background).toBe('#F1F5F9');
  // Tonal-spot roles generated from the seed.
  expect(theme.colors.secondary).toBe('#4b6268');
  expect(theme.colors.outline).toBe('#6f797b');
});

test('the shipped palette is the one the tonal-palette rules give for the seed today', () => {
  expect(tonalPalette).toEqual(generate());
});

test('every text variant is Plus Jakarta Sans, keeping the type scale', () => {
  const { fonts } = tavironTheme();
  expect(Object.keys(fonts)).toHaveLength(16);
  for (const font of Object.values(fonts)) {
    expect(font.fontFamily).toBe(font.fontWeight === '500' ? 'PlusJakartaSans_500Medium' : 'PlusJakartaSans_400Regular');
  }
  expect(fonts.bodyLarge).toMatchObject({ fontSize: 16, fontWeight: '400' });
  expect(fonts.labelLarge).toMatchObject({ fontSize: 14, fontWeight: '500' });
});

test('input fields: white, radius 14, slate outline at rest, teal on focus', () => {
  expect(inputField).toMatchObject({
    mode: 'outlined',
    outlineColor: '#CBD5E1',
    activeOutlineColor: '#1090A6',
    outlineStyle: { borderRadius: 14 },
    style: { backgroundColor: '#FFFFFF' },
  });
});

test('app bar: white, flat, title at the start in Outfit 20 heavy', () => {
  expect(appBarStyles.bar).toEqual({ backgroundColor: '#FFFFFF' });
  expect(appBarStyles.title).toEqual({ fontFamily: 'Outfit_800ExtraBold', fontSize: 20, fontWeight: '800', color: '#0F172A' });
});

test('elevated button: teal, white label in Outfit 16 of no colour of its own, radius 14', () => {
  expect(elevatedButton).toMatchObject({ buttonColor: '#1090A6', textColor: '#FFFFFF', style: { borderRadius: 14 } });
  expect(elevatedButton.labelStyle).toMatchObject({ fontFamily: 'Outfit_700Bold', fontSize: 16, marginVertical: 16 });
  expect(elevatedButton.labelStyle).not.toHaveProperty('color');
});

test.each([
  ['no variant', undefined],
  ['a variant', 'titleMedium'],
] as const)('a text with %s and no style of its own is Plus Jakarta Sans in dark slate', (_, variant) => {
  renderWithProviders(<Text variant={variant}>Hola</Text>);
  expect(StyleSheet.flatten(screen.getByText('Hola').props.style)).toMatchObject({
    fontFamily: variant === undefined ? 'PlusJakartaSans_400Regular' : 'PlusJakartaSans_500Medium',
    color: '#0F172A',
  });
});

test('an elevated button keeps its white Outfit label', () => {
  renderWithProviders(<Button {...elevatedButton}>Ingresar</Button>);
  expect(StyleSheet.flatten(screen.getByText('Ingresar').props.style)).toMatchObject({
    fontFamily: 'Outfit_700Bold',
    fontSize: 16,
    color: '#FFFFFF',
  });
});
