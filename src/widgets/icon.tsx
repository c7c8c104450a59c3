import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { loginSymbols, type LoginIconName } from './login_symbols';
import { materialSymbols, type HomeIconName } from './material_symbols';
import { SymbolIcon, type IconVariant } from './symbol_icon';

export type { IconVariant };

export type IconName = LoginIconName | HomeIconName;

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

/** The icons Paper asks for by their MaterialCommunityIcons names. */
const paperIcons: Record<string, IconName> = {
  calendar: 'calendar_today',
  'chevron-left': 'chevron_left',
  'chevron-right': 'chevron_right',
  close: 'close',
  'menu-down': 'arrow_drop_down',
  'menu-up': 'arrow_drop_up',
  check: 'check',
  'arrow-left': 'arrow_back',
};

function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(symbols, name);
}

function resolve(name: string): { name: IconName; variant: IconVariant } | null {
  if (name.endsWith('-filled')) {
    const base = name.slice(0, -'-filled'.length);
    return isIconName(base) ? { name: base, variant: 'filled' } : null;
  }
  if (isIconName(name)) return { name, variant: 'outlined' };
  const mapped = paperIcons[name];
  return mapped === undefined ? null : { name: mapped, variant: 'outlined' };
}

/** `PaperProvider settings`: Paper's icons drawn from our own table, so no icon font ships. */
export const paperIconSettings: NonNullable<ComponentProps<typeof PaperProvider>['settings']> = {
  icon: ({ name, color, size, testID }) => {
    const icon = resolve(String(name));
    if (icon === null) return null;
    return <Icon name={icon.name} variant={icon.variant} size={size} color={color} testID={testID} />;
  },
};
