import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { colors } from '../theme_base';
import { Glyph } from './glyph';
import { materialSymbols, type IconName } from './material_symbols';

export type { IconName };

export type IconVariant = 'outlined' | 'filled';

/** Always decorative: a control with an icon carries the name itself. */
export function Icon({
  name,
  variant = 'outlined',
  size = 24,
  color = colors.text,
  testID,
}: {
  name: IconName;
  variant?: IconVariant;
  size?: number;
  color?: string;
  testID?: string;
}) {
  const symbol = materialSymbols[name];
  return (
    <Glyph viewBox={symbol.viewBox} paths={symbol[variant]} size={size} color={color} testID={testID ?? `icon-${name}-${variant}`} />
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
  return Object.prototype.hasOwnProperty.call(materialSymbols, name);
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
