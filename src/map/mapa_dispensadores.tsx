import {
  Camera,
  Map,
  Marker,
  TransformRequestManager,
  type InitialViewState,
  type ViewStateChangeEvent,
} from '@maplibre/maplibre-react-native';
import { useRef, useState } from 'react';
import { type AccessibilityActionEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';

import { rememberOpener } from '@/accessibility/return_focus';
import { config } from '@/config';
import { Icon } from '@/widgets/icon';

import { MapAttribution } from './map_attribution';
import {
  INITIAL_ZOOM,
  MAP_LABEL,
  mapPosition,
  mapStyle,
  PIN_SIZE,
  PIN_TARGET,
  pinColor,
  pinLabel,
} from './map_style';
import type { MapaDispensadoresModule, MapaDispensadoresProps } from './mapa_dispensadores.types';

const ACTIVATE = [{ name: 'activate' }];

const USER_AGENT = 'maplibre-react-native (com.taviron.care)';

function escapeRegex(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

let userAgentSet = false;

function setTileUserAgent(): void {
  if (userAgentSet) return;
  userAgentSet = true;
  TransformRequestManager.addHeader({
    id: 'tile-user-agent',
    match: `^${escapeRegex(config().tileOrigin)}/`,
    name: 'User-Agent',
    value: USER_AGENT,
  });
}

/** The native map library is part of the app's bundle: nothing to fetch. */
export function prefetchMapLibrary(): () => void {
  return () => undefined;
}

/** The map is made when its tab is first shown. */
export function useMapLibraryIn(): boolean {
  return false;
}

export function MapaDispensadores({ ubicados, onSelect }: MapaDispensadoresProps) {
  // Only the first view is set here; later renders leave the camera where the user put it.
  const [initialViewState] = useState<InitialViewState>(() => {
    setTileUserAgent();
    return { center: mapPosition(ubicados[0]), zoom: INITIAL_ZOOM, bearing: 0 };
  });
  // Native markers stay upright; turn them with the map as the web ones do.
  const [bearing, setBearing] = useState(0);
  const onRegion = (event: NativeSyntheticEvent<ViewStateChangeEvent>) =>
    setBearing(event.nativeEvent.bearing);
  // Each pin's view, for the focus to come back to once its sheet has closed.
  const pins = useRef<{ current: View | null }[]>([]);
  const pin = (index: number) => (pins.current[index] ??= { current: null });
  const select = (index: number) => {
    rememberOpener(pin(index));
    onSelect(ubicados[index]);
  };

  return (
    <View style={styles.fill}>
      <Map
        style={styles.fill}
        accessibilityLabel={MAP_LABEL}
        mapStyle={mapStyle()}
        attribution={false}
        logo={false}
        compass={false}
        onRegionIsChanging={onRegion}
        onRegionDidChange={onRegion}
      >
        <Camera initialViewState={initialViewState} />
        {ubicados.map((dispensador, index) => (
          <Marker key={index} lngLat={mapPosition(dispensador)} anchor="center" onPress={() => select(index)}>
            <View
              ref={(view) => {
                pin(index).current = view;
              }}
              style={[styles.pin, { transform: [{ rotate: `${-bearing}deg` }] }]}
              accessible
              accessibilityRole="button"
              accessibilityLabel={pinLabel(dispensador)}
              // A screen reader's double tap reaches this view, not the marker's touch handling.
              accessibilityActions={ACTIVATE}
              onAccessibilityAction={(event: AccessibilityActionEvent) => {
                if (event.nativeEvent.actionName === 'activate') select(index);
              }}
            >
              <Icon
                name="location_on"
                variant="filled"
                size={PIN_SIZE}
                color={pinColor(dispensador.enLinea)}
              />
            </View>
          </Marker>
        ))}
      </Map>
      <MapAttribution />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pin: { width: PIN_TARGET, height: PIN_TARGET, alignItems: 'center', justifyContent: 'center' },
});

// Both renderers answer to one type, so that either drifting fails both type checks.
({ MapaDispensadores, prefetchMapLibrary, useMapLibraryIn }) satisfies MapaDispensadoresModule;
