import { colors } from '../theme';
import { Glyph } from './glyph';
import { loginSymbols, type LoginIconName, type SymbolPaths } from './login_symbols';

export type IconVariant = 'outlined' | 'filled';

interface Drawing {
  variant?: IconVariant;
  size?: number;
  color?: string;
  testID?: string;
}

/** One glyph; always decorative: a control with an icon carries the name itself. */
export function SymbolIcon({
  name,
  symbol,
  variant = 'outlined',
  size = 24,
  color = colors.text,
  testID,
}: Drawing & { name: string; symbol: SymbolPaths }) {
  return (
    <Glyph
      viewBox={symbol.viewBox}
      paths={symbol[variant]}
      size={size}
      color={color}
      testID={testID ?? `icon-${name}-${variant}`}
    />
  );
}

/** An icon of the login and its date dialog, from their own small table. */
export function LoginIcon({ name, ...drawing }: Drawing & { name: LoginIconName }) {
  return <SymbolIcon name={name} symbol={loginSymbols[name]} {...drawing} />;
}
