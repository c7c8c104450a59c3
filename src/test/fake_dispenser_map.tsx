import { Pressable, Text, View } from 'react-native';

import type { DispenserMapProps } from '../map/dispenser_map.types';

/**
 * Stands in for the map renderer, whose native package cannot load under Jest:
 * one button per pin, named after its dispenser. Every test file gets it from native_fakes.ts.
 */
export function prefetchMapLibrary(): void {}

export function DispenserMap({ ubicados, onSelect }: DispenserMapProps) {
  return (
    <View testID="dispenser-map">
      {ubicados.map((dispensador, index) => (
        <Pressable
          key={index}
          accessibilityRole="button"
          accessibilityLabel={`Pin ${dispensador.name}`}
          onPress={() => onSelect(dispensador)}
        >
          <Text>{dispensador.enLinea ? 'pin en línea' : 'pin fuera de servicio'}</Text>
        </Pressable>
      ))}
    </View>
  );
}
