/*
 * Draws an icon by name from two symbol tables merged into one, leaving the drawing itself to
 * SymbolIcon.
 */
import { loginSymbols, type LoginIconName } from './login_symbols';
import { materialSymbols, type HomeIconName } from './material_symbols';
import { SymbolIcon, type IconVariant } from './symbol_icon';

export type { IconVariant };

export type IconName = LoginIconName | HomeIconName;

/**
 * Merged once, when the module loads. A name present in both tables takes its drawing from
 * `materialSymbols`, which is spread last.
 */
const symbols = { ...loginSymbols, ...materialSymbols };

/** Always decorative: a control with an icon carries the name itself. */
export function Icon({
  name,
  variant,
  size,
  color,
  testID,
}: {
  name: IconName;
  variant?: IconVariant;
  size?: number;
  color?: string;
  testID?: string;
}) {
  return (
    <SymbolIcon
      name={name}
      symbol={symbols[name]}
      variant={variant}
      size={size}
      color={color}
      testID={testID}
    />
  );
}
