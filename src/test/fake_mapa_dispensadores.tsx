import { Pressable, Text, View } from 'react-native';

import type { MapaDispensadoresModule, MapaDispensadoresProps } from '../map/mapa_dispensadores.types';

/**
 * Stands in for the map renderer, whose native package cannot load under Jest:
 * one button per pin, named after its dispenser. Every test file gets it from native_fakes.ts.
 */
export function prefetchMapLibrary(): () => void {
  return () => undefined;
}

export function useMapLibraryIn(): boolean {
  return false;
}

/** Set `drawable` false for a browser that cannot draw the map: its stand-in is shown. */
export const fakeMap = { drawable: true };

export function MapaDispensadores({ ubicados, onSelect, sinMapa }: MapaDispensadoresProps) {
  if (!fakeMap.drawable) return <>{sinMapa}</>;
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

// Held to the renderers' one type, so that the tests' stand-in drifts no more than they can.
({ MapaDispensadores, prefetchMapLibrary, useMapLibraryIn }) satisfies MapaDispensadoresModule;
