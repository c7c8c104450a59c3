/*
 * Renders real Paper components under the app theme and reads the styles that reach the elements,
 * so the checks cover the theme and Paper's own defaults together. Other tests compare exported
 * styles and the stored palette directly. The window size comes from a shared mutable object,
 * which the layout cases change and a hook restores after each test.
 */
import { renderHook, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import {
  Appbar,
  Button,
  Card,
  MD3LightTheme,
  Text,
  TextInput,
  type MD3TypescaleKey,
} from 'react-native-paper';

import { tonalPalette as generate } from '../scripts/tonal_palette';
import { contrast } from './test/contrast';
import { renderWithProviders } from './test/render_with_providers';
import {
  appBarStyles,
  bodyText,
  elevatedButton,
  labelText,
  outfit,
  outlinedButton,
  tavironTheme,
  useCompact,
} from './theme';
import { tonalPalette } from './theme_palette';

type Element = ReturnType<typeof screen.getByText>;

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names begin with "mock", so the prefix must stay.
 */
const mockWindow = { width: 390, height: 844, scale: 3, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // Returns the object when called, not when the mock is set up, so a test can change the size by
  // assigning to it.
  default: () => mockWindow,
}));
// Resets just the two fields that tests change; a new test that alters `height` or `scale` must
// add them here.
afterEach(() => Object.assign(mockWindow, { width: 390, fontScale: 1 }));

/**
 * Merges nested style arrays into one object in which later entries win, as React Native does when
 * drawing.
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
  // `toEqual` rejects extra properties, so a line height or letter spacing added to `outfit` would
  // fail here.
  expect(style).toEqual(expected);
});

test('controls take the seed as primary, and an outlined field shows the light slate page and the generated outline', () => {
  expect(tavironTheme().isV3).toBe(true);
  renderWithProviders(
    <>
      <Button mode="text">Ver más</Button>
      <TextInput mode="outlined" label="Nota" />
    </>,
  );
  expect(styleOf(screen.getByText('Ver más'))).toMatchObject({ color: '#1090A6' });
  // Tonal-spot roles generated from the seed.
  expect(styleOf(screen.getByTestId('text-input-outline'))).toMatchObject({
    backgroundColor: '#F1F5F9',
    borderColor: '#6f797b',
  });
});

test('the shipped palette is the one the tonal-palette rules give for the seed today', () => {
  // The stored palette is data that can fall behind its generator. Changing the seed or the rules
  // without regenerating it fails here.
  expect(tonalPalette).toEqual(generate());
});

test('every text variant is Plus Jakarta Sans, keeping the type scale', () => {
  // The `default` entry is not a variant that a text can ask for, so it is left out.
  const variants = Object.keys(MD3LightTheme.fonts).filter((key) => key !== 'default') as MD3TypescaleKey[];
  renderWithProviders(
    <>
      {variants.map((variant) => (
        <Text key={variant} variant={variant}>
          {variant}
        </Text>
      ))}
    </>,
  );
  // Guards the loop below: if Paper added or dropped a variant, the count would show it.
  expect(variants).toHaveLength(15);
  for (const variant of variants) {
    const base = MD3LightTheme.fonts[variant];
    // Each weight is a font family of its own, so the family must follow the variant's weight: 500
    // takes Medium, anything else Regular. Sizes are compared with Paper's base theme.
    expect(styleOf(screen.getByText(variant))).toMatchObject({
      fontFamily: base.fontWeight === '500' ? 'PlusJakartaSans_500Medium' : 'PlusJakartaSans_400Regular',
      fontSize: base.fontSize,
    });
  }
  // Fixed numbers for two variants, since the loop would simply follow a change in Paper's own
  // scale.
  expect(styleOf(screen.getByText('bodyLarge'))).toMatchObject({ fontSize: 16, fontWeight: '400' });
  expect(styleOf(screen.getByText('labelLarge'))).toMatchObject({ fontSize: 14, fontWeight: '500' });
});

test('app bar: white, flat, title in Outfit 20 heavy', () => {
  renderWithProviders(
    <Appbar.Header style={appBarStyles.bar}>
      <Appbar.Content title="Mis Fórmulas" titleStyle={appBarStyles.title} />
    </Appbar.Header>,
  );
  expect(styleOf(screen.getByTestId('appbar-header'))).toMatchObject({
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
  // With no variant the regular face is expected; titleMedium has weight 500 and so takes the
  // medium one.
  expect(styleOf(screen.getByText('Hola'))).toMatchObject({
    fontFamily: variant === undefined ? 'PlusJakartaSans_400Regular' : 'PlusJakartaSans_500Medium',
    color: '#0F172A',
  });
});

test('an elevated button: full-width teal, radius 14, with its white Outfit 16 label', () => {
  renderWithProviders(<Button {...elevatedButton}>Ingresar</Button>);
  expect(styleOf(screen.getByTestId('button-container'))).toMatchObject({
    backgroundColor: '#1090A6',
    borderRadius: 14,
    alignSelf: 'stretch',
  });
  // The label carries the vertical margin, so the button's height follows from its text and this
  // spacing.
  expect(styleOf(screen.getByText('Ingresar'))).toMatchObject({
    fontFamily: 'Outfit_700Bold',
    fontSize: 16,
    marginVertical: 16,
    color: '#FFFFFF',
  });
});

test.each([
  ['an elevated', elevatedButton],
  ['an outlined', outlinedButton],
] as const)('%s button, disabled, keeps its label at 4.5:1 on what lies beneath it', (_, props) => {
  // The card gives a button without a fill a known background to be measured against.
  renderWithProviders(
    <Card>
      <Card.Content>
        <Button {...props} disabled>
          Ingresar
        </Button>
      </Card.Content>
    </Card>,
  );
  const label = styleOf(screen.getByText('Ingresar')).color;
  const own = styleOf(screen.getByTestId('button-container')).backgroundColor;
  // An outlined button may be transparent, and then the card's colour is what the label is read
  // on. `contrast` throws for a colour that is not opaque, so a translucent label or background
  // fails as well.
  const beneath = own === 'transparent' ? styleOf(screen.getByTestId('card-container')).backgroundColor : own;
  // 4.5:1 is the WCAG AA minimum for normal-size text.
  expect(contrast(label, beneath)).toBeGreaterThanOrEqual(4.5);
});

// Width divided by font scale gives 390, 206, 206, about 339 and about 277. The cases expect a
// compact layout at 277 and below and a normal one at 339 and above, so enlarged text counts like
// a narrower screen.
test.each([
  ['a phone', 390, 1, false],
  ['a phone at 200 % zoom', 206, 1, true],
  ['a phone at font scale 2', 412, 2, true],
  ['a phone at font scale 1.15', 390, 1.15, false],
  ['a small phone at font scale 1.3', 360, 1.3, true],
])('on %s the layout is compact: %s', (_, width, fontScale, compact) => {
  // Must come before the hook is rendered, because nothing tells a mounted hook that the mocked
  // window changed.
  Object.assign(mockWindow, { width, fontScale });
  expect(renderHook(() => useCompact()).result.current).toBe(compact);
});

test.each([
  ['bodyText', 'without a variant', undefined, bodyText],
  ['labelText', 'as labelLarge', 'labelLarge', labelText],
] as const)('%s draws a text as Paper draws its Text %s', (_name, _how, variant, style) => {
  renderWithProviders(<Text variant={variant}>Paper</Text>);
  // Compares the whole flattened style, so any property Paper sets and the exported style lacks,
  // or the reverse, fails.
  expect(styleOf(screen.getByText('Paper'))).toEqual(style);
});
