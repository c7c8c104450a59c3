import type { ReactElement } from 'react';
import { StyleSheet, type RefreshControlProps } from 'react-native';
import { Button } from 'react-native-paper';

import { elevatedButton } from '../theme';
import { tonalPalette } from '../theme_palette';
import { EstadoVacio } from './estados_vacios';

/**
 * What a tab shows instead of its empty state when the list could not be loaded: the failure's
 * message and a button that runs the same load again.
 */
export function EstadoError({
  titulo,
  mensaje,
  onReintentar,
  refreshControl,
}: {
  titulo: string;
  mensaje: string;
  onReintentar: () => void;
  refreshControl?: ReactElement<RefreshControlProps>;
}) {
  return (
    <EstadoVacio icono="cloud_off" titulo={titulo} mensaje={mensaje} refreshControl={refreshControl}>
      <Button
        {...elevatedButton}
        // White on the brand teal reaches only 3.8:1; the scheme's primary tone gives 6.5:1.
        buttonColor={tonalPalette.primary}
        style={[elevatedButton.style, styles.boton]}
        onPress={onReintentar}
      >
        Reintentar
      </Button>
    </EstadoVacio>
  );
}

const styles = StyleSheet.create({
  boton: { marginTop: 24 },
});
