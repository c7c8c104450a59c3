import { useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { rememberOpener } from '@/accessibility/return_focus';
import type { MapaDispensadoresModule, MapaDispensadoresProps } from '@/map/mapa_dispensadores.types';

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
  // As the real map's pins, each notes itself as the opener of the sheet it opens.
  const pins = useRef<{ current: View | null }[]>([]);
  const pin = (index: number) => (pins.current[index] ??= { current: null });
  if (!fakeMap.drawable) return <>{sinMapa}</>;
  return (
    <View testID="dispenser-map">
      {ubicados.map((dispensador, index) => (
        <Pressable
          key={index}
          ref={(view) => {
            pin(index).current = view;
          }}
          accessibilityRole="button"
          accessibilityLabel={`Pin ${dispensador.name}`}
          onPress={() => {
            rememberOpener(pin(index));
            onSelect(dispensador);
          }}
        >
          <Text>{dispensador.enLinea ? 'pin en línea' : 'pin fuera de servicio'}</Text>
        </Pressable>
      ))}
    </View>
  );
}

// Held to the renderers' one type, so that the tests' stand-in drifts no more than they can.
({ MapaDispensadores, prefetchMapLibrary, useMapLibraryIn }) satisfies MapaDispensadoresModule;
