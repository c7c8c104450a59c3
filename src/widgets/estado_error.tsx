import type { ReactElement } from 'react';
import { StyleSheet, type RefreshControlProps } from 'react-native';
import { Button } from 'react-native-paper';

import { outlinedButton, readableElevatedButton } from '../theme';
import { EstadoVacio } from './estados_vacios';

/**
 * What a tab shows instead of its empty state when the list could not be loaded: the failure's
 * message and a button that runs the same load again. When the session is no longer taken, a
 * second button signs out, since loading again cannot help.
 */
export function EstadoError({
  titulo,
  mensaje,
  onReintentar,
  onVolverAIngresar,
  refreshControl,
}: {
  titulo: string;
  mensaje: string;
  onReintentar: () => void;
  onVolverAIngresar?: () => void;
  refreshControl?: ReactElement<RefreshControlProps>;
}) {
  return (
    <EstadoVacio icono="cloud_off" titulo={titulo} mensaje={mensaje} refreshControl={refreshControl}>
      <Button
        {...readableElevatedButton}
        style={[readableElevatedButton.style, styles.boton]}
        onPress={onReintentar}
      >
        Reintentar
      </Button>
      {onVolverAIngresar !== undefined && (
        <Button {...outlinedButton} style={styles.segundo} onPress={onVolverAIngresar}>
          Volver a ingresar
        </Button>
      )}
    </EstadoVacio>
  );
}

const styles = StyleSheet.create({
  boton: { marginTop: 24 },
  segundo: { marginTop: 12, alignSelf: 'stretch', borderRadius: 14 },
});
