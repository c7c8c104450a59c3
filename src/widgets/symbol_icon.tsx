import { colors } from '@/theme';

import { Glyph } from './glyph';
import type { SymbolPaths } from './login_symbols';

export type IconVariant = 'outlined' | 'filled';

export interface Drawing {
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
