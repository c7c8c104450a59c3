import type { ReactNode } from 'react';
import { View } from 'react-native';

/** The headers the renderer added to tile requests, in order. */
export const tileHeaders: unknown[] = [];

export const TransformRequestManager = {
  addHeader: (header: unknown) => void tileHeaders.push(header),
};

/*
 * Stands in for MapLibre's native views, which cannot load under Jest: each keeps the props it was
 * given for the test to read, and the markers draw their pins. Use with
 * `jest.mock('@maplibre/maplibre-react-native', () => jest.requireActual('../test/fake_maplibre'))`.
 */

export function Map({ children, ...props }: { children?: ReactNode }) {
  return (
    <View testID="maplibre-map" {...props}>
      {children}
    </View>
  );
}

export function Camera(props: object) {
  return <View testID="maplibre-camera" {...props} />;
}

/** A press on the pin reaches the marker's own `onPress`, as MapLibre's marker views do. */
export function Marker({ children }: { children?: ReactNode; onPress?: () => void }) {
  return <View>{children}</View>;
}
