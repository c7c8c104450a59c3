/*
 * Pins the look of the app: its fonts, colours, type scale and compact breakpoint. Some tests
 * compare plain theme values; others render kit components through `renderWithProviders` and read
 * the flattened style off the resulting element, so a kit component that stops following the theme
 * fails too. The window size comes from one shared mutable object that replaces React Native's
 * hook; the compact-layout test changes it and a hook puts it back after each test.
 */
import { renderHook, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppBar } from '@/kit/app_bar';
import { Button } from '@/kit/button';
import { Card } from '@/kit/card';
import { OutlinedTextField } from '@/kit/outlined_text_field';
import { Text } from '@/kit/text';
import { contrast } from '@/test/contrast';
import { renderWithProviders } from '@/test/render_with_providers';

import { bodyText, labelText, outfit, tavironTheme, typeScale, useCompact, type TypeVariant } from './theme';
import { tonalPalette } from './theme_palette';
import { tonalPalette as generate } from '../scripts/tonal_palette';

type Element = ReturnType<typeof screen.getByText>;

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with `mock`, so the prefix has to stay.
 */
const mockWindow = { width: 390, height: 844, scale: 3, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // Reads the object at call time, so tests must change its fields in place.
  default: () => mockWindow,
}));
afterEach(() => Object.assign(mockWindow, { width: 390, fontScale: 1 }));

/**
 * Flattening merges nested style arrays with later entries winning, which gives the values that
 * take effect.
 */
const styleOf = (element: Element) => StyleSheet.flatten(element.props.style);

test.each([
  [outfit(18), { fontFamily: 'Outfit_700Bold', fontSize: 18, fontWeight: '700', color: '#0F172A' }],
  [
    outfit(13, { color: '#1090A6' }),
    { fontFamily: 'Outfit_700Bold', fontSize: 13, fontWeight: '700', color: '#1090A6' },
  ],
  [
    outfit(26, { weight: 800 }),
    { fontFamily: 'Outfit_800ExtraBold', fontSize: 26, fontWeight: '800', color: '#0F172A' },
  ],
])('outfit sets only family, size, weight and colour', (style, expected) => {
  // Equality over the whole object, so an extra key such as a line height fails; callers rely on
  // adding their own.
  expect(style).toEqual(expected);
});

test('controls take the seed as primary, and an outlined field is white with its slate outline', () => {
  expect(tavironTheme().colors.primary).toBe('#1090A6');
  renderWithProviders(
    <>
      <Button variant="text" label="Ver más" onPress={() => undefined} />
      <OutlinedTextField label="Nota" />
    </>,
  );
  expect(styleOf(screen.getByText('Ver más'))).toMatchObject({ color: '#1090A6' });
  expect(styleOf(screen.getByTestId('text-field-outline', { includeHiddenElements: true }))).toMatchObject({
    backgroundColor: '#FFFFFF',
    borderColor: '#CBD5E1',
  });
  // Tonal-spot roles generated from the seed, for what the palette leaves open.
  expect(tavironTheme().colors.errorText).toBe('#ba1a1a');
});

test('the shipped palette is the one the tonal-palette rules give for the seed today', () => {
  // Recomputes the palette and compares it with the stored constants, so changing the generator
  // without updating them fails here.
  expect(tonalPalette).toEqual(generate());
});

/** Material 3's type scale: size and weight of each of its fifteen styles. */
const MD3_SCALE: Record<TypeVariant, [number, '400' | '500']> = {
  displayLarge: [57, '400'],
  displayMedium: [45, '400'],
  displaySmall: [36, '400'],
  headlineLarge: [32, '400'],
  headlineMedium: [28, '400'],
  headlineSmall: [24, '400'],
  titleLarge: [22, '400'],
  titleMedium: [16, '500'],
  titleSmall: [14, '500'],
  labelLarge: [14, '500'],
  labelMedium: [12, '500'],
  labelSmall: [11, '500'],
  bodyLarge: [16, '400'],
  bodyMedium: [14, '400'],
  bodySmall: [12, '400'],
};

test('every text variant is Plus Jakarta Sans, keeping the type scale', () => {
  const variants = Object.keys(typeScale) as TypeVariant[];
  renderWithProviders(
    <>
      {variants.map((variant) => (
        <Text key={variant} variant={variant}>
          {variant}
        </Text>
      ))}
    </>,
  );
  // The loop below walks the theme's own keys, so a variant dropped from the scale would go
  // unchecked without this count.
  expect(variants).toHaveLength(15);
  for (const variant of variants) {
    const [fontSize, fontWeight] = MD3_SCALE[variant];
    expect(styleOf(screen.getByText(variant))).toMatchObject({
      fontFamily: fontWeight === '500' ? 'PlusJakartaSans_500Medium' : 'PlusJakartaSans_400Regular',
      fontSize,
      color: '#0F172A',
    });
  }
  // The loop leaves the weight out of its match; these two check it for one regular and one medium
  // variant.
  expect(styleOf(screen.getByText('bodyLarge'))).toMatchObject({ fontSize: 16, fontWeight: '400' });
  expect(styleOf(screen.getByText('labelLarge'))).toMatchObject({ fontSize: 14, fontWeight: '500' });
});

test('app bar: white, flat, title in Outfit 20 heavy', () => {
  renderWithProviders(<AppBar title="Mis Fórmulas" />);
  expect(styleOf(screen.getByTestId('app-bar'))).toMatchObject({
    backgroundColor: '#FFFFFF',
    elevation: 0,
  });
  expect(styleOf(screen.getByRole('header', { name: 'Mis Fórmulas' }))).toMatchObject({
    fontFamily: 'Outfit_800ExtraBold',
    fontSize: 20,
    fontWeight: '800',
    color: '#0F172A',
  });
});

test.each([
  ['no variant', undefined],
  ['a variant', 'titleMedium'],
] as const)('a text with %s and no style of its own is Plus Jakarta Sans in dark slate', (_, variant) => {
  renderWithProviders(<Text variant={variant}>Hola</Text>);
  expect(styleOf(screen.getByText('Hola'))).toMatchObject({
    fontFamily: variant === undefined ? 'PlusJakartaSans_400Regular' : 'PlusJakartaSans_500Medium',
    color: '#0F172A',
  });
});

test('an elevated button: full-width teal, radius 14, with its white Outfit 16 label', () => {
  renderWithProviders(<Button label="Ingresar" onPress={() => undefined} />);
  expect(styleOf(screen.getByRole('button', { name: 'Ingresar' }))).toMatchObject({
    backgroundColor: '#1090A6',
    borderRadius: 14,
    alignSelf: 'stretch',
  });
  expect(styleOf(screen.getByText('Ingresar'))).toMatchObject({
    fontFamily: 'Outfit_700Bold',
    fontSize: 16,
    marginVertical: 16,
    color: '#FFFFFF',
  });
});

test.each([
  ['an elevated', 'elevated'],
  ['an outlined', 'outlined'],
  ['a text', 'text'],
] as const)('%s button, disabled, keeps its label at 4.5:1 on what lies beneath it', (_, variant) => {
  renderWithProviders(
    <Card>
      <Button variant={variant} label="Ingresar" onPress={() => undefined} disabled />
    </Card>,
  );
  const label = styleOf(screen.getByText('Ingresar')).color;
  // The first fill found from the button outwards.
  let beneath = 'transparent';
  // Climbs from the button through its parents until one has a fill. A button with its own
  // background stops at once; one without goes on to the card around it. The root has no parent,
  // so the climb ends there at the latest.
  for (let node = screen.getByRole('button', { name: 'Ingresar' }); beneath === 'transparent';) {
    beneath = String(styleOf(node)?.backgroundColor ?? 'transparent');
    if (node.parent === null) break;
    node = node.parent;
  }
  expect(contrast(label, beneath)).toBeGreaterThanOrEqual(4.5);
});

// The width is divided by the font scale and compared with 320: 412 / 2 = 206 is compact, 390 /
// 1.15 ≈ 339 is not, and 360 / 1.3 ≈ 277 is.
test.each([
  ['a phone', 390, 1, false],
  ['a phone at 200 % zoom', 206, 1, true],
  ['a phone at font scale 2', 412, 2, true],
  ['a phone at font scale 1.15', 390, 1.15, false],
  ['a small phone at font scale 1.3', 360, 1.3, true],
])('on %s the layout is compact: %s', (_, width, fontScale, compact) => {
  // Set before the hook renders, since changing the object triggers no new render.
  Object.assign(mockWindow, { width, fontScale });
  expect(renderHook(() => useCompact()).result.current).toBe(compact);
});

test.each([
  ['bodyText', 'without a variant', undefined, bodyText],
  ['labelText', 'as labelLarge', 'labelLarge', labelText],
] as const)('%s draws a text as the kit draws its Text %s', (_name, _how, variant, style) => {
  renderWithProviders(<Text variant={variant}>Kit</Text>);
  // Strict equality both ways: these constants stand in for the kit's Text where it isn't used, so
  // a property added on either side alone must fail.
  expect(styleOf(screen.getByText('Kit'))).toEqual(style);
});
